import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ZERO_DAY_EXTRAS } from '@/lib/domain/allowances/types';
import type { BackendConfig } from '@/lib/domain/shift/editorSettings';
import { createTestStore, failNext, type TestStore } from '@/lib/store/__fixtures__/testStore';
import { USER_HOLIDAYS_CACHE_KEY, USER_SETTINGS_KEY } from '@/lib/store/keys';

import { storeSettingsSource, useEditorSettings, type SettingsSource } from '../useEditorSettings';

jest.mock('@/lib/supabase/client', () => ({ supabase: {} }));
jest.mock('@/hooks/store/useRecordStore', () => ({ useRecordStore: () => mockTest.store }));

let mockTest: TestStore;
let logged: jest.SpyInstance;
let failed: jest.SpyInstance;

const remote: BackendConfig = {
  rates: [{ trip_type: 'NACIONAL', percent: 100, amount: 60 }],
  dayExtras: { ...ZERO_DAY_EXTRAS, extra_holiday: 25 },
  holidays: ['2025-12-08'],
};

function render(source: SettingsSource) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  return renderHook(() => useEditorSettings(source), { wrapper }).result;
}

/** The store's own reading of the device, with the backend given. */
const deviceWith = (fetchBackend: SettingsSource['fetchBackend']): SettingsSource => ({ ...storeSettingsSource(mockTest.store), fetchBackend });

beforeEach(() => {
  mockTest = createTestStore();
  logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  failed = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  logged.mockRestore();
  failed.mockRestore();
});

describe('useEditorSettings', () => {
  it('lays the backend rates, extras and holidays over the stored settings', async () => {
    await mockTest.put(USER_SETTINGS_KEY, { payment_mode: 'km', nac_100: '50' });
    const result = render(deviceWith(async () => remote));
    await waitFor(() => expect(result.current?.settings.rates).toEqual(remote.rates));
    expect(result.current).toMatchObject({ fromDevice: true, settings: { payMode: 'km', dayExtras: remote.dayExtras, holidays: ['2025-12-08'] } });
  });

  it('counts the cached holidays when the backend is out of reach, and logs the failure', async () => {
    const failure = new Error('network');
    await mockTest.put(USER_SETTINGS_KEY, { extra_holiday: '30' });
    await mockTest.put(USER_HOLIDAYS_CACHE_KEY, [{ id: 1, date: '2025-12-25', description: 'Navidad' }, '2025-01-06', 'bad']);
    const result = render(deviceWith(() => Promise.reject(failure)));
    await waitFor(() => expect(failed).toHaveBeenCalledWith('[EDITOR]', 'Failed to load user config from the backend', failure));
    expect(result.current).toMatchObject({ fromDevice: true, settings: { holidays: ['2025-12-25', '2025-01-06'], dayExtras: { extra_holiday: 30 } } });
  });

  it('logs a settings read that fails and goes on to the backend', async () => {
    failNext(mockTest.device, 'getItem', mockTest.key(USER_SETTINGS_KEY));
    const result = render(deviceWith(async () => remote));
    await waitFor(() => expect(result.current).not.toBeNull());
    expect(logged).toHaveBeenCalledWith('[EDITOR]', 'Failed to load local settings:', expect.any(Error));
    expect(result.current).toMatchObject({ fromDevice: false, settings: { payMode: 'dietas', rates: remote.rates } });
  });

  it('keeps the stored extras when the backend holds no extras row', async () => {
    await mockTest.put(USER_SETTINGS_KEY, { extra_sunday: '20' });
    const result = render(deviceWith(async () => ({ ...remote, dayExtras: null })));
    await waitFor(() => expect(result.current?.settings.rates).toEqual(remote.rates));
    expect(result.current?.settings.dayExtras).toEqual({ ...ZERO_DAY_EXTRAS, extra_sunday: 20 });
  });

  it('stops after the device without a backend', async () => {
    await mockTest.put(USER_SETTINGS_KEY, { payment_mode: 'viaje' });
    const result = render(deviceWith(null));
    await waitFor(() => expect(result.current).toMatchObject({ fromDevice: true, settings: { payMode: 'viaje' } }));
  });
});
