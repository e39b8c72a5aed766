import { parseDecimalComma, parseTypedAmount } from '@/lib/domain/common/numbers';

import { RATE_SETTINGS } from './rates';
import { DAY_EXTRA_AMOUNT_KEYS, type CustomRate, type DayExtrasConfig, type DietDerivationContext } from './types';

const DATE_TEXT_RE = /^\d{4}-\d{2}-\d{2}$/;

const DAY_EXTRA_KEYS = DAY_EXTRA_AMOUNT_KEYS;

type SettingsLike = Record<string, unknown>;

function asRecord(value: unknown): SettingsLike {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as SettingsLike) : {};
}

function isBlankSetting(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
}

/** The nine rates from the settings: blank or unreadable values take the built-in default; "0" stays 0. */
export function buildCustomRates(settings: unknown): CustomRate[] {
  const record = asRecord(settings);
  return RATE_SETTINGS.map(({ trip_type, percent, key, fallback }) => {
    const value = record[key];
    const read = isBlankSetting(value) ? Number.NaN : parseTypedAmount(value);
    return { trip_type, percent, amount: Number.isNaN(read) ? fallback : read };
  });
}

/** The seven day amounts from the settings, each in the money reading (absent gives 0). */
export function buildDayExtrasConfig(settings: unknown): DayExtrasConfig {
  const record = asRecord(settings);
  const config = {} as DayExtrasConfig;
  for (const key of DAY_EXTRA_KEYS) config[key] = parseDecimalComma(record[key]);
  return config;
}

/** Holiday dates of the cache: texts or `{date}` objects, kept only in the "YYYY-MM-DD" form. */
export function readHolidayCache(cache: unknown): string[] {
  if (!Array.isArray(cache)) return [];
  const dates: string[] = [];
  for (const entry of cache) {
    const text =
      typeof entry === 'string'
        ? entry
        : entry !== null && typeof entry === 'object'
          ? (entry as { date?: unknown }).date
          : undefined;
    if (typeof text === 'string' && DATE_TEXT_RE.test(text)) dates.push(text);
  }
  return dates;
}

/** The context from the parsed settings record and holiday cache (either may be anything). */
export function buildDietDerivationContext(settings: unknown, holidayCache: unknown): DietDerivationContext {
  return {
    customRates: buildCustomRates(settings),
    dayExtras: buildDayExtrasConfig(settings),
    holidays: readHolidayCache(holidayCache),
  };
}
