/** The interface languages, in the order of the sign-in screen's language row. */
export const LOCALE_CODES = ['es', 'en', 'ar', 'fr'] as const;

export type LocaleCode = (typeof LOCALE_CODES)[number];

/** Spanish is the start language and the fallback of every lookup. */
export const DEFAULT_LOCALE: LocaleCode = 'es';

/** Exact match only: a stored "ES" or " en" is not a language code. */
export function isLocaleCode(value: unknown): value is LocaleCode {
  return typeof value === 'string' && (LOCALE_CODES as readonly string[]).includes(value);
}
