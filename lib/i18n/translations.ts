import { ar } from './tables/ar';
import { en } from './tables/en';
import { es } from './tables/es';
import { fr } from './tables/fr';

export type { SharedKey, SpanishOnlyKey, TranslationKey } from './tables/es';

/** The interface languages, in the order of the sign-in screen's language row. */
export const LOCALE_CODES = ['es', 'en', 'ar', 'fr'] as const;

export type LocaleCode = (typeof LOCALE_CODES)[number];

/** Spanish is the start language and the fallback of every lookup. */
export const DEFAULT_LOCALE: LocaleCode = 'es';

export const translations = { es, en, ar, fr } as const satisfies Record<LocaleCode, Readonly<Record<string, string>>>;

/** Exact match only: a stored "ES" or " en" is not a language code. */
export function isLocaleCode(value: unknown): value is LocaleCode {
  return typeof value === 'string' && (LOCALE_CODES as readonly string[]).includes(value);
}

// Own entries only, so keys such as "constructor" never reach the prototype.
function lookup(table: Readonly<Record<string, string>>, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/**
 * The text of `key` in `locale`, else the Spanish text, else the key itself.
 * Keys are often built from record codes at run time, so any text is accepted.
 */
export function translate(locale: LocaleCode, key: string): string {
  return lookup(translations[locale], key) ?? lookup(translations.es, key) ?? key;
}
