import { parseStrictNumber } from '@/lib/domain/common/numbers';

import type { CustomRate } from './types';

export const DIET_PERCENTAGES = [100, 60, 30] as const;

/** Built-in euros per day by diet type and percentage. */
export const BUILTIN_DIET_RATES: Readonly<Record<string, Readonly<Record<number, number>>>> = {
  NACIONAL: { 100: 54.3, 60: 32.58, 30: 16.29 },
  INTERNACIONAL: { 100: 72.77, 60: 43.66, 30: 21.83 },
  REGIONAL: { 100: 0, 60: 0, 30: 0 },
};

/** Settings key and default of each of the nine rates, in context order. */
export const RATE_SETTINGS: readonly { trip_type: string; percent: number; key: string; fallback: number }[] = [
  { trip_type: 'NACIONAL', percent: 100, key: 'nac_100', fallback: 54.3 },
  { trip_type: 'NACIONAL', percent: 60, key: 'nac_60', fallback: 32.58 },
  { trip_type: 'NACIONAL', percent: 30, key: 'nac_30', fallback: 16.29 },
  { trip_type: 'INTERNACIONAL', percent: 100, key: 'intl_100', fallback: 72.77 },
  { trip_type: 'INTERNACIONAL', percent: 60, key: 'intl_60', fallback: 43.66 },
  { trip_type: 'INTERNACIONAL', percent: 30, key: 'intl_30', fallback: 21.83 },
  { trip_type: 'REGIONAL', percent: 100, key: 'reg_100', fallback: 0 },
  { trip_type: 'REGIONAL', percent: 60, key: 'reg_60', fallback: 0 },
  { trip_type: 'REGIONAL', percent: 30, key: 'reg_30', fallback: 0 },
];

/** The built-in rate; 0 for a type or percentage outside the table. */
export function builtinRate(tipo: string, percent: number): number {
  if (typeof percent !== 'number' || !Object.prototype.hasOwnProperty.call(BUILTIN_DIET_RATES, tipo)) {
    return 0;
  }
  const row = BUILTIN_DIET_RATES[tipo];
  return Object.prototype.hasOwnProperty.call(row, percent) ? row[percent] : 0;
}

/**
 * Rate of a diet type at a percentage: the first matching custom row (its
 * amount read strictly, so a configured 0 stays 0), else the built-in table.
 * Percentages match only as numbers.
 */
export function findRate(
  customRates: readonly CustomRate[] | null | undefined,
  tipo: string,
  percent: number,
): number {
  if (Array.isArray(customRates) && typeof percent === 'number') {
    const row = customRates.find((r) => r && r.trip_type === tipo && r.percent === percent);
    if (row) return parseStrictNumber(row.amount);
  }
  return builtinRate(tipo, percent);
}
