/** Period summaries, the period audit and the safe recalculation over the user's records. */
import { filterDayExtraEntries } from '@/lib/domain/allowances/dayExtraRecords';
import type { NaturalDayDiet } from '@/lib/domain/allowances/types';
import type { OutOfBaseDietCandidate } from '@/lib/domain/allowances/outOfBaseDetection';
import type { PeriodDates } from '@/lib/domain/periods/types';
import { auditPeriod, type PeriodAudit } from '@/lib/domain/periodReview/periodAudit';
import { normalizePeriodNaturalDays, rederivePeriodJornadas } from '@/lib/domain/periodReview/periodRecalc';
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
import { outOfBaseCore, outOfBaseOperations } from './outOfBase';
import { loadDietDerivationContext } from './settingsReads';

export type PeriodRecalculationResult = {
  recalculatedJourneys: number;
  normalizedNaturalDays: number;
  autoAddedOutOfBaseDays: number;
  manualArrivalDays: OutOfBaseDietCandidate[];
};
export type PeriodRecalculation = PeriodRecalculationResult;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

function recalculationError(what: string, cause: unknown): Error {
  const error = new Error(`${what} (${messageOf(cause)}).`);
  (error as Error & { cause?: unknown }).cause = cause;
  return error;
}

export function periodReviewOperations(ctx: StoreContext) {
  const { shifts, naturalDays, dayExtras } = ctx.lists;
  const outOfBase = outOfBaseOperations(ctx);
  const detection = outOfBaseCore(ctx);

  async function loadSummaryInput(from: string, to: string, spans?: readonly PeriodDates[]): Promise<PeriodSummaryInput> {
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
      ...(spans ? { spans } : {}),
      jornadas,
      naturalDayDiets,
      dayExtraEntries: filterDayExtraEntries(entries, from, to, spans),
      dayExtras: context.dayExtras,
      customRates: context.customRates,
      // The screens show a period as its shifts were closed, whatever the pay mode chosen since.
      shifts: 'as-closed',
    };
  }

  // `spans`, where a period's dates lie apart, are the only dates between from and to that it holds.
  const getResumenDietas = async (from: string, to: string, spans?: readonly PeriodDates[]): Promise<ResumenDietas> =>
    summarizeDietas(await loadSummaryInput(from, to, spans));
  const getResumenKm = async (from: string, to: string, spans?: readonly PeriodDates[]): Promise<ResumenKm> =>
    summarizeKm(await loadSummaryInput(from, to, spans));
  const getResumenViaje = async (from: string, to: string, spans?: readonly PeriodDates[]): Promise<ResumenViaje> =>
    summarizeViaje(await loadSummaryInput(from, to, spans));

  /** Lists what looks inconsistent in the period; writes nothing. */
  async function auditPeriodConsistency(from: string, to: string, spans?: readonly PeriodDates[]): Promise<PeriodAudit> {
    const [jornadas, naturalDayDiets, context, entries] = await Promise.all([
      shifts.read(),
      naturalDays.read(),
      loadDietDerivationContext(ctx),
      dayExtras.read(),
    ]);
    let missingDays: OutOfBaseDietCandidate[] | null;
    try {
      missingDays = await outOfBase.detectMissingOutOfBaseDietDays({ fromDate: from, toDate: to, spans });
    } catch (error) {
      ctx.log.log('[auditPeriodConsistency] out-of-base detection failed', { message: (error as Error)?.message });
      missingDays = null;
    }
    return auditPeriod({
      from,
      to,
      spans,
      jornadas,
      naturalDayDiets,
      dayExtraEntries: filterDayExtraEntries(entries, from, to, spans),
      context,
      missingDays,
      now: ctx.stamp(),
    });
  }

  /**
   * Derives the period's automatic per-diem diets again with the current rates,
   * separates folded pluses from natural-day amounts and confirms the detected
   * days away from base that need no choice. It holds the locks of both lists
   * it changes from the first read to the last write, works out every change
   * before writing any, and when the second write fails puts the first list
   * back as it was, so a failure leaves the lists as they were and says which
   * write failed.
   */
  async function recalculatePeriodSafely(from: string, to: string, spans?: readonly PeriodDates[]): Promise<PeriodRecalculationResult> {
    const context = await loadDietDerivationContext(ctx);
    return ctx.locked([shifts, naturalDays], async () => {
      const [storedShifts, storedDays] = await Promise.all([shifts.read(), naturalDays.read()]);
      const rederived = rederivePeriodJornadas(storedShifts, from, to, context, ctx.stamp(), spans);
      const nextShifts = rederived.count > 0 ? rederived.list : storedShifts;

      const normalized = normalizePeriodNaturalDays(storedDays, nextShifts, from, to, context, ctx.stamp(), spans);
      let nextDays: readonly NaturalDayDiet[] = normalized.count > 0 ? normalized.list : storedDays;

      const detected = await detection.detectOver(nextShifts, async () => nextDays, { fromDate: from, toDate: to, spans }, context);
      const confirmed = detection.withAutoConfirmed(nextDays, detected, context.dayExtras);
      if (confirmed) nextDays = confirmed.list;

      const shiftsChanged = nextShifts !== storedShifts;
      const daysChanged = nextDays !== storedDays;
      const shiftsRaw = shiftsChanged ? await ctx.device.getItem(shifts.key) : null;
      if (shiftsChanged) {
        try {
          await shifts.write(nextShifts);
        } catch (error) {
          throw recalculationError('No se pudieron guardar las jornadas recalculadas; no se ha cambiado nada', error);
        }
      }
      if (daysChanged) {
        try {
          await naturalDays.write(nextDays);
        } catch (error) {
          if (!shiftsChanged) throw recalculationError('No se pudieron guardar las dietas fuera de base; no se ha cambiado nada', error);
          try {
            await restoreRaw(shifts.key, shiftsRaw);
          } catch (restoreError) {
            ctx.log.error('[recalculatePeriodSafely] las jornadas no se pudieron restaurar', { message: messageOf(restoreError) });
            throw recalculationError(
              'No se pudieron guardar las dietas fuera de base y las jornadas quedaron recalculadas sin ellas',
              error,
            );
          }
          throw recalculationError('No se pudieron guardar las dietas fuera de base; las jornadas se han dejado como estaban', error);
        }
      }
      return {
        recalculatedJourneys: rederived.count,
        normalizedNaturalDays: normalized.count,
        autoAddedOutOfBaseDays: confirmed ? confirmed.added.length : 0,
        manualArrivalDays: detected.filter((day) => day.isBaseArrivalDay === true),
      };
    });
  }

  /** Puts a list's stored text back as it was before this operation wrote it. */
  async function restoreRaw(key: string, raw: string | null): Promise<void> {
    ctx.shared.decoded.delete(key);
    if (raw === null) await ctx.device.removeItem(key);
    else await ctx.device.setItem(key, raw);
  }

  return { getResumenDietas, getResumenKm, getResumenViaje, auditPeriodConsistency, recalculatePeriodSafely };
}
