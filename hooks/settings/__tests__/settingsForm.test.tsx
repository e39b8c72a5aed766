import { notifyManager } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { queryWrapper } from '@/hooks/__fixtures__/queryHarness';
import type { AuthUser } from '@/hooks/auth/useAuth';

import { useFormSaves } from '../useFormSaves';
import { useSettingsForm } from '../useSettingsForm';

jest.mock('@/lib/app/accountServices', () => ({ getUserConfig: jest.fn(), saveUserConfig: jest.fn() }));
jest.mock('@/lib/platform/dialog', () => ({ showAlert: jest.fn() }));

const { getUserConfig, saveUserConfig } = jest.requireMock('@/lib/app/accountServices') as { getUserConfig: jest.Mock; saveUserConfig: jest.Mock };
const { showAlert } = jest.requireMock('@/lib/platform/dialog') as { showAlert: jest.Mock };

// The cache's notices (a read arrived, a save running) reach the hook within the act that caused them.
notifyManager.setScheduler(queueMicrotask);

const ES: Record<string, string> = {
  'common.error': 'Error',
  'common.notAuthenticated': 'No autenticado',
  'usuario.saved': 'Guardado',
  'usuario.ratesUpdated': 'Precios de referencia actualizados',
  'usuario.ratesPositive': 'Los importes deben ser numeros positivos',
  'usuario.extrasPositive': 'Los extras deben ser numeros positivos',
  'common.nacional': 'Nacional',
  'usuario.offsiteWeeklyCompleteNacional': 'Completo (Nacional)',
};
const t = (key: string) => ES[key] ?? key;

const ANA: AuthUser = { id: 'u1', email: 'ana@example.test', name: 'Ana Ruiz' } as AuthUser;

const stored = (settings: Record<string, unknown>) => ({ settings, period: {}, ferry: {}, onboarding: {}, holidays: [] });

function setup(user: AuthUser | null = ANA) {
  const triggerSync = jest.fn();
  const hook = renderHook(
    ({ who }: { who: AuthUser | null }) => {
      const form = useSettingsForm(who);
      const saves = useFormSaves({ userId: who?.id ?? null, t, form, triggerSync });
      return { form, saves };
    },
    { initialProps: { who: user }, wrapper: queryWrapper() },
  );
  return { ...hook, triggerSync };
}

const lastAlert = () => showAlert.mock.calls[showAlert.mock.calls.length - 1]?.slice(0, 2);

beforeEach(() => {
  getUserConfig.mockReset().mockResolvedValue(stored({}));
  saveUserConfig.mockReset().mockResolvedValue({ backendFailed: [] });
  showAlert.mockClear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('loading the form', () => {
  it('refreshes the untouched keys and keeps what the driver typed and has not saved', async () => {
    getUserConfig.mockResolvedValue(stored({ nac_100: '40', nac_60: '30' }));
    const { result } = setup();
    await act(() => result.current.form.refresh());
    act(() => result.current.form.setKey('nac_100', '45,50'));
    getUserConfig.mockResolvedValue(stored({ nac_100: '41', nac_60: '31' }));
    await act(() => result.current.form.refresh());
    expect([result.current.form.form.nac_100, result.current.form.form.nac_60]).toEqual(['45,50', '31']);
  });

  it('refreshes a key again once its edit has been saved', async () => {
    const { result } = setup();
    await act(() => result.current.form.refresh());
    act(() => result.current.form.setKey('nac_100', '45'));
    await act(async () => result.current.saves.saveRates());
    getUserConfig.mockResolvedValue(stored({ nac_100: '46' }));
    await act(() => result.current.form.refresh());
    expect(result.current.form.form.nac_100).toBe('46');
  });

  it.each([
    ['the stored driver name', { driver_name: 'Paco' }, 'Paco'],
    ['the account name without a stored one', {}, 'Ana Ruiz'],
  ])('shows %s in the name field', async (_label, settings, shown) => {
    getUserConfig.mockResolvedValue(stored(settings));
    const { result } = setup();
    await act(() => result.current.form.refresh());
    expect(result.current.form.driverName).toBe(shown);
  });

  it('keeps a failed load’s form and clears the loading flag', async () => {
    getUserConfig.mockRejectedValue(new Error('roto'));
    const { result } = setup();
    act(() => result.current.form.setKey('reg_30', '9'));
    await act(() => result.current.form.refresh());
    expect(result.current.form.loading).toBe(false);
    expect(result.current.form.form.reg_30).toBe('9');
  });

  it('starts another driver’s form from the defaults', async () => {
    const { result, rerender } = setup();
    act(() => result.current.form.setKey('nac_100', '99'));
    rerender({ who: { id: 'u2', email: 'luis@example.test', name: 'Luis' } as AuthUser });
    await act(() => result.current.form.refresh());
    expect([result.current.form.form.nac_100, result.current.form.driverName]).toEqual(['0', 'Luis']);
  });
});

describe('saving the form', () => {
  it.each([
    ['every copy written', { backendFailed: [] }, 'Guardado', 'Precios de referencia actualizados'],
    [
      'a backend copy failing',
      { backendFailed: ['user_diet_rates'] },
      'Guardado solo en el dispositivo',
      'Precios de referencia actualizados. No se pudo copiar en la nube (dietas); se enviará en la próxima sincronización.',
    ],
  ])('with %s says so and starts the sync', async (_label, report, title, message) => {
    saveUserConfig.mockResolvedValue(report);
    const { result, triggerSync } = setup();
    await act(async () => result.current.saves.saveRates());
    expect(lastAlert()).toEqual([title, message]);
    expect(triggerSync).toHaveBeenCalledTimes(1);
  });

  it('a device failure says the device copy failed, keeps the typing and starts no sync', async () => {
    saveUserConfig.mockRejectedValue(new Error('sin espacio'));
    const { result, triggerSync } = setup();
    await act(() => result.current.form.refresh());
    act(() => result.current.form.setKey('nac_100', '45'));
    await act(async () => result.current.saves.saveRates());
    expect(lastAlert()).toEqual(['Error', 'No se pudo guardar en el dispositivo: sin espacio']);
    expect(triggerSync).not.toHaveBeenCalled();
    getUserConfig.mockResolvedValue(stored({ nac_100: '40' }));
    await act(() => result.current.form.refresh());
    expect(result.current.form.form.nac_100).toBe('45');
  });

  it('names a bad amount of another section and saves nothing', async () => {
    const { result } = setup();
    act(() => result.current.form.setKey('offsite_weekly_complete_nacional', '12abc'));
    await act(async () => result.current.saves.saveExtras('extras_day'));
    expect(lastAlert()).toEqual(['Error', 'Los extras deben ser numeros positivos. Revisa «Completo (Nacional)» en Descanso fuera de base.']);
    expect(saveUserConfig).not.toHaveBeenCalled();
  });

  it('marks the failing fields of the open section', async () => {
    const { result } = setup();
    act(() => result.current.form.setKey('nac_60', '-1'));
    await act(async () => result.current.saves.saveRates());
    expect(lastAlert()).toEqual(['Error', 'Los importes deben ser numeros positivos']);
    expect([...result.current.saves.invalid]).toEqual(['nac_60']);
    act(() => result.current.saves.clearInvalid('nac_60'));
    expect(result.current.saves.invalid.size).toBe(0);
  });

  it('in trip mode stores the national trip price as the single one', async () => {
    const { result } = setup();
    act(() => {
      result.current.form.setKey('payment_mode', 'viaje');
      result.current.form.setKey('price_per_trip_nacional', '50');
    });
    await act(async () => result.current.saves.savePaymentConfig('tipo_cobro'));
    expect(saveUserConfig.mock.calls[0][1].settings).toMatchObject({ payment_mode: 'viaje', price_per_trip: '50', price_per_trip_nacional: '50' });
    expect(result.current.form.form.price_per_trip).toBe('50');
  });

  it('the profile sends the name field as driver_name and starts no sync', async () => {
    const { result, triggerSync } = setup();
    act(() => {
      result.current.form.setKey('base_name', 'Nave');
      result.current.form.setKey('base_city', 'Huesca');
      result.current.form.setKey('base_country', 'España');
      result.current.form.setDriverName('Paco');
    });
    await act(async () => result.current.saves.saveProfile());
    expect(saveUserConfig.mock.calls[0][1].settings).toMatchObject({ driver_name: 'Paco', base_city: 'Huesca', base_radius_km: '20' });
    expect(lastAlert()).toEqual(['Guardado', 'Perfil y lugar de base actualizados']);
    expect(triggerSync).not.toHaveBeenCalled();
  });

  it('saves nothing while signed out', async () => {
    const alert = ['Error', 'No autenticado'];
    const { result } = setup(null);
    await act(async () => result.current.saves.saveRates());
    await act(async () => result.current.saves.saveProfile());
    expect(showAlert.mock.calls.map((c) => c.slice(0, 2))).toEqual([alert, alert]);
    expect(saveUserConfig).not.toHaveBeenCalled();
  });

  it('a second press while a save runs does nothing', async () => {
    let finish!: (value: unknown) => void;
    saveUserConfig.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const { result } = setup();
    act(() => result.current.saves.saveRates());
    act(() => result.current.saves.saveRates());
    await waitFor(() => expect(result.current.saves.busy.rates).toBe(true));
    await act(async () => finish({ backendFailed: [] }));
    expect(saveUserConfig).toHaveBeenCalledTimes(1);
    expect(result.current.saves.busy.rates).toBe(false);
  });
});
