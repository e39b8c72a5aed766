/* eslint-disable @typescript-eslint/no-require-imports */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { notifyManager } from '@tanstack/react-query';
import { act, fireEvent, render as renderOutsideHooks, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { hooksWrapper } from '@/hooks/__fixtures__/hooksHarness';

import { BaseLocationSetup, type BaseLocationSetupProps } from '../BaseLocationSetup';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@/lib/app/accountServices', () => ({ saveUserConfig: jest.fn() }));
jest.mock('@/lib/platform/dialog', () => ({ showAlert: jest.fn() }));
jest.mock('@/hooks/auth/useAuth', () => ({ useAuth: () => ({ user: { id: mockSignedIn.id } }) }));

const mockSignedIn = { id: 'u1' };
// The form reads through the record store of the signed-in user and keeps its data in a fresh query cache.
const render: typeof renderOutsideHooks = (ui, options) => renderOutsideHooks(ui, { wrapper: hooksWrapper(), ...options });
// The cache's notices (a save running, then ended) reach the screen within the act of the press.
notifyManager.setScheduler(queueMicrotask);

const { saveUserConfig } = jest.requireMock('@/lib/app/accountServices') as { saveUserConfig: jest.Mock };
const { showAlert } = jest.requireMock('@/lib/platform/dialog') as { showAlert: jest.Mock };
const { SafeAreaProvider } = jest.requireMock('react-native-safe-area-context') as {
  SafeAreaProvider: (props: { children: React.ReactNode; initialMetrics?: unknown }) => React.ReactElement;
};

const USER = 'u1';
const settingsKey = (userId: string) => `vorlena_user_settings_${userId}`;

const FIELD_IDS = {
  name: 'base-name',
  city: 'base-city',
  country: 'base-country',
  address: 'base-address',
  latitude: 'base-latitude',
  longitude: 'base-longitude',
  radius: 'base-radius',
} as const;
type Field = keyof typeof FIELD_IDS;

const EMPTY = { name: '', city: '', country: '', address: '', latitude: '', longitude: '', radius: '20' };
const VALID: Partial<Record<Field, string>> = { name: 'Base Zaragoza', city: 'Zaragoza', country: 'España' };

function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

async function open(props: Partial<BaseLocationSetupProps> = {}) {
  const onComplete = jest.fn();
  const view = render(<BaseLocationSetup userId={USER} onComplete={onComplete} {...props} />);
  await screen.findByTestId('base-name');
  return { ...view, onComplete };
}

const values = () =>
  Object.fromEntries((Object.keys(FIELD_IDS) as Field[]).map((f) => [f, screen.getByTestId(FIELD_IDS[f]).props.value]));

function type(entries: Partial<Record<Field, string>>) {
  for (const [field, text] of Object.entries(entries) as [Field, string][]) {
    fireEvent.changeText(screen.getByTestId(FIELD_IDS[field]), text);
  }
}

const save = async () => {
  await act(async () => {
    fireEvent.press(screen.getByTestId('base-save'));
  });
};

beforeEach(async () => {
  mockSignedIn.id = USER;
  await AsyncStorage.clear();
  saveUserConfig.mockReset().mockResolvedValue(undefined);
  showAlert.mockClear();
});

describe('BaseLocationSetup loading', () => {
  it('shows a spinner until the stored record has been read', async () => {
    render(<BaseLocationSetup userId={USER} onComplete={jest.fn()} />);
    expect(screen.getByTestId('base-loading')).toBeTruthy();
    expect(screen.queryByTestId('base-name')).toBeNull();
    expect(await screen.findByTestId('base-name')).toBeTruthy();
    expect(screen.queryByTestId('base-loading')).toBeNull();
  });

  it.each<[string, string | null, typeof EMPTY]>([
    ['nothing stored', null, EMPTY],
    ['a record without base keys', JSON.stringify({ nac_100: '50', driver_name: 'Ana' }), EMPTY],
    ['an unreadable record', '{"base_name":', EMPTY],
    [
      'a stored base, numbers as text',
      JSON.stringify({
        base_name: 'Nave',
        base_city: 'Huesca',
        base_country: 'España',
        base_address: 'Polígono 3',
        base_latitude: 42.1401,
        base_longitude: '-0,4089',
        base_radius_km: 15,
      }),
      { name: 'Nave', city: 'Huesca', country: 'España', address: 'Polígono 3', latitude: '42.1401', longitude: '-0,4089', radius: '15' },
    ],
    ['null coordinates and radius', JSON.stringify({ base_latitude: null, base_longitude: null, base_radius_km: null }), EMPTY],
  ])('opens with %s', async (_label, stored, expected) => {
    if (stored !== null) await AsyncStorage.setItem(settingsKey(USER), stored);
    await open();
    expect(values()).toEqual(expected);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('opens empty, saying nothing, when the device read fails', async () => {
    (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('disco roto'));
    const logged = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await open();
    expect(values()).toEqual(EMPTY);
    expect(showAlert).not.toHaveBeenCalled();
    expect(logged).toHaveBeenCalledWith('[AJUSTES]', expect.any(String), expect.objectContaining({ message: 'disco roto' }));
    logged.mockRestore();
  });

  it("reads the signed-in user's record and reads again for another user", async () => {
    await AsyncStorage.setItem(settingsKey('u1'), JSON.stringify({ base_name: 'Base uno' }));
    await AsyncStorage.setItem(settingsKey('u2'), JSON.stringify({ base_name: 'Base dos' }));
    const { rerender, onComplete } = await open();
    expect(screen.getByTestId('base-name').props.value).toBe('Base uno');
    mockSignedIn.id = 'u2';
    rerender(<BaseLocationSetup userId="u2" onComplete={onComplete} />);
    expect(screen.getByTestId('base-loading')).toBeTruthy();
    expect((await screen.findByTestId('base-name')).props.value).toBe('Base dos');
  });
});

describe('BaseLocationSetup screen', () => {
  it('shows its fixed Spanish texts and hints', async () => {
    await open({ allowSkipOnce: true, onSkip: jest.fn() });
    for (const text of [
      'Lugar de base',
      'Indica tu lugar de base para mejorar el cálculo de descansos semanales, descansos fuera de base y compensaciones.',
      'Nombre del lugar o base',
      'Ciudad',
      'País',
      'Dirección opcional',
      'Latitud opcional',
      'Longitud opcional',
      'Radio de base (km)',
      'Posponer una vez',
      'Guardar lugar de base',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByPlaceholderText('España')).toBeTruthy();
    expect(screen.getByPlaceholderText('Dirección o centro operativo')).toBeTruthy();
    expect(screen.getByPlaceholderText('20')).toBeTruthy();
  });

  it.each([
    [0, 16],
    [34, 34],
  ])('keeps the footer clear of a bottom inset of %d (spacing %d)', async (bottom, spacing) => {
    const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom } };
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <BaseLocationSetup userId={USER} onComplete={jest.fn()} />
      </SafeAreaProvider>,
    );
    const footer = await screen.findByTestId('base-footer');
    expect(StyleSheet.flatten(footer.props.style).paddingBottom).toBe(spacing);
  });

  it.each<[string, boolean | undefined, boolean, boolean]>([
    ['allowed with a handler', true, true, true],
    ['allowed without a handler', true, false, false],
    ['not allowed', false, true, false],
    ['left at its default', undefined, true, false],
  ])('postpone button %s', async (_label, allowSkipOnce, withHandler, shown) => {
    await open({ allowSkipOnce, onSkip: withHandler ? jest.fn() : undefined });
    expect(screen.queryByTestId('base-skip') !== null).toBe(shown);
  });

  it('postpones at once, without saving or asking', async () => {
    const onSkip = jest.fn();
    const { onComplete } = await open({ allowSkipOnce: true, onSkip });
    fireEvent.press(screen.getByTestId('base-skip'));
    expect(onSkip).toHaveBeenCalledTimes(1);
    expect(saveUserConfig).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
    expect(onComplete).not.toHaveBeenCalled();
  });
});

describe('BaseLocationSetup checks', () => {
  it.each<[string, Partial<Record<Field, string>>, string]>([
    ['blanks only in the name', { ...VALID, name: '   ' }, 'Indica el nombre de tu base.'],
    ['name, city and country all empty', {}, 'Indica el nombre de tu base.'],
    ['no city', { ...VALID, city: ' ' }, 'Indica la ciudad de tu base.'],
    ['no country', { ...VALID, country: '' }, 'Indica el país de tu base.'],
    ['a radius of 0', { ...VALID, radius: '0' }, 'El radio de base debe ser mayor que 0.'],
    ['a radius of -3', { ...VALID, radius: '-3' }, 'El radio de base debe ser mayor que 0.'],
    ['an emptied radius', { ...VALID, radius: '' }, 'El radio de base debe ser mayor que 0.'],
    ['a radius of letters', { ...VALID, radius: 'km' }, 'El radio de base debe ser mayor que 0.'],
    ['a radius with letters after it', { ...VALID, radius: '12abc' }, 'El radio de base debe ser mayor que 0.'],
    ['a latitude typed as a time', { ...VALID, latitude: '99:99' }, 'La latitud debe ser un número entre -90 y 90.'],
    ['a longitude of letters', { ...VALID, latitude: '41,6488', longitude: 'oeste' }, 'La longitud debe ser un número entre -180 y 180.'],
    ['a latitude without a longitude', { ...VALID, latitude: '41,6488' }, 'La longitud debe ser un número entre -180 y 180.'],
  ])('%s: one alert, nothing saved', async (_label, entries, message) => {
    const { onComplete } = await open();
    type(entries);
    await save();
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith('Error', message);
    expect(saveUserConfig).not.toHaveBeenCalled();
    expect(onComplete).not.toHaveBeenCalled();
  });

  it.each([
    ['12,5', '12,5'],
    [' 0,5 ', '0,5'],
  ])('accepts the radius %j and stores it as typed', async (radius, stored) => {
    await open();
    type({ ...VALID, radius });
    await save();
    expect(showAlert).not.toHaveBeenCalled();
    expect(saveUserConfig.mock.calls[0][1].settings.base_radius_km).toBe(stored);
  });
});

describe('BaseLocationSetup save', () => {
  it('saves the seven base keys trimmed, then completes', async () => {
    const { onComplete } = await open();
    type({
      name: ' Base Zaragoza ',
      city: 'Zaragoza ',
      country: ' España',
      address: ' Calle Mayor 1 ',
      latitude: ' 41,6488',
      longitude: '-0,8891 ',
      radius: '25 ',
    });
    await save();
    expect(saveUserConfig).toHaveBeenCalledTimes(1);
    const [userId, changes] = saveUserConfig.mock.calls[0];
    expect(userId).toBe(USER);
    expect(changes).toStrictEqual({
      settings: {
        base_name: 'Base Zaragoza',
        base_city: 'Zaragoza',
        base_country: 'España',
        base_address: 'Calle Mayor 1',
        base_latitude: '41,6488',
        base_longitude: '-0,8891',
        base_radius_km: '25',
      },
    });
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('saves a base already on the device again as it stands', async () => {
    await AsyncStorage.setItem(
      settingsKey(USER),
      JSON.stringify({ base_name: 'Nave', base_city: 'Huesca', base_country: 'España', base_radius_km: '15', base_configured_at: '2024-01-01T00:00:00.000Z' }),
    );
    const { onComplete } = await open();
    await save();
    expect(saveUserConfig.mock.calls[0][1].settings).toStrictEqual({
      base_name: 'Nave',
      base_city: 'Huesca',
      base_country: 'España',
      base_address: '',
      base_latitude: '',
      base_longitude: '',
      base_radius_km: '15',
    });
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('disables the button with a spinner while saving and ignores a second tap', async () => {
    const write = deferred();
    saveUserConfig.mockReturnValue(write.promise);
    const { onComplete } = await open();
    type(VALID);
    await save();
    expect(screen.getByTestId('base-saving')).toBeTruthy();
    expect(screen.queryByText('Guardar lugar de base')).toBeNull();
    expect(screen.getByTestId('base-save').props.accessibilityState).toMatchObject({ disabled: true });
    await save();
    expect(saveUserConfig).toHaveBeenCalledTimes(1);
    expect(onComplete).not.toHaveBeenCalled();
    await act(async () => write.resolve());
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it.each<[string, unknown, string]>([
    ['an error', new Error('No se pudo escribir en el dispositivo'), 'No se pudo escribir en el dispositivo'],
    ['a bare text', 'disco lleno', 'disco lleno'],
  ])('alerts a failed save of %s and keeps the form as typed', async (_label, thrown, message) => {
    saveUserConfig.mockRejectedValueOnce(thrown);
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { onComplete } = await open();
    type({ ...VALID, address: 'Calle Mayor 1' });
    await save();
    expect(showAlert).toHaveBeenCalledWith('Error', message);
    expect(onComplete).not.toHaveBeenCalled();
    expect(values()).toMatchObject({ ...VALID, address: 'Calle Mayor 1' });
    expect(screen.getByText('Guardar lugar de base')).toBeTruthy();

    expect(logged).toHaveBeenCalledWith('[AJUSTES]', message, thrown);
    logged.mockRestore();

    await save();
    expect(saveUserConfig).toHaveBeenCalledTimes(2);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });
});
