import { notifyManager } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { queryWrapper } from '@/hooks/__fixtures__/queryWrapper';
import { invalidateSubjects } from '@/hooks/core/subjects';
import type { BackendPayConfig } from '@/lib/domain/settings/paySettings';
import { createTestStore, type TestStore } from '@/lib/store/__fixtures__/testStore';
import { USER_HOLIDAYS_CACHE_KEY, USER_SETTINGS_KEY } from '@/lib/store/keys';

import { usePaySettings } from '../usePaySettings';

jest.mock('expo-router', () => {
  const React = jest.requireActual('react');
  return { useFocusEffect: (effect: () => void | (() => void)) => React.useEffect(effect, [effect]) };
});
jest.mock('@/hooks/store/useRecordStore', () => ({ useRecordStore: () => mockCurrent.store }));
const mockCurrent = { store: null as unknown as TestStore['store'] };

notifyManager.setNotifyFunction((fn) => act(fn));

const RATE = { trip_type: 'INTERNACIONAL', percent: 100, amount: 80 };

let t: TestStore;

function mount(fetchBackend: (userId: string) => Promise<BackendPayConfig>) {
  const cache = queryWrapper();
  const hook = renderHook(() => usePaySettings(fetchBackend), { wrapper: cache.wrapper });
  return { ...hook, client: cache.client };
}

beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  t = createTestStore();
  mockCurrent.store = t.store;
  await t.put(USER_SETTINGS_KEY, { payment_mode: 'km', price_per_km: '0,25', base_city: 'Zaragoza' });
  await t.put(USER_HOLIDAYS_CACHE_KEY, ['2025-05-01']);
});

afterEach(() => jest.restoreAllMocks());

describe('the pay settings of the home screen', () => {
  it('come from the settings record and the holiday cache when the backend cannot be read', async () => {
    const fetchBackend = jest.fn().mockRejectedValue(new Error('sin red'));
    const { result } = mount(fetchBackend);
    await waitFor(() => expect(fetchBackend).toHaveBeenCalledWith('u1'));
    expect(result.current).toMatchObject({ paymentMode: 'km', pricePerKmNacional: 0.25, holidays: ['2025-05-01'] });
    expect(result.current.customRates).not.toEqual([RATE]);
    expect(result.current.base?.baseCity).toBe('Zaragoza');
  });

  it('take the backend rates and holidays over the device values when they can be read', async () => {
    const { result } = mount(async () => ({ rates: [RATE], dayExtras: null, holidays: ['2025-12-25'] }));
    await waitFor(() => expect(result.current.holidays).toEqual(['2025-12-25']));
    expect(result.current).toMatchObject({ paymentMode: 'km', customRates: [RATE] });
  });

  it('follow a change of the settings made elsewhere', async () => {
    const { result, client } = mount(async () => ({ rates: [], dayExtras: null, holidays: [] }));
    await waitFor(() => expect(result.current.paymentMode).toBe('km'));
    await t.store.updateUserSettings((s) => ({ ...s, payment_mode: 'viaje' }));
    await act(async () => invalidateSubjects(client, ['settings']));
    await waitFor(() => expect(result.current.paymentMode).toBe('viaje'));
  });

  it('keep what they held when no settings record can be read', async () => {
    const { result, client } = mount(async () => ({ rates: [], dayExtras: null, holidays: [] }));
    await waitFor(() => expect(result.current.paymentMode).toBe('km'));
    await t.device.setItem(t.key(USER_SETTINGS_KEY), '{not json');
    await act(async () => invalidateSubjects(client, ['settings']));
    expect(result.current).toMatchObject({ paymentMode: 'km', pricePerKmNacional: 0.25 });
  });
});
