/**
 * Records of the allowance computations: rates, the derivation context, diet
 * results, and the day-extra and natural-day records they price.
 */
import type { DayFlag, DietaTipo, DietItem } from '@/lib/domain/shiftRecord/types';

import type { NaturalDayPlusItem } from './naturalDayRecords';

export type { DayFlag, DietaTipo, DietItem };

/** One configured rate; field names match the backend's rate rows. */
export type CustomRate = {
  trip_type: string;
  percent: number;
  amount: number;
};

/** Fixed day amounts in euros, 0 when not configured. */
export type DayExtrasConfig = {
  extra_saturday: number;
  extra_sunday: number;
  extra_holiday: number;
  offsite_weekly_reduced_nacional: number;
  offsite_weekly_reduced_internacional: number;
  offsite_weekly_complete_nacional: number;
  offsite_weekly_complete_internacional: number;
};

/** Every day extra at 0: what applies while none is configured. */
export const ZERO_DAY_EXTRAS: Readonly<DayExtrasConfig> = Object.freeze({
  extra_saturday: 0,
  extra_sunday: 0,
  extra_holiday: 0,
  offsite_weekly_reduced_nacional: 0,
  offsite_weekly_reduced_internacional: 0,
  offsite_weekly_complete_nacional: 0,
  offsite_weekly_complete_internacional: 0,
});

/** The seven amounts of the day extras, in the order the settings and the backend row keep them. */
export const DAY_EXTRA_AMOUNT_KEYS = [
  'extra_saturday',
  'extra_sunday',
  'extra_holiday',
  'offsite_weekly_reduced_nacional',
  'offsite_weekly_reduced_internacional',
  'offsite_weekly_complete_nacional',
  'offsite_weekly_complete_internacional',
] as const satisfies readonly (keyof DayExtrasConfig)[];

/** Everything an allowance computation needs from the settings and the holiday cache. */
export type DietDerivationContext = {
  /** The nine rates: NACIONAL 100, 60, 30; INTERNACIONAL 100, 60, 30; REGIONAL 100, 60, 30. */
  customRates: CustomRate[];
  dayExtras: DayExtrasConfig;
  /** "YYYY-MM-DD" texts in stored order, duplicates kept. */
  holidays: string[];
};

export type DietCalculation = {
  items: DietItem[];
  total: number;
};

// Day extra and natural-day records.

export type { DayExtraEntry, DayExtraEntryType, OffsiteBase, OffsiteRestType } from './dayExtraRecords';
export { NATURAL_DAY_SOURCE, type NaturalDayDiet, type NaturalDayPlusItem } from './naturalDayRecords';

// Results of splitting stored natural-day and off-site rest amounts.

export type NaturalDayDietFinancials = {
  /** Rounded to cents. */
  dietAmount: number;
  plusItems: NaturalDayPlusItem[];
  /** Rounded to cents. */
  plusTotal: number;
};

export type OffsiteWeeklyRestSplit = {
  /** The rest allowance alone. */
  restAmount: number;
  /** Sunday and holiday extras that belong to the entry, not rounded. */
  plusAmount: number;
  /** What the entry is worth in all. */
  totalAmount: number;
};

export type NaturalDayExtraTipo = 'DOMINGO' | 'FESTIVO';

export type NaturalDayAddons<P = NaturalDayPlusItem> = {
  /** At most one of each tipo; amounts rounded to cents. */
  dayExtras: { tipo: NaturalDayExtraTipo; amount: number }[];
  /** The ordinary pluses, other fields kept, amounts rounded to cents. */
  plusItems: (Omit<P, 'amount'> & { amount: number })[];
};
