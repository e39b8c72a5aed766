/**
 * The steps of a period's recalculation that decide what changes: automatic
 * diets derived again with the current rates, and pluses that older
 * natural-day records folded into their amount moved back into plus items.
 */
import { resolveNaturalDayDietFinancials } from '@/lib/domain/allowances/naturalDayFinancials';
import { hasAutomaticDiet, inPeriod } from '@/lib/domain/allowances/periodRecords';
import { findRate } from '@/lib/domain/allowances/rates';
import type { DietDerivationContext, NaturalDayDiet } from '@/lib/domain/allowances/types';
import { roundCents, strictOrZero } from '@/lib/domain/common/numbers';
import type { PeriodDates } from '@/lib/domain/periods/types';
import type { Jornada } from '@/lib/domain/shiftRecord/types';

import { derivationOthers } from '@/lib/domain/shift/derivationOthers';

import { rederiveJornada } from './rederive';

/** What the driver entered on a shift; deriving again never touches it. */
const KEPT_ON_REDERIVE = ['plusItems', 'observaciones', 'isDoubleDriving', 'secondDriverName'] as const;

/** The list with the period's automatic per-diem shifts derived again; `count` is how many were. */
export function rederivePeriodJornadas(
  jornadas: readonly Jornada[],
  from: string,
  to: string,
  ctx: DietDerivationContext,
  now: string,
  spans?: readonly PeriodDates[],
): { list: Jornada[]; count: number } {
  // Each shift is derived against the list as derived so far, so two shifts that both carried a
  // day's extra leave it with one of them.
  const list = [...jornadas];
  const queried: number[] = [];
  list.forEach((j, index) => {
    if (inPeriod(j.fechaInicio, from, to, spans) && hasAutomaticDiet(j)) queried.push(index);
  });
  const others = derivationOthers(list, queried);
  for (const index of queried) {
    const j = list[index];
    // Laid over a copy of the record one field at a time: spreading both into one literal is many times slower.
    const next: Record<string, unknown> = Object.assign({}, j, rederiveJornada(list, index, others, ctx, now), { syncStatus: 'pending' });
    for (const key of KEPT_ON_REDERIVE) {
      if (key in j) next[key] = j[key];
      // Only a field the derivation added that the record never had; deleting slows every later use of the record.
      else if (key in next) delete next[key];
    }
    others.set(index, next as Jornada);
  }
  return { list, count: queried.length };
}

const TOLERANCE = 0.011;

/**
 * The natural-day list with the period's confirmed days split into their rate
 * and their pluses, where a plus combination explains what the amount holds
 * above the rate. A record nothing explains stays as it is.
 */
export function normalizePeriodNaturalDays(
  days: readonly NaturalDayDiet[],
  jornadas: readonly Jornada[],
  from: string,
  to: string,
  ctx: DietDerivationContext,
  now: string,
  spans?: readonly PeriodDates[],
): { list: NaturalDayDiet[]; count: number } {
  let count = 0;
  const list = days.map((day) => {
    if (!inPeriod(day.date, from, to, spans) || !day.confirmedByUser || day.dismissedAt) return day;
    const rate = findRate(ctx.customRates, day.type, day.percentage);
    const stored = strictOrZero(day.amount);
    const excess = roundCents(stored - rate);
    if (!(rate > 0 && Math.abs(stored - rate) > TOLERANCE && excess > 0.009)) return day;
    const financials = resolveNaturalDayDietFinancials(day, jornadas, ctx.customRates, ctx.dayExtras);
    if (!(Math.abs(excess - financials.plusTotal) < TOLERANCE)) return day;
    count += 1;
    return {
      ...day,
      amount: roundCents(rate),
      plusItems: financials.plusItems.length > 0 ? financials.plusItems : day.plusItems,
      updatedAt: now,
      syncStatus: 'pending' as const,
    };
  });
  return { list, count };
}
