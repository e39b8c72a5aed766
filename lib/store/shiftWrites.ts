/**
 * Opening, closing, completing and editing shifts, and the planned rest: the
 * writers of the shift list that judge the shift and keep the compensation
 * ledger in step. Each reads the shift list and the ledger once, under their
 * locks, and writes each at most once.
 */
import { refuse } from '@/lib/domain/common/refusal';
import { repairCompensaciones } from '@/lib/domain/compensation/ledger';
import { evaluateJornada } from '@/lib/domain/legal/legalEvaluation';
import { isBlank } from '@/lib/domain/records/blank';
import { computeDerivedFields } from '@/lib/domain/shift/closeDerivation';
import {
  buildClosedJornada,
  checkClose,
  checkDerivedSpan,
  JORNADA_NO_ENCONTRADA,
  JORNADA_YA_CERRADA,
  type JornadaCierreInput,
} from '@/lib/domain/shift/closing';
import { buildCompleteStart, withCompleteEntries, type JornadaCompletaInput } from '@/lib/domain/shift/completion';
import { buildEditedJornada } from '@/lib/domain/shift/editing';
import { buildShortLegalSummary, buildStoredLegalSummary } from '@/lib/domain/shift/legalSummary';
import {
  buildOpenedJornada,
  JORNADA_ABIERTA_ERROR,
  measureRestBefore,
  type JornadaInicioInput,
} from '@/lib/domain/shift/opening';
import { plannedSplitFields, type PlannedRestSplit } from '@/lib/domain/rest/plannedRest';
import type { Compensacion } from '@/lib/domain/compensation/types';
import type { Jornada, PlannedRestType } from '@/lib/domain/shiftRecord/types';
import { buildIsoTimestamp } from '@/lib/time/localTime';

import type { StoreContext } from './context';
import { openLedger, saveOpenedLedger, saveShiftsWithLedger } from './ledgerStorage';
import { loadBaseLocationConfig } from './settingsReads';

/**
 * A close and the two lists it leaves: the shift list as written and the
 * ledger as the next read gives it (null when its step failed; that read
 * finishes it). Both are shared and read-only.
 */
export type ShiftClose = {
  closed: Jornada;
  shifts: readonly Jornada[];
  compensations: readonly Compensacion[] | null;
};

function replaced(list: readonly Jornada[], index: number, record: Jornada): Jornada[] {
  const next = list.slice();
  next[index] = record;
  return next;
}

function indexOf(list: readonly Jornada[], id: string): number {
  const index = list.findIndex((j) => j.id === id);
  if (index < 0) refuse(JORNADA_NO_ENCONTRADA);
  return index;
}

export function shiftWriteOperations(ctx: StoreContext) {
  const { shifts, compensations, ledgerTasks } = ctx.lists;
  const withShiftsAndLedger = <T>(fn: () => Promise<T>) => ctx.locked([shifts, compensations, ledgerTasks], fn);

  /** Body of the opening; runs only inside the write queue. */
  async function crearJornadaInicioUnlocked(input: JornadaInicioInput): Promise<Jornada> {
    const base = await loadBaseLocationConfig(ctx);
    return shifts.change(async (list) => {
      if (list.some((j) => isBlank(j.fechaFin))) refuse(JORNADA_ABIERTA_ERROR);
      const startAt = buildIsoTimestamp(input.fechaInicio, input.horaInicio);
      const jornada = buildOpenedJornada(input, startAt, measureRestBefore(input, list, startAt, base), ctx.newId(), ctx.stamp());
      return { list: [...list, jornada], result: jornada };
    });
  }

  /** Opens a shift with the rest before it; fails with "Ya existe una jornada abierta" while one is open. */
  function crearJornadaInicio(input: JornadaInicioInput): Promise<Jornada> {
    return ctx.queue(() => crearJornadaInicioUnlocked(input));
  }

  /**
   * Body of the close; runs only inside the write queue. Reads the shift list
   * and the ledger once each and returns the closed shift with both lists as
   * it leaves them. A failure of the ledger step after the shift is saved
   * does not fail the close: it is logged, and the next read of the ledger
   * books what is missing.
   */
  function closeShiftUnlocked(id: string, entries: JornadaCierreInput, ledgerAsRead: boolean): Promise<ShiftClose> {
    return withShiftsAndLedger(async () => {
      const list = await shifts.read();
      const index = indexOf(list, id);
      const shift = list[index];
      if (!isBlank(shift.fechaFin)) refuse(JORNADA_YA_CERRADA);
      const ledger = await openLedger(ctx, async () => list);

      const others = list.filter((j) => j.id !== id);
      const derived = computeDerivedFields(shift, others, entries, ctx.stamp());
      checkClose(derived, entries);
      const closed = buildClosedJornada(shift, derived, entries, (message) => ctx.log.log(message));
      closed.legalSummary = buildStoredLegalSummary(closed, evaluateJornada(closed, others, ledger.list, ctx.clock()));

      const saved = await saveShiftsWithLedger(ctx, {
        ledger,
        shifts: replaced(list, index, closed),
        tasks: [{ jornadaId: id, action: 'book' }],
        onLedgerFailure: { log: `[cerrarJornada] no se pudieron actualizar las compensaciones de la jornada ${id}:` },
      });
      // The ledger as the next read gives it: that read repairs what it finds and saves what the repair changes.
      const compensations = saved.compensations && ledgerAsRead ? repairCompensaciones(saved.compensations, saved.shifts, ctx.stamp()).list : saved.compensations;
      return { closed, shifts: saved.shifts, compensations };
    });
  }

  /** Body of `cerrarJornada`; runs only inside the write queue. */
  async function cerrarJornadaUnlocked(id: string, entries: JornadaCierreInput): Promise<Jornada> {
    return (await closeShiftUnlocked(id, entries, false)).closed;
  }

  /** Closes the open shift with the entered end, figures and pay; returns the closed shift. */
  function cerrarJornada(id: string, entries: JornadaCierreInput): Promise<Jornada> {
    return ctx.queue(() => cerrarJornadaUnlocked(id, entries));
  }

  /** The same close, returning the shift list and the ledger as it leaves them, for what follows on screen. */
  function closeShift(id: string, entries: JornadaCierreInput): Promise<ShiftClose> {
    return ctx.queue(() => closeShiftUnlocked(id, entries, true));
  }

  /**
   * Body of the planned-rest change; runs only inside the write queue. An
   * unknown id writes nothing. The verdict is recomputed, since the allowed
   * duty span depends on the planned rest; if that fails the old one stays.
   */
  async function updateJornadaPlannedRestUnlocked(
    id: string,
    minutes: number,
    type: PlannedRestType,
    split?: PlannedRestSplit | null,
  ): Promise<void> {
    await ctx.locked([shifts, compensations, ledgerTasks], async () => {
      const list = await shifts.read();
      const index = list.findIndex((j) => j.id === id);
      if (index < 0) return;
      let compensaciones: readonly Compensacion[] | null = null;
      try {
        const ledger = await openLedger(ctx, async () => list);
        await saveOpenedLedger(ctx, ledger);
        compensaciones = ledger.list;
      } catch {
        // Without the ledger the previous verdict stays; the planned rest is saved all the same.
      }
      const current = list[index];
      const updated: Jornada = {
        ...current,
        plannedRestMin: minutes,
        plannedRestType: type,
        ...plannedSplitFields(minutes, type, split),
      };
      if (compensaciones !== null) {
        try {
          const others = list.filter((j) => j.id !== id);
          updated.legalSummary = buildStoredLegalSummary(updated, evaluateJornada(updated, others, compensaciones, ctx.clock()));
        } catch {
          // The previous verdict stays; the planned rest is saved all the same.
        }
      }
      updated.updatedAt = ctx.stamp();
      if (current.syncStatus === 'synced') updated.syncStatus = 'pending';
      await shifts.write(replaced(list, index, updated));
    });
  }

  /** Records the rest the driver plans after a shift and judges the shift again. */
  function updateJornadaPlannedRest(
    id: string,
    minutes: number,
    type: PlannedRestType,
    split?: PlannedRestSplit | null,
  ): Promise<void> {
    return ctx.queue(() => updateJornadaPlannedRestUnlocked(id, minutes, type, split));
  }

  /** Stores a past shift entered whole, with its derived fields, verdict and compensations. */
  function crearJornadaCompleta(input: JornadaCompletaInput): Promise<Jornada> {
    return withShiftsAndLedger(async () => {
      const stored = await shifts.read();
      const stamp = ctx.stamp();
      const start = buildCompleteStart(input, ctx.newId(), stamp);
      // A reused id (the simulator's) must not find its own older copy as the previous shift.
      const others = stored.filter((j) => j.id !== start.id);
      const derived = computeDerivedFields(start, others, input, stamp);
      checkDerivedSpan(derived);
      const built = withCompleteEntries({ ...start, ...derived }, input, ctx.stamp());
      const ledger = await openLedger(ctx, async () => stored);
      built.legalSummary = buildShortLegalSummary(evaluateJornada(built, others, ledger.list, ctx.clock()));
      await saveShiftsWithLedger(ctx, {
        ledger,
        shifts: [...stored, built],
        tasks: [{ jornadaId: built.id, action: 'book' }],
        onLedgerFailure: 'throw',
      });
      return built;
    });
  }

  /** Edits a stored shift: derived again, judged again, its compensations rebuilt. */
  function editarJornada(id: string, entries: JornadaCompletaInput): Promise<Jornada> {
    return withShiftsAndLedger(async () => {
      const list = await shifts.read();
      const index = indexOf(list, id);
      const others = list.filter((j) => j.id !== id);
      const edited = buildEditedJornada(list[index], others, entries, ctx.stamp());
      const ledger = await openLedger(ctx, async () => list);
      // The shift's own debts take no part in its new verdict.
      const compensaciones = ledger.list.filter((c) => c.jornadaId !== id);
      edited.legalSummary = buildStoredLegalSummary(edited, evaluateJornada(edited, others, compensaciones, ctx.clock()));
      await saveShiftsWithLedger(ctx, {
        ledger,
        shifts: replaced(list, index, edited),
        tasks: [{ jornadaId: id, action: 'rebook' }],
        onLedgerFailure: 'throw',
      });
      return edited;
    });
  }

  /** Deletes a shift and every compensation it created. An unknown id rewrites both lists unchanged. */
  function eliminarJornada(id: string): Promise<void> {
    return withShiftsAndLedger(async () => {
      const list = await shifts.read();
      const ledger = await openLedger(ctx, async () => list);
      await saveShiftsWithLedger(ctx, {
        ledger,
        shifts: list.filter((j) => j.id !== id),
        tasks: [{ jornadaId: id, action: 'drop' }],
        onLedgerFailure: 'throw',
      });
    });
  }

  return {
    crearJornadaInicio,
    crearJornadaInicioUnlocked,
    cerrarJornada,
    cerrarJornadaUnlocked,
    closeShift,
    updateJornadaPlannedRest,
    updateJornadaPlannedRestUnlocked,
    crearJornadaCompleta,
    editarJornada,
    eliminarJornada,
  };
}
