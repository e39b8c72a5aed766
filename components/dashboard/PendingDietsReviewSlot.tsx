/**
 * The review of out-of-base allowance days on the home screen: the days the
 * start or close check handed over are reviewed, every arrival day is asked
 * in order, and the end of the review, saved or declined, is handed back
 * once, so a start held for it goes on once.
 */
import { useEffect, useRef } from 'react';

import { OutOfBaseReviewModals } from '@/components/allowances/OutOfBaseReviewModals';
import { useOutOfBaseReview } from '@/hooks/allowances/useOutOfBaseReview';
import type { OutOfBaseDietCandidate } from '@/lib/domain/allowances/outOfBaseDetection';
import { useI18n } from '@/providers/I18nProvider';

export type PendingDietsReviewProps = {
  visible: boolean;
  detected: readonly OutOfBaseDietCandidate[];
  /** The configured Sunday and holiday extras. */
  autoPluses: { sunday: number; holiday: number };
  /** Every end of the review: the screen hides it and resumes a held start. */
  onClose: () => void;
};

export function PendingDietsReviewSlot({ visible, detected, autoPluses, onClose }: PendingDietsReviewProps) {
  const { t } = useI18n();
  // The review refreshes the allowance reads after a save itself; the screen's own reads do not depend on them.
  const review = useOutOfBaseReview({ variant: 'dashboard', onFinished: onClose, errorTitle: t('common.error') });

  // Opened once per hand-over; a later change of the screen's list while open does not restart it.
  const { openWith } = review;
  const shown = useRef(false);
  useEffect(() => {
    if (visible && !shown.current) {
      shown.current = true;
      openWith([...detected]);
    } else if (!visible) {
      shown.current = false;
    }
  }, [visible, detected, openWith]);

  return <OutOfBaseReviewModals review={review} autoPluses={autoPluses} />;
}
