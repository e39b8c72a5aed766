import type { NewId } from '@/lib/domain/common/ids';
import { roundCents } from '@/lib/domain/common/numbers';
import { isAbsent, isRecordObject } from '@/lib/domain/records/blank';
import { column, OMIT, rules as r, type Rule } from '@/lib/domain/records/columns';
import { decoded, defineRecord, type RecordOf } from '@/lib/domain/records/fields';
import { EMPTY_PULL_GUARD } from '@/lib/domain/records/syncState';
import type { DietaTipo, SyncStatus } from '@/lib/domain/shiftRecord/types';

// The natural-day list between its stored value and records; no storage here.

export type NaturalDayPlusItem = {
  concepto: string;
  amount: number;
  id: string;
};

export const NATURAL_DAY_SOURCE = 'NATURAL_DAY_OUT_OF_BASE';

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

/** The plus items of a stored element or row: only items with a concept and a finite amount; null when none. */
function readPlusItems(source: unknown, date: string): NaturalDayPlusItem[] | null {
  if (!Array.isArray(source)) return null;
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

const textOfDate = (value: unknown): string => (isAbsent(value) ? '' : String(value));

/** `pluses_json` of a row: one object per plus item, or null. */
const plusesForRow: Rule = (value) => {
  try {
    if (!Array.isArray(value) || value.length === 0) return null;
    return value.map((item: Record<string, unknown>) => {
      const amount = Number(item?.amount ?? 0);
      return {
        concepto: String(item?.concepto ?? '').trim().slice(0, MAX_CONCEPT),
        amount: Number.isFinite(amount) ? Math.min(MAX_PLUS_AMOUNT, Math.max(0, roundCents(amount))) : 0,
        id: String(item?.id ?? ''),
      };
    });
  } catch {
    return null;
  }
};

/** The plus items of `pluses_json`: a text is parsed first; anything unreadable gives null. */
const plusesFromRow: Rule = (value, row) => {
  if (isAbsent(value)) return null;
  let parsed: unknown = value;
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value);
    } catch {
      return null;
    }
  }
  return readPlusItems(parsed, textOfDate(row.date));
};

const percentageFromRow: Rule = (value) => {
  const n = Number(value);
  return n === 60 ? 60 : n === 30 ? 30 : 100;
};

const percentageForRow: Rule = (value) => {
  const n = Number(value);
  return Number.isNaN(n) || n === 0 ? 100 : n;
};

const amountBothWays: Rule = (value) => {
  const n = Number(value);
  return Number.isNaN(n) ? 0 : n;
};

const asIs = (name: string) => column(name, r.asIs, r.asIs);
const orNull = (name: string) => column(name, r.absentToNull, r.absentToNull);

/** The allowance of a whole day away from base on which no shift starts; one per date. */
export const NATURAL_DAY_DIET_FIELDS = {
  id: decoded<string>((s, ctx) => (isAbsent(s.id) || s.id === '' ? (ctx.newId ? ctx.newId() : '') : String(s.id)), {
    column: asIs('id'),
  }),
  date: decoded<string>((s) => textOfDate(s.date), { column: asIs('date') }),
  type: decoded<DietaTipo>((s) => (DIET_TYPES.includes(s.type as string) ? (s.type as DietaTipo) : 'NACIONAL'), {
    column: asIs('type'),
  }),
  percentage: decoded<number>((s) => percentageFromRow(s.percentage, s) as number, {
    column: column('percentage', percentageForRow, percentageFromRow),
  }),
  /** Euros without the pluses (older records may include them). */
  amount: decoded<number>(
    (s) => {
      const amount = finiteOrNaN(s.amount);
      return Number.isFinite(amount) ? amount : 0;
    },
    { column: column('amount', amountBothWays, amountBothWays) },
  ),
  location: decoded<string | null>((s) => presentOrNull(s.location) as string | null, { column: orNull('location') }),
  source: decoded<typeof NATURAL_DAY_SOURCE>(() => NATURAL_DAY_SOURCE, {
    column: column('source', (v) => (isAbsent(v) || v === '' ? NATURAL_DAY_SOURCE : v), r.asIs),
  }),
  previousJourneyId: decoded<string | null>((s) => presentOrNull(s.previousJourneyId) as string | null, {
    column: orNull('previous_journey_id'),
  }),
  nextJourneyId: decoded<string | null>((s) => presentOrNull(s.nextJourneyId) as string | null, {
    column: orNull('next_journey_id'),
  }),
  confirmedByUser: decoded<boolean>((s) => Boolean(s.confirmedByUser), {
    column: column('confirmed_by_user', (v) => Boolean(v), (v) => Boolean(v)),
  }),
  dismissedAt: decoded<string | null>((s) => presentOrNull(s.dismissedAt) as string | null, { column: orNull('dismissed_at') }),
  createdAt: decoded<string>((s, ctx) => textOr(s.createdAt, ctx.now), { column: column('created_at', () => OMIT, r.asIs) }),
  updatedAt: decoded<string>((s, ctx) => textOr(s.updatedAt, ctx.now), { column: asIs('updated_at') }),
  syncStatus: decoded<SyncStatus>((s) => (SYNC_STATUSES.includes(s.syncStatus as string) ? (s.syncStatus as SyncStatus) : 'local')),
  plusItems: decoded<NaturalDayPlusItem[] | null>(
    (s) => readPlusItems(Array.isArray(s.plusItems) ? s.plusItems : Array.isArray(s.pluses) ? s.pluses : null, textOfDate(s.date)),
    { nested: true, column: column('pluses_json', plusesForRow, plusesFromRow, 'optional') },
  ),
  isDomingo: decoded<boolean | null>((s) => booleanOrNull(s.isDomingo, s.is_domingo), {
    column: column('is_domingo', (v) => (typeof v === 'boolean' ? v : false), (v) => (typeof v === 'boolean' ? v : null), 'optional'),
  }),
  isFestivo: decoded<boolean | null>((s) => booleanOrNull(s.isFestivo, s.is_festivo), {
    column: column('is_festivo', (v) => (typeof v === 'boolean' ? v : false), (v) => (typeof v === 'boolean' ? v : null), 'optional'),
  }),
};

export type NaturalDayDiet = RecordOf<typeof NATURAL_DAY_DIET_FIELDS>;

// The older names of three fields are read once and not written back.
export const naturalDayDietRecord = defineRecord(NATURAL_DAY_DIET_FIELDS, { dropKeys: ['pluses', 'is_domingo', 'is_festivo'] });

/** One stored element as a record; `now` stands in for missing stamps, `newId` for a missing id. */
export function coerceNaturalDayDiet(stored: Record<string, unknown>, now: string, newId: NewId): NaturalDayDiet {
  return naturalDayDietRecord.decode(stored, { now, newId });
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
export function readNaturalDayDiets(value: unknown, now: string, newId: NewId): NaturalDayDiet[] {
  if (!Array.isArray(value)) return [];
  const coerced: NaturalDayDiet[] = [];
  for (const element of value) {
    if (isRecordObject(element)) coerced.push(coerceNaturalDayDiet(element, now, newId));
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
  newId: NewId,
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
      id: existing?.id ?? (input.id ? String(input.id) : newId()),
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
  // As with shifts: an empty pull while the device holds more than a few
  // confirmed records is taken for a failed read, not for a wiped account.
  if (incoming.length === 0 && local.filter((record) => record.syncStatus === 'synced').length > EMPTY_PULL_GUARD) {
    return dedupeNaturalDayDietsByDate(local);
  }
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
