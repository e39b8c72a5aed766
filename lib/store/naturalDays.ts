/**
 * Natural-day diets (allowances of whole days away from the base) and the
 * dates the driver dismissed. Every writer of either list runs its
 * read-modify-write under the key's lock, so a review save, a dismissal, the
 * automatic confirmation and a sync that overlap all keep their changes.
 */
import {
  clearDismissedStamps,
  dedupeNaturalDayDietsByDate,
  hasDateForm,
  mergeCloudNaturalDayDiets,
  mergeNaturalDayDiets,
  naturalDayDietRecord,
  stampDismissed,
  type NaturalDayDietInput,
} from '@/lib/domain/allowances/naturalDayRecords';
import type { NaturalDayDiet } from '@/lib/domain/allowances/types';

import type { StoreContext } from './context';

export type { NaturalDayDietInput };

export function naturalDayOperations(ctx: StoreContext) {
  const { naturalDays, dismissedDates } = ctx.lists;
  const copy = (d: NaturalDayDiet) => naturalDayDietRecord.copy(d);

  /** All records, coerced, one per date, sorted by date. A read never writes. */
  async function getAllNaturalDayDiets(): Promise<NaturalDayDiet[]> {
    return (await naturalDays.read()).map(copy);
  }

  /** The dates the driver rejected, in the order they were added. */
  async function getAllDismissedNaturalDayDates(): Promise<Set<string>> {
    return new Set(await dismissedDates.read());
  }

  /** Creates or overlays records by id, else by date; returns them as merged, in input order. */
  async function upsertNaturalDayDiets(records: readonly NaturalDayDietInput[] | null | undefined): Promise<NaturalDayDiet[]> {
    if (!records || records.length === 0) return [];
    return naturalDays.change((current) => {
      const { list, merged } = mergeNaturalDayDiets(current, records, ctx.stamp, ctx.newId);
      return { list, result: merged.map(copy) };
    });
  }

  /** Marks the listed records synced, or every record when no id is given. */
  async function markNaturalDayDietsSynced(ids?: readonly string[] | null): Promise<void> {
    const only = ids && ids.length > 0 ? new Set(ids) : null;
    await naturalDays.change((current) => {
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
  async function mergeNaturalDayDietsFromCloud(rows: readonly NaturalDayDietInput[]): Promise<void> {
    await naturalDays.update((current) => mergeCloudNaturalDayDiets(current, rows));
  }

  /**
   * Stores the confirmed days of a review and then dismisses the handled
   * dates, both under the two lists' locks: a dismissal asked for while this
   * runs (the review closed meanwhile) waits until the records are written,
   * and then leaves them alone, being confirmed.
   */
  async function saveReviewedNaturalDays(
    records: readonly NaturalDayDietInput[],
    dismissDates: readonly string[],
  ): Promise<NaturalDayDiet[]> {
    const valid = new Set(dismissDates.filter(hasDateForm));
    if (records.length === 0 && valid.size === 0) return [];
    return ctx.locked([naturalDays, dismissedDates], async () => {
      let merged: NaturalDayDiet[] = [];
      if (records.length > 0) {
        const result = mergeNaturalDayDiets(await naturalDays.read(), records, ctx.stamp, ctx.newId);
        await naturalDays.write(result.list);
        merged = result.merged.map(copy);
      }
      if (valid.size > 0) {
        const current = await dismissedDates.read();
        await dismissedDates.write([...new Set([...current, ...valid])]);
        const stamped = stampDismissed(await naturalDays.read(), valid, ctx.stamp());
        if (stamped) await naturalDays.write(stamped);
      }
      return merged;
    });
  }

  /** Removes one record; the dismissed dates stay as they are. */
  async function deleteNaturalDayDiet(id: string): Promise<void> {
    await naturalDays.update((current) => current.filter((record) => record.id !== id));
  }

  /** Writes the given records as the whole list (one per date; the next read coerces them). */
  async function replaceImportedNaturalDayDiets(list: readonly Record<string, unknown>[]): Promise<void> {
    await ctx.locked([naturalDays], () => naturalDays.write(dedupeNaturalDayDietsByDate(list) as unknown as NaturalDayDiet[]));
  }

  /** Inner writer of the dismissed-date set. */
  async function saveAllDismissedNaturalDayDates(dates: Iterable<string>): Promise<void> {
    const list = [...new Set(dates)];
    await ctx.locked([dismissedDates], () => dismissedDates.write(list));
  }

  /**
   * Rejects dates: adds the well-formed ones to the dismissed set and stamps
   * their unconfirmed records as dismissed. Confirmed records are left alone.
   */
  async function dismissNaturalDayDiets(dates: readonly string[] | null | undefined): Promise<void> {
    if (!dates || dates.length === 0) return;
    const valid = new Set(dates.filter(hasDateForm));
    await dismissedDates.update((current) => [...new Set([...current, ...valid])]);
    if (valid.size === 0) return;
    await naturalDays.change((current) => ({ list: stampDismissed(current, valid, ctx.stamp()), result: undefined }));
  }

  /**
   * Offers dates again: removes them from the dismissed set (no list empties
   * it) and clears the dismissal stamp of their records. Without a list the
   * records keep their stamps.
   */
  async function clearDismissedNaturalDayDiets(dates?: readonly string[] | null): Promise<void> {
    const listed = dates && dates.length > 0 ? dates : null;
    await dismissedDates.update((current) => (listed ? current.filter((date) => !listed.includes(date)) : []));
    if (!listed) return;
    const valid = new Set(listed.filter(hasDateForm));
    if (valid.size === 0) return;
    await naturalDays.change((current) => ({ list: clearDismissedStamps(current, valid, ctx.stamp()), result: undefined }));
  }

  /** Clears the dismissed dates from `from` to `to` inclusive; nothing without both bounds. */
  async function clearDismissedNaturalDayDietsInRange(
    from: string | null | undefined,
    to: string | null | undefined,
  ): Promise<void> {
    if (!from || !to) return;
    // Chosen and removed under one lock, so a dismissal landing meanwhile is not brought back.
    const cleared = await dismissedDates.change((current) => {
      const inRange = current.filter((date) => date >= from && date <= to);
      return { list: inRange.length > 0 ? current.filter((date) => !inRange.includes(date)) : null, result: inRange };
    });
    const valid = new Set(cleared.filter(hasDateForm));
    if (valid.size === 0) return;
    await naturalDays.change((current) => ({ list: clearDismissedStamps(current, valid, ctx.stamp()), result: undefined }));
  }

  return {
    getAllNaturalDayDiets,
    getAllDismissedNaturalDayDates,
    upsertNaturalDayDiets,
    saveReviewedNaturalDays,
    markNaturalDayDietsSynced,
    mergeNaturalDayDietsFromCloud,
    deleteNaturalDayDiet,
    replaceImportedNaturalDayDiets,
    saveAllNaturalDayDiets: replaceImportedNaturalDayDiets,
    saveAllDismissedNaturalDayDates,
    dismissNaturalDayDiets,
    clearDismissedNaturalDayDiets,
    clearDismissedNaturalDayDietsInRange,
  };
}
