/**
 * The running shift against its duty limits: elapsed time, what is left of
 * the day's limit and of the fixed 13 h and 15 h limits, and the clock time
 * at which each is reached.
 */
import { pad2 } from '@/lib/domain/common/text';
import { addDays, formatDateStr, parseLocalDateTime } from '@/lib/time/localTime';

const MS_PER_MINUTE = 60_000;
const MS_PER_HOUR = 3_600_000;
/** The day's limit when the legal state is not known. */
export const DEFAULT_LIMIT_MIN = 780;
const LIMIT_13_MIN = 780;
const LIMIT_15_MIN = 900;

export type ActiveShiftClock = {
  elapsedSeconds: number;
  elapsedMin: number;
  limitMin: number;
  remainingMin: number;
  remaining13Min: number;
  remaining15Min: number;
};

/** The start as a local instant: the date, the first five characters of the time ("00:00" when empty). */
export function shiftStartInstant(fechaInicio: string | null | undefined, horaInicio: string | null | undefined): Date | null {
  if (typeof fechaInicio !== 'string') return null;
  const hora = typeof horaInicio === 'string' && horaInicio !== '' ? horaInicio.slice(0, 5) : '00:00';
  return parseLocalDateTime(`${fechaInicio}T${hora}:00`);
}

export function activeShiftClock(
  shift: { fechaInicio?: string | null; horaInicio?: string | null } | null | undefined,
  nowMs: number,
  disponibilidadMin: number | null | undefined,
): ActiveShiftClock | null {
  if (!shift) return null;
  const start = shiftStartInstant(shift.fechaInicio, shift.horaInicio);
  const elapsedMs = start ? Math.max(0, nowMs - start.getTime()) : 0;
  const elapsedMin = Math.floor(elapsedMs / MS_PER_MINUTE);
  const limitMin = typeof disponibilidadMin === 'number' && Number.isFinite(disponibilidadMin) ? disponibilidadMin : DEFAULT_LIMIT_MIN;
  return {
    elapsedSeconds: Math.floor(elapsedMs / 1000),
    elapsedMin,
    limitMin,
    remainingMin: Math.max(0, limitMin - elapsedMin),
    remaining13Min: Math.max(0, LIMIT_13_MIN - elapsedMin),
    remaining15Min: Math.max(0, LIMIT_15_MIN - elapsedMin),
  };
}

/** "HH:MM:SS"; the hours are not capped. */
export function formatElapsedClock(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${pad2(Math.floor(s / 3600))}:${pad2(Math.floor((s % 3600) / 60))}:${pad2(s % 60)}`;
}

/**
 * When the shift reaches the given hours: "Hoy a las 11:00", "Mañana a las
 * 11:00" or the date. The hours are real elapsed time, so a night across a
 * clock change ends an hour earlier or later on the wall clock.
 */
export function formatShiftDeadline(
  fechaInicio: string | null | undefined,
  horaInicio: string | null | undefined,
  hours: number,
  now: Date,
): string {
  const start = shiftStartInstant(fechaInicio, horaInicio);
  if (!start) return '';
  const deadline = new Date(start.getTime() + hours * MS_PER_HOUR);
  const day = formatDateStr(deadline);
  const today = formatDateStr(now);
  const part =
    day === today ? 'Hoy' : day === addDays(today, 1) ? 'Mañana' : `${day.slice(8, 10)}/${day.slice(5, 7)}/${day.slice(0, 4)}`;
  return `${part} a las ${pad2(deadline.getHours())}:${pad2(deadline.getMinutes())}`;
}

/** Share of the limit already used, from 0 to 1. */
export function limitProgress(clock: Pick<ActiveShiftClock, 'elapsedMin' | 'limitMin'>): number {
  if (!(clock.limitMin > 0)) return 1;
  return Math.min(1, clock.elapsedMin / clock.limitMin);
}
