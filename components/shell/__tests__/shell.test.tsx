import { render, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { Text } from 'react-native';

import { redirectSystemPath } from '@/app/+native-intent';
import { createMemoryDevice } from '@/lib/store/device';
import { I18nProvider, useI18n } from '@/providers/I18nProvider';

import { loadFontsAndHoldSplash } from '../startup';
import { tabBarMetrics } from '../tabBar';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(), isLoaded: () => true }));
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(async () => true), hideAsync: jest.fn(async () => true) }));

describe('the start of the app', () => {
  it('hides the splash and goes on when every font fails', async () => {
    (Font.loadAsync as jest.Mock).mockRejectedValueOnce(new Error('no fonts'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const onReady = jest.fn();
    await loadFontsAndHoldSplash(() => false, onReady);
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
    expect(onReady).toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('[FONTS]', 'No se pudieron cargar todas las fuentes locales', 'no fonts');
    warn.mockRestore();
  });

  it('changes nothing once the layout has gone', async () => {
    (Font.loadAsync as jest.Mock).mockResolvedValueOnce(undefined);
    const onReady = jest.fn();
    await loadFontsAndHoldSplash(() => true, onReady);
    expect(onReady).not.toHaveBeenCalled();
  });

  it.each([['/viajes', true], ['/auth/callback?code=x', false], ['/no/such/route', false]])('opens "/" for the system path %s', (path, initial) => {
    expect(redirectSystemPath({ path, initial })).toBe('/');
  });

  it.each([
    [0, 74, 12],
    [20, 82, 20],
    [34, 96, 34],
  ])('a bottom inset of %i gives a bar %i high with %i below the labels', (inset, height, below) => {
    expect(tabBarMetrics(inset)).toEqual({ height, paddingBottom: below, paddingTop: 7 });
  });
});

function Shown({ keys }: { keys: string[] }) {
  const { t, locale } = useI18n();
  return <Text testID="out">{[locale, ...keys.map(t)].join('|')}</Text>;
}

describe('the interface language', () => {
  it.each([
    ['nothing stored', null, 'es'],
    ['"fr"', 'fr', 'fr'],
    ['"de"', 'de', 'es'],
    ['"ES"', 'ES', 'es'],
    ['" en"', ' en', 'es'],
  ])('%s: the app runs in the language it names, and the stored value stays', async (_label, stored, expected) => {
    const device = createMemoryDevice(stored === null ? {} : { vorlena_locale: stored });
    const view = render(
      <I18nProvider device={device}>
        <Shown keys={[]} />
      </I18nProvider>,
    );
    await waitFor(() => expect(view.getByTestId('out').props.children).toBe(expected));
    expect(device.entries.get('vorlena_locale') ?? null).toBe(stored);
  });

  it('starts in Spanish when the device cannot be read, and falls back to Spanish then to the key', async () => {
    const device = createMemoryDevice({ vorlena_locale: 'en' });
    device.failWhen = (op) => op === 'getItem';
    const view = render(
      <I18nProvider device={device}>
        <Shown keys={['viajes.confirmDeleteStop', 'tabs.dashboard', 'no.such.key']} />
      </I18nProvider>,
    );
    await waitFor(() => expect(view.getByTestId('out').props.children).toBe('es|¿Eliminar parada?|Inicio|no.such.key'));
  });

  it('renders nothing before the stored choice is read', () => {
    const device = createMemoryDevice();
    device.getItem = () => new Promise(() => undefined);
    const view = render(
      <I18nProvider device={device}>
        <Shown keys={[]} />
      </I18nProvider>,
    );
    expect(view.queryByTestId('out')).toBeNull();
  });
});
