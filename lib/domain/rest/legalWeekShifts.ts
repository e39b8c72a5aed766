import type { Jornada } from '@/lib/domain/shift/types';
import { formatUTCDateStr } from '@/lib/time/localTime';

import type { LegalWeekTexts } from './legalWeek';
import { getJornadaEndInstant, getJornadaStartInstant } from '@/lib/domain/shift/instants';
import { EXTENSION_ABOVE_MIN } from './limits';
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
function uniqueById(list: readonly Jornada[]): Jornada[] {
  const seen = new Set<string>();
  const out: Jornada[] = [];
  for (const j of list) {
    if (seen.has(j.id)) continue;
    seen.add(j.id);
    out.push(j);
  }
  return out;
}

/** Closed shifts that start in the previous legal week or overlap it, once per id. */
function previousWeekShifts(jornadas: readonly Jornada[], w: LegalWeekTexts): Jornada[] {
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

function sumWeekShares(list: readonly Jornada[], weekStart: string, weekEnd: string): number {
  let total = 0;
  for (const j of list) total += weekShare(j, weekStart, weekEnd);
  return total;
}

export type WeekDriving = {
  /** Driving in the current legal week. */
  weekMin: number;
  /** Driving in the current and the previous legal week. */
  twoWeekMin: number;
  /** The closed shifts the current week takes, once per id. */
  weekShifts: Jornada[];
};

/**
 * How a view places shifts in the weeks. The legal state, the rest plan and
 * the preview place every closed shift by the UTC date of its start. The
 * verdict of one shift places the other shifts of its own week by their
 * local start date, and adds the judged shift's own share of its week.
 */
export type WeekDrivingView = { judged?: Jornada | null };

function localStartDate(j: Jornada): string {
  return typeof j.fechaInicio === 'string' ? j.fechaInicio : '';
}

/**
 * Driving of the closed shifts in the current legal week and in the two-week
 * window: every shift gives each week its share (a shift without a usable
 * span counts once, in the week of its start). The one figure behind the
 * legal state, the rest plan, the preview and each shift's verdict.
 */
export function drivingInLegalWeeks(
  shifts: readonly Jornada[],
  w: LegalWeekTexts,
  view: WeekDrivingView = {},
): WeekDriving {
  const judged = view.judged ?? null;
  const others = judged ? shifts.filter((j) => j.id !== judged.id) : shifts;
  const inWeek = judged
    ? (j: Jornada) => {
        const fecha = localStartDate(j);
        return jornadaOverlapsWeek(j, w.weekStart, w.weekEnd) || (fecha >= w.weekStart && fecha <= w.weekEnd);
      }
    : (j: Jornada) => within(startUtcDate(j), w.weekStart, w.weekEnd) || jornadaOverlapsWeek(j, w.weekStart, w.weekEnd);
  const weekShifts = uniqueById(others.filter((j) => hasFechaFin(j) && inWeek(j)));
  const lastWeek = previousWeekShifts(others, w);
  let weekMin = sumWeekShares(weekShifts, w.weekStart, w.weekEnd);
  if (judged) weekMin += weekShare(judged, w.weekStart, w.weekEnd);
  return { weekMin, twoWeekMin: weekMin + sumWeekShares(lastWeek, w.prevWeekStart, w.prevWeekEnd), weekShifts };
}

/** Shifts whose whole driving used a 10-hour extension. */
export function countExtensions(list: readonly Jornada[]): number {
  let count = 0;
  for (const j of list) if (typeof j.conduccionMin === 'number' && j.conduccionMin > EXTENSION_ABOVE_MIN) count += 1;
  return count;
}
