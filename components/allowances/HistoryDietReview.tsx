/**
 * The review of days away from the base as the history tab hosts it: its
 * banner and the two dialogs, fed by the history's own detection. A save
 * reloads the history's lists and detects again, so the days still open
 * show at once.
 */
import { useEffect, useImperativeHandle, type Ref } from 'react';

import { useOutOfBaseReview } from '@/hooks/allowances/useOutOfBaseReview';
import type { OutOfBaseDietCandidate } from '@/lib/domain/allowances/outOfBaseDetection';
import type { DayExtrasConfig } from '@/lib/domain/allowances/types';
import type { PeriodDates } from '@/lib/domain/periods/types';
import { useI18n } from '@/providers/I18nProvider';

import { OutOfBaseReviewModals } from './OutOfBaseReviewModals';
import { PendingDietsBanner } from './PendingDietsBanner';

type Props = {
  from: string;
  to: string;
  /** Where the period's dates lie apart, the only dates between the two it holds. */
  spans?: readonly PeriodDates[];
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

export function HistoryDietReview({ from, to, spans, detectedDays, reloadDietsAndDetect, dayExtras, openRequest, ref, onHasDaysChange }: Props) {
  const { t } = useI18n();
  // The allowance queries are refreshed by the review; the history's own diet list and detection are read here.
  const review = useOutOfBaseReview({ variant: 'historial', from, to, spans, refresh: reloadDietsAndDetect, afterReevaluate: reloadDietsAndDetect, errorTitle: t('common.error') });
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

  return (
    <>
      {review.bannerOn ? (
        <PendingDietsBanner screen="historial" count={review.detected.length} onReview={() => void review.reviewNow()} onReevaluate={() => void review.reevaluate()} />
      ) : null}
      <OutOfBaseReviewModals review={review} autoPluses={{ sunday: dayExtras.extra_sunday, holiday: dayExtras.extra_holiday }} />
    </>
  );
}
