import { evaluateJornada } from '@/lib/domain/legal/legalEvaluation';
import { nowIsoUtc } from '@/lib/time/localTime';

import { getAllCompensaciones } from './compensaciones';
import type { Compensacion } from '@/lib/domain/compensation/types';
import { getAllJornadasAt, saveAllJornadasAt } from './jornadasStore';
import { withKeyLock } from './keyLock';
import { JORNADAS_KEY, scopedKey } from './keys';
import { buildStoredLegalSummary } from '@/lib/domain/shift/legalSummary';
import type { Jornada, PlannedRestType } from '@/lib/domain/shift/types';
import { storeWriteQueue } from './writeQueue';

export type PlannedRestSplit = {
  splitRestDetected?: boolean | null;
  splitRestFirstPartMin?: number | null;
  splitRestSecondPartMin?: number | null;
  countsAsReducedRest?: boolean | null;
};

type SplitFields = Required<
  Pick<Jornada, 'splitRestDetected' | 'splitRestFirstPartMin' | 'splitRestSecondPartMin' | 'countsAsReducedRest'>
>;

/** Only a daily rest can be split; anything else clears the split. */
export function plannedSplitFields(
  minutes: number,
  type: PlannedRestType,
  split?: PlannedRestSplit | null,
): SplitFields {
  if (type === 'daily' && split && split.splitRestDetected === true) {
    return {
      splitRestDetected: true,
      splitRestFirstPartMin: split.splitRestFirstPartMin ?? null,
      splitRestSecondPartMin: split.splitRestSecondPartMin ?? minutes,
      countsAsReducedRest: split.countsAsReducedRest ?? false,
    };
  }
  return { splitRestDetected: false, splitRestFirstPartMin: null, splitRestSecondPartMin: null, countsAsReducedRest: true };
}

async function compensacionesOrNull(): Promise<Compensacion[] | null> {
  try {
    return await getAllCompensaciones();
  } catch {
    return null;
  }
}

/**
 * Body of the planned-rest change; runs only inside the write queue. An
 * unknown id writes nothing. The verdict is recomputed, since the allowed
 * duty span depends on the planned rest; if that fails the old one stays.
 */
export async function updateJornadaPlannedRestUnlocked(
  id: string,
  minutes: number,
  type: PlannedRestType,
  split?: PlannedRestSplit | null,
): Promise<void> {
  // Read before the shift list's lock: the ledger has its own.
  const compensaciones = await compensacionesOrNull();
  const deviceKey = await scopedKey(JORNADAS_KEY);
  await withKeyLock(deviceKey, async () => {
    const list = await getAllJornadasAt(deviceKey);
    const index = list.findIndex((j) => j.id === id);
    if (index < 0) return;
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
        updated.legalSummary = buildStoredLegalSummary(updated, evaluateJornada(updated, others, compensaciones));
      } catch {
        // The previous verdict stays; the planned rest is saved all the same.
      }
    }
    updated.updatedAt = nowIsoUtc();
    if (current.syncStatus === 'synced') updated.syncStatus = 'pending';
    const next = list.slice();
    next[index] = updated;
    await saveAllJornadasAt(deviceKey, next);
  });
}

/** Records the rest the driver plans after a shift and judges the shift again. */
export function updateJornadaPlannedRest(
  id: string,
  minutes: number,
  type: PlannedRestType,
  split?: PlannedRestSplit | null,
): Promise<void> {
  return storeWriteQueue(() => updateJornadaPlannedRestUnlocked(id, minutes, type, split));
}
