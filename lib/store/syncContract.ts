/**
 * What the record store offers the sync engine: the records still to push,
 * the acknowledgement of what the backend confirmed, and the merge of what it
 * returned. The acknowledgement and the merge run through the write queue.
 */
import { dayExtraLogicalKey } from '@/lib/domain/allowances/dayExtraRecords';
import type { DayExtraEntry, NaturalDayDiet } from '@/lib/domain/allowances/types';
import { migrateCompensacion } from '@/lib/domain/compensation/compensationRecord';
import type { Compensacion } from '@/lib/domain/compensation/types';
import { acknowledgeByKey, acknowledgeConfirmed, EMPTY_PULL_GUARD, mergeCloudRecords } from '@/lib/domain/records/syncState';
import { migrateJornada } from '@/lib/domain/shiftRecord/migrateJornada';
import type { Jornada } from '@/lib/domain/shiftRecord/types';

import type { StoreContext } from './context';
import { openLedger, saveOpenedLedger } from './ledgerStorage';

export type PendingSyncData = {
  jornadas: Jornada[];
  compensaciones: Compensacion[];
  dayExtraEntries: DayExtraEntry[];
};

/** The backend's copies the acknowledgement compares with, beyond the shifts. */
export type ConfirmedCopies = {
  compensaciones?: readonly unknown[];
  dayExtraEntries?: readonly unknown[];
  naturalDayDiets?: readonly unknown[];
};

const unsent = (r: { syncStatus?: unknown }) => r.syncStatus === 'pending' || r.syncStatus === 'local';

// How a pushed record finds its backend copy: a compensation by its shift (the
// backend may keep another id for it), a day extra by its date and kind, a
// natural-day diet by its date.
const compensationKey = (r: Record<string, unknown>) =>
  typeof r.jornadaId === 'string' && r.jornadaId !== '' ? `jornada:${r.jornadaId}` : typeof r.id === 'string' ? `id:${r.id}` : null;
const dayExtraKey = (r: Record<string, unknown>) => (typeof r.date === 'string' && r.date !== '' ? dayExtraLogicalKey(r) : null);
const naturalDayKey = (r: Record<string, unknown>) => (typeof r.date === 'string' && r.date !== '' ? r.date : null);

export function syncContractOperations(ctx: StoreContext) {
  const { shifts, compensations, ledgerTasks, dayExtras, naturalDays } = ctx.lists;
  const all = [shifts, compensations, ledgerTasks, dayExtras, naturalDays];

  /** Shifts, compensations and day extras whose state is "pending" or "local", in stored order. */
  async function getPendingSyncData(): Promise<PendingSyncData> {
    const jornadas = await shifts.read();
    const compensaciones = await ctx.locked([compensations, ledgerTasks], async () => {
      const ledger = await openLedger(ctx, async () => jornadas);
      await saveOpenedLedger(ctx, ledger);
      return ledger.list;
    });
    const entries = await dayExtras.read();
    return {
      jornadas: jornadas.filter(unsent).map((j) => ({ ...j })),
      compensaciones: compensaciones.filter(unsent).map((c) => ({ ...c })),
      dayExtraEntries: entries.filter(unsent).map((e) => ({ ...e })),
    };
  }

  /**
   * Body of the acknowledgement; runs only inside the write queue. A record
   * becomes "synced" only when the backend's copy of it holds the same change
   * stamp, so a record changed while the sync ran stays to be pushed.
   */
  async function markAllSyncedUnlocked(confirmedShifts: readonly unknown[], copies: ConfirmedCopies = {}): Promise<void> {
    await ctx.locked(all, async () => {
      await shifts.write(acknowledgeConfirmed(await shifts.read(), confirmedShifts));
      const ledger = await openLedger(ctx, () => shifts.read());
      const list = copies.compensaciones ? acknowledgeByKey(ledger.list, copies.compensaciones, compensationKey) : ledger.list;
      await saveOpenedLedger(ctx, { ...ledger, list, changed: true });
      if (copies.dayExtraEntries) {
        await dayExtras.write(acknowledgeByKey(await dayExtras.read(), copies.dayExtraEntries, dayExtraKey));
      }
      if (copies.naturalDayDiets) {
        const current = await naturalDays.read();
        const next = acknowledgeByKey(current, copies.naturalDayDiets, naturalDayKey);
        if (next.some((record, i) => record !== current[i])) await naturalDays.write(next);
      }
    });
  }

  function markAllSynced(confirmedShifts: readonly unknown[], copies: ConfirmedCopies = {}): Promise<void> {
    return ctx.queue(() => markAllSyncedUnlocked(confirmedShifts, copies));
  }

  /** Body of the merge of pulled records; runs only inside the write queue. */
  async function mergeFromCloudUnlocked(
    cloudShifts: readonly Jornada[],
    cloudCompensations: readonly Compensacion[],
    cloudDayExtras: readonly DayExtraEntry[] = [],
  ): Promise<void> {
    await ctx.locked(all, async () => {
      const localShifts = await shifts.read();
      const ledger = await openLedger(ctx, async () => localShifts);
      const localEntries = await dayExtras.read();
      const allEmpty = cloudShifts.length === 0 && cloudCompensations.length === 0 && cloudDayExtras.length === 0;
      const prune = !(allEmpty && localShifts.filter((j) => j.syncStatus === 'synced').length > EMPTY_PULL_GUARD);
      const mergedShifts = mergeCloudRecords(localShifts, cloudShifts, prune, (local, cloud) => {
        if (local.ferryPending === true) {
          ctx.log.log('[mergeFromCloud] ferry pendiente sustituido por la copia del servidor', {
            id: local.id,
            cloudFerryPending: cloud.ferryPending,
            cloudFerryRestCompleted: cloud.ferryRestCompleted,
            cloudUpdatedAt: cloud.updatedAt,
            localUpdatedAt: local.updatedAt,
          });
        }
      });
      await shifts.write(mergedShifts);
      await saveOpenedLedger(ctx, { ...ledger, list: mergeCloudRecords(ledger.list, cloudCompensations, prune), changed: true });
      await dayExtras.write(mergeCloudRecords(localEntries, cloudDayExtras, prune));
    });
  }

  function mergeFromCloud(
    cloudShifts: readonly Jornada[],
    cloudCompensations: readonly Compensacion[],
    cloudDayExtras: readonly DayExtraEntry[] = [],
  ): Promise<void> {
    return ctx.queue(() => mergeFromCloudUnlocked(cloudShifts, cloudCompensations, cloudDayExtras));
  }

  /** First fill from server lists: each list only when the device holds none of its kind. */
  async function importFromServer(serverShifts: readonly unknown[], serverCompensations: readonly unknown[]): Promise<void> {
    const stamp = ctx.stamp();
    await ctx.locked([shifts], async () => {
      if ((await shifts.read()).length === 0 && serverShifts.length > 0) {
        await shifts.write(serverShifts.map((j) => migrateJornada(j, stamp)));
      }
    });
    await ctx.locked([compensations], async () => {
      if ((await compensations.read()).length === 0 && serverCompensations.length > 0) {
        await compensations.write(serverCompensations.map((c) => migrateCompensacion(c, stamp)));
      }
    });
  }

  /** Marks "synced" the natural-day diets the backend now holds, each only while it is still as it was sent. */
  async function acknowledgePushedNaturalDayDiets(pushed: readonly NaturalDayDiet[]): Promise<void> {
    if (pushed.length === 0) return;
    await naturalDays.change((current) => {
      const next = acknowledgeByKey(current, pushed, naturalDayKey);
      return { list: next.some((record, i) => record !== current[i]) ? next : null, result: undefined };
    });
  }

  /** Natural-day diets not yet "synced" (the push sends every one of them). */
  async function getUnsyncedNaturalDayDiets(): Promise<NaturalDayDiet[]> {
    return (await naturalDays.read()).filter((d) => d.syncStatus !== 'synced').map((d) => ({ ...d }));
  }

  return {
    getPendingSyncData,
    markAllSynced,
    markAllSyncedUnlocked,
    mergeFromCloud,
    mergeFromCloudUnlocked,
    importFromServer,
    getUnsyncedNaturalDayDiets,
    acknowledgePushedNaturalDayDiets,
  };
}
