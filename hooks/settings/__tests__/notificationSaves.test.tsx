import { notifyManager } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';

import { queryWrapper } from '@/hooks/__fixtures__/queryHarness';
import type { PayrollStore } from '@/lib/app/payrollCopies';

import { useNotificationSettings, type DevicePrefs } from '../useNotificationSettings';
import { usePayrollConfig } from '../usePayrollConfig';

jest.mock('@/lib/app/settingsServices', () => ({
  readProfileFlags: jest.fn(),
  writeProfileFlags: jest.fn(),
  sendSelfTestPush: jest.fn(),
  readPayrollRow: jest.fn(),
  writePayrollRow: jest.fn(),
}));
jest.mock('@/lib/app/accountServices', () => ({ registerPushToken: jest.fn() }));
jest.mock('@/lib/platform/dialog', () => ({ showAlert: jest.fn() }));
jest.mock('@/lib/platform/pushNotifications', () => ({ loadPushFacility: jest.fn(async () => null) }));
jest.mock('@/lib/platform/availabilityAlarms', () => ({ AVAILABILITY_ALARMS_KEY: 'vorlena_availability_alarms_enabled', syncAvailabilityAlarms: jest.fn(async () => undefined) }));
jest.mock('@/lib/platform/autostartTask', () => ({
  readAutoStartState: jest.fn(async () => ({ enabled: true, userId: 'someone-else', tracking: null })),
  enableAutoStart: jest.fn(async () => Promise.reject(new Error('Desactiva AutoStart de la otra cuenta'))),
  disableAutoStart: jest.fn(async () => undefined),
}));

const services = jest.requireMock('@/lib/app/settingsServices') as Record<string, jest.Mock>;
const { registerPushToken } = jest.requireMock('@/lib/app/accountServices') as { registerPushToken: jest.Mock };
const { showAlert } = jest.requireMock('@/lib/platform/dialog') as { showAlert: jest.Mock };
const { syncAvailabilityAlarms } = jest.requireMock('@/lib/platform/availabilityAlarms') as { syncAvailabilityAlarms: jest.Mock };

// The cache's notices (a read arrived, a write running) reach the hook within the act that caused them.
notifyManager.setScheduler(queueMicrotask);

function memoryPrefs(initial: Record<string, string> = {}): DevicePrefs & { values: Record<string, string> } {
  const values = { ...initial };
  return { values, get: async (k) => values[k] ?? null, set: async (k, v) => void (values[k] = v) };
}

const lastAlert = () => showAlert.mock.calls[showAlert.mock.calls.length - 1]?.slice(0, 2);

beforeEach(() => {
  for (const m of Object.values(services)) m.mockReset();
  // The profile row: a write that goes through is what the next read gives.
  const profile = { notifications_enabled: true, push_reminders_enabled: true, payroll_notifications_enabled: false };
  services.readProfileFlags.mockImplementation(async () => ({ ...profile }));
  services.writeProfileFlags.mockImplementation(async (_userId: string, changes: Partial<typeof profile>) => {
    Object.assign(profile, changes);
    return true;
  });
  registerPushToken.mockReset();
  showAlert.mockClear();
  syncAvailabilityAlarms.mockClear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the notification flags', () => {
  async function setup(prefs = memoryPrefs()) {
    const hook = renderHook(() => useNotificationSettings('u1', prefs, () => true), { wrapper: queryWrapper() });
    await act(() => hook.result.current.loadNotificationPrefs());
    return hook;
  }

  it('turning notifications off writes both flags and leaves the payroll notice', async () => {
    const { result } = await setup();
    await act(async () => result.current.toggleNotifications());
    expect(services.writeProfileFlags).toHaveBeenCalledWith('u1', { notifications_enabled: false, push_reminders_enabled: false });
    expect(result.current.flags).toEqual({ notifications_enabled: false, push_reminders_enabled: false, payroll_notifications_enabled: false });
  });

  it('a refused write puts the screen back on the stored values and says so', async () => {
    services.writeProfileFlags.mockResolvedValue(false);
    const { result } = await setup();
    await act(async () => result.current.toggleNotifications());
    expect(result.current.flags).toEqual({ notifications_enabled: true, push_reminders_enabled: true, payroll_notifications_enabled: false });
    expect(lastAlert()).toEqual(['Error', 'No se pudo guardar la preferencia en tu cuenta. Se mantienen los valores guardados.']);
  });

  it('turning them on again writes only the main flag, after a registration that went through', async () => {
    registerPushToken.mockResolvedValue({ ok: true, permissionStatus: 'granted' });
    const { result } = await setup();
    await act(async () => result.current.toggleNotifications());
    services.writeProfileFlags.mockClear();
    await act(async () => result.current.toggleNotifications());
    expect(services.writeProfileFlags.mock.calls).toEqual([['u1', { notifications_enabled: true }]]);
    expect(result.current.flags.push_reminders_enabled).toBe(false);
    expect(result.current.permission).toBe('granted');
  });

  it('a refused permission leaves them off with the registration’s message', async () => {
    registerPushToken.mockResolvedValue({ ok: false, message: 'Permiso denegado', permissionStatus: 'denied' });
    const { result } = await setup();
    await act(async () => result.current.toggleNotifications());
    await act(async () => result.current.toggleNotifications());
    expect(result.current.flags.notifications_enabled).toBe(false);
    expect(lastAlert()).toEqual(['Error', 'Permiso denegado']);
  });

  it('the alarm switch off stores "false" and cancels every alarm; it does nothing while notifications are off', async () => {
    const prefs = memoryPrefs();
    const { result } = await setup(prefs);
    await act(async () => result.current.toggleAvailabilityAlarms());
    expect(prefs.values.vorlena_availability_alarms_enabled).toBe('false');
    expect(syncAvailabilityAlarms).toHaveBeenCalledWith(null, null, false);
    await act(async () => result.current.toggleNotifications());
    await act(async () => result.current.toggleAvailabilityAlarms());
    expect(prefs.values.vorlena_availability_alarms_enabled).toBe('false');
  });

  it('AutoStart of another account shows off, and turning it on says why it cannot', async () => {
    const { result } = await setup();
    await act(() => result.current.loadQuickActionPrefs());
    expect([result.current.autoStartOn, result.current.dietsOn]).toEqual([false, true]);
    await act(async () => result.current.toggleAutoStart());
    expect(lastAlert()).toEqual(['AutoStart', 'Desactiva AutoStart de la otra cuenta']);
    expect(result.current.autoStartOn).toBe(false);
  });
});

describe('saving the payroll configuration', () => {
  function setup(backendWrites: boolean) {
    const prefs = memoryPrefs();
    const store: PayrollStore = { ...prefs, readRow: async () => ({ value: null, stamp: null }), writeRow: jest.fn(async () => backendWrites) };
    const hook = renderHook(() => usePayrollConfig('u1', store), { wrapper: queryWrapper() });
    return { ...hook, prefs, store };
  }

  it.each([
    [true, 'Guardado', 'Configuración de nómina actualizada.'],
    [false, 'Guardado solo en el dispositivo', 'Configuración de nómina actualizada en este dispositivo. No se pudo copiar en la nube: vuelve a guardar cuando tengas conexión.'],
  ])('with the backend copy written: %s says so', async (backend, title, text) => {
    const { result, prefs, store } = setup(backend);
    act(() => result.current.setField('salario_base_bruto', '1500'));
    await act(async () => result.current.save());
    expect(lastAlert()).toEqual([title, text]);
    const device = JSON.parse(prefs.values.vorlena_payroll_config);
    expect(device.salario_base_bruto).toBe('1500');
    expect(Object.keys(device).pop()).toBe('_updated_at');
    const [, sent, savedAt] = (store.writeRow as jest.Mock).mock.calls[0];
    expect(sent).not.toHaveProperty('_updated_at');
    expect(savedAt).toBe(device._updated_at);
  });

  it.each([
    ['salario_base_bruto', 'abc', '«Salario base bruto» no es un número válido.'],
    ['plus_convenio', '-20', '«Plus convenio» no puede ser negativo.'],
    ['ss_cc_pct', '120', '«Contingencias comunes» debe ser un porcentaje entre 0 y 100.'],
    ['irpf_auto_applied_pct', '15 puntos', '«IRPF aplicado (auto)» no es un número válido.'],
  ] as const)('a %s typed %j is refused with its message and nothing is stored', async (key, text, message) => {
    const { result, prefs, store } = setup(true);
    act(() => result.current.setField(key, text));
    await act(async () => result.current.save());
    expect(lastAlert()).toEqual(['Error', message]);
    expect(prefs.values.vorlena_payroll_config).toBeUndefined();
    expect(store.writeRow).not.toHaveBeenCalled();
  });

  it('stores amounts and percentages typed with a decimal comma or a percent sign', async () => {
    const { result, prefs } = setup(true);
    act(() => result.current.setField('salario_base_bruto', '1.250,50'));
    act(() => result.current.setField('ss_cc_pct', '4,7 %'));
    await act(async () => result.current.save());
    expect(lastAlert()?.[0]).toBe('Guardado');
    expect(JSON.parse(prefs.values.vorlena_payroll_config)).toMatchObject({ salario_base_bruto: '1.250,50', ss_cc_pct: '4,7 %' });
  });

  it('the recommended IRPF switches to automatic at that percentage and shows nothing', async () => {
    const { result, prefs } = setup(true);
    act(() => result.current.setField('irpf_mode', 'manual'));
    await act(async () => result.current.applyRecommendedIrpf(12));
    expect(result.current.config).toMatchObject({ irpf_mode: 'auto', irpf_auto_applied_pct: '12' });
    expect(JSON.parse(prefs.values.vorlena_payroll_config).irpf_auto_applied_pct).toBe('12');
    expect(showAlert).not.toHaveBeenCalled();
  });
});
