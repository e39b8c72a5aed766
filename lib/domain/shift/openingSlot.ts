/**
 * Where the past-shift form opens: on a span that no stored shift takes, so
 * that saving it at once is not refused as an overlap.
 */
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import { addDays, parseInstant } from '@/lib/time/localTime';

import { findShiftConflict } from './overlap';
import { checkSpanAndDriving, shiftSpan } from './typedEntries';

export type OpeningSlot = { startDate: string; startTime: string; endDate: string; endTime: string };

/** How many days back the form looks for a free morning before it gives up and opens on today's. */
const DAYS_BACK = 31;
const MORNING = '06:00';

function isFree(slot: OpeningSlot, stored: readonly Jornada[]): boolean {
  const span = shiftSpan(slot.startDate, slot.startTime, slot.endDate, slot.endTime);
  if (!span || checkSpanAndDriving(span, null) !== null) return false;
  return findShiftConflict(stored, span.startAt, span.endAt) === null;
}

const instantMs = (text: unknown): number | null => (typeof text === 'string' && text !== '' ? (parseInstant(text)?.getTime() ?? null) : null);

/** The end of the latest closed shift that ended by `nowMs`, as its date and time. */
function lastEnd(stored: readonly Jornada[], nowMs: number): { date: string; time: string } | null {
  let best: { ms: number; date: string; time: string } | null = null;
  for (const j of stored) {
    const ms = instantMs(j.endAt);
    if (ms === null || ms > nowMs || typeof j.fechaFin !== 'string' || typeof j.horaFin !== 'string') continue;
    if (!best || ms > best.ms) best = { ms, date: j.fechaFin, time: j.horaFin.slice(0, 5) };
  }
  return best;
}

/**
 * The first free one of: today from 06:00 until now; from the end of the
 * latest shift until now; 06:00 until the same time on each earlier day,
 * nearest first. With none free, today's, and the save says why.
 */
export function pastShiftOpening(stored: readonly Jornada[], today: string, now: string): OpeningSlot {
  const todays: OpeningSlot = { startDate: today, startTime: MORNING, endDate: today, endTime: now };
  if (isFree(todays, stored)) return todays;
  const nowMs = instantMs(`${today}T${now}:00`);
  const end = nowMs === null ? null : lastEnd(stored, nowMs);
  if (end) {
    const afterLast: OpeningSlot = { startDate: end.date, startTime: end.time, endDate: today, endTime: now };
    if (isFree(afterLast, stored)) return afterLast;
  }
  for (let back = 1; back <= DAYS_BACK; back++) {
    const day = addDays(today, -back);
    const earlier: OpeningSlot = { startDate: day, startTime: MORNING, endDate: day, endTime: now };
    if (isFree(earlier, stored)) return earlier;
  }
  return todays;
}
