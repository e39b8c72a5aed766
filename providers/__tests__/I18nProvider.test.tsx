import { act, fireEvent, render, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { TableLoaders } from '@/lib/i18n/catalogue.web';
import type { LocaleCode } from '@/lib/i18n/locales';
import { createMemoryDevice } from '@/lib/store/device';
import { I18nProvider, useI18n } from '@/providers/I18nProvider';

// The provider as the web build runs it: each language but Spanish is fetched
// when first chosen, and each fetch here waits until the test lets it finish.
const mockFetches = new Map<LocaleCode, { finish: () => void; fail: () => void }>();

jest.mock('@/lib/i18n/catalogue', () => {
  const { createCatalogue } = jest.requireActual('@/lib/i18n/catalogue.web');
  const { translations } = jest.requireActual('@/lib/i18n/translations');
  const held = (locale: 'en' | 'ar' | 'fr') => () =>
    new Promise((resolve, reject) => {
      mockFetches.set(locale, { finish: () => resolve(translations[locale]), fail: () => reject(new Error('chunk not fetched')) });
    });
  const loaders: TableLoaders = { en: held('en'), ar: held('ar'), fr: held('fr') } as TableLoaders;
  return createCatalogue(loaders);
});

function Shown() {
  const { t, locale, setLocale } = useI18n();
  return (
    <Pressable testID="to-fr" onPress={() => setLocale('fr')}>
      <Text testID="out">{`${locale}|${t('common.save')}`}</Text>
    </Pressable>
  );
}

function renderWith(stored: Record<string, string>) {
  return render(
    <I18nProvider device={createMemoryDevice(stored)}>
      <Shown />
    </I18nProvider>,
  );
}

describe('the interface language when its texts are fetched on first use', () => {
  beforeEach(() => mockFetches.clear());

  it('shows nothing until the stored language’s texts are in, never a Spanish screen first', async () => {
    const view = renderWith({ vorlena_locale: 'en' });
    await waitFor(() => expect(mockFetches.has('en')).toBe(true));
    expect(view.queryByTestId('out')).toBeNull();
    await act(async () => mockFetches.get('en')!.finish());
    expect(view.getByTestId('out').props.children).toBe('en|Save');
  });

  it('keeps the shown language while the chosen one is fetched, then switches', async () => {
    const view = renderWith({});
    await waitFor(() => expect(view.getByTestId('out').props.children).toBe('es|Guardar'));
    fireEvent.press(view.getByTestId('to-fr'));
    await waitFor(() => expect(mockFetches.has('fr')).toBe(true));
    expect(view.getByTestId('out').props.children).toBe('es|Guardar');
    await act(async () => mockFetches.get('fr')!.finish());
    expect(view.getByTestId('out').props.children).toBe('fr|Enregistrer');
  });

  it('shows the chosen language on Spanish texts when its texts cannot be fetched', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const view = renderWith({ vorlena_locale: 'ar' });
    await waitFor(() => expect(mockFetches.has('ar')).toBe(true));
    await act(async () => mockFetches.get('ar')!.fail());
    expect(view.getByTestId('out').props.children).toBe('ar|Guardar');
    expect(warn).toHaveBeenCalledWith('[IDIOMA]', 'texts of "ar" not loaded:', expect.any(Error));
    warn.mockRestore();
  });
});
