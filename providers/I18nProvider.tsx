import { createContext, useCallback, useContext, useEffect, useMemo, type ReactNode } from 'react';

import { useLocaleChoice } from '@/hooks/settings/useLocaleChoice';
import { translate, type LocaleCode } from '@/lib/i18n/translations';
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

/** Holds the interface language; renders nothing until the stored choice has been read. `device` is for tests. */
export function I18nProvider({ children, device }: { children: ReactNode; device?: Device }) {
  const { locale, setLocale, ready } = useLocaleChoice(device);
  const t = useCallback((key: string) => translate(locale, key), [locale]);
  useEffect(() => setDocumentLanguage(locale), [locale]);
  const value = useMemo(() => ({ locale, setLocale, t, isRTL: locale === 'ar' }), [locale, setLocale, t]);

  if (!ready) return null;
  return <I18nContext.Provider value={value}>{children}</I18nContext.Provider>;
}

export function useI18n(): I18nContextValue {
  return useContext(I18nContext);
}
