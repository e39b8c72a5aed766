import {
  addDebt,
  buildNewCompensacion,
  groupReducedByWeek,
  keepLastReducedOfWeek,
  newDebtMinutes,
  settleByShiftRest,
  settleFromRecoverySlots,
  withSavedShiftItem,
  type ShiftRestAtSave,
} from '@/lib/domain/compensation/processing';
import { nowIsoUtc } from '@/lib/time/localTime';

import type { Compensacion } from '@/lib/domain/compensation/types';
import { calculateCompensationDeadline, updateCompensaciones } from './compensaciones';
import { buildRestItems } from '@/lib/domain/compensation/recoverySlots';
import { generateId } from './ids';
import { getAllJornadas } from './jornadasStore';
import type { Jornada } from '@/lib/domain/shift/types';

class Unchanged extends Error {}

/**
 * One read (with repairs), change and save of the ledger under its key's
 * lock; `change` returns null when it changed nothing, and then nothing is
 * written.
 */
async function updateWhenChanged(change: (list: Compensacion[]) => Compensacion[] | null): Promise<void> {
  try {
    await updateCompensaciones((list) => {
      const next = change(list);
      if (next === null) throw new Unchanged();
      return next;
    });
  } catch (error) {
    if (!(error instanceof Unchanged)) throw error;
  }
}

/**
 * Brings the compensation ledger up to date with the rest before a shift
 * that has just been saved: one debt per UTC week of reduced weekly rests and
 * its recovery slots, settling by a long enough rest, then the new debt of a
 * reduced weekly rest. Each step reads the ledger afresh and saves under the
 * ledger's lock. Failures of the device store reach the caller; the shift is
 * already saved by then.
 */
export async function processCompensaciones(
  restMin: number | null,
  restClass: string | null,
  jornadaId: string,
  fechaInicio: string,
  jornada: Jornada,
): Promise<void> {
  const save: ShiftRestAtSave = { restMin, restClass, jornadaId, fechaInicio, jornada };
  const jornadas = await getAllJornadas();
  const groups = groupReducedByWeek(withSavedShiftItem(buildRestItems(jornadas), save));
  let stamp: string | null = null;

  await updateWhenChanged((list) => {
    stamp = nowIsoUtc();
    const week = keepLastReducedOfWeek(list, groups);
    const slots = settleFromRecoverySlots(week.list, week.slots, jornadas, stamp);
    return week.changed || slots.changed ? slots.list : null;
  });
  const at = stamp ?? nowIsoUtc();

  if (restMin !== null && restMin > 0) {
    await updateWhenChanged((list) => {
      const settled = settleByShiftRest(list, save, at);
      return settled.changed ? settled.list : null;
    });
  }

  const debt = newDebtMinutes(groups, save);
  if (debt > 0) {
    const restStart = jornada.previousRestStartAt ?? null;
    const restEnd = jornada.previousRestEndAt ?? null;
    await updateCompensaciones((list) =>
      addDebt(list, debt, at, () =>
        buildNewCompensacion(
          save,
          debt,
          generateId(),
          calculateCompensationDeadline(restStart, restEnd, restEnd, fechaInicio),
          at,
        ),
      ),
    );
  }
}
