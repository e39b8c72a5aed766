/**
 * The compensation ledger on the device. Every read repairs the stored list
 * and saves what a repair changed. A change to a shift and the ledger work it
 * calls for are two writes; the work is noted in the pending-task list before
 * the shift is written and cleared once the ledger is saved, so whatever
 * stops the second write (a failure, the app being closed), the next read of
 * the ledger does the work.
 */
import {
  applyLedgerTasks,
  repairCompensaciones,
  type LedgerResult,
  type LedgerTask,
} from '@/lib/domain/compensation/ledger';
import type { Compensacion } from '@/lib/domain/compensation/types';
import type { Jornada } from '@/lib/domain/shiftRecord/types';

import type { StoreContext } from './context';

export type OpenLedger = LedgerResult & { tasks: readonly LedgerTask[] };

type RepairMemo = { shifts: readonly Jornada[]; day: string; result: LedgerResult };
// A read that needs no repair gives the same answer for the same stored texts and day.
const unchangedRepairs = new WeakMap<readonly Compensacion[], RepairMemo>();

/**
 * The ledger as a read sees it: the stored list with the pending tasks done
 * and every repair applied. The caller holds the ledger's locks.
 */
export async function openLedger(ctx: StoreContext, shifts: () => Promise<readonly Jornada[]>): Promise<OpenLedger> {
  const { compensations, ledgerTasks } = ctx.lists;
  const stored = await compensations.read();
  const tasks = await ledgerTasks.read();
  if (stored.length === 0 && tasks.length === 0) return { list: [], changed: false, tasks };
  const jornadas = await shifts();
  const stamp = ctx.stamp();
  if (tasks.length > 0) return { ...applyLedgerTasks(stored, jornadas, tasks, stamp, ctx.newId), tasks };
  const day = stamp.slice(0, 10);
  const memo = unchangedRepairs.get(stored);
  if (memo && memo.shifts === jornadas && memo.day === day) return { ...memo.result, tasks };
  const result = repairCompensaciones(stored, jornadas, stamp);
  if (!result.changed) unchangedRepairs.set(stored, { shifts: jornadas, day, result });
  return { ...result, tasks };
}

/** Saves an opened ledger when a repair or a task changed it, and clears the tasks it did. */
export async function saveOpenedLedger(ctx: StoreContext, ledger: OpenLedger): Promise<void> {
  if (ledger.changed || ledger.tasks.length > 0) await ctx.lists.compensations.write(ledger.list);
  await setLedgerTasks(ctx, []);
}

async function setLedgerTasks(ctx: StoreContext, tasks: readonly LedgerTask[]): Promise<void> {
  const { ledgerTasks } = ctx.lists;
  if (tasks.length > 0) await ledgerTasks.write(tasks);
  else if ((await ctx.device.getItem(ledgerTasks.key)) !== null) await ctx.device.removeItem(ledgerTasks.key);
}

/** The shift list as the ledger reads it: a failed read counts as no shifts. */
export function shiftsOrNone(ctx: StoreContext): () => Promise<readonly Jornada[]> {
  return async () => {
    try {
      return await ctx.lists.shifts.read();
    } catch {
      return [];
    }
  };
}

/** The repaired ledger, saving its repairs. The caller holds no lock. */
export function readLedger(ctx: StoreContext): Promise<readonly Compensacion[]> {
  const { compensations, ledgerTasks } = ctx.lists;
  return ctx.locked([compensations, ledgerTasks], async () => {
    const ledger = await openLedger(ctx, shiftsOrNone(ctx));
    await saveOpenedLedger(ctx, ledger);
    return ledger.list;
  });
}

export type ShiftSave = {
  /** The ledger opened before the change (it holds any earlier pending tasks, already done). */
  ledger: OpenLedger;
  /** The whole shift list to write. */
  shifts: readonly Jornada[];
  /** What the ledger must do for the change. */
  tasks: readonly LedgerTask[];
  /**
   * How a failure of the ledger step ends: reported to the caller, or logged
   * with this message (the shift stays saved and the tasks stay pending).
   */
  onLedgerFailure: 'throw' | { log: string };
};

/** The two lists a shift save leaves. */
export type SavedLists = {
  /** The shift list as written. */
  shifts: readonly Jornada[];
  /** The ledger as written; null when its step failed and was logged (the next read finishes it). */
  compensations: readonly Compensacion[] | null;
};

/**
 * Writes a changed shift list and brings the ledger up to date with it. The
 * caller holds the locks of the shift list and of the ledger.
 */
export async function saveShiftsWithLedger(ctx: StoreContext, save: ShiftSave): Promise<SavedLists> {
  const { shifts: shiftList } = ctx.lists;
  const pending = [...save.ledger.tasks, ...save.tasks];
  await setLedgerTasks(ctx, pending);
  await shiftList.write(save.shifts);
  let written: readonly Jornada[] = save.shifts;
  try {
    written = shiftList.afterWrite() ?? (await shiftList.read());
    const booked = applyLedgerTasks(save.ledger.list, written, save.tasks, ctx.stamp(), ctx.newId);
    if (save.ledger.changed || save.ledger.tasks.length > 0 || booked.changed) {
      await ctx.lists.compensations.write(booked.list);
    }
    await setLedgerTasks(ctx, []);
    return { shifts: written, compensations: booked.list };
  } catch (error) {
    if (save.onLedgerFailure === 'throw') throw error;
    ctx.log.error(save.onLedgerFailure.log, error);
    return { shifts: written, compensations: null };
  }
}
