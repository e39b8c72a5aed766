import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { LOCALE_CODES, translate, type LocaleCode } from '@/lib/i18n/translations';
import { setDocumentLanguage } from '@/lib/platform/documentLanguage';
import { asyncStorageDevice } from '@/lib/store/asyncStorageDevice';
import type { Device } from '@/lib/store/device';

/** Device-wide: the interface language, for every account on the device. */
export const LOCALE_KEY = 'vorlena_locale';

export type I18nContextValue = {
  locale: LocaleCode;
  setLocale: (code: LocaleCode) => void;
  t: (key: string) => string;
  isRTL: boolean;
};

const OUTSIDE: I18nContextValue = { locale: 'es', setLocale: () => undefined, t: (key) => key, isRTL: false };

const I18nContext = createContext<I18nContextValue>(OUTSIDE);

const isLocale = (value: unknown): value is LocaleCode => typeof value === 'string' && (LOCALE_CODES as readonly string[]).includes(value);

/** Holds the interface language; renders nothing until the stored choice has been read. */
export function I18nProvider({ children, device = asyncStorageDevice }: { children: ReactNode; device?: Device }) {
  const [locale, setLocaleState] = useState<LocaleCode>('es');
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let live = true;
    device
      .getItem(LOCALE_KEY)
      .then((stored) => {
        if (live && isLocale(stored)) setLocaleState(stored);
      })
      .catch(() => undefined)
      .finally(() => {
        if (live) setReady(true);
      });
    return () => {
      live = false;
    };
  }, [device]);

  const setLocale = useCallback(
    (code: LocaleCode) => {
      if (!isLocale(code)) return;
      setLocaleState(code);
      void device.setItem(LOCALE_KEY, code).catch(() => undefined);
    },
    [device],
  );
  const t = useCallback((key: string) => translate(locale, key), [locale]);
  useEffect(() => setDocumentLanguage(locale), [locale]);
  const value = useMemo(() => ({ locale, setLocale, t, isRTL: locale === 'ar' }), [locale, setLocale, t]);

  if (!ready) return null;
  return <I18nContext.Provider value={value}>{children}</I18nContext.Provider>;
}

export function useI18n(): I18nContextValue {
  return useContext(I18nContext);
}
