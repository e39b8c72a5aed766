import { getJornadaEndInstant, getJornadaEndText, getJornadaStartInstant, getJornadaStartText } from '@/lib/domain/shiftRecord/instants';
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import { addDays, formatUTCDateStr } from '@/lib/time/localTime';

import type { LegalWeekTexts } from './legalWeek';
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

const DAY_PREFIX = /^\d{4}-\d{2}-\d{2}/;

function dayOfText(text: string | null): string | null {
  return text !== null && DAY_PREFIX.test(text) ? text.slice(0, 10) : null;
}

/**
 * A cheap first look, on the texts alone: false only for a shift that surely
 * lies wholly outside the two-week window. A wall-clock text's date is at
 * most one day from the UTC date of the instant it stands for.
 */
function mayTouchWindow(j: Jornada, from: string, to: string): boolean {
  const start = dayOfText(getJornadaStartText(j));
  if (start === null) return true;
  if (start > to) return false;
  if (start >= from) return true;
  const end = dayOfText(getJornadaEndText(j));
  return end === null || end >= from;
}

/**
 * Closed shifts that can touch the two-week window at all, so the finer week
 * tests run on a handful of shifts rather than on the whole history. Keeps
 * list order.
 */
export function twoWeekCandidates(jornadas: readonly Jornada[], w: LegalWeekTexts): Jornada[] {
  const from = addDays(w.prevWeekStart, -1);
  const to = addDays(w.weekEnd, 1);
  return jornadas.filter((j) => {
    if (!hasFechaFin(j) || !mayTouchWindow(j, from, to)) return false;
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
  const from = addDays(w.prevWeekStart, -1);
  const to = addDays(w.weekEnd, 1);
  const others = shifts.filter((j) => (!judged || j.id !== judged.id) && hasFechaFin(j) && mayTouchWindow(j, from, to));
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
