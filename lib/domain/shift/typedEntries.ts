/**
 * Numbers, times and the span of a shift as typed in the shift forms, read
 * before anything reaches the store: the store builds its instants from the
 * texts it is given, so an impossible time would become an unreadable
 * `startAt`.
 */
import { parseLenientNumber } from '@/lib/domain/common/numbers';
import { pad2 } from '@/lib/domain/common/text';
import { buildIsoTimestamp, calcMinutesBetween, parseDateParts } from '@/lib/time/localTime';

import { resolveFechaFin, timeOfDayMinutes } from './closeDerivation';

/** A typed number: the first comma read as the point, its leading number; null when blank or unreadable. */
export function parseNumberOrNull(text: string | null | undefined): number | null {
  const input = (text ?? '').trim().replace(',', '.');
  if (input === '') return null;
  const n = parseLenientNumber(input);
  return Number.isFinite(n) ? n : null;
}

/** A number written back into a field: its shortest point-decimal text (12.5, 120). */
export function numberText(value: number | null | undefined): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** A typed time of day, "H:MM" or "HH:MM" from 00:00 to 23:59, as "HH:MM"; null otherwise. */
export function readTypedTime(text: string | null | undefined): string | null {
  const minutes = timeOfDayMinutes(text);
  return minutes === null ? null : `${pad2(Math.floor(minutes / 60))}:${pad2(minutes % 60)}`;
}

export type ShiftSpan = {
  fechaFin: string;
  startAt: string;
  endAt: string;
  /** Real minutes from start to end; a clock change counts. */
  minutes: number;
};

/**
 * The instants of a shift entered whole from checked dates and times, with
 * the store's next-day rule for an end earlier than the start on one date.
 * Null when a date or a time is not real.
 */
export function shiftSpan(fechaInicio: string, horaInicio: string, fechaFin: string, horaFin: string): ShiftSpan | null {
  if (!parseDateParts(fechaInicio) || !parseDateParts(fechaFin)) return null;
  if (timeOfDayMinutes(horaInicio) === null || timeOfDayMinutes(horaFin) === null) return null;
  const end = resolveFechaFin(fechaInicio, horaInicio, fechaFin, horaFin);
  const startAt = buildIsoTimestamp(fechaInicio, horaInicio);
  const endAt = buildIsoTimestamp(end, horaFin);
  return { fechaFin: end, startAt, endAt, minutes: calcMinutesBetween(startAt, endAt) };
}

export type SpanProblem = 'end_before_start' | 'no_duration' | 'driving_exceeds_span';

/** What is wrong with a shift's span and its driving, or null when they fit. */
export function checkSpanAndDriving(span: ShiftSpan, drivingMin: number | null | undefined): SpanProblem | null {
  if (!Number.isFinite(span.minutes) || span.minutes < 0) return 'end_before_start';
  if (span.minutes === 0) return 'no_duration';
  if (typeof drivingMin === 'number' && drivingMin > span.minutes) return 'driving_exceeds_span';
  return null;
}
