import { getMondayOfUtcWeek as mondayOfUtcWeek } from '@/lib/domain/rest/legalWeek';
import { addDays, elapsedMinutes, joinDateTime, parseInstant, toLocalDateText, toUtcDateText } from '@/lib/time/localTime';

export { finiteNumber } from '@/lib/domain/allowances/numbers';
export { addDays };

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const LEADING_DATE = /^\d{4}-\d{2}-\d{2}/;

/** "YYYY-MM-DD" of the instant's local calendar date. */
export function formatDateStr(d: Date): string {
  return toLocalDateText(d);
}

/** "YYYY-MM-DD" of the instant's UTC calendar date. */
export function formatUTCDateStr(d: Date): string {
  return toUtcDateText(d);
}

/** "DD/MM/YYYY" of a whole "YYYY-MM-DD" text; any other text as it is ("" for none). */
export function formatFechaES(text: string | null | undefined): string {
  if (!text) return '';
  const match = ISO_DATE.exec(text);
  return match ? `${match[3]}/${match[2]}/${match[1]}` : text;
}

/** The leading "YYYY-MM-DD" of a value's text, or null. */
export function extractYyyyMmDd(value: unknown): string | null {
  if (value === null || value === undefined || value === '') return null;
  const match = LEADING_DATE.exec(String(value));
  return match ? match[0] : null;
}

/** "<date>T<time>:00". */
export function buildIsoTimestamp(fecha: string, hora: string): string {
  return joinDateTime(fecha, hora);
}

/** Real whole minutes from instant text a to b (halves upward); negative when b is earlier, NaN when unreadable. */
export function calcMinutesBetween(a: string, b: string): number {
  return elapsedMinutes(a, b);
}

/** Monday 00:00:00.000 UTC of the UTC week holding the instant (Sunday closes the week). */
export function getMondayOfUtcWeek(instant: Date | string): Date {
  const d = typeof instant === 'string' ? parseInstant(instant) : instant;
  if (!d || Number.isNaN(d.getTime())) return new Date(Number.NaN);
  return mondayOfUtcWeek(d);
}
