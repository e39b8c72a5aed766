import type {
  DayExtraEntry,
  DayExtraEntryType,
  DayFlag,
  OffsiteBase,
  OffsiteRestType,
} from '@/lib/domain/allowances/types';
import { addDays, isDateText } from '@/lib/time/localTime';

import { isRecordObject } from '@/lib/domain/records/blank';
import { generateId } from '@/lib/store/ids';
import type { SyncStatus } from '@/lib/domain/shift/types';

// The day-extra list between its stored value and records; no storage here.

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

/** One stored element as an entry; `now` stands in for missing stamps. */
export function coerceDayExtraEntry(stored: Record<string, unknown>, now: string): DayExtraEntry {
  const entryType: DayExtraEntryType =
    stored.entryType === 'offsite_weekly_rest' ? 'offsite_weekly_rest' : 'day_extra';
  return {
    id: stored.id === undefined || stored.id === null || stored.id === '' ? generateId() : String(stored.id),
    date: stored.date === undefined || stored.date === null ? '' : String(stored.date),
    entryType,
    dayFlag: oneOf(DAY_FLAGS, stored.dayFlag),
    offsiteRestType: oneOf(OFFSITE_REST_TYPES, stored.offsiteRestType),
    offsiteBase: oneOf(OFFSITE_BASES, stored.offsiteBase),
    plusSunday: Boolean(stored.plusSunday),
    plusHoliday: Boolean(stored.plusHoliday),
    locationStart: textOrNull(stored.locationStart),
    locationEnd: textOrNull(stored.locationEnd),
    inBase: stored.inBase === undefined || stored.inBase === null ? null : Boolean(stored.inBase),
    distanceToBaseKm: numberOrNull(stored.distanceToBaseKm),
    amount: numberOrNull(stored.amount),
    note: textOrNull(stored.note),
    createdAt: typeof stored.createdAt === 'string' ? stored.createdAt : now,
    updatedAt: typeof stored.updatedAt === 'string' ? stored.updatedAt : now,
    syncStatus: (SYNC_STATUSES.includes(stored.syncStatus as string) ? stored.syncStatus : 'local') as SyncStatus,
  };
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
export function readDayExtraEntries(value: unknown, now: string): DayExtraEntry[] {
  if (!Array.isArray(value)) return [];
  const coerced: DayExtraEntry[] = [];
  for (const element of value) if (isRecordObject(element)) coerced.push(coerceDayExtraEntry(element, now));
  return dedupeDayExtraEntries(coerced);
}

/** The entries dated from `from` to `to` (inclusive; an absent bound is open), sorted by date. */
export function filterDayExtraEntries(
  entries: readonly DayExtraEntry[],
  from?: string | null,
  to?: string | null,
): DayExtraEntry[] {
  const kept = entries.filter(
    (entry) => entry.date !== '' && (!from || entry.date >= from) && (!to || entry.date <= to),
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
