/**
 * The review of days away from the base as the history tab hosts it: its
 * banner and the two dialogs, fed by the history's own detection. A save
 * reloads the history's lists and detects again, so the days still open
 * show at once.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useImperativeHandle, type Ref } from 'react';

import type { OutOfBaseDietCandidate } from '@/lib/domain/allowances/outOfBaseDetection';
import type { DayExtrasConfig } from '@/lib/domain/allowances/types';
import { useI18n } from '@/providers/I18nProvider';
import { useRecordStore } from '@/hooks/store/RecordStoreProvider';

import { OutOfBaseReviewModals } from './OutOfBaseReviewModals';
import { PendingDietsBanner } from './PendingDietsBanner';
import { useOutOfBaseReview } from './useOutOfBaseReview';

type Props = {
  from: string;
  to: string;
  /** The history's latest detection. */
  detectedDays: OutOfBaseDietCandidate[];
  reloadDietsAndDetect: () => Promise<unknown>;
  dayExtras: DayExtrasConfig;
  /** Days to open the review on at once (the recalculation's base-arrival days); each new request opens it. */
  openRequest?: { days: OutOfBaseDietCandidate[] } | null;
  /** The header's "Re-evaluar dietas" runs the same re-evaluation as the banner's. */
  ref?: Ref<HistoryDietReviewHandle>;
  /** Whether the review holds detected days: the header shows its button only then. */
  onHasDaysChange?: (hasDays: boolean) => void;
};

export type HistoryDietReviewHandle = { reevaluate: () => Promise<void> };

export function HistoryDietReview({ from, to, detectedDays, reloadDietsAndDetect, dayExtras, openRequest, ref, onHasDaysChange }: Props) {
  const store = useRecordStore();
  const queryClient = useQueryClient();
  const { t } = useI18n();

  const refresh = useCallback(async () => {
    await Promise.all([
      reloadDietsAndDetect().catch(() => undefined),
      ...['dietas-resumen', 'km-resumen', 'viaje-resumen'].map((name) => queryClient.refetchQueries({ queryKey: [name] }).catch(() => undefined)),
      ...['jornadas', 'day-extra-entries'].map((name) => queryClient.invalidateQueries({ queryKey: [name] }).catch(() => undefined)),
    ]);
  }, [queryClient, reloadDietsAndDetect]);

  const review = useOutOfBaseReview({ variant: 'historial', store, from, to, refresh, afterReevaluate: reloadDietsAndDetect, errorTitle: t('common.error') });
  const { offer, openWith, detected, reevaluate } = review;

  useImperativeHandle(ref, () => ({ reevaluate }), [reevaluate]);
  const hasDays = detected.length > 0;
  useEffect(() => {
    onHasDaysChange?.(hasDays);
  }, [hasDays, onHasDaysChange]);

  useEffect(() => {
    offer(detectedDays);
  }, [detectedDays, offer]);

  useEffect(() => {
    if (openRequest) openWith(openRequest.days);
  }, [openRequest, openWith]);

  // "Revisar" detects once more (dismissed days stay dismissed); a failed detection opens the days held.
  const reviewNow = async () => {
    try {
      openWith(await store.detectMissingOutOfBaseDietDays({ fromDate: from, toDate: to }));
    } catch {
      openWith(detected);
    }
  };

  return (
    <>
      {review.bannerOn ? (
        <PendingDietsBanner screen="historial" count={review.detected.length} onReview={() => void reviewNow()} onReevaluate={() => void review.reevaluate()} />
      ) : null}
      <OutOfBaseReviewModals review={review} autoPluses={{ sunday: dayExtras.extra_sunday, holiday: dayExtras.extra_holiday }} />
    </>
  );
}
