import type { Jornada } from '@/lib/domain/shift/types';
import { formatUTCDateStr } from '@/lib/time/localTime';

import type { LegalWeekTexts } from './legalWeek';
import { getJornadaEndInstant, getJornadaStartInstant } from '@/lib/domain/shift/instants';
import { EXTENSION_ABOVE_MIN } from './shiftWeekFigures';
import { getJornadaDrivingForWeek, jornadaOverlapsWeek } from './weekDriving';

// Which closed shifts the current and the previous legal week take, and how
// much of their driving each week gets.

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** A shift counts as closed once it has an end date. */
export function hasFechaFin(j: Jornada): boolean {
  return isSet(j.fechaFin);
}

function startUtcDate(j: Jornada): string {
  const start = getJornadaStartInstant(j);
  return start ? formatUTCDateStr(start) : '';
}

function within(day: string, from: string, to: string): boolean {
  return day !== '' && day >= from && day <= to;
}

/**
 * Closed shifts that can touch the two-week window at all, read with one look
 * at each shift's instants, so the finer week tests run on a handful of shifts
 * rather than on the whole history. Keeps list order.
 */
export function twoWeekCandidates(jornadas: readonly Jornada[], w: LegalWeekTexts): Jornada[] {
  return jornadas.filter((j) => {
    if (!hasFechaFin(j)) return false;
    const start = getJornadaStartInstant(j);
    if (!start) return false;
    const startDay = formatUTCDateStr(start);
    if (startDay > w.weekEnd) return false;
    if (startDay >= w.prevWeekStart) return true;
    const end = getJornadaEndInstant(j);
    return end !== null && formatUTCDateStr(end) >= w.prevWeekStart;
  });
}

/** First record of each id, in list order. */
export function uniqueById(list: readonly Jornada[]): Jornada[] {
  const seen = new Set<string>();
  const out: Jornada[] = [];
  for (const j of list) {
    if (seen.has(j.id)) continue;
    seen.add(j.id);
    out.push(j);
  }
  return out;
}

/** Closed shifts that start in the current legal week or overlap it, once per id. */
export function currentWeekShifts(jornadas: readonly Jornada[], w: LegalWeekTexts): Jornada[] {
  return uniqueById(
    jornadas.filter(
      (j) =>
        hasFechaFin(j) &&
        (within(startUtcDate(j), w.weekStart, w.weekEnd) || jornadaOverlapsWeek(j, w.weekStart, w.weekEnd)),
    ),
  );
}

/** Closed shifts that start in the previous legal week or overlap it, once per id. */
export function previousWeekShifts(jornadas: readonly Jornada[], w: LegalWeekTexts): Jornada[] {
  return uniqueById(
    jornadas.filter((j) => {
      if (!hasFechaFin(j)) return false;
      const day = startUtcDate(j);
      return (
        (day !== '' && day >= w.prevWeekStart && day < w.weekStart) ||
        jornadaOverlapsWeek(j, w.prevWeekStart, w.prevWeekEnd)
      );
    }),
  );
}

/** Closed shifts that start in either week of the two-week window or overlap one of them, once per id. */
export function twoWeekShifts(jornadas: readonly Jornada[], w: LegalWeekTexts): Jornada[] {
  return uniqueById(
    jornadas.filter(
      (j) =>
        hasFechaFin(j) &&
        (within(startUtcDate(j), w.prevWeekStart, w.weekEnd) ||
          jornadaOverlapsWeek(j, w.weekStart, w.weekEnd) ||
          jornadaOverlapsWeek(j, w.prevWeekStart, w.prevWeekEnd)),
    ),
  );
}

function hasUsableSpan(j: Jornada): boolean {
  const start = getJornadaStartInstant(j);
  const end = getJornadaEndInstant(j);
  return start !== null && end !== null && end.getTime() > start.getTime();
}

/**
 * The shift's driving that falls into one week. A shift without a usable span
 * (no end instant, or an end not after its start) cannot be shared out, so its
 * whole driving goes to the week of its start only; handing it to every week
 * asked about would count it twice in the two-week total.
 */
export function weekShare(j: Jornada, weekStart: string, weekEnd: string): number {
  if (hasUsableSpan(j)) return getJornadaDrivingForWeek(j, weekStart, weekEnd);
  return within(startUtcDate(j), weekStart, weekEnd) ? getJornadaDrivingForWeek(j, weekStart, weekEnd) : 0;
}

export function sumWeekShares(list: readonly Jornada[], weekStart: string, weekEnd: string): number {
  let total = 0;
  for (const j of list) total += weekShare(j, weekStart, weekEnd);
  return total;
}

/** Shifts whose whole driving used a 10-hour extension. */
export function countExtensions(list: readonly Jornada[]): number {
  let count = 0;
  for (const j of list) if (typeof j.conduccionMin === 'number' && j.conduccionMin > EXTENSION_ABOVE_MIN) count += 1;
  return count;
}
