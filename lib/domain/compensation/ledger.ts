/**
 * The compensation ledger as a whole: the repairs every read applies, and
 * the bookkeeping after a shift is saved. Pure: the store reads the lists,
 * calls these and writes what they return.
 */
import type { NewId } from '@/lib/domain/common/ids';
import { isBlank } from '@/lib/domain/records/blank';
import type { Jornada } from '@/lib/domain/shiftRecord/types';

import { addDebt, buildNewCompensacion, newDebtMinutes, settleByShiftRest, withSavedShiftItem, type ShiftRestAtSave } from './processing';
import { decodeCompensacionElements } from './compensationRecord';
import { calculateCompensationDeadline, dedupeCompensaciones } from './records';
import {
  buildRestItems,
  groupReducedByWeek,
  keepLastReducedOfWeek,
  normalizeHistoricalCompensaciones,
  settleFromRecoverySlots,
} from './recoverySlots';
import { dropMergedAway, mergePendingSameDeadline, recomputePendingDeadlines, reopenShortShiftSettlements } from './repair';
import type { Compensacion } from './types';

export type LedgerResult = { list: Compensacion[]; changed: boolean };

/** The stored array as entries: migrated and de-duplicated. */
export function decodeCompensaciones(elements: readonly unknown[], nowStamp: string): Compensacion[] {
  return dedupeCompensaciones(decodeCompensacionElements(elements, nowStamp));
}

/**
 * Every repair of a read, on copies of the entries: merged-away copies
 * dropped, short shift settlements reopened, the weekly slot pass, pending
 * entries of one deadline merged, pending deadlines recomputed. `changed`
 * says whether the list must be saved.
 */
export function repairCompensaciones(
  stored: readonly Compensacion[],
  jornadas: readonly Jornada[],
  stamp: string,
): LedgerResult {
  // A returning copy of an entry summed into another is dropped before any debt counts it again.
  const list = dedupeCompensaciones(stored).map((c) => ({ ...c }));
  let changed = dropMergedAway(list, stamp);
  if (list.length === 0) return { list, changed };
  changed = reopenShortShiftSettlements(list, stamp) || changed;
  // The weekly pass runs before the merge of equal deadlines: every reduced
  // weekly rest of one week shares a deadline, and merging first would sum the
  // week's debts into an entry the pass then removes.
  changed = normalizeHistoricalCompensaciones(list, jornadas, stamp) || changed;
  changed = mergePendingSameDeadline(list, stamp) || changed;
  changed = recomputePendingDeadlines(list, jornadas, stamp.slice(0, 10), stamp) || changed;
  return { list, changed };
}

/** What the ledger needs of a saved shift: the rest before it, as stored on it. */
export function restAtSave(shift: Jornada): ShiftRestAtSave {
  return {
    restMin: shift.descansoAnteriorMin ?? null,
    restClass: shift.tipoDescansoAnterior ?? null,
    jornadaId: shift.id,
    fechaInicio: shift.fechaInicio,
    jornada: shift,
  };
}

function step(current: LedgerResult, next: Compensacion[] | null): LedgerResult {
  return next === null ? current : { list: dedupeCompensaciones(next), changed: true };
}

/**
 * Brings the ledger up to date with the rest before a saved shift, with the
 * repairs a fresh read would apply between the steps: one debt per UTC week
 * of reduced weekly rests and its recovery slots; settling every pending debt
 * by a long enough rest; then the new debt of a reduced weekly rest, added to
 * the pending entry with the earliest deadline or as a new entry.
 */
export function bookShiftRest(
  stored: readonly Compensacion[],
  jornadas: readonly Jornada[],
  save: ShiftRestAtSave,
  stamp: string,
  newId: NewId,
): LedgerResult {
  const repairedAgain = (current: LedgerResult): LedgerResult => {
    const repaired = repairCompensaciones(current.list, jornadas, stamp);
    return { list: repaired.list, changed: current.changed || repaired.changed };
  };
  const groups = groupReducedByWeek(withSavedShiftItem(buildRestItems(jornadas), save));

  let state = repairedAgain({ list: [...stored], changed: false });
  const week = keepLastReducedOfWeek(state.list, groups);
  const slots = settleFromRecoverySlots(week.list, week.slots, jornadas, stamp, 'save');
  state = step(state, week.changed || slots.changed ? slots.list : null);

  if (save.restMin !== null && save.restMin > 0) {
    state = repairedAgain(state);
    const settled = settleByShiftRest(state.list, save, stamp);
    state = step(state, settled.changed ? settled.list : null);
  }

  const debt = newDebtMinutes(groups, save);
  if (debt > 0) {
    state = repairedAgain(state);
    const restStart = save.jornada.previousRestStartAt ?? null;
    const restEnd = save.jornada.previousRestEndAt ?? null;
    const deadline = calculateCompensationDeadline(restStart, restEnd, restEnd, save.fechaInicio, null, stamp.slice(0, 10));
    state = step(state, addDebt(state.list, debt, stamp, () => buildNewCompensacion(save, debt, newId(), deadline, stamp)));
  }
  return state;
}

/** Work on the ledger that must follow a change to a shift. */
export type LedgerTask = {
  jornadaId: string;
  /** book: the shift's rest; rebook: its old entries go first; drop: only its entries go. */
  action: 'book' | 'rebook' | 'drop';
};

/**
 * Whether the shift change a task follows is stored: a booked shift is
 * there and closed, a rebooked one is there, a dropped one is gone. A task
 * whose shift write never landed does nothing.
 */
function landed(task: LedgerTask, shift: Jornada | undefined): boolean {
  if (task.action === 'drop') return shift === undefined;
  if (task.action === 'rebook') return shift !== undefined;
  return shift !== undefined && !isBlank(shift.fechaFin);
}

/** Applies the tasks in order to a repaired ledger. */
export function applyLedgerTasks(
  stored: readonly Compensacion[],
  jornadas: readonly Jornada[],
  tasks: readonly LedgerTask[],
  stamp: string,
  newId: NewId,
): LedgerResult {
  let state = repairCompensaciones(stored, jornadas, stamp);
  const byId = new Map(jornadas.map((j) => [j.id, j]));
  for (const task of tasks) {
    const shift = byId.get(task.jornadaId);
    if (!landed(task, shift)) continue;
    if (task.action !== 'book') {
      const kept = state.list.filter((c) => c.jornadaId !== task.jornadaId);
      if (kept.length !== state.list.length) state = { list: kept, changed: true };
      if (task.action === 'drop') continue;
    }
    const booked = bookShiftRest(state.list, jornadas, restAtSave(shift as Jornada), stamp, newId);
    state = { list: booked.list, changed: state.changed || booked.changed };
  }
  return state;
}
