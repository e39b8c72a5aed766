import { readTypedTime } from '@/lib/domain/shift/typedEntries';
import { parseDisplayDateToISO } from '@/lib/format/dates';

/** A typed field read strictly: its stored form (null for an empty field), or not usable. */
export type FieldReading = { ok: true; value: string | null } | { ok: false };

/**
 * A typed calendar date (DD/MM/YYYY, D/M/YYYY or YYYY-MM-DD) as YYYY-MM-DD,
 * the form every reader of a stop's appointment takes. An impossible date
 * ("31/02/2024") is not usable rather than carried into the next month.
 */
export function readDateField(text: string): FieldReading {
  if (text.trim() === '') return { ok: true, value: null };
  const iso = parseDisplayDateToISO(text);
  return iso === null ? { ok: false } : { ok: true, value: iso };
}

/** A typed time of day (H:MM or HH:MM, 00:00 to 23:59) as HH:MM. */
export function readTimeField(text: string): FieldReading {
  if (text.trim() === '') return { ok: true, value: null };
  const time = readTypedTime(text);
  return time === null ? { ok: false } : { ok: true, value: time };
}

export type AppointmentProblem = 'appointmentDate' | 'appointmentTime' | 'appointmentTimeWithoutDate';

export type AppointmentReading =
  | { ok: true; citaFecha: string | null; citaHora: string | null }
  | { ok: false; problem: AppointmentProblem };

/**
 * The appointment of a stop form, both fields read strictly; the date is
 * checked first. A time needs its date: every reader of a stop takes an
 * appointment by its date, so a time alone would be kept and never shown.
 */
export function readAppointment(dateText: string, timeText: string): AppointmentReading {
  const date = readDateField(dateText);
  if (!date.ok) return { ok: false, problem: 'appointmentDate' };
  const time = readTimeField(timeText);
  if (!time.ok) return { ok: false, problem: 'appointmentTime' };
  if (date.value === null && time.value !== null) return { ok: false, problem: 'appointmentTimeWithoutDate' };
  return { ok: true, citaFecha: date.value, citaHora: time.value };
}
