import { roundCents } from '@/lib/domain/allowances/numbers';
import {
  NATURAL_DAY_SOURCE,
  type DietaTipo,
  type NaturalDayDiet,
  type NaturalDayPlusItem,
} from '@/lib/domain/allowances/types';

import { isRecordObject } from '@/lib/domain/records/blank';
import { generateId } from '@/lib/store/ids';
import type { SyncStatus } from '@/lib/domain/shift/types';

// The natural-day list between its stored value and records; no storage here.

const DIET_TYPES: readonly string[] = ['NACIONAL', 'INTERNACIONAL', 'REGIONAL'];
const SYNC_STATUSES: readonly string[] = ['pending', 'synced', 'local'];
const DATE_FORM = /^\d{4}-\d{2}-\d{2}$/;
const MAX_CONCEPT = 200;
const MAX_PLUS_AMOUNT = 99999;

/** True for a text of the form "YYYY-MM-DD" (the form only, not the calendar). */
export function hasDateForm(value: unknown): value is string {
  return typeof value === 'string' && DATE_FORM.test(value);
}

function presentOrNull<T>(value: T | null | undefined): T | null {
  return value === undefined || value === null ? null : value;
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

function finiteOrNaN(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

function coercePlusItems(stored: Record<string, unknown>, date: string): NaturalDayPlusItem[] | null {
  const source = Array.isArray(stored.plusItems)
    ? stored.plusItems
    : Array.isArray(stored.pluses)
      ? stored.pluses
      : null;
  if (!source) return null;
  const items: NaturalDayPlusItem[] = [];
  for (const element of source) {
    if (!isRecordObject(element)) continue;
    const concept = element.concepto === undefined || element.concepto === null ? '' : String(element.concepto).trim();
    const amount = finiteOrNaN(element.amount);
    if (concept === '' || !Number.isFinite(amount)) continue;
    const concepto = concept.slice(0, MAX_CONCEPT);
    const id =
      element.id === undefined || element.id === null
        ? `${date}_${concept}_${items.length}`
        : String(element.id);
    items.push({ concepto, amount: Math.min(MAX_PLUS_AMOUNT, Math.max(0, roundCents(amount))), id });
  }
  return items.length > 0 ? items : null;
}

function booleanOrNull(...values: unknown[]): boolean | null {
  for (const value of values) if (typeof value === 'boolean') return value;
  return null;
}

/** One stored element as a record; `now` stands in for missing stamps. */
export function coerceNaturalDayDiet(stored: Record<string, unknown>, now: string): NaturalDayDiet {
  const date = stored.date === undefined || stored.date === null ? '' : String(stored.date);
  const percentage = Number(stored.percentage);
  const amount = finiteOrNaN(stored.amount);
  return {
    id: stored.id === undefined || stored.id === null || stored.id === '' ? generateId() : String(stored.id),
    date,
    type: (DIET_TYPES.includes(stored.type as string) ? stored.type : 'NACIONAL') as DietaTipo,
    percentage: percentage === 60 ? 60 : percentage === 30 ? 30 : 100,
    amount: Number.isFinite(amount) ? amount : 0,
    location: presentOrNull(stored.location) as string | null,
    source: NATURAL_DAY_SOURCE,
    previousJourneyId: presentOrNull(stored.previousJourneyId) as string | null,
    nextJourneyId: presentOrNull(stored.nextJourneyId) as string | null,
    confirmedByUser: Boolean(stored.confirmedByUser),
    dismissedAt: presentOrNull(stored.dismissedAt) as string | null,
    createdAt: textOr(stored.createdAt, now),
    updatedAt: textOr(stored.updatedAt, now),
    syncStatus: (SYNC_STATUSES.includes(stored.syncStatus as string) ? stored.syncStatus : 'local') as SyncStatus,
    plusItems: coercePlusItems(stored, date),
    isDomingo: booleanOrNull(stored.isDomingo, stored.is_domingo),
    isFestivo: booleanOrNull(stored.isFestivo, stored.is_festivo),
  };
}

type DietLike = Partial<Record<keyof NaturalDayDiet, unknown>>;

function isConfirmed(record: DietLike): boolean {
  return Boolean(record.confirmedByUser);
}

function isDismissed(record: DietLike): boolean {
  return record.dismissedAt !== undefined && record.dismissedAt !== null && record.dismissedAt !== '';
}

/** 4 confirmed, 3 confirmed and dismissed, 2 neither, 1 dismissed only. */
export function naturalDayRank(record: DietLike): number {
  const confirmed = isConfirmed(record);
  const dismissed = isDismissed(record);
  if (confirmed) return dismissed ? 3 : 4;
  return dismissed ? 1 : 2;
}

function changeTime(record: DietLike): string {
  const updated = record.updatedAt;
  if (typeof updated === 'string' && updated !== '') return updated;
  return typeof record.createdAt === 'string' ? record.createdAt : '';
}

/**
 * One record per date, sorted by date. Of two records of a date the higher
 * rank wins; on equal ranks the newer or equal change time (so the later of
 * two equal copies). Records without a date are dropped.
 */
export function dedupeNaturalDayDietsByDate<T extends DietLike>(list: readonly T[]): T[] {
  const held = new Map<string, T>();
  for (const record of list) {
    if (!isRecordObject(record)) continue;
    const date = record.date;
    if (date === undefined || date === null || date === '') continue;
    const key = String(date);
    const current = held.get(key);
    if (current === undefined) {
      held.set(key, record);
      continue;
    }
    const rank = naturalDayRank(record);
    const currentRank = naturalDayRank(current);
    if (rank > currentRank || (rank === currentRank && changeTime(record) >= changeTime(current))) {
      held.set(key, record);
    }
  }
  return [...held.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([, record]) => record);
}

/** The stored value as records: coerced, one per date, sorted. Anything but an array is empty. */
export function readNaturalDayDiets(value: unknown, now: string): NaturalDayDiet[] {
  if (!Array.isArray(value)) return [];
  const coerced: NaturalDayDiet[] = [];
  for (const element of value) {
    if (isRecordObject(element)) coerced.push(coerceNaturalDayDiet(element, now));
  }
  return dedupeNaturalDayDietsByDate(coerced);
}

/** The dismissed-date set of a stored value: its text elements, in insertion order. */
export function readDismissedDates(value: unknown): Set<string> {
  const dates = new Set<string>();
  if (!Array.isArray(value)) return dates;
  for (const element of value) if (typeof element === 'string') dates.add(element);
  return dates;
}

export type NaturalDayDietInput = Partial<NaturalDayDiet> & Record<string, unknown>;

/**
 * Merges inputs into the current records: each input overlays the record of
 * its id, else of its date, keeping that record's id and creation stamp. A
 * synced record becomes pending. Inputs without a date are skipped. Returns
 * the whole list to store and the merged records in input order.
 */
export function mergeNaturalDayDiets(
  current: readonly NaturalDayDiet[],
  inputs: readonly NaturalDayDietInput[],
  now: () => string,
): { list: NaturalDayDiet[]; merged: NaturalDayDiet[] } {
  const byId = new Map<string, NaturalDayDiet>();
  const byDate = new Map<string, NaturalDayDiet>();
  for (const record of current) {
    byId.set(record.id, record);
    byDate.set(record.date, record);
  }
  const merged: NaturalDayDiet[] = [];
  for (const input of inputs) {
    if (!isRecordObject(input) || !input.date) continue;
    const existing =
      (input.id !== undefined && input.id !== null ? byId.get(String(input.id)) : undefined) ??
      byDate.get(String(input.date));
    const carried: Record<string, unknown> = {};
    for (const [field, value] of Object.entries(input)) if (value !== undefined) carried[field] = value;
    const stamp = now();
    const record = {
      ...existing,
      ...carried,
      id: existing?.id ?? (input.id ? String(input.id) : generateId()),
      createdAt: existing?.createdAt ?? input.createdAt ?? stamp,
      updatedAt: stamp,
      syncStatus:
        existing?.syncStatus === 'synced' ? 'pending' : (input.syncStatus ?? existing?.syncStatus ?? 'pending'),
    } as NaturalDayDiet;
    // A record moved to another date must not be found under its old date again.
    if (existing && existing.date !== record.date && byDate.get(existing.date) === existing) {
      byDate.delete(existing.date);
    }
    byId.set(record.id, record);
    byDate.set(record.date, record);
    merged.push(record);
  }
  return { list: dedupeNaturalDayDietsByDate([...byId.values()]), merged };
}

/**
 * The local list after a pull: unsent records survive unless the cloud holds
 * a strictly newer copy of their date; synced records take the cloud's copy,
 * or disappear when the cloud no longer has their date.
 */
export function mergeCloudNaturalDayDiets(
  local: readonly NaturalDayDiet[],
  rows: readonly NaturalDayDietInput[],
): NaturalDayDiet[] {
  const incoming = dedupeNaturalDayDietsByDate(
    rows.filter(isRecordObject).map((row) => ({ ...row, syncStatus: 'synced' }) as NaturalDayDiet),
  );
  const cloudDates = new Set(incoming.map((record) => String(record.date)));
  const unsent = (record: NaturalDayDiet) => record.syncStatus === 'pending' || record.syncStatus === 'local';
  const retained = new Map<string, NaturalDayDiet>();
  for (const record of dedupeNaturalDayDietsByDate(local)) {
    if (unsent(record) || cloudDates.has(record.date)) retained.set(record.date, record);
  }
  for (const record of incoming) {
    const kept = retained.get(String(record.date));
    if (kept && unsent(kept) && changeTime(kept) >= changeTime(record)) continue;
    retained.set(String(record.date), record);
  }
  return dedupeNaturalDayDietsByDate([...retained.values()]);
}

/** Stamps the unconfirmed, undismissed records of the dates as dismissed; null when none changed. */
export function stampDismissed(
  list: readonly NaturalDayDiet[],
  dates: ReadonlySet<string>,
  stamp: string,
): NaturalDayDiet[] | null {
  let changed = false;
  const next = list.map((record) => {
    if (!dates.has(record.date) || isConfirmed(record) || isDismissed(record)) return record;
    changed = true;
    return { ...record, dismissedAt: stamp, updatedAt: stamp, syncStatus: pendingUnlessUnsent(record.syncStatus) };
  });
  return changed ? next : null;
}

/** Clears the dismissal stamp of the records of the dates; null when none changed. */
export function clearDismissedStamps(
  list: readonly NaturalDayDiet[],
  dates: ReadonlySet<string>,
  stamp: string,
): NaturalDayDiet[] | null {
  let changed = false;
  const next = list.map((record) => {
    if (!dates.has(record.date) || !isDismissed(record)) return record;
    changed = true;
    return { ...record, dismissedAt: null, updatedAt: stamp, syncStatus: pendingUnlessUnsent(record.syncStatus) };
  });
  return changed ? next : null;
}

function pendingUnlessUnsent(status: SyncStatus): SyncStatus {
  return status === 'synced' ? 'pending' : status;
}
