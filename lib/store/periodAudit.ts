/** The period audit and the safe recalculation over the signed-in user's records. */
import { loadDietDerivationContext } from '@/lib/store/dietContext';
import type { OutOfBaseDietCandidate } from '@/lib/domain/allowances/outOfBaseDetection';
import { auditPeriod, type PeriodAudit } from '@/lib/domain/allowances/periodAudit';
import { normalizePeriodNaturalDays, rederivePeriodJornadas } from '@/lib/domain/allowances/periodRecalc';
import { nowIsoUtc } from '@/lib/time/localTime';

import { listDayExtraEntries } from './dayExtras';
import { getAllJornadas, getAllJornadasAt, saveAllJornadasAt } from './jornadasStore';
import { withKeyLock } from './keyLock';
import { JORNADAS_KEY, scopedKey } from './keys';
import { changeNaturalDayDiets, getAllNaturalDayDiets } from './naturalDayDiets';
import { autoConfirmOutOfBaseDietDays, detectMissingOutOfBaseDietDays } from './outOfBase';

export type PeriodRecalculation = {
  recalculatedJourneys: number;
  normalizedNaturalDays: number;
  autoAddedOutOfBaseDays: number;
  manualArrivalDays: OutOfBaseDietCandidate[];
};

/** Lists what looks inconsistent in the period; writes nothing. */
export async function auditPeriodConsistency(from: string, to: string): Promise<PeriodAudit> {
  const [jornadas, naturalDayDiets, context, dayExtraEntries] = await Promise.all([
    getAllJornadas(),
    getAllNaturalDayDiets(),
    loadDietDerivationContext(),
    listDayExtraEntries(from, to),
  ]);
  let missingDays: OutOfBaseDietCandidate[] | null;
  try {
    missingDays = await detectMissingOutOfBaseDietDays({ fromDate: from, toDate: to });
  } catch (error) {
    console.log('[auditPeriodConsistency] out-of-base detection failed', { message: (error as Error)?.message });
    missingDays = null;
  }
  return auditPeriod({ from, to, jornadas, naturalDayDiets, dayExtraEntries, context, missingDays });
}

/**
 * Derives the period's automatic per-diem diets again with the current rates,
 * separates folded pluses from natural-day amounts and confirms the detected
 * days away from base that need no choice. Each list is read and rewritten
 * under its key's lock, so a writer that lands meanwhile is never lost.
 */
export async function recalculatePeriodSafely(from: string, to: string): Promise<PeriodRecalculation> {
  const context = await loadDietDerivationContext();
  const shiftsKey = await scopedKey(JORNADAS_KEY);
  const { jornadas, recalculatedJourneys } = await withKeyLock(shiftsKey, async () => {
    const stored = await getAllJornadasAt(shiftsKey);
    const { list, count } = rederivePeriodJornadas(stored, from, to, context, nowIsoUtc());
    if (count === 0) return { jornadas: stored, recalculatedJourneys: 0 };
    return { jornadas: await saveAllJornadasAt(shiftsKey, list), recalculatedJourneys: count };
  });

  const normalizedNaturalDays = await changeNaturalDayDiets((days, now) => {
    const { list, count } = normalizePeriodNaturalDays(days, jornadas, from, to, context, now);
    return { list: count > 0 ? list : null, result: count };
  });

  const detected = await detectMissingOutOfBaseDietDays({ fromDate: from, toDate: to });
  const added = await autoConfirmOutOfBaseDietDays(detected.filter((day) => day.isBaseArrivalDay !== true));
  return {
    recalculatedJourneys,
    normalizedNaturalDays,
    autoAddedOutOfBaseDays: added.length,
    manualArrivalDays: detected.filter((day) => day.isBaseArrivalDay === true),
  };
}
