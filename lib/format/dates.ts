import { parseDateParts, parseInstant, formatDateStr, toLocalTimeText, weekdayOf } from '@/lib/time/localTime';

const ISO_DATE_SHAPE = /^\d{4}-\d{2}-\d{2}$/;
const TYPED_DATE = /^(\d{1,2})\s*\/\s*(\d{1,2})\s*\/\s*(\d{4})$/;

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Today's local date, YYYY-MM-DD. */
export function todayStr(): string {
  return formatDateStr(new Date());
}

/** The local time now, HH:MM. */
export function nowTimeStr(): string {
  return toLocalTimeText(new Date());
}

/**
 * A "YYYY-MM-DD" text as DD/MM/YYYY. `check` says what must hold for the text
 * to be rewritten: nothing (its dash-separated parts are swapped as they
 * come), the shape, or a real calendar date; a text that fails is returned
 * as it is.
 */
export function toDayMonthYear(fecha: string, check: 'none' | 'shape' | 'calendar'): string {
  if (check === 'none') {
    const [y = '', m = '', d = ''] = fecha.split('-');
    return `${d}/${m}/${y}`;
  }
  const ok = check === 'shape' ? ISO_DATE_SHAPE.test(fecha) : parseDateParts(fecha) !== null;
  return ok ? `${fecha.slice(8, 10)}/${fecha.slice(5, 7)}/${fecha.slice(0, 4)}` : fecha;
}

/** "YYYY-MM-DD" written DD/MM/YYYY without any check; "-" when empty. */
export function formatFecha(fecha: string | null | undefined): string {
  return fecha ? toDayMonthYear(fecha, 'none') : '-';
}

/** "YYYY-MM-DD" written DD/MM; "-" when empty. */
export function formatFechaCorta(fecha: string | null | undefined): string {
  if (!fecha) return '-';
  const [, m = '', d = ''] = fecha.split('-');
  return `${d}/${m}`;
}

/**
 * A stamp ("2027-01-01T19:02:44.712Z") or a local date-time text as
 * DD/MM/YYYY HH:MM on the device's clock, as the screens write a date and a
 * time; a text that is no instant is shown as it is ("" for none).
 */
export function formatDateTime(instant: string | null | undefined): string {
  if (!instant) return '';
  const at = parseInstant(instant);
  return at ? `${toDayMonthYear(formatDateStr(at), 'none')} ${toLocalTimeText(at)}` : instant;
}

/** YYYY-MM-DD becomes DD/MM/YYYY; any other text is shown as it is ("" for none). */
export function formatDateForDisplay(fecha: string | null | undefined): string {
  return fecha ? toDayMonthYear(fecha, 'shape') : '';
}

/** The record store's name for the same formatting. */
export const formatFechaES = formatDateForDisplay;

/**
 * A typed date (D/M/YYYY with optional blanks around the slashes, or
 * YYYY-MM-DD) as YYYY-MM-DD; null when empty, malformed or not a real date.
 */
export function parseDisplayDateToISO(text: string | null | undefined): string | null {
  const input = (text ?? '').trim();
  if (input === '') return null;
  if (ISO_DATE_SHAPE.test(input)) return parseDateParts(input) ? input : null;
  const match = TYPED_DATE.exec(input);
  if (!match) return null;
  const day = Number(match[1]);
  const month = Number(match[2]);
  const iso = `${match[3]}-${pad2(month)}-${pad2(day)}`;
  return parseDateParts(iso) ? iso : null;
}

function lastSundayOf(year: number, month: number, lastDay: number): number {
  const weekday = weekdayOf(`${String(year).padStart(4, '0')}-${pad2(month)}-${pad2(lastDay)}`);
  return lastDay - weekday;
}

/** True when the date lies in the Spanish summer-time part of the year. */
export function isSpainSummerTime(fecha: string): boolean {
  const parts = parseDateParts(fecha);
  if (!parts) return false;
  const { y, m, d } = parts;
  if (m >= 4 && m <= 9) return true;
  if (m === 3) return d >= lastSundayOf(y, 3, 31);
  if (m === 10) return d < lastSundayOf(y, 10, 31);
  return false;
}

/** A shift that starts on a Sunday and ends on a (later) Monday. */
export function detectCrossSundayMonday(
  fechaInicio: string | null | undefined,
  fechaFin: string | null | undefined,
): boolean {
  if (!fechaInicio || !fechaFin || fechaInicio === fechaFin) return false;
  return weekdayOf(fechaInicio) === 0 && weekdayOf(fechaFin) === 1;
}
