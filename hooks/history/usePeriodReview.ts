import { useCallback, useState } from 'react';

import { useAction } from '@/hooks/core/useAction';
import { useRecordStore } from '@/hooks/store/useRecordStore';
import type { OutOfBaseDietCandidate } from '@/lib/domain/allowances/outOfBaseDetection';
import type { PeriodAudit } from '@/lib/domain/periodReview/periodAudit';
import { buildRecalculationMessage } from '@/lib/domain/history/recalcMessage';
import type { AccountingPeriod } from '@/lib/domain/periods/types';
import { showAlert } from '@/lib/platform/dialog';

const messageOr = (fallback: string) => (error: unknown) => (error instanceof Error && error.message ? error.message : fallback);

export type PeriodReviewDeps = {
  period: AccountingPeriod;
  /** Hands the base-arrival days that need the driver's choice to the diet review. */
  openDietReview: (days: OutOfBaseDietCandidate[]) => void;
  t: (key: string) => string;
  /** Sends the recalculated shifts on their way to the cloud. */
  triggerSync: () => void;
};

/** The period audit and the recalculation of the period the history shows. */
export function usePeriodReview({ period, openDietReview, t, triggerSync }: PeriodReviewDeps) {
  const store = useRecordStore();
  const { from, to, spans } = period.records;

  const [audit, setAudit] = useState<PeriodAudit | null>(null);
  const [reviewShown, setReviewShown] = useState(false);

  // The audit only reads; the action wrapper keeps a second press out while it runs.
  const auditAction = useAction(() => store.auditPeriodConsistency(from, to, spans), {
    failure: messageOr('No se pudo revisar el periodo.'),
    alertTitle: t('common.error'),
    area: 'HISTORIAL',
    onSuccess: (found) => {
      setAudit(found);
      setReviewShown(true);
    },
  });

  // The recalculation derives the period's shifts again and adds or normalises its days away from base.
  const recalcAction = useAction(() => store.recalculatePeriodSafely(from, to, spans), {
    failure: messageOr('No se pudo recalcular el periodo.'),
    alertTitle: t('common.error'),
    changes: ['shifts', 'allowances'],
    area: 'HISTORIAL',
    onSuccess: (result) => {
      triggerSync();
      if (result.manualArrivalDays.length > 0) openDietReview(result.manualArrivalDays);
      showAlert('Periodo recalculado', buildRecalculationMessage(result));
    },
  });

  const { run: runPeriodAudit } = auditAction;
  const { run: runRecalc } = recalcAction;

  const confirmPeriodRecalculation = useCallback(() => {
    showAlert(
      'Recalcular periodo',
      'Se recalcularán las jornadas automáticas, domingos/festivos y días fuera de base. Las dietas manuales, pluses y observaciones se conservarán.',
      [
        { text: 'Cancelar', style: 'cancel' },
        { text: 'Recalcular', onPress: () => void runRecalc() },
      ],
    );
  }, [runRecalc]);

  const recalculateFromReview = useCallback(() => {
    setReviewShown(false);
    confirmPeriodRecalculation();
  }, [confirmPeriodRecalculation]);

  return {
    audit,
    reviewShown,
    closeReview: useCallback(() => setReviewShown(false), []),
    auditBusy: auditAction.busy,
    recalcBusy: recalcAction.busy,
    runPeriodAudit,
    confirmPeriodRecalculation,
    recalculateFromReview,
  };
}
