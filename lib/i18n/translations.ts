import { lookupIn } from './lookup';
import type { LocaleCode } from './locales';
import { ar } from './tables/ar';
import { en } from './tables/en';
import { es } from './tables/es';
import { fr } from './tables/fr';

export type { SharedKey, SpanishOnlyKey, TranslationKey } from './tables/es';
export { DEFAULT_LOCALE, isLocaleCode, LOCALE_CODES, type LocaleCode } from './locales';

export const translations = { es, en, ar, fr } as const satisfies Record<LocaleCode, Readonly<Record<string, string>>>;

/**
 * The text of `key` in `locale`, else the Spanish text, else the key itself.
 * Keys are often built from record codes at run time, so any text is accepted.
 */
export function translate(locale: LocaleCode, key: string): string {
  return lookupIn(translations, locale, key);
}
