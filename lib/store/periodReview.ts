/** Period summaries, the period audit and the safe recalculation over the user's records. */
import { filterDayExtraEntries } from '@/lib/domain/allowances/dayExtraRecords';
import type { OutOfBaseDietCandidate } from '@/lib/domain/allowances/outOfBaseDetection';
import { auditPeriod, type PeriodAudit } from '@/lib/domain/allowances/periodAudit';
import { normalizePeriodNaturalDays, rederivePeriodJornadas } from '@/lib/domain/allowances/periodRecalc';
import {
  summarizeDietas,
  summarizeKm,
  summarizeViaje,
  type PeriodSummaryInput,
  type ResumenDietas,
  type ResumenKm,
  type ResumenViaje,
} from '@/lib/domain/allowances/periodSummaries';

import type { StoreContext } from './context';
import { outOfBaseOperations } from './outOfBase';
import { loadDietDerivationContext } from './settingsReads';

export type PeriodRecalculation = {
  recalculatedJourneys: number;
  normalizedNaturalDays: number;
  autoAddedOutOfBaseDays: number;
  manualArrivalDays: OutOfBaseDietCandidate[];
};

export function periodReviewOperations(ctx: StoreContext) {
  const { shifts, naturalDays, dayExtras } = ctx.lists;
  const outOfBase = outOfBaseOperations(ctx);

  async function loadSummaryInput(from: string, to: string): Promise<PeriodSummaryInput> {
    // The context's day extras are those of the settings record, read in the
    // money reading; an unreadable or missing record gives all of them 0.
    const [jornadas, naturalDayDiets, entries, context] = await Promise.all([
      shifts.read(),
      naturalDays.read(),
      dayExtras.read(),
      loadDietDerivationContext(ctx),
    ]);
    return {
      from,
      to,
      jornadas,
      naturalDayDiets,
      dayExtraEntries: filterDayExtraEntries(entries, from, to),
      dayExtras: context.dayExtras,
      customRates: context.customRates,
    };
  }

  const getResumenDietas = async (from: string, to: string): Promise<ResumenDietas> =>
    summarizeDietas(await loadSummaryInput(from, to));
  const getResumenKm = async (from: string, to: string): Promise<ResumenKm> => summarizeKm(await loadSummaryInput(from, to));
  const getResumenViaje = async (from: string, to: string): Promise<ResumenViaje> =>
    summarizeViaje(await loadSummaryInput(from, to));

  /** Lists what looks inconsistent in the period; writes nothing. */
  async function auditPeriodConsistency(from: string, to: string): Promise<PeriodAudit> {
    const [jornadas, naturalDayDiets, context, entries] = await Promise.all([
      shifts.read(),
      naturalDays.read(),
      loadDietDerivationContext(ctx),
      dayExtras.read(),
    ]);
    let missingDays: OutOfBaseDietCandidate[] | null;
    try {
      missingDays = await outOfBase.detectMissingOutOfBaseDietDays({ fromDate: from, toDate: to });
    } catch (error) {
      ctx.log.log('[auditPeriodConsistency] out-of-base detection failed', { message: (error as Error)?.message });
      missingDays = null;
    }
    return auditPeriod({
      from,
      to,
      jornadas,
      naturalDayDiets,
      dayExtraEntries: filterDayExtraEntries(entries, from, to),
      context,
      missingDays,
      now: ctx.stamp(),
    });
  }

  /**
   * Derives the period's automatic per-diem diets again with the current rates,
   * separates folded pluses from natural-day amounts and confirms the detected
   * days away from base that need no choice. Each list is read and rewritten
   * under its key's lock, so a writer that lands meanwhile is never lost.
   */
  async function recalculatePeriodSafely(from: string, to: string): Promise<PeriodRecalculation> {
    const context = await loadDietDerivationContext(ctx);
    const { jornadas, recalculatedJourneys } = await ctx.locked([shifts], async () => {
      const stored = await shifts.read();
      const { list, count } = rederivePeriodJornadas(stored, from, to, context, ctx.stamp());
      if (count === 0) return { jornadas: stored, recalculatedJourneys: 0 };
      await shifts.write(list);
      return { jornadas: await shifts.read(), recalculatedJourneys: count };
    });

    const normalizedNaturalDays = await naturalDays.change((days) => {
      const { list, count } = normalizePeriodNaturalDays(days, jornadas, from, to, context, ctx.stamp());
      return { list: count > 0 ? list : null, result: count };
    });

    const detected = await outOfBase.detectMissingOutOfBaseDietDays({ fromDate: from, toDate: to });
    const added = await outOfBase.autoConfirmOutOfBaseDietDays(detected.filter((day) => day.isBaseArrivalDay !== true));
    return {
      recalculatedJourneys,
      normalizedNaturalDays,
      autoAddedOutOfBaseDays: added.length,
      manualArrivalDays: detected.filter((day) => day.isBaseArrivalDay === true),
    };
  }

  return { getResumenDietas, getResumenKm, getResumenViaje, auditPeriodConsistency, recalculatePeriodSafely };
}
