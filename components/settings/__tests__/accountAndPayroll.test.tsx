import { act, fireEvent, render, renderHook } from '@testing-library/react-native';
import type { SupabaseClient } from '@supabase/supabase-js';

import { queryWrapper } from '@/hooks/__fixtures__/queryHarness';
import { useAccountDeletion } from '@/hooks/account/useAccountDeletion';
import { loadPayrollConfig, type PayrollStore } from '@/lib/app/payrollCopies';
import { DEFAULT_PAYROLL_CONFIG, type PayrollConfig } from '@/lib/domain/settings/payrollConfig';
import { createAutoSync, DEBOUNCE_MS } from '@/lib/sync/autoSync';
import { createSyncController } from '@/lib/sync/syncController';

import { CuentaSection, SeguridadSection, SyncSection } from '../AccountSections';

jest.mock('@/lib/app/settingsServices', () => ({ readPayrollRow: jest.fn(), writePayrollRow: jest.fn() }));
jest.mock('@/lib/platform/dialog', () => ({ showAlert: jest.fn() }));

const { showAlert } = jest.requireMock('@/lib/platform/dialog') as { showAlert: jest.Mock };

const ES: Record<string, string> = {
  'usuario.deleteAccount': 'Eliminar cuenta',
  'usuario.deleteAccountConfirm': 'Esta accion es irreversible. Se eliminaran tu cuenta y tus datos. Quieres continuar?',
  'usuario.logout': 'Cerrar sesion',
  'common.cancel': 'Cancelar',
};
const t = (key: string) => ES[key] ?? key;

beforeEach(() => {
  showAlert.mockReset();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** Presses the button of the last alert whose text is `text`. */
function pressAlertButton(text: string) {
  const buttons = showAlert.mock.calls[showAlert.mock.calls.length - 1][2] as { text: string; onPress?: () => void }[];
  const button = buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no button ${text}`);
  button.onPress?.();
}

describe('loading the payroll configuration', () => {
  const store = (row: { value: unknown; stamp?: unknown } | undefined, device: unknown): PayrollStore => ({
    readRow: async () => row && { value: row.value, stamp: row.stamp ?? null },
    writeRow: async () => true,
    get: async () => (device === undefined ? null : typeof device === 'string' ? device : JSON.stringify(device)),
    set: async () => undefined,
  });
  const load = (row: { value: unknown; stamp?: unknown } | undefined, device?: unknown, current: PayrollConfig = { ...DEFAULT_PAYROLL_CONFIG }) =>
    loadPayrollConfig(store(row, device), 'u1', current);

  it.each<[string, { value: unknown; stamp?: unknown } | undefined, unknown, Partial<PayrollConfig>]>([
    ['nothing stored gives the defaults', { value: null }, undefined, DEFAULT_PAYROLL_CONFIG],
    ['a worker percentage alone becomes the common contingencies', { value: { ss_trabajador_pct: 6.35 } }, undefined, { ss_cc_pct: '6.35', ss_desempleo_pct: '0', ss_fp_pct: '0', ss_mei_pct: '0' }],
    ['none of the percentages keeps the current one and zeroes the rest', { value: { salario_base_bruto: '40' } }, undefined, { ss_cc_pct: '4.70', ss_desempleo_pct: '0' }],
    ['a unit "week" loads as "day"', { value: { fixed_unit: 'week' } }, undefined, { fixed_unit: 'day' }],
    ['"MANUAL" in capitals loads as "auto"', { value: { irpf_mode: 'MANUAL', irpf_manual_pct: 12 } }, undefined, { irpf_mode: 'auto', irpf_manual_pct: '12' }],
    ['a number 1500 loads as the text "1500"', { value: { salario_base_bruto: 1500, fixed_unit: 'month' } }, undefined, { salario_base_bruto: '1500', fixed_unit: 'month' }],
    ['a backend text gives the defaults, whatever the device holds', { value: 'no es un objeto' }, { salario_base_bruto: '99' }, DEFAULT_PAYROLL_CONFIG],
    ['"true" as text does not count, 0 is not false', { value: { dietas_cotizan: 'true', pluses_cotizan: 0, extras_cotizan: false } }, undefined, { dietas_cotizan: false, pluses_cotizan: true, extras_cotizan: false }],
    ['a failed backend read falls back to the device copy', undefined, { salario_base_bruto: '70' }, { salario_base_bruto: '70' }],
    ['no backend copy takes the device copy', { value: null }, { plus_convenio: '12,5' }, { plus_convenio: '12,5' }],
    ['an empty backend object does not hide a filled device copy', { value: {} }, { salario_base_bruto: '20' }, { salario_base_bruto: '20', ss_cc_pct: '4.70' }],
    [
      'a device copy saved after the backend copy wins (the backend write had failed)',
      { value: { salario_base_bruto: '10' }, stamp: '2027-01-01T08:00:00.000Z' },
      { salario_base_bruto: '20', _updated_at: '2027-01-01T09:00:00.000Z' },
      { salario_base_bruto: '20' },
    ],
    [
      'an older device copy loses to the backend copy',
      { value: { salario_base_bruto: '10' }, stamp: '2027-01-01T10:00:00.000Z' },
      { salario_base_bruto: '20', _updated_at: '2027-01-01T09:00:00.000Z' },
      { salario_base_bruto: '10' },
    ],
  ])('%s', async (_label, row, device, expected) => {
    expect(await load(row, device)).toMatchObject(expected);
  });

  it('keeps the form when the device copy it would read is not JSON', async () => {
    const current = { ...DEFAULT_PAYROLL_CONFIG, salario_base_bruto: '33' };
    expect(await load({ value: null }, '{roto', current)).toEqual(current);
  });

  it('drops keys the form does not know, such as the stamp and the old worker percentage', async () => {
    const loaded = await load({ value: { ss_trabajador_pct: '6', _updated_at: 'x', extra: 1 } });
    expect(Object.keys(loaded).sort()).toEqual(Object.keys(DEFAULT_PAYROLL_CONFIG).sort());
  });
});

describe('deleting the account', () => {
  function setup(which: 'cuenta' | 'seguridad', deleteAccount = jest.fn(async () => undefined)) {
    const { result } = renderHook(() => useAccountDeletion(deleteAccount), { wrapper: queryWrapper() });
    const screen =
      which === 'cuenta'
        ? render(<CuentaSection onRow={jest.fn()} onLogout={jest.fn()} deletion={result.current} />)
        : render(<SeguridadSection t={t} onRow={jest.fn()} onLogout={jest.fn()} deletion={result.current} />);
    return { screen, deleteAccount };
  }

  it('from the account section needs two confirmations', async () => {
    const { screen, deleteAccount } = setup('cuenta');
    fireEvent.press(screen.getByTestId('settings-delete-account'));
    expect(showAlert.mock.calls[0][0]).toBe('Eliminar cuenta');
    pressAlertButton('Continuar');
    expect(deleteAccount).not.toHaveBeenCalled();
    expect(showAlert.mock.calls[1][0]).toBe('Confirmación final');
    await act(async () => pressAlertButton('Eliminar definitivamente'));
    expect(deleteAccount).toHaveBeenCalledTimes(1);
  });

  it('from the security section needs one', async () => {
    const { screen, deleteAccount } = setup('seguridad');
    fireEvent.press(screen.getByTestId('settings-security-delete'));
    expect(showAlert).toHaveBeenCalledTimes(1);
    await act(async () => pressAlertButton('Eliminar cuenta'));
    expect(deleteAccount).toHaveBeenCalledTimes(1);
  });

  it.each(['cuenta', 'seguridad'] as const)('"Cancelar" in %s deletes nothing', (which) => {
    const { screen, deleteAccount } = setup(which);
    fireEvent.press(screen.getByTestId(which === 'cuenta' ? 'settings-delete-account' : 'settings-security-delete'));
    pressAlertButton('Cancelar');
    expect(deleteAccount).not.toHaveBeenCalled();
  });

  it.each([
    ['the function’s raw reply', 'Edge Function returned a non-2xx status code · status=500 · body=<html>oops</html>', 'No se pudo eliminar la cuenta. Comprueba la conexión e inténtalo de nuevo.'],
    ['the function’s own sentence', 'Edge Function returned a non-2xx status code · status=401 · body={"ok":false,"message":"No autenticado"}', 'No autenticado'],
    ['a plain message of the account service', 'No autenticado', 'No autenticado'],
  ])('a failure with %s shows a plain sentence', async (_label, message, shown) => {
    const { screen } = setup('seguridad', jest.fn(async () => Promise.reject(new Error(message))));
    fireEvent.press(screen.getByTestId('settings-security-delete'));
    await act(async () => pressAlertButton('Eliminar cuenta'));
    expect(showAlert.mock.calls[showAlert.mock.calls.length - 1].slice(0, 2)).toEqual(['Error', shown]);
  });
});

describe('the sync status line', () => {
  it.each([
    ['idle', null, 'Estado: en espera'],
    // Madrid time in the tests: 19:02 UTC on a winter evening is 20:02.
    ['idle', '2027-01-01T19:02:44.712Z', 'Estado: en espera · Última: 01/01/2027 20:02'],
    ['syncing', null, 'Estado: sincronizando…'],
    ['synced', null, 'Estado: sincronizado'],
    ['error', null, 'Estado: error al sincronizar'],
    ['offline', null, 'Estado: sin conexión'],
  ])('in the state %p with the last sync %p reads %p, in words', (status, lastSyncTime, line) => {
    const screen = render(<SyncSection status={status} lastSyncTime={lastSyncTime} onSync={jest.fn()} onRestore={jest.fn()} />);
    expect(screen.getByTestId('settings-sync-status').props.children).toBe(line);
  });
});

describe('"Sincronizar ahora"', () => {
  beforeEach(() => jest.useFakeTimers({ now: Date.parse('2027-01-01T10:00:00.000Z') }));
  afterEach(() => jest.useRealTimers());

  it('pressed three times within 2,000 ms starts one sync run', async () => {
    const syncAll = jest.fn(async () => ({ success: true, message: 'Sincronizado', stats: { pulled: 0, pushed: 0, merged: 0 } }));
    const timers = { setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms), clearTimeout: (h: unknown) => clearTimeout(h as never) };
    const auto = createAutoSync({ syncAll, addToOfflineQueue: async () => undefined, readQueue: async () => [], timers });
    const controller = createSyncController({
      syncAll,
      auto,
      bookkeeping: {
        getLastSyncTime: async () => null,
        hasPendingData: async () => false,
        isNewDevice: async () => false,
        queueDeleteForSync: async () => undefined,
        queueDeleteDayExtraEntryForSync: async () => undefined,
        queueDeleteNaturalDayDietForSync: async () => undefined,
        deleteFromCloud: async () => undefined,
        deleteDayExtraEntryFromCloud: async () => undefined,
        deleteNaturalDayDietFromCloud: async () => undefined,
      },
      hasLocalData: async () => true,
      restore: { shouldOfferCloudRestorePrompt: async () => ({ shouldShow: false, reason: 'ok' as const }), restoreFromCloud: jest.fn() },
      client: {
        auth: { getSession: async () => ({ data: { session: null }, error: null }) },
        from: () => ({ select: () => ({ limit: async () => ({ data: [], error: null }) }) }),
      } as unknown as SupabaseClient,
      apiUrl: () => 'http://127.0.0.1:5000',
      timers,
      log: { log: jest.fn(), warn: jest.fn(), error: jest.fn() },
    });
    controller.setUser('u1');
    await act(async () => undefined);
    syncAll.mockClear();

    const screen = render(<SyncSection status="idle" lastSyncTime={null} onSync={controller.triggerSync} onRestore={jest.fn()} />);
    expect(screen.getByTestId('settings-sync-status').props.children).toBe('Estado: en espera');
    for (let i = 0; i < 3; i++) {
      fireEvent.press(screen.getByTestId('settings-sync-now'));
      jest.advanceTimersByTime(600);
    }
    await act(async () => {
      jest.advanceTimersByTime(DEBOUNCE_MS);
    });
    expect(syncAll).toHaveBeenCalledTimes(1);
    controller.stop();
  });
});
