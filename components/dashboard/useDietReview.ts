import { useCallback, useState } from 'react';

import type { OutOfBaseDietCandidate } from '@/lib/domain/allowances/outOfBaseDetection';

/** The out-of-base days the screen holds, and whether their review is open (held or shown). */
export function useDietReview() {
  const [detected, setDetected] = useState<OutOfBaseDietCandidate[]>([]);
  const [reviewOpen, setReviewOpen] = useState(false);
  /** Hands days to the review and opens it. */
  const review = useCallback((days: OutOfBaseDietCandidate[]) => {
    setDetected(days);
    setReviewOpen(true);
  }, []);
  const end = useCallback(() => {
    setReviewOpen(false);
    setDetected([]);
  }, []);
  return { detected, reviewOpen, setDetected, review, end };
}
