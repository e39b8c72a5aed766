/** The records of a period that its summaries, audit and recalculation look at. */
import { holdsDate, type PeriodDates } from '@/lib/domain/periods/types';
import type { Jornada } from '@/lib/domain/shiftRecord/types';

import type { DayExtraEntry, NaturalDayDiet } from './types';

/** A date of the period: from `from` to `to`, and only on `spans` when the period's dates lie apart. */
export const inPeriod = (date: unknown, from: string, to: string, spans?: readonly PeriodDates[]): boolean =>
  holdsDate({ from, to, spans }, date);

/** Stored shifts starting in the period, in stored order. */
export function periodJornadas(jornadas: readonly Jornada[], from: string, to: string, spans?: readonly PeriodDates[]): Jornada[] {
  return jornadas.filter((j) => inPeriod(j.fechaInicio, from, to, spans));
}

/** Natural days of the period that the driver confirmed and did not dismiss, in date order. */
export function periodNaturalDays(days: readonly NaturalDayDiet[], from: string, to: string, spans?: readonly PeriodDates[]): NaturalDayDiet[] {
  return days
    .filter((d) => inPeriod(d.date, from, to, spans) && d.confirmedByUser && !d.dismissedAt)
    .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}

export function periodDayExtraEntries(entries: readonly DayExtraEntry[], from: string, to: string, spans?: readonly PeriodDates[]): DayExtraEntry[] {
  return entries.filter((e) => inPeriod(e.date, from, to, spans));
}

/**
 * A closed per-diem shift with an automatic diet: the one kind whose diet the
 * current rates decide. Shifts paid by Morocco trip carry the trip rate as
 * their diet, which a route-based derivation would overwrite, so they stay.
 */
export function hasAutomaticDiet(j: Jornada): boolean {
  return (
    !!j.fechaFin &&
    (j.paymentMode ?? 'dietas') === 'dietas' &&
    j.dietaModo !== 'MANUAL' &&
    j.moroccoPaymentMode !== 'morocco_trip'
  );
}
