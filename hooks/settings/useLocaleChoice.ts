import { useCallback, useEffect, useState } from 'react';

import { LOCALE_CODES, type LocaleCode } from '@/lib/i18n/locales';
import { createLogger } from '@/lib/log/logger';
import { asyncStorageDevice } from '@/lib/store/asyncStorageDevice';
import type { Device } from '@/lib/store/device';

/** Device-wide: the interface language, for every account on the device. */
export const LOCALE_KEY = 'vorlena_locale';

const log = createLogger('AJUSTES');

export const isLocale = (value: unknown): value is LocaleCode => typeof value === 'string' && (LOCALE_CODES as readonly string[]).includes(value);

/**
 * The interface language chosen on this device; `ready` once the stored
 * choice has been read. It is read before anything else shows (so before the
 * query cache exists) and is the same for every account. A failed read shows
 * Spanish; a failed write keeps the choice on screen, only not for the next start.
 */
export function useLocaleChoice(device: Device = asyncStorageDevice): { locale: LocaleCode; setLocale: (code: LocaleCode) => void; ready: boolean } {
  const [locale, setLocaleState] = useState<LocaleCode>('es');
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let live = true;
    device
      .getItem(LOCALE_KEY)
      .then(
        (stored) => {
          if (live && isLocale(stored)) setLocaleState(stored);
        },
        (error: unknown) => log.warn('language choice not read:', error),
      )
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
      device.setItem(LOCALE_KEY, code).catch((error: unknown) => log.warn('language choice not stored:', error));
    },
    [device],
  );

  return { locale, setLocale, ready };
}
