/**
 * The days searched for missing out-of-base allowances: from the day before
 * the last closed shift's end day (at most 45 days back) up to a given day.
 */
import { isBlank } from '@/lib/domain/records/blank';
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import { addDays, extractYyyyMmDd } from '@/lib/time/localTime';

const LOOK_BACK_DAYS = 45;

type ClosedLike = Pick<Jornada, 'id' | 'fechaFin' | 'endAt' | 'startAt'>;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The last closed shift by its end date, else its end instant, compared as text; ids starting "__" are set apart. */
export function lastClosedForDetection<T extends ClosedLike>(shifts: readonly T[]): T | null {
  let best: T | null = null;
  let bestKey = '';
  for (const j of shifts) {
    if (typeof j.id === 'string' && j.id.startsWith('__')) continue;
    if (isBlank(j.fechaFin) && isBlank(j.endAt)) continue;
    const key = !isBlank(j.fechaFin) ? text(j.fechaFin) : text(j.endAt);
    if (best === null || key > bestKey) {
      best = j;
      bestKey = key;
    }
  }
  return best;
}

/** The later of the day before the last end day and 45 days before `anchor`. */
export function detectionFromDate(shifts: readonly ClosedLike[], anchor: string): string {
  const earliest = addDays(anchor, -LOOK_BACK_DAYS);
  const last = lastClosedForDetection(shifts);
  if (!last) return earliest;
  const endDay = extractYyyyMmDd(last.fechaFin) ?? extractYyyyMmDd(last.endAt) ?? extractYyyyMmDd(last.startAt) ?? anchor;
  const dayBefore = addDays(endDay, -1);
  return dayBefore > earliest ? dayBefore : earliest;
}

/** The range checked before a start on `startDate`: up to the day before it. Empty (from after to) for a start before the last end. */
export function preStartRange(shifts: readonly ClosedLike[], startDate: string): { fromDate: string; toDate: string } {
  return { fromDate: detectionFromDate(shifts, startDate), toDate: addDays(startDate, -1) };
}
