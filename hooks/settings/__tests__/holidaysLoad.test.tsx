import { renderHook, waitFor } from '@testing-library/react-native';

import { queryWrapper } from '@/hooks/__fixtures__/queryWrapper';

import { useHolidays } from '../useHolidays';

jest.mock('@/lib/app/settingsServices', () => ({ listHolidays: jest.fn(), addHolidayRow: jest.fn(), removeHolidayRow: jest.fn() }));
const { listHolidays } = jest.requireMock('@/lib/app/settingsServices') as { listHolidays: jest.Mock };

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the holiday list that cannot be read', () => {
  it.each([
    ['offline, in a browser', 'warn', { message: 'TypeError: Failed to fetch', details: '', hint: '', code: '' }],
    ['offline, on a phone', 'warn', new TypeError('Network request failed')],
    ['refused by the backend', 'error', { message: 'permission denied for table user_holidays', code: '42501' }],
  ])('%s is logged with console.%s', async (_label, level, failure) => {
    listHolidays.mockRejectedValueOnce(failure);
    renderHook(() => useHolidays('u1', (key) => key), { wrapper: queryWrapper().wrapper });
    const [logged, quiet] = level === 'warn' ? [console.warn, console.error] : [console.error, console.warn];
    await waitFor(() => expect(logged).toHaveBeenCalledWith('[AJUSTES]', 'Failed to load holidays:', failure));
    expect(quiet).not.toHaveBeenCalled();
  });
});
