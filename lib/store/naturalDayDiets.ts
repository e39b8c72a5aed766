import type { NaturalDayDiet } from '@/lib/domain/allowances/types';
import { changeScopedList } from '@/lib/store/scopedList';
import { nowIsoUtc } from '@/lib/time/localTime';

import { NATURAL_DAY_DIETS_DISMISSED_KEY, NATURAL_DAY_DIETS_KEY } from './keys';
import { readScopedList } from './listStore';
import {
  clearDismissedStamps,
  dedupeNaturalDayDietsByDate,
  hasDateForm,
  mergeCloudNaturalDayDiets,
  mergeNaturalDayDiets,
  readDismissedDates,
  readNaturalDayDiets,
  stampDismissed,
  type NaturalDayDietInput,
} from '@/lib/domain/allowances/naturalDayRecords';

export type { NaturalDayDietInput };

// Every writer of either list runs its read-modify-write under the key's
// lock, so a review save, a dismissal, the automatic confirmation and a sync
// that overlap all keep their changes.

type Change<R> = { list: NaturalDayDiet[] | null; result: R };

/**
 * Read-modify-write of the natural-day list under its lock. `change` gets the
 * coerced records and one stamp for the call; a null list writes nothing.
 */
export function changeNaturalDayDiets<R>(change: (records: NaturalDayDiet[], now: string) => Change<R>): Promise<R> {
  return changeScopedList(NATURAL_DAY_DIETS_KEY, (stored) => {
    const now = nowIsoUtc();
    const { list, result } = change(readNaturalDayDiets(stored, now), now);
    return { list: list === null ? null : dedupeNaturalDayDietsByDate(list), result };
  });
}

function changeDismissed<R>(change: (dates: Set<string>) => { dates: Set<string> | null; result: R }): Promise<R> {
  return changeScopedList(NATURAL_DAY_DIETS_DISMISSED_KEY, (stored) => {
    const { dates, result } = change(readDismissedDates(stored));
    return { list: dates === null ? null : [...dates], result };
  });
}

/** All records, coerced, one per date, sorted by date. A read never writes. */
export async function getAllNaturalDayDiets(): Promise<NaturalDayDiet[]> {
  return readNaturalDayDiets(await readScopedList<unknown>(NATURAL_DAY_DIETS_KEY), nowIsoUtc());
}

/** The dates the driver rejected, in the order they were added. */
export async function getAllDismissedNaturalDayDates(): Promise<Set<string>> {
  return readDismissedDates(await readScopedList<unknown>(NATURAL_DAY_DIETS_DISMISSED_KEY));
}

/** Creates or overlays records by id, else by date; returns them as merged, in input order. */
export async function upsertNaturalDayDiets(
  records: readonly NaturalDayDietInput[] | null | undefined,
): Promise<NaturalDayDiet[]> {
  if (!records || records.length === 0) return [];
  return changeNaturalDayDiets((current) => {
    const { list, merged } = mergeNaturalDayDiets(current, records, nowIsoUtc);
    return { list, result: merged };
  });
}

/** Marks the listed records synced, or every record when no id is given. */
export async function markNaturalDayDietsSynced(ids?: readonly string[] | null): Promise<void> {
  const only = ids && ids.length > 0 ? new Set(ids) : null;
  await changeNaturalDayDiets((current) => {
    let changed = false;
    const list = current.map((record) => {
      if (record.syncStatus === 'synced' || (only && !only.has(record.id))) return record;
      changed = true;
      return { ...record, syncStatus: 'synced' as const };
    });
    return { list: changed ? list : null, result: undefined };
  });
}

/** Merges records pulled from the backend (see mergeCloudNaturalDayDiets). */
export async function mergeNaturalDayDietsFromCloud(rows: readonly NaturalDayDietInput[]): Promise<void> {
  await changeNaturalDayDiets((current) => ({ list: mergeCloudNaturalDayDiets(current, rows), result: undefined }));
}

/** Removes one record; the dismissed dates stay as they are. */
export async function deleteNaturalDayDiet(id: string): Promise<void> {
  await changeNaturalDayDiets((current) => ({
    list: current.filter((record) => record.id !== id),
    result: undefined,
  }));
}

/** Writes the given records as the whole list (one per date; the next read coerces them). */
export async function replaceImportedNaturalDayDiets(list: readonly Record<string, unknown>[]): Promise<void> {
  await changeScopedList(NATURAL_DAY_DIETS_KEY, () => ({
    list: dedupeNaturalDayDietsByDate(list),
    result: undefined,
  }));
}

/** Inner writer: the list, one per date, as the whole store. */
export async function saveAllNaturalDayDiets(list: readonly Record<string, unknown>[]): Promise<void> {
  await replaceImportedNaturalDayDiets(list);
}

/** Inner writer of the dismissed-date set. */
export async function saveAllDismissedNaturalDayDates(dates: Iterable<string>): Promise<void> {
  await changeDismissed(() => ({ dates: new Set(dates), result: undefined }));
}

/**
 * Rejects dates: adds the well-formed ones to the dismissed set and stamps
 * their unconfirmed records as dismissed. Confirmed records are left alone.
 */
export async function dismissNaturalDayDiets(dates: readonly string[] | null | undefined): Promise<void> {
  if (!dates || dates.length === 0) return;
  const valid = new Set(dates.filter(hasDateForm));
  await changeDismissed((current) => {
    for (const date of valid) current.add(date);
    return { dates: current, result: undefined };
  });
  if (valid.size === 0) return;
  await changeNaturalDayDiets((current, now) => ({ list: stampDismissed(current, valid, now), result: undefined }));
}

/**
 * Offers dates again: removes them from the dismissed set (no list empties
 * it) and clears the dismissal stamp of their records. Without a list the
 * records keep their stamps.
 */
export async function clearDismissedNaturalDayDiets(dates?: readonly string[] | null): Promise<void> {
  const listed = dates && dates.length > 0 ? dates : null;
  await changeDismissed((current) => {
    if (!listed) return { dates: new Set<string>(), result: undefined };
    for (const date of listed) current.delete(date);
    return { dates: current, result: undefined };
  });
  if (!listed) return;
  const valid = new Set(listed.filter(hasDateForm));
  if (valid.size === 0) return;
  await changeNaturalDayDiets((current, now) => ({ list: clearDismissedStamps(current, valid, now), result: undefined }));
}

/** Clears the dismissed dates from `from` to `to` inclusive; nothing without both bounds. */
export async function clearDismissedNaturalDayDietsInRange(
  from: string | null | undefined,
  to: string | null | undefined,
): Promise<void> {
  if (!from || !to) return;
  const inRange = [...(await getAllDismissedNaturalDayDates())].filter((date) => date >= from && date <= to);
  if (inRange.length > 0) await clearDismissedNaturalDayDiets(inRange);
}
