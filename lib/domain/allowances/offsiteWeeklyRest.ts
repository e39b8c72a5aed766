/*
 * Splits the stored amount of an off-site weekly rest into the rest itself and its Sunday and
 * holiday extras. The configured rate for the entry's rest type and base is the yardstick for
 * telling whether the extras are already inside. Without a positive rate, amount or extra there is
 * nothing to compare, and the amount stands as the rest.
 */
import { roundCents, strictOrZero } from '@/lib/domain/common/numbers';

import type { DayExtraEntry, DayExtrasConfig, OffsiteWeeklyRestSplit } from './types';

export type OffsiteRestInput = {
  amount?: unknown;
  plusSunday?: boolean | null;
  plusHoliday?: boolean | null;
  offsiteRestType?: DayExtraEntry['offsiteRestType'] | string;
  offsiteBase?: DayExtraEntry['offsiteBase'] | string;
};

function configuredRestRate(entry: OffsiteRestInput, config: Partial<DayExtrasConfig> | null | undefined): number {
  if (!config || !entry.offsiteRestType || !entry.offsiteBase) return 0;
  // Any base other than 'INTERNACIONAL' takes the national rate, and any rest type other than
  // 'WEEKLY_REDUCED' takes the complete one.
  const intl = entry.offsiteBase === 'INTERNACIONAL';
  if (entry.offsiteRestType === 'WEEKLY_REDUCED') {
    return strictOrZero(intl ? config.offsite_weekly_reduced_internacional : config.offsite_weekly_reduced_nacional);
  }
  return strictOrZero(intl ? config.offsite_weekly_complete_internacional : config.offsite_weekly_complete_nacional);
}

/**
 * Separates an off-site weekly rest's stored amount into the rest and its
 * Sunday/holiday extras: older entries stored the extras inside the amount,
 * newer ones the rest alone; which one is told by comparing with the rates.
 */
export function splitOffsiteWeeklyRestEntry(
  entry: OffsiteRestInput,
  config?: Partial<DayExtrasConfig> | null,
): OffsiteWeeklyRestSplit {
  const stored = strictOrZero(entry.amount);
  let plusAmount = 0;
  if (entry.plusSunday) plusAmount += strictOrZero(config?.extra_sunday);
  if (entry.plusHoliday) plusAmount += strictOrZero(config?.extra_holiday);
  const rate = configuredRestRate(entry, config);

  const restAmount = roundCents(stored);
  const restAlone: OffsiteWeeklyRestSplit = {
    restAmount,
    plusAmount,
    totalAmount: roundCents(restAmount + plusAmount),
  };
  if (!(restAmount > 0 && plusAmount > 0 && rate > 0)) return restAlone;

  const toRate = Math.abs(restAmount - roundCents(rate));
  const toFull = Math.abs(restAmount - roundCents(rate + plusAmount));
  const net = roundCents(restAmount - plusAmount);
  const extrasIncluded: OffsiteWeeklyRestSplit = {
    restAmount: roundCents(Math.max(0, net)),
    plusAmount,
    totalAmount: restAmount,
  };
  if (toRate < 0.02) return restAlone;
  // With rate 100 and extras 50, a stored 150 leaves net 100 and splits into 100 plus 50; a stored
  // 130 exceeds the rate, so it becomes 80 plus 50; a stored 90 falls through and gets the extras
  // added, 140 in total.
  if (net > 0 && (Math.abs(net - rate) < 0.5 || restAmount > rate + 0.02)) return extrasIncluded;
  if (toFull < toRate && toFull < 0.02) return extrasIncluded;
  return restAlone;
}
