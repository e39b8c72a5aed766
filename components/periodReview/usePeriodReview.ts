/*
 * Runs the audit and the recalculation of one period and holds the state their buttons and the
 * review card need. The audit stores its findings and opens the review; from there or directly, a
 * recalculation passes through a confirmation before it changes records. After the store has
 * recalculated, cached queries are refetched, diets are reloaded, a sync is triggered and days
 * that need a decision are handed on. Failures of either run end in an alert.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import type { OutOfBaseDietCandidate } from '@/lib/domain/allowances/outOfBaseDetection';
import type { PeriodAudit } from '@/lib/domain/periodReview/periodAudit';
import { buildRecalculationMessage } from '@/lib/domain/history/recalcMessage';
import type { PeriodRange } from '@/lib/domain/periods/types';
import { showAlert } from '@/lib/platform/dialog';
import { useI18n } from '@/providers/I18nProvider';
import { useRecordStore } from '@/hooks/store/RecordStoreProvider';
import { useSync } from '@/providers/SyncProvider';

/**
 * First elements of query keys. TanStack Query matches by prefix, so `['jornadas']` also covers
 * longer keys that begin with it.
 */
const REFETCHED_AFTER_RECALC = ['jornadas', 'dietas-resumen', 'km-resumen', 'viaje-resumen', 'day-extra-entries'];

/**
 * An Error with an empty message, or a thrown value that is not an Error, gives the fallback, so
 * the alert is not left blank.
 */
const messageOf = (error: unknown, fallback: string) => (error instanceof Error && error.message ? error.message : fallback);

export type PeriodReviewDeps = {
  period: PeriodRange;
  reloadDietsAndDetect: () => Promise<void>;
  /** Hands the base-arrival days that need the driver's choice to the diet review. */
  openDietReview: (days: OutOfBaseDietCandidate[]) => void;
};

/** The period audit and the recalculation of the period the history shows. */
export function usePeriodReview({ period, reloadDietsAndDetect, openDietReview }: PeriodReviewDeps) {
  const store = useRecordStore();
  const queryClient = useQueryClient();
  const { triggerSync } = useSync();
  const { t } = useI18n();

  const [audit, setAudit] = useState<PeriodAudit | null>(null);
  const [reviewShown, setReviewShown] = useState(false);
  const [auditBusy, setAuditBusy] = useState(false);
  const [recalcBusy, setRecalcBusy] = useState(false);
  // The flags in refs as well: a second press lands before the re-render that disables the tool.
  const auditRunning = useRef(false);
  // Separate from the audit's flag: each run blocks a second run of itself, not of the other.
  const recalcRunning = useRef(false);
  const { from, to } = period;

  const runPeriodAudit = useCallback(async () => {
    if (auditRunning.current) return;
    auditRunning.current = true;
    setAuditBusy(true);
    try {
      // Replaced only when the audit succeeds. After a failure the earlier findings stay in state
      // and the review is not opened.
      setAudit(await store.auditPeriodConsistency(from, to));
      setReviewShown(true);
    } catch (error) {
      showAlert(t('common.error'), messageOf(error, 'No se pudo revisar el periodo.'));
    } finally {
      auditRunning.current = false;
      setAuditBusy(false);
    }
  }, [store, from, to, t]);

  const runPeriodRecalculation = useCallback(async () => {
    if (recalcRunning.current) return;
    recalcRunning.current = true;
    setRecalcBusy(true);
    try {
      const result = await store.recalculatePeriodSafely(from, to);
      // Each refetch swallows its own rejection, so one failed query cannot stop the steps below
      // or report the finished recalculation as failed. The diets are reloaded only after all five
      // have settled.
      await Promise.all(REFETCHED_AFTER_RECALC.map((name) => queryClient.refetchQueries({ queryKey: [name] }).catch(() => undefined)));
      await reloadDietsAndDetect();
      triggerSync();
      // The diet review is opened only if at least one arrival day needs a choice; the summary
      // alert follows in either case.
      if (result.manualArrivalDays.length > 0) openDietReview(result.manualArrivalDays);
      showAlert('Periodo recalculado', buildRecalculationMessage(result));
    } catch (error) {
      console.warn('[recalculatePeriodSafely]', error instanceof Error ? error.message : error);
      showAlert(t('common.error'), messageOf(error, 'No se pudo recalcular el periodo.'));
    } finally {
      recalcRunning.current = false;
      setRecalcBusy(false);
    }
  }, [store, from, to, queryClient, reloadDietsAndDetect, triggerSync, openDietReview, t]);

  const confirmPeriodRecalculation = useCallback(() => {
    showAlert(
      'Recalcular periodo',
      'Se recalcularán las jornadas automáticas, domingos/festivos y días fuera de base. Las dietas manuales, pluses y observaciones se conservarán.',
      [
        { text: 'Cancelar', style: 'cancel' },
        { text: 'Recalcular', onPress: () => void runPeriodRecalculation() },
      ],
    );
  }, [runPeriodRecalculation]);

  // The review is hidden before the question appears, so the two do not compete for the screen.
  // Cancelling the question does not bring the review back.
  const recalculateFromReview = useCallback(() => {
    setReviewShown(false);
    confirmPeriodRecalculation();
  }, [confirmPeriodRecalculation]);

  return {
    audit,
    reviewShown,
    closeReview: useCallback(() => setReviewShown(false), []),
    auditBusy,
    recalcBusy,
    runPeriodAudit,
    confirmPeriodRecalculation,
    recalculateFromReview,
  };
}
