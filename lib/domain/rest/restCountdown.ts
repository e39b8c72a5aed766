/**
 * How far the rest after the last closed shift has gone, for the dashboard's
 * countdown. The shift's `endAt` is a wall-clock text without a zone.
 */
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import { parseLocalDateTime } from '@/lib/time/localTime';

export type RestCountdownInfo = {
  /** Whole minutes since the end; a started minute does not count. */
  elapsedMin: number;
  /** The planned rest, or null when none is planned. */
  totalMin: number | null;
  /** Planned end of the rest in ms since the epoch, or null. */
  target: number | null;
  /** Whole minutes left, a started minute counting whole; never below 0. */
  remainingMin: number | null;
};

const MS_PER_MINUTE = 60_000;

type RestShift = Pick<Jornada, 'endAt' | 'plannedRestMin' | 'ferryPending' | 'ferryRestCompleted'>;

/** Null while a shift is open, before the end, without an end, or while a ferry rest is still running. */
export function restCountdown(shift: Partial<RestShift> | null | undefined, hasOpenShift: boolean, nowMs: number): RestCountdownInfo | null {
  if (hasOpenShift || !shift || typeof shift.endAt !== 'string' || shift.endAt === '') return null;
  if (shift.ferryPending === true && shift.ferryRestCompleted !== true) return null;
  const end = parseLocalDateTime(shift.endAt);
  if (!end || end.getTime() > nowMs) return null;
  const endMs = end.getTime();
  const planned = shift.plannedRestMin;
  const totalMin = typeof planned === 'number' && Number.isFinite(planned) && planned > 0 ? planned : null;
  const target = totalMin === null ? null : endMs + totalMin * MS_PER_MINUTE;
  return {
    elapsedMin: Math.floor((nowMs - endMs) / MS_PER_MINUTE),
    totalMin,
    target,
    remainingMin: target === null ? null : Math.max(0, Math.ceil((target - nowMs) / MS_PER_MINUTE)),
  };
}
