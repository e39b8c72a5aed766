import { isFiniteNumber, numberOrZero } from '@/lib/domain/common/numbers';
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import { parseDateParts, formatUTCDateStr } from '@/lib/time/localTime';

import { getJornadaEndInstant, getJornadaStartInstant } from '@/lib/domain/shiftRecord/instants';

const WEEK_MS = 7 * 86_400_000;

function utcMidnight(fecha: string): number {
  const parts = parseDateParts(fecha);
  return parts ? Date.UTC(parts.y, parts.m - 1, parts.d) : Number.NaN;
}

function inRange(fecha: string, from: string, to: string): boolean {
  return fecha >= from && fecha <= to;
}

/**
 * Minutes of a shift's driving that fall into the legal week [weekStart, weekEnd].
 * A shift across the week boundary gives each week its share of the driving,
 * by the stored Sunday/Monday split when it has one, else in proportion to time.
 */
export function getJornadaDrivingForWeek(j: Jornada, weekStart: string, weekEnd: string): number {
  const driving = numberOrZero(j.conduccionMin);
  if (driving <= 0) return 0;
  const end = getJornadaEndInstant(j);
  if (!end) return driving;
  const start = getJornadaStartInstant(j);
  if (!start) return driving;

  const startDate = formatUTCDateStr(start);
  const endDate = formatUTCDateStr(end);
  if (
    start.getUTCDay() === 0 &&
    end.getUTCDay() === 1 &&
    startDate !== endDate &&
    isFiniteNumber(j.conduccionDomingoMin) &&
    isFiniteNumber(j.conduccionLunesMin)
  ) {
    if (inRange(endDate, weekStart, weekEnd)) return j.conduccionLunesMin;
    if (inRange(startDate, weekStart, weekEnd)) return j.conduccionDomingoMin;
    return 0;
  }

  const span = end.getTime() - start.getTime();
  if (!(span > 0)) return driving;
  const windowStart = utcMidnight(weekStart);
  if (Number.isNaN(windowStart)) return 0;
  const windowEnd = windowStart + WEEK_MS;
  const overlap = Math.min(end.getTime(), windowEnd) - Math.max(start.getTime(), windowStart);
  if (overlap <= 0) return 0;
  if (overlap >= span) return driving;
  return Math.floor((driving * overlap) / span + 0.5);
}

/** Whether a closed shift's UTC dates overlap the week; a shift without an end overlaps none. */
export function jornadaOverlapsWeek(j: Jornada, weekStart: string, weekEnd: string): boolean {
  const end = getJornadaEndInstant(j);
  const start = getJornadaStartInstant(j);
  if (!end || !start) return false;
  return formatUTCDateStr(start) <= weekEnd && formatUTCDateStr(end) >= weekStart;
}
