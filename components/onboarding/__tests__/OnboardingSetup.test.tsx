/* eslint-disable @typescript-eslint/no-require-imports */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { notifyManager } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { hooksWrapper } from '@/hooks/__fixtures__/hooksHarness';

// The seven refusals of an untouched form, by the field each shows beside (the browser test reads them too).
import SEVEN from '../__fixtures__/untouchedFormRefusals.json';
import { OnboardingSetup } from '../OnboardingSetup';

const mockNow = Date.parse('2027-03-01T08:00:00.000Z');

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// The marker is written by the real account service, on the test device, with the backend out of reach.
jest.mock('@/lib/app/accountServices', () => {
  const { createUserConfigStore } = jest.requireActual('@/lib/sync/userConfig');
  const { asyncStorageDevice } = jest.requireActual('@/lib/store/asyncStorageDevice');
  const offline = {
    from: () => {
      throw new Error('sin conexión');
    },
  };
  const real = createUserConfigStore({ client: offline, device: asyncStorageDevice, clock: () => mockNow });
  return { saveUserConfig: jest.fn(), markOnboardingCompleted: jest.fn(real.markOnboardingCompleted) };
});
jest.mock('@/lib/app/services', () => ({ syncController: { dataChanged: jest.fn() } }));
jest.mock('@/lib/platform/dialog', () => ({ showAlert: jest.fn() }));
jest.mock('@/lib/platform/haptics', () => ({ haptics: { success: jest.fn() } }));
jest.mock('@/hooks/auth/useAuth', () => ({ useAuth: () => ({ user: mockUser.current }) }));
// The real Spanish table, so a mistyped key shows up as a missing text.
jest.mock('@/providers/I18nProvider', () => {
  const { es } = require('@/lib/i18n/tables/es');
  return { useI18n: () => ({ t: (key: string) => es[key] ?? key }) };
});

const mockUser: { current: { id: string; email: string; name: string } | null } = { current: null };
const { saveUserConfig, markOnboardingCompleted } = jest.requireMock('@/lib/app/accountServices') as Record<string, jest.Mock>;
const { syncController } = jest.requireMock('@/lib/app/services') as { syncController: { dataChanged: jest.Mock } };
const { showAlert } = jest.requireMock('@/lib/platform/dialog') as { showAlert: jest.Mock };
const { haptics } = jest.requireMock('@/lib/platform/haptics') as { haptics: { success: jest.Mock } };

// The cache's notices (a save running, then ended) reach the screen within the act of the press.
notifyManager.setScheduler(queueMicrotask);

const USER = 'u1';

async function open(stored: Record<string, unknown> = {}) {
  for (const [base, value] of Object.entries(stored)) await AsyncStorage.setItem(`${base}_${USER}`, typeof value === 'string' ? value : JSON.stringify(value));
  const onComplete = jest.fn();
  render(<OnboardingSetup onComplete={onComplete} />, { wrapper: hooksWrapper() });
  await screen.findByTestId('onboarding-save');
  return onComplete;
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const save = async () => {
  await act(async () => {
    press('onboarding-save');
  });
};
/** Every message on screen beside its field, by the message's test id. */
const fieldMessages = () =>
  Object.fromEntries(screen.queryAllByTestId(/(^onboarding-error-|-error$)/).map((node) => [node.props.testID, node.props.children]));
/** The footer's lines naming refused fields that no section shows. */
const hiddenMessages = () => screen.queryAllByTestId(/^onboarding-hidden-error-/).map((node) => node.props.children);

function fillRequired(profile = 'standard') {
  press(`onboarding-profile-${profile}`);
  press('onboarding-zone-spain');
  press('onboarding-trip-nacional');
  type('onboarding-base-name', ' Base Zaragoza ');
  type('onboarding-base-city', 'Zaragoza');
  type('onboarding-base-country', 'España');
  press('onboarding-period-AUTO_01_30');
}

const savedRecords = () => saveUserConfig.mock.calls[0][1];
let restore: (() => void) | null = null;

afterEach(() => {
  restore?.();
  restore = null;
});

beforeEach(async () => {
  await AsyncStorage.clear();
  mockUser.current = { id: USER, email: 'a@b.c', name: 'A' };
  jest.clearAllMocks();
  saveUserConfig.mockResolvedValue(undefined);
});

describe('OnboardingSetup checks', () => {
  it('shows each of the seven messages of an untouched form once, beside its field, and no dialog', async () => {
    const onComplete = await open();
    expect(fieldMessages()).toEqual({});
    await save();
    expect(fieldMessages()).toEqual(SEVEN);
    expect(screen.getByTestId('onboarding-refused').props.children).toBe('Revisa los campos marcados en rojo');
    expect(showAlert).not.toHaveBeenCalled();
    expect(saveUserConfig).not.toHaveBeenCalled();
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('clears a message as soon as its field is fixed, and the footer line once every one is', async () => {
    await open();
    await save();
    press('onboarding-profile-standard');
    const { 'onboarding-error-profile': _fixed, ...rest } = SEVEN;
    expect(fieldMessages()).toEqual(rest);
    fillRequired();
    expect(fieldMessages()).toEqual({});
    expect(screen.queryByTestId('onboarding-refused')).toBeNull();
  });

  it('unticks a trip type tapped twice', async () => {
    await open();
    press('onboarding-trip-ferry');
    expect(screen.getByTestId('onboarding-trip-ferry').props.accessibilityState).toMatchObject({ checked: true });
    press('onboarding-trip-ferry');
    expect(screen.getByTestId('onboarding-trip-ferry').props.accessibilityState).toMatchObject({ checked: false });
  });

  it('hides the payment section for a ferry driver and still checks the prices it saves', async () => {
    await open();
    fillRequired('standard');
    press('onboarding-payment-km');
    expect(screen.getByTestId('onboarding-km-warning')).toBeTruthy();
    type('onboarding-km-nacional', ',5');
    await save();
    expect(fieldMessages()).toEqual({ 'onboarding-km-nacional-error': 'Precio por km >= 0' });

    // Hidden, the price is still saved: the footer names it, since no field shows it.
    press('onboarding-profile-ferry');
    expect(screen.queryByTestId('onboarding-payment-section')).toBeNull();
    expect(screen.getByTestId('onboarding-morocco-section')).toBeTruthy();
    await save();
    expect(fieldMessages()).toEqual({});
    expect(hiddenMessages()).toEqual(['Precio por km (Nacional): Precio por km >= 0']);
    expect(saveUserConfig).not.toHaveBeenCalled();

    press('onboarding-profile-standard');
    type('onboarding-km-nacional', '0,5');
    press('onboarding-profile-ferry');
    await save();
    expect(savedRecords().settings).toMatchObject({ payment_mode: 'km', price_per_km: '0,5', price_per_km_nacional: '0,5', driver_profile: 'ferry' });
    expect(savedRecords().ferry).toMatchObject({ crossesFerry: true, routeMode: 'spain', ferryRestEnabled: true, paymentMode: 'morocco_diet' });
  });

  it.each([
    ['-5', 'dietas'],
    ['abc', 'viaje'],
  ])('refuses a km price %j typed before choosing %s, which would be saved as typed', async (price, mode) => {
    await open();
    fillRequired('standard');
    press('onboarding-payment-km');
    type('onboarding-km-regional', price);
    press(`onboarding-payment-${mode}`);
    await save();
    expect(hiddenMessages()).toEqual(['Precio por km (Regional): Precio por km >= 0']);
    expect(saveUserConfig).not.toHaveBeenCalled();
  });

  it('asks a Morocco driver paid per trip for a rate above 0 and stores 45,5 as 45.5', async () => {
    await open();
    fillRequired('morocco');
    press('onboarding-morocco-morocco_trip');
    type('onboarding-trip-rate', '0');
    await save();
    expect(fieldMessages()).toEqual({ 'onboarding-trip-rate-error': 'Tarifa por viaje > 0' });
    type('onboarding-trip-rate', '45,5');
    await save();
    expect(savedRecords().ferry).toMatchObject({ crossesFerry: true, routeMode: 'morocco', paymentMode: 'morocco_trip', tripRate: 45.5 });
  });
});

describe('OnboardingSetup typed values', () => {
  it('refuses each wrong value at its own field, with what is wrong with it, and saves nothing', async () => {
    const onComplete = await open();
    fillRequired();
    type('onboarding-rate-nac_100', '-5');
    type('onboarding-rate-intl_30', '');
    type('onboarding-extra-extra_sunday', 'abc');
    type('onboarding-base-latitude', '41,6488');
    type('onboarding-base-radius', '12abc');
    await save();
    expect(fieldMessages()).toEqual({
      'onboarding-base-radius-error': 'Escribe el radio en km, por ejemplo 20 o 12,5',
      'onboarding-base-longitude-error': 'Indica también la longitud, o deja vacías las dos coordenadas',
      'onboarding-rate-nac_100-error': 'Escribe solo el importe, de 0 o más (por ejemplo 54,30)',
      'onboarding-rate-intl_30-error': 'Escribe un importe (0 si no se aplica)',
      'onboarding-extra-extra_sunday-error': 'Escribe solo el importe, de 0 o más (por ejemplo 54,30)',
    });
    expect(showAlert).not.toHaveBeenCalled();
    expect(saveUserConfig).not.toHaveBeenCalled();
    expect(onComplete).not.toHaveBeenCalled();

    type('onboarding-rate-nac_100', '7.456');
    type('onboarding-rate-intl_30', '0');
    type('onboarding-extra-extra_sunday', '20');
    type('onboarding-base-longitude', '-0,8891');
    type('onboarding-base-radius', '12,5');
    expect(fieldMessages()).toEqual({});
    await save();
    expect(savedRecords().settings).toMatchObject({ nac_100: '7.46', intl_30: '0', extra_sunday: '20', base_latitude: '41,6488', base_longitude: '-0,8891', base_radius_km: '12,5' });
  });

  it('refuses a manual period day of "15.5" beside its field', async () => {
    await open();
    fillRequired();
    press('onboarding-period-MANUAL');
    type('onboarding-period-from', '15.5');
    await save();
    expect(fieldMessages()).toEqual({ 'onboarding-period-from-error': 'Escribe un día del 1 al 31' });
    expect(saveUserConfig).not.toHaveBeenCalled();
  });
});

describe('OnboardingSetup save', () => {
  it('saves the three records, writes the marker, marks onboarding done, reloads the configuration holders and completes once', async () => {
    const onComplete = await open();
    press('onboarding-profile-ferry');
    press('onboarding-zone-europe');
    press('onboarding-trip-nacional');
    press('onboarding-trip-ferry');
    type('onboarding-base-name', 'Base Zaragoza');
    type('onboarding-base-city', 'Zaragoza');
    type('onboarding-base-country', 'España');
    press('onboarding-period-MANUAL');
    type('onboarding-period-from', '5');
    type('onboarding-period-to', '4');
    await save();

    expect(saveUserConfig).toHaveBeenCalledTimes(1);
    const [userId, records] = saveUserConfig.mock.calls[0];
    expect(userId).toBe(USER);
    expect(records.period).toEqual({ mode: 'MANUAL', manualFrom: 5, manualTo: 4, _updated_at: expect.any(String) });
    expect(records.settings).toMatchObject({ period_type: 'MANUAL', period_start_day: '5', period_end_day: '4', trip_types: { nacional: true, internacional: false, morocco: false, ferry: true } });
    const marker = JSON.parse((await AsyncStorage.getItem(`vorlena_onboarding_completed_${USER}`)) as string);
    expect(marker).toEqual({ completed: true, completedAt: new Date(mockNow).toISOString() });
    expect(markOnboardingCompleted).toHaveBeenCalledTimes(1);
    expect(markOnboardingCompleted).toHaveBeenCalledWith(USER);
    expect(haptics.success).toHaveBeenCalledTimes(1);
    expect(syncController.dataChanged).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('starts one save for two quick taps', async () => {
    let finish!: () => void;
    saveUserConfig.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    const onComplete = await open();
    fillRequired();
    await act(async () => {
      press('onboarding-save');
      press('onboarding-save');
    });
    expect(screen.getByTestId('onboarding-saving')).toBeTruthy();
    await act(async () => finish());
    expect(saveUserConfig).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the settings save', () => saveUserConfig.mockRejectedValue(new Error('Disco lleno')), 'No se pudo guardar: Disco lleno'],
    [
      'the marker write',
      () => {
        const setItem = AsyncStorage.setItem as jest.Mock;
        const original = setItem.getMockImplementation() as (key: string, value: string) => Promise<void>;
        setItem.mockImplementation((key: string, value: string) =>
          key.startsWith('vorlena_onboarding_completed') ? Promise.reject(new Error('Sin espacio')) : original(key, value),
        );
        restore = () => setItem.mockImplementation(original);
      },
      'No se pudo guardar: Sin espacio',
    ],
  ])('a failure of %s shows what failed and keeps the form filled', async (_what, fail, message) => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const onComplete = await open();
    fillRequired();
    fail();
    await save();
    expect(logged).toHaveBeenCalledWith('[ONBOARDING]', message, expect.objectContaining({ message: message.replace('No se pudo guardar: ', '') }));
    logged.mockRestore();
    expect(showAlert).toHaveBeenCalledWith('Error', message);
    expect(onComplete).not.toHaveBeenCalled();
    expect(syncController.dataChanged).not.toHaveBeenCalled();
    expect(screen.getByTestId('onboarding-base-city').props.value).toBe('Zaragoza');
    expect(screen.getByTestId('onboarding-save').props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('says "No autenticado" without a signed-in user and saves nothing', async () => {
    mockUser.current = null;
    const onComplete = await open();
    fillRequired();
    await save();
    expect(showAlert).toHaveBeenCalledWith('Error', 'No autenticado');
    expect(saveUserConfig).not.toHaveBeenCalled();
    expect(onComplete).not.toHaveBeenCalled();
  });
});

describe('OnboardingSetup prefill', () => {
  it('opens with the stored answers and saves a period mode outside the chips again as 1 to 30', async () => {
    await open({
      vorlena_user_settings: { driver_name: 'Javier', driver_profile: 'standard', operation_zone: 'spain', trip_types: { nacional: true }, base_name: 'Nave', base_city: 'Huesca', base_country: 'España', nac_100: '54,30' },
      vorlena_period_config: { mode: 'AUTO_MONTH', manualFrom: 1, manualTo: 31 },
      vorlena_ferry_config: { paymentMode: 'spain_diet', tripRate: 80 },
    });
    expect(screen.getByTestId('onboarding-base-city').props.value).toBe('Huesca');
    expect(screen.getByTestId('onboarding-rate-nac_100').props.value).toBe('54,30');
    for (const chip of ['AUTO_01_30', 'AUTO_20_20', 'MANUAL']) {
      expect(screen.getByTestId(`onboarding-period-${chip}`).props.accessibilityState).toMatchObject({ checked: false });
    }
    await save();
    expect(savedRecords().period).toMatchObject({ mode: 'AUTO_MONTH', manualFrom: 1, manualTo: 30 });
    expect(savedRecords().settings).toMatchObject({ period_type: 'AUTO_MONTH', period_start_day: '1', period_end_day: '30' });
  });

  it('keeps what it filled before an unreadable record', async () => {
    await open({ vorlena_user_settings: { base_city: 'Teruel' }, vorlena_period_config: '{not json', vorlena_ferry_config: { paymentMode: 'morocco_trip', tripRate: 40 } });
    expect(screen.getByTestId('onboarding-base-city').props.value).toBe('Teruel');
    press('onboarding-profile-morocco');
    expect(screen.getByTestId('onboarding-morocco-morocco_diet').props.accessibilityState).toMatchObject({ checked: true });
  });
});
