/** Day extra entries: Saturday, Sunday and holiday extras, and off-site weekly rests. */
import type { PeriodDates } from '@/lib/domain/periods/types';
import {
  addDayExtra,
  addOffsiteWeeklyRest,
  checkNewDayExtra,
  checkNewOffsiteWeeklyRest,
  editOffsiteWeeklyRest,
  offsiteRestRate,
  type NewDayExtra,
  type NewOffsiteWeeklyRest,
  type OffsiteWeeklyRestChanges,
} from '@/lib/domain/allowances/dayExtraChanges';
import { availableOffsiteRestDates, dayExtraEntryRecord, filterDayExtraEntries } from '@/lib/domain/allowances/dayExtraRecords';
import { calcDayExtra } from '@/lib/domain/allowances/dayFlag';
import type { DayExtraEntry } from '@/lib/domain/allowances/types';
import { formatDateStr } from '@/lib/time/localTime';

import type { StoreContext } from './context';
import { loadDietDerivationContext } from './settingsReads';

export function dayExtraOperations(ctx: StoreContext) {
  const { dayExtras, shifts } = ctx.lists;
  const copy = (e: DayExtraEntry) => dayExtraEntryRecord.copy(e);

  /** Every entry, coerced and deduplicated, in stored order. A read never writes. */
  async function getAllDayExtraEntries(): Promise<DayExtraEntry[]> {
    return (await dayExtras.read()).map(copy);
  }

  /** The entries dated in the range (each bound inclusive, an absent bound open; only on `spans` when given), sorted by date. */
  async function listDayExtraEntries(from?: string | null, to?: string | null, spans?: readonly PeriodDates[]): Promise<DayExtraEntry[]> {
    return filterDayExtraEntries(await dayExtras.read(), from, to, spans).map(copy);
  }

  /** Records the Saturday, Sunday or holiday extra of a day; the configured extra when no amount is given. */
  async function addDayExtraEntry(input: NewDayExtra): Promise<DayExtraEntry> {
    const flag = checkNewDayExtra(input);
    const amount =
      input.amount === undefined || input.amount === null
        ? calcDayExtra(flag, (await loadDietDerivationContext(ctx)).dayExtras)
        : input.amount;
    return dayExtras.change((entries) => {
      const { list, entry } = addDayExtra(entries, input, amount, ctx.newId(), ctx.stamp());
      return { list, result: copy(entry) };
    });
  }

  /** Days on which an off-site weekly rest could still be recorded, ascending. */
  async function listAvailableOffsiteWeeklyRestDates(): Promise<string[]> {
    const [jornadas, entries] = await Promise.all([shifts.read(), dayExtras.read()]);
    return availableOffsiteRestDates(jornadas, entries, formatDateStr(ctx.clock()));
  }

  /** Records a weekly rest taken away from the base on a day without a shift. */
  async function addOffsiteWeeklyRestEntry(input: NewOffsiteWeeklyRest): Promise<DayExtraEntry> {
    const checked = checkNewOffsiteWeeklyRest(input, await shifts.read());
    const amount =
      input.amount === undefined || input.amount === null
        ? offsiteRestRate((await loadDietDerivationContext(ctx)).dayExtras, checked.restType, checked.base)
        : input.amount;
    return dayExtras.change((entries) => {
      const { list, entry } = addOffsiteWeeklyRest(entries, input, checked, amount, ctx.newId(), ctx.stamp());
      return { list, result: copy(entry) };
    });
  }

  /** Edits an off-site weekly rest; other kinds of entry cannot be edited. */
  async function updateDayExtraEntry(id: string, changes: OffsiteWeeklyRestChanges): Promise<DayExtraEntry> {
    // The shift list is read before the entry lock is taken, so the lock is held only for the entry list.
    const jornadas = await shifts.read();
    return dayExtras.change((entries) => {
      const { list, entry } = editOffsiteWeeklyRest(entries, jornadas, id, changes, ctx.stamp());
      return { list, result: copy(entry) };
    });
  }

  /** Removes one entry. */
  async function deleteDayExtraEntry(id: string): Promise<void> {
    await dayExtras.update((entries) => entries.filter((entry) => entry.id !== id));
  }

  /** Writes the given entries as the whole list (deduplicated; the next read coerces them). */
  async function replaceImportedDayExtraEntries(list: readonly unknown[]): Promise<void> {
    await ctx.locked([dayExtras], () => dayExtras.write(list as DayExtraEntry[]));
  }

  return {
    getAllDayExtraEntries,
    listDayExtraEntries,
    addDayExtraEntry,
    listAvailableOffsiteWeeklyRestDates,
    addOffsiteWeeklyRestEntry,
    updateDayExtraEntry,
    deleteDayExtraEntry,
    replaceImportedDayExtraEntries,
    saveAllDayExtraEntries: replaceImportedDayExtraEntries,
  };
}
