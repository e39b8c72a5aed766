/** The compensation list as the screens, the legal state and the backup reach it. */
import { isPending } from '@/lib/domain/compensation/records';
import { compensacionRecord } from '@/lib/domain/compensation/compensationRecord';
import type { Compensacion } from '@/lib/domain/compensation/types';
import { computeEstadoLegal, type EstadoLegal } from '@/lib/domain/legal/legalState';
import { formatDateStr } from '@/lib/time/localTime';

import type { StoreContext } from './context';
import { openLedger, readLedger, saveOpenedLedger, shiftsOrNone } from './ledgerStorage';

export function compensationOperations(ctx: StoreContext) {
  const { compensations, ledgerTasks, shifts } = ctx.lists;
  const copy = (c: Compensacion) => compensacionRecord.copy(c);

  /**
   * The user's compensations, migrated, de-duplicated and repaired; a repair is
   * saved at once, under the list's lock, so a writer in between is never
   * overwritten by a stale repair.
   */
  async function getAllCompensaciones(): Promise<Compensacion[]> {
    return (await readLedger(ctx)).map(copy);
  }

  /** De-duplicates and replaces the whole list. */
  async function saveAllCompensaciones(list: readonly Compensacion[]): Promise<void> {
    await ctx.locked([compensations], () => compensations.write(list));
  }

  /** The driver settles every pending entry by hand, today; the list is saved even when nothing was pending. */
  async function marcarTodasCompensadas(): Promise<void> {
    await ctx.locked([compensations, ledgerTasks], async () => {
      const ledger = await openLedger(ctx, shiftsOrNone(ctx));
      const today = formatDateStr(ctx.clock());
      const stamp = ctx.stamp();
      const list = ledger.list.map((c) =>
        isPending(c) ? { ...c, compensada: true, fechaCompensacion: today, updatedAt: stamp, syncStatus: 'pending' as const } : c,
      );
      await saveOpenedLedger(ctx, { ...ledger, list, changed: true });
    });
  }

  /**
   * The driver's legal state now, from the stored shifts and compensations.
   * The reads run outside the store's write queue (reading the compensations
   * may save its repairs).
   */
  async function getEstadoLegal(): Promise<EstadoLegal> {
    const now = ctx.clock();
    const jornadas = await shifts.read();
    const compensaciones = await ctx.locked([compensations, ledgerTasks], async () => {
      const ledger = await openLedger(ctx, async () => jornadas);
      await saveOpenedLedger(ctx, ledger);
      return ledger.list;
    });
    return computeEstadoLegal(jornadas, compensaciones, now);
  }

  return {
    getAllCompensaciones,
    listarCompensaciones: getAllCompensaciones,
    saveAllCompensaciones,
    marcarTodasCompensadas,
    getEstadoLegal,
  };
}
