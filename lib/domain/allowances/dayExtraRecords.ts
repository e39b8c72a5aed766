import type { NewId } from '@/lib/domain/common/ids';
import type { PeriodDates } from '@/lib/domain/periods/types';
import { addDays, isDateText } from '@/lib/time/localTime';

import { isAbsent, isRecordObject } from '@/lib/domain/records/blank';
import { column, rules as r, type Rule } from '@/lib/domain/records/columns';
import { decoded, defineRecord, type RecordOf } from '@/lib/domain/records/fields';
import type { DayFlag, SyncStatus } from '@/lib/domain/shiftRecord/types';

import { roundCents } from '@/lib/domain/common/numbers';

// The day-extra list between its stored value and records; no storage here.

export type DayExtraEntryType = 'day_extra' | 'offsite_weekly_rest';
export type OffsiteRestType = 'WEEKLY_REDUCED' | 'WEEKLY_COMPLETE';
export type OffsiteBase = 'NACIONAL' | 'INTERNACIONAL';

export const DAY_FLAGS: readonly DayFlag[] = ['SABADO', 'DOMINGO', 'FESTIVO'];
export const OFFSITE_REST_TYPES: readonly OffsiteRestType[] = ['WEEKLY_REDUCED', 'WEEKLY_COMPLETE'];
export const OFFSITE_BASES: readonly OffsiteBase[] = ['NACIONAL', 'INTERNACIONAL'];
const SYNC_STATUSES: readonly string[] = ['pending', 'synced', 'local'];

type EntryLike = Partial<Record<keyof DayExtraEntry, unknown>>;

function oneOf<T extends string>(values: readonly T[], value: unknown): T | null {
  return values.includes(value as T) ? (value as T) : null;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function numberOrNull(value: unknown): number | null {
  return value === undefined || value === null ? null : Number(value);
}

const MAX_AMOUNT = 99999;

/** An amount as the backend takes it: a finite number rounded to cents within 0..99999, else null. */
const amountForRow: Rule = (value) => {
  if (isAbsent(value)) return null;
  const n = Number(value);
  return Number.isFinite(n) ? Math.min(MAX_AMOUNT, Math.max(0, roundCents(n))) : null;
};

const opt = (name: string, push: Rule = r.absentToNull, pull: Rule = r.absentToNull) => column(name, push, pull, 'optional');

/** A Saturday, Sunday or holiday extra, or an off-site weekly rest on a day without a shift. */
export const DAY_EXTRA_ENTRY_FIELDS = {
  id: decoded<string>((s, ctx) => (isAbsent(s.id) || s.id === '' ? (ctx.newId ? ctx.newId() : '') : String(s.id)), {
    column: column('id', r.asIs, r.asIs),
  }),
  date: decoded<string>((s) => (isAbsent(s.date) ? '' : String(s.date)), { column: opt('date', r.asIs, r.asIs) }),
  entryType: decoded<DayExtraEntryType>((s) => (s.entryType === 'offsite_weekly_rest' ? 'offsite_weekly_rest' : 'day_extra'), {
    column: opt(
      'entry_type',
      (v) => (isAbsent(v) ? 'day_extra' : v),
      (v) => (isAbsent(v) || v === '' ? 'day_extra' : v),
    ),
  }),
  dayFlag: decoded<DayFlag | null>((s) => oneOf(DAY_FLAGS, s.dayFlag), { column: opt('day_flag') }),
  offsiteRestType: decoded<OffsiteRestType | null>((s) => oneOf(OFFSITE_REST_TYPES, s.offsiteRestType), {
    column: opt('offsite_rest_type'),
  }),
  offsiteBase: decoded<OffsiteBase | null>((s) => oneOf(OFFSITE_BASES, s.offsiteBase), { column: opt('offsite_base') }),
  plusSunday: decoded<boolean>((s) => Boolean(s.plusSunday), { column: opt('plus_sunday', r.falseWhenAbsent, r.truthOrFalse) }),
  plusHoliday: decoded<boolean>((s) => Boolean(s.plusHoliday), { column: opt('plus_holiday', r.falseWhenAbsent, r.truthOrFalse) }),
  locationStart: decoded<string | null>((s) => textOrNull(s.locationStart), { column: opt('location_start') }),
  locationEnd: decoded<string | null>((s) => textOrNull(s.locationEnd), { column: opt('location_end') }),
  inBase: decoded<boolean | null>((s) => (isAbsent(s.inBase) ? null : Boolean(s.inBase)), {
    column: opt('in_base', r.absentToNull, r.truthOrNull),
  }),
  distanceToBaseKm: decoded<number | null>((s) => numberOrNull(s.distanceToBaseKm), {
    column: opt('distance_to_base_km', r.absentToNull, r.numberOrNull),
  }),
  /** Euros; for a day extra null stands for the configured extra of its flag. */
  amount: decoded<number | null>((s) => numberOrNull(s.amount), { column: opt('amount', amountForRow, r.numberOrNull) }),
  note: decoded<string | null>((s) => textOrNull(s.note), { column: opt('note', r.asIs, r.absentToNull) }),
  createdAt: decoded<string>((s, ctx) => (typeof s.createdAt === 'string' ? s.createdAt : ctx.now), {
    column: opt('created_at', r.asIs, r.asIs),
  }),
  updatedAt: decoded<string>((s, ctx) => (typeof s.updatedAt === 'string' ? s.updatedAt : ctx.now), {
    column: opt('updated_at', r.asIs, r.asIs),
  }),
  syncStatus: decoded<SyncStatus>((s) => (SYNC_STATUSES.includes(s.syncStatus as string) ? (s.syncStatus as SyncStatus) : 'local')),
};

export type DayExtraEntry = RecordOf<typeof DAY_EXTRA_ENTRY_FIELDS>;

export const dayExtraEntryRecord = defineRecord(DAY_EXTRA_ENTRY_FIELDS);

/** One stored element as an entry; `now` stands in for missing stamps, `newId` for a missing id. */
export function coerceDayExtraEntry(stored: Record<string, unknown>, now: string, newId: NewId): DayExtraEntry {
  return dayExtraEntryRecord.decode(stored, { now, newId });
}

/** A date holds at most one off-site rest and one day extra per flag. */
export function dayExtraLogicalKey(entry: EntryLike): string {
  const date = String(entry.date ?? '');
  if (entry.entryType === 'offsite_weekly_rest') return `${date}|offsite_weekly_rest`;
  return `${date}|day_extra|${entry.dayFlag ? String(entry.dayFlag) : 'NONE'}`;
}

function changeTime(entry: EntryLike): string {
  const updated = entry.updatedAt;
  if (typeof updated === 'string' && updated !== '') return updated;
  return typeof entry.createdAt === 'string' ? entry.createdAt : '';
}

function syncRank(entry: EntryLike): number {
  return entry.syncStatus === 'pending' || entry.syncStatus === 'local' ? 2 : 1;
}

function blankKeyPart(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/**
 * One entry per logical key, at the position of the key's first entry. A
 * later entry wins when it changed later, or at the same time when it is not
 * less unsent than the held one. Entries without id or date are dropped.
 */
export function dedupeDayExtraEntries<T extends EntryLike>(list: readonly T[]): T[] {
  const order: string[] = [];
  const held = new Map<string, T>();
  for (const entry of list) {
    if (!isRecordObject(entry) || blankKeyPart(entry.id) || blankKeyPart(entry.date)) continue;
    const key = dayExtraLogicalKey(entry);
    const current = held.get(key);
    if (current === undefined) {
      order.push(key);
      held.set(key, entry);
      continue;
    }
    const time = changeTime(entry);
    const currentTime = changeTime(current);
    if (time > currentTime || (time === currentTime && syncRank(entry) >= syncRank(current))) {
      held.set(key, entry);
    }
  }
  return order.map((key) => held.get(key) as T);
}

/** The stored value as entries: coerced and deduplicated, in stored order. */
export function readDayExtraEntries(value: unknown, now: string, newId: NewId): DayExtraEntry[] {
  if (!Array.isArray(value)) return [];
  const coerced: DayExtraEntry[] = [];
  for (const element of value) if (isRecordObject(element)) coerced.push(coerceDayExtraEntry(element, now, newId));
  return dedupeDayExtraEntries(coerced);
}

/**
 * The entries dated from `from` to `to` (inclusive; an absent bound is open),
 * and only on `spans` when given, sorted by date.
 */
export function filterDayExtraEntries(
  entries: readonly DayExtraEntry[],
  from?: string | null,
  to?: string | null,
  spans?: readonly PeriodDates[],
): DayExtraEntry[] {
  const kept = entries.filter(
    (entry) =>
      entry.date !== '' &&
      (!from || entry.date >= from) &&
      (!to || entry.date <= to) &&
      (!spans || spans.some((span) => entry.date >= span.from && entry.date <= span.to)),
  );
  // Array sort is stable: entries of one date keep their stored order.
  return kept.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}

/** The shift fields that place it on the calendar. */
export type ShiftDays = { fechaInicio?: unknown; fechaFin?: unknown };

/** True when the shift runs over the date (its start day alone when it has no end). */
export function shiftCoversDate(shift: ShiftDays, date: string): boolean {
  const start = typeof shift.fechaInicio === 'string' ? shift.fechaInicio : '';
  if (start === '') return false;
  const end = typeof shift.fechaFin === 'string' && shift.fechaFin !== '' ? shift.fechaFin : start;
  return start <= date && date <= end;
}

const DATE_FORM = /^\d{4}-\d{2}-\d{2}$/;

function wellFormed(value: unknown): value is string {
  return typeof value === 'string' && DATE_FORM.test(value) && isDateText(value);
}

function eachDay(from: string, to: string, visit: (date: string) => void): void {
  for (let date = from; date !== '' && date <= to; date = addDays(date, 1)) visit(date);
}

/**
 * Days on which an off-site weekly rest could be recorded: days between
 * consecutive shifts (up to today + 31 days) and days after the last one up
 * to today, less the days shifts cover and the days that already hold one.
 */
export function availableOffsiteRestDates(
  shifts: readonly ShiftDays[],
  entries: readonly DayExtraEntry[],
  today: string,
): string[] {
  const taken = new Set(
    entries.filter((entry) => entry.entryType === 'offsite_weekly_rest').map((entry) => entry.date),
  );
  const kept = shifts
    .filter((shift): shift is { fechaInicio: string; fechaFin?: unknown } => wellFormed(shift.fechaInicio))
    .sort((a, b) => (a.fechaInicio < b.fechaInicio ? -1 : a.fechaInicio > b.fechaInicio ? 1 : 0));
  if (kept.length === 0) return [];
  const cap = addDays(today, 31);
  const occupied = new Set<string>();
  for (const shift of kept) {
    occupied.add(shift.fechaInicio);
    if (wellFormed(shift.fechaFin)) eachDay(shift.fechaInicio, shift.fechaFin, (date) => occupied.add(date));
  }
  const candidates = new Set<string>();
  for (let i = 0; i < kept.length; i++) {
    const end = kept[i].fechaFin;
    if (!wellFormed(end)) continue;
    const next = kept[i + 1];
    const last = next ? addDays(next.fechaInicio, -1) : today;
    const until = next && cap < last ? cap : last;
    eachDay(addDays(end, 1), until, (date) => candidates.add(date));
  }
  return [...candidates].filter((date) => !occupied.has(date) && !taken.has(date)).sort();
}
