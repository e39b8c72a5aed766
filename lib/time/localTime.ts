/**
 * Local wall-clock texts and the instants they stand for.
 *
 * A shift's instants are stored as "YYYY-MM-DDTHH:MM:00" without a zone and
 * mean wall-clock time on the device's zone. Texts are always read by their
 * digits and the local Date constructor, never by the engine's date parser,
 * whose reading of zone-less texts differs between engines.
 */

const LOCAL_RE = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,3})?)?)?$/;
const DATE_RE = /^(\d{4})-(\d{2})-(\d{2})$/;
const ZONED_RE =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?(Z|[+-]\d{2}:?\d{2})$/;

const MS_PER_MINUTE = 60_000;
const MS_PER_DAY = 86_400_000;

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function pad4(n: number): string {
  return String(n).padStart(4, '0');
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(y: number, m: number): number {
  return m === 2 && isLeap(y) ? 29 : MONTH_DAYS[m - 1];
}

function isLeap(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
}

/** Calendar parts of "YYYY-MM-DD", or null when the text is not a real date. */
export function parseDateParts(fecha: string): { y: number; m: number; d: number } | null {
  if (typeof fecha !== 'string') return null;
  const match = DATE_RE.exec(fecha);
  if (!match) return null;
  const y = Number(match[1]);
  const m = Number(match[2]);
  const d = Number(match[3]);
  if (m < 1 || m > 12 || d < 1 || d > daysInMonth(y, m)) return null;
  return { y, m, d };
}

/** True for a real calendar date written "YYYY-MM-DD". */
export function isDateText(fecha: string): boolean {
  return parseDateParts(fecha) !== null;
}

function validClock(h: number, mi: number, s: number): boolean {
  return h >= 0 && h <= 23 && mi >= 0 && mi <= 59 && s >= 0 && s <= 59;
}

function localDate(y: number, m: number, d: number, h = 0, mi = 0, s = 0): Date {
  if (y >= 100) return new Date(y, m - 1, d, h, mi, s, 0);
  // The constructor reads years below 100 as 19xx; setFullYear keeps them as written.
  const date = new Date(2000, m - 1, d, h, mi, s, 0);
  date.setFullYear(y, m - 1, d);
  return date;
}

/**
 * Reads "YYYY-MM-DDTHH:MM[:SS]" or "YYYY-MM-DD" as wall-clock time on the
 * device zone. A time inside a spring-forward gap lands after the gap, as the
 * platform places it. Unreadable or impossible texts give null.
 */
export function parseLocalDateTime(text: string): Date | null {
  if (typeof text !== 'string') return null;
  const match = LOCAL_RE.exec(text);
  if (!match) return null;
  const y = Number(match[1]);
  const m = Number(match[2]);
  const d = Number(match[3]);
  const h = match[4] === undefined ? 0 : Number(match[4]);
  const mi = match[5] === undefined ? 0 : Number(match[5]);
  const s = match[6] === undefined ? 0 : Number(match[6]);
  if (m < 1 || m > 12 || d < 1 || d > daysInMonth(y, m) || !validClock(h, mi, s)) return null;
  return localDate(y, m, d, h, mi, s);
}

/**
 * Reads an instant text: a local wall-clock text as above, or an ISO text with
 * "Z" or a "+HH:MM" offset (a stamp) as that exact instant. Null when unreadable.
 */
export function parseInstant(text: string): Date | null {
  if (typeof text !== 'string') return null;
  const ms = instantMsOf(text);
  return ms === null ? null : new Date(ms);
}

/** The same instant in milliseconds, for rules that walk long lists; null when unreadable. */
export function parseInstantMs(text: string): number | null {
  return typeof text === 'string' ? instantMsOf(text) : null;
}

// Shift texts are read again and again by the rules; their instants are kept
// for as long as the device's time zone stays the same.
const INSTANT_CACHE_LIMIT = 50_000;
const instantCache = new Map<string, number | null>();
let zoneKey = '';
let zoneCheckedAt = -Infinity;

function currentZoneKey(): string {
  return `${new Date(2001, 0, 1).getTimezoneOffset()},${new Date(2001, 6, 1).getTimezoneOffset()}`;
}

function instantMsOf(text: string): number | null {
  const clock = Date.now();
  if (clock - zoneCheckedAt > 1000) {
    zoneCheckedAt = clock;
    const key = currentZoneKey();
    if (key !== zoneKey) {
      zoneKey = key;
      instantCache.clear();
    }
  }
  let ms = instantCache.get(text);
  if (ms === undefined) {
    ms = parseInstantUncached(text)?.getTime() ?? null;
    if (instantCache.size >= INSTANT_CACHE_LIMIT) instantCache.clear();
    instantCache.set(text, ms);
  }
  return ms;
}

function parseInstantUncached(text: string): Date | null {
  const zoned = ZONED_RE.exec(text);
  if (!zoned) return parseLocalDateTime(text);
  const y = Number(zoned[1]);
  const m = Number(zoned[2]);
  const d = Number(zoned[3]);
  const h = Number(zoned[4]);
  const mi = Number(zoned[5]);
  const s = zoned[6] === undefined ? 0 : Number(zoned[6]);
  const ms = zoned[7] === undefined ? 0 : Number(zoned[7].padEnd(3, '0'));
  if (m < 1 || m > 12 || d < 1 || d > daysInMonth(y, m) || !validClock(h, mi, s)) return null;
  let offsetMin = 0;
  const zone = zoned[8];
  if (zone !== 'Z') {
    const digits = zone.replace(':', '');
    const sign = digits[0] === '-' ? -1 : 1;
    const oh = Number(digits.slice(1, 3));
    const om = Number(digits.slice(3, 5));
    if (oh > 23 || om > 59) return null;
    offsetMin = sign * (oh * 60 + om);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(y, m - 1, d);
  utc.setUTCHours(h, mi, s, ms);
  return new Date(utc.getTime() - offsetMin * MS_PER_MINUTE);
}

function isValidDate(d: Date): boolean {
  return d instanceof Date && !Number.isNaN(d.getTime());
}

/** "YYYY-MM-DD" of the instant's local calendar date ("" for an invalid date). */
export function formatDateStr(d: Date): string {
  if (!isValidDate(d)) return '';
  return `${pad4(d.getFullYear())}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** "HH:MM" of the instant's local clock ("" for an invalid date). */
export function toLocalTimeText(d: Date): string {
  if (!isValidDate(d)) return '';
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** "YYYY-MM-DDTHH:MM:00" of the instant's local wall clock ("" for an invalid date). */
export function toLocalDateTimeText(d: Date): string {
  if (!isValidDate(d)) return '';
  return `${formatDateStr(d)}T${toLocalTimeText(d)}:00`;
}

/** "<fecha>T<hora>:00", written as given: the local instant text of a date and a time. */
export function buildIsoTimestamp(fecha: string, hora: string): string {
  return `${fecha}T${hora}:00`;
}

/**
 * Real elapsed whole minutes from one instant text to another (halves upward),
 * so a span across a clock change is an hour shorter or longer than its clock
 * difference. Negative when `to` is earlier; NaN when either is unreadable.
 */
export function calcMinutesBetween(fromText: string, toText: string): number {
  const from = parseInstant(fromText);
  const to = parseInstant(toText);
  if (!from || !to) return Number.NaN;
  const minutes = Math.round((to.getTime() - from.getTime()) / MS_PER_MINUTE);
  return minutes === 0 ? 0 : minutes;
}

function utcDayNumber(fecha: string): number {
  const parts = parseDateParts(fecha);
  if (!parts) return Number.NaN;
  const t = new Date(0);
  t.setUTCFullYear(parts.y, parts.m - 1, parts.d);
  return Math.round(t.getTime() / MS_PER_DAY);
}

function dateTextOfDayNumber(day: number): string {
  const t = new Date(day * MS_PER_DAY);
  return `${pad4(t.getUTCFullYear())}-${pad2(t.getUTCMonth() + 1)}-${pad2(t.getUTCDate())}`;
}

/** The calendar date n days after "YYYY-MM-DD" (n may be negative); "" when unreadable. */
export function addDays(fecha: string, n: number): string {
  const day = utcDayNumber(fecha);
  if (Number.isNaN(day) || !Number.isFinite(n)) return '';
  return dateTextOfDayNumber(day + Math.trunc(n));
}

/** Weekday of "YYYY-MM-DD": 0 Sunday … 6 Saturday; NaN when unreadable. */
export function weekdayOf(fecha: string): number {
  const day = utcDayNumber(fecha);
  if (Number.isNaN(day)) return Number.NaN;
  // Day 0 (1970-01-01) was a Thursday.
  return (((day + 4) % 7) + 7) % 7;
}

/** Calendar days from a to b (b − a); NaN when either is unreadable. */
export function daysBetween(a: string, b: string): number {
  return utcDayNumber(b) - utcDayNumber(a);
}

const utcDayTexts = new Map<number, string>();

/** "YYYY-MM-DD" of the instant's UTC calendar date ("" for an invalid date). */
export function formatUTCDateStr(d: Date): string {
  if (!isValidDate(d)) return '';
  // The rules ask this of every shift many times over; a day's text is made once.
  const day = Math.floor(d.getTime() / MS_PER_DAY);
  let text = utcDayTexts.get(day);
  if (text === undefined) {
    text = d.toISOString().slice(0, 10);
    if (utcDayTexts.size >= 20_000) utcDayTexts.clear();
    utcDayTexts.set(day, text);
  }
  return text;
}

const LEADING_DATE = /^\d{4}-\d{2}-\d{2}/;

/** The leading "YYYY-MM-DD" of a value's text, or null (also for a blank value). */
export function extractYyyyMmDd(value: unknown): string | null {
  if (value === null || value === undefined || value === '') return null;
  const match = LEADING_DATE.exec(String(value));
  return match ? match[0] : null;
}

/**
 * Monday 00:00:00.000 UTC of the UTC week holding an instant or a local
 * wall-clock text (a Sunday belongs to the week begun six days before); an
 * invalid date for an unreadable text.
 */
export function getMondayOfUtcWeek(instant: Date | string): Date {
  const d = typeof instant === 'string' ? parseInstant(instant) : instant;
  if (!d || Number.isNaN(d.getTime())) return new Date(Number.NaN);
  const back = d.getUTCDay() === 0 ? 6 : d.getUTCDay() - 1;
  const monday = new Date(d.getTime());
  monday.setUTCHours(0, 0, 0, 0);
  return new Date(monday.getTime() - back * MS_PER_DAY);
}

/** The device clock as a stamp "YYYY-MM-DDTHH:MM:SS.sssZ". */
export function nowIsoUtc(): string {
  return new Date().toISOString();
}

/** The device clock as a local wall-clock text "YYYY-MM-DDTHH:MM:00". */
export function nowLocalDateTimeText(): string {
  return toLocalDateTimeText(new Date());
}
