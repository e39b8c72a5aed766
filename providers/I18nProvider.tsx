import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { useLocaleChoice } from '@/hooks/settings/useLocaleChoice';
import { hasTable, loadTable, translate } from '@/lib/i18n/catalogue';
import type { LocaleCode } from '@/lib/i18n/locales';
import { createLogger } from '@/lib/log/logger';
import { setDocumentLanguage } from '@/lib/platform/documentLanguage';
import type { Device } from '@/lib/store/device';

export type I18nContextValue = {
  locale: LocaleCode;
  setLocale: (code: LocaleCode) => void;
  t: (key: string) => string;
  isRTL: boolean;
};

const OUTSIDE: I18nContextValue = { locale: 'es', setLocale: () => undefined, t: (key) => key, isRTL: false };

const I18nContext = createContext<I18nContextValue>(OUTSIDE);

const log = createLogger('IDIOMA');

/**
 * The language the screens show: the chosen one once its texts are in (the web
 * fetches a language's table when first chosen), the one shown before until
 * then, and null before anything can be shown. A table that cannot be fetched
 * leaves the chosen language on Spanish texts rather than the screens blank.
 */
function useShownLocale(locale: LocaleCode, ready: boolean): LocaleCode | null {
  const [shown, setShown] = useState<LocaleCode | null>(null);
  const available = ready && hasTable(locale);
  if (available && shown !== locale) setShown(locale);

  useEffect(() => {
    if (!ready || hasTable(locale)) return;
    let live = true;
    loadTable(locale).then(
      () => {
        if (live) setShown(locale);
      },
      (error: unknown) => {
        log.warn(`texts of "${locale}" not loaded:`, error);
        if (live) setShown(locale);
      },
    );
    return () => {
      live = false;
    };
  }, [locale, ready]);

  return ready ? shown : null;
}

/** Holds the interface language; renders nothing until the stored choice has been read. `device` is for tests. */
export function I18nProvider({ children, device }: { children: ReactNode; device?: Device }) {
  const { locale: chosen, setLocale, ready } = useLocaleChoice(device);
  const shown = useShownLocale(chosen, ready);
  const locale = shown ?? chosen;
  const t = useCallback((key: string) => translate(locale, key), [locale]);
  useEffect(() => setDocumentLanguage(locale), [locale]);
  const value = useMemo(() => ({ locale, setLocale, t, isRTL: locale === 'ar' }), [locale, setLocale, t]);

  if (shown === null) return null;
  return <I18nContext.Provider value={value}>{children}</I18nContext.Provider>;
}

export function useI18n(): I18nContextValue {
  return useContext(I18nContext);
}
