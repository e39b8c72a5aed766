/**
 * The schedule editor's rules: a new schedule, reading typed dates, times and
 * days, the checks before a save, the row a save writes and the editor a row
 * loads back. Times are local: the time of day is stored with the zone in
 * `data`, only `next_run_at` is a UTC instant.
 */
import type { NotificationScheduleRow, NotificationScheduleWrite } from '@/lib/supabase/tables/notification_schedules';
import { formatDateStr, toLocalTimeText } from '@/lib/time/localTime';
import { knownZone, zonedParts, zonedToUtcMs } from '@/lib/time/zonedTime';

import { planFirstRun } from '@/supabase/functions/_shared/localTime.ts';
import { LIMITS, linkError, MESSAGES } from '@/supabase/functions/_shared/notificationRequest.ts';

import { notificationActionError, type NotificationTargetType, type NotificationType } from './adminComposer';

export type { NotificationScheduleRow };
export type ScheduleFrequency = NotificationScheduleRow['frequency'];

export type ScheduleEditorState = {
  id: string | null;
  title: string;
  body: string;
  button_text: string;
  button_url: string;
  type: NotificationType;
  target_type: NotificationTargetType;
  target_user_id: string;
  platform: '' | 'ios' | 'android';
  send_push: boolean;
  create_internal_notification: boolean;
  frequency: ScheduleFrequency;
  week_days: number[];
  day_of_month: string;
  date: string;
  time: string;
  timezone: string;
  enabled: boolean;
};

export const DEFAULT_ZONE = 'Europe/Madrid';
const WORKING_DAYS = [1, 2, 3, 4, 5];

/** The device's zone name, or Madrid when the device gives none. */
export function deviceTimeZone(): string {
  try {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    return typeof zone === 'string' && zone.trim() !== '' ? zone : DEFAULT_ZONE;
  } catch {
    return DEFAULT_ZONE;
  }
}

export function makeEmptySchedule(now: Date = new Date()): ScheduleEditorState {
  return {
    id: null,
    title: '',
    body: '',
    button_text: '',
    button_url: '',
    type: 'admin_message',
    target_type: 'all',
    target_user_id: '',
    platform: '',
    send_push: true,
    create_internal_notification: true,
    frequency: 'once',
    week_days: [...WORKING_DAYS],
    day_of_month: '',
    date: formatDateStr(now),
    time: toLocalTimeText(now),
    timezone: deviceTimeZone(),
    enabled: true,
  };
}

/** The device-local date "YYYY-MM-DD" at "HH:MM" as an ISO UTC instant; '' when it is no such date and time. */
export function localDateTimeToIso(date: string, time: string): string {
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date.trim());
  const t = /^(\d{2}):(\d{2})$/.exec(time.trim());
  if (!d || !t) return '';
  const [y, m, day, h, min] = [Number(d[1]), Number(d[2]), Number(d[3]), Number(t[1]), Number(t[2])];
  if (h > 23 || min > 59) return '';
  const at = new Date(y, m - 1, day, h, min, 0, 0);
  // The date must name a real day: 2026-02-30 would roll over into March.
  if (Number.isNaN(at.getTime()) || at.getFullYear() !== y || at.getMonth() !== m - 1 || at.getDate() !== day) return '';
  return at.toISOString();
}

/**
 * The date and time on the schedule's own zone as an ISO UTC instant ('' when
 * invalid). The runner reads the time of day in that zone, so the first run
 * must be read in it too; for a zone the device does not know, its own clock.
 */
export function scheduleDateTimeToIso(date: string, time: string, zone: string): string {
  if (!zone || !knownZone(zone)) return localDateTimeToIso(date, time);
  const ms = zonedToUtcMs(date.trim(), time.trim(), zone);
  return ms === null ? '' : new Date(ms).toISOString();
}

/** The text as a number truncated toward zero; a blank text is 0; null when it is no number. */
export function parseIntOrNull(text: string): number | null {
  const n = Number(text.trim() === '' ? '0' : text.trim().replace(',', '.'));
  return Number.isFinite(n) ? Math.trunc(n) : null;
}

/**
 * A whole number typed into the panel (a day of the month, an hour, a count
 * of days): the number the text reads as ("9", " 9 ", "15,5" as 15.5), NaN
 * when it is no plain number ("", "ab", "1e1"). Whether it is whole and in
 * range is the field's check, so "15.5" is refused there, never cut to 15.
 */
export function readTypedWhole(text: string): number {
  const t = text.trim();
  return /^[+-]?\d+(?:[.,]\d+)?$/.test(t) ? Number(t.replace(',', '.')) : Number.NaN;
}

/** A typed day of the month: a whole number from 1 to 31, else null ("15.5" is no day). */
export function readDayOfMonth(text: string): number | null {
  const day = readTypedWhole(text);
  return Number.isInteger(day) && day >= 1 && day <= 31 ? day : null;
}

export const DAY_OF_MONTH_ERROR = 'Escribe un día del mes entre 1 y 31.';

/** The "Día del mes" field's own message while what it holds is no day; null when it is one, or still empty. */
export function dayOfMonthFieldError(text: string): string | null {
  return text.trim() === '' || readDayOfMonth(text) !== null ? null : DAY_OF_MONTH_ERROR;
}

/**
 * The schedule's first run as an ISO UTC instant ('' when the date or time is
 * invalid): the typed date and time on the schedule's zone for a one-off; for
 * a repeating one its first allowed day at or after them, at its time. The
 * runner plans every later run from the same rule.
 */
export function plannedFirstRunIso(e: Pick<ScheduleEditorState, 'frequency' | 'date' | 'time' | 'week_days' | 'day_of_month' | 'timezone'>): string {
  if (scheduleDateTimeToIso(e.date, e.time, e.timezone) === '') return '';
  const ms = planFirstRun(
    { frequency: e.frequency, time: e.time.trim(), weekDays: e.week_days, dayOfMonth: readDayOfMonth(e.day_of_month), zone: e.timezone || deviceTimeZone() },
    e.date.trim(),
    e.time.trim(),
  );
  return ms === null ? '' : new Date(ms).toISOString();
}

/** The first check a save fails, as its message; null when the editor can be saved. */
export function scheduleBlocker(e: ScheduleEditorState): string | null {
  if (e.title.trim() === '') return 'Escribe un título para la programación.';
  if (e.title.trim().length > LIMITS.title) return MESSAGES.titleLength;
  if (e.body.trim() === '') return 'Escribe un mensaje para la programación.';
  if (e.body.trim().length > LIMITS.body) return MESSAGES.bodyLength;
  if (e.target_type === 'user' && e.target_user_id.trim() === '') return 'Elige un usuario para la programación individual.';
  if (notificationActionError(e.button_text, e.button_url)) return 'Completa el nombre del botón y el enlace (URL) para incluir la acción.';
  if (e.button_text.trim().length > LIMITS.buttonLabel) return MESSAGES.buttonLabel;
  const linkFault = linkError(e.button_url);
  if (linkFault) return linkFault;
  // A weekly schedule with no day, or a monthly one without a real day, would never run.
  if (e.frequency === 'weekly' && e.week_days.length === 0) return 'Elige al menos un día de la semana.';
  if (e.frequency === 'monthly' && readDayOfMonth(e.day_of_month) === null) return DAY_OF_MONTH_ERROR;
  if (e.date.trim() === '' || e.time.trim() === '') return 'Selecciona fecha y hora.';
  if (plannedFirstRunIso(e) === '') return 'La fecha u hora de la programación no es válida.';
  return null;
}

/** The row a save writes; call after `scheduleBlocker` passed. */
export function buildScheduleRow(e: ScheduleEditorState, now: Date = new Date()): NotificationScheduleWrite {
  const buttonText = e.button_text.trim();
  const buttonUrl = e.button_url.trim();
  return {
    title: e.title.trim(),
    body: e.body.trim(),
    type: e.type,
    button_text: buttonText || null,
    button_url: buttonUrl || null,
    target_type: e.target_type,
    target_user_id: e.target_type === 'user' ? e.target_user_id.trim() : null,
    send_push: e.send_push,
    create_internal_notification: e.create_internal_notification,
    frequency: e.frequency,
    week_days: e.frequency === 'weekly' ? [...e.week_days].sort((a, b) => a - b) : null,
    day_of_month: e.frequency === 'monthly' ? readDayOfMonth(e.day_of_month) : null,
    time_utc: e.frequency === 'once' ? null : e.time.trim(),
    next_run_at: plannedFirstRunIso(e),
    enabled: e.enabled,
    data: { platform: e.platform || null, timezone: e.timezone || deviceTimeZone(), time_mode: 'local' },
    updated_at: now.toISOString(),
  };
}

/** The editor filled from a stored row: its zone kept, its next run shown on that zone's clock. */
export function editorFromRow(row: NotificationScheduleRow, now: Date = new Date()): ScheduleEditorState {
  const data = typeof row.data === 'object' && row.data !== null ? row.data : {};
  const next = row.next_run_at ? new Date(row.next_run_at) : null;
  const at = next && !Number.isNaN(next.getTime()) ? next : now;
  const timezone = scheduleZone(row);
  const shown = knownZone(timezone) ? zonedParts(at.getTime(), timezone) : { date: formatDateStr(at), time: toLocalTimeText(at) };
  return {
    id: row.id,
    title: row.title,
    body: row.body,
    button_text: row.button_text ?? '',
    button_url: row.button_url ?? '',
    type: row.type as NotificationType,
    target_type: row.target_type as NotificationTargetType,
    target_user_id: row.target_user_id ?? '',
    platform: data.platform === 'ios' || data.platform === 'android' ? data.platform : '',
    send_push: row.send_push,
    create_internal_notification: row.create_internal_notification,
    frequency: row.frequency,
    enabled: row.enabled,
    week_days: Array.isArray(row.week_days) ? [...row.week_days] : [...WORKING_DAYS],
    day_of_month: row.day_of_month === null || row.day_of_month === undefined ? '' : String(row.day_of_month),
    date: shown.date,
    time: shown.time,
    timezone,
  };
}

/** The zone a stored schedule runs in: its own, else the device's. */
export function scheduleZone(row: Pick<NotificationScheduleRow, 'data'>): string {
  const data = typeof row.data === 'object' && row.data !== null ? row.data : {};
  return typeof data.timezone === 'string' && data.timezone !== '' ? data.timezone : deviceTimeZone();
}

/**
 * An instant on the schedule's own clock, named by its zone: "25/05/2026 ·
 * 09:00 (America/New_York)", as its time of day is typed and stored. A zone
 * the device does not know is read on the device's clock, and named so.
 */
export function formatScheduleInstant(iso: string | null | undefined, zone: string): string {
  if (!iso) return 'Sin dato';
  const ms = Date.parse(iso);
  if (Number.isNaN(ms)) return iso;
  const shown = zone && knownZone(zone) ? zone : deviceTimeZone();
  const { date, time } = knownZone(shown) ? zonedParts(ms, shown) : { date: formatDateStr(new Date(ms)), time: toLocalTimeText(new Date(ms)) };
  return `${date.slice(8, 10)}/${date.slice(5, 7)}/${date.slice(0, 4)} · ${time} (${shown})`;
}

/** A copy of the row to save as a new schedule. */
export function duplicateEditor(row: NotificationScheduleRow, now: Date = new Date()): ScheduleEditorState {
  return { ...editorFromRow(row, now), id: null, title: `${row.title} · copia` };
}

/** Removes a present day, else adds it and keeps the list ascending. */
export function toggleWeekDay(days: number[], day: number): number[] {
  return days.includes(day) ? days.filter((d) => d !== day) : [...days, day].sort((a, b) => a - b);
}

export const FREQUENCY_CHOICES: { value: ScheduleFrequency; label: string }[] = [
  { value: 'once', label: 'Una vez' },
  { value: 'daily', label: 'Diaria' },
  { value: 'weekly', label: 'Semanal' },
  { value: 'monthly', label: 'Mensual' },
];

/** The list's status badge of a row. */
export function scheduleStatus(row: Pick<NotificationScheduleRow, 'enabled' | 'frequency' | 'last_run_at'>): { label: string; tone: 'warning' | 'success' | 'info' } {
  if (!row.enabled) return { label: 'Pausada', tone: 'warning' };
  if (row.frequency === 'once' && row.last_run_at) return { label: 'Enviada', tone: 'success' };
  return { label: 'Programada', tone: 'info' };
}
