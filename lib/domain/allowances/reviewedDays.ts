/**
 * What a finished review of days away from the base stores: the confirmed
 * record of each kept day and the dates to dismiss. The caller gives the
 * time stamp and the ids.
 */
import { buildNaturalDayDietRecord, type ArrivalDayChoice, type NaturalDayRecordDraft, type ReviewDay } from './naturalDayReview';

export type ReviewedDaysOutcome = {
  records: NaturalDayRecordDraft[];
  /** Each date once, in the days' order. */
  dismissDates: string[];
};

/**
 * A day stored is always dismissed; a day not stored (an arrival day answered
 * "Sin dieta") is dismissed only when `dismissUnstored` is set, else it is
 * offered again by the next detection. Days without a date are skipped.
 */
export function buildReviewedDays(
  days: readonly ReviewDay[],
  answers: ReadonlyMap<string, ArrivalDayChoice>,
  options: { stamp: string; idFor: (date: string) => string; dismissUnstored: boolean },
): ReviewedDaysOutcome {
  const records: NaturalDayRecordDraft[] = [];
  const dismissed = new Set<string>();
  for (const day of days) {
    if (!day.date) continue;
    const record = buildNaturalDayDietRecord(day, answers.get(day.date), options.stamp, options.idFor(day.date));
    if (record) records.push(record);
    if (record || options.dismissUnstored) dismissed.add(day.date);
  }
  return { records, dismissDates: [...dismissed] };
}
