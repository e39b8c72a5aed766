/** The two review dialogs as a screen hosts them, wired to its review. */
import { useDietRates } from '@/hooks/allowances/useDietReviewData';
import type { OutOfBaseReview } from '@/hooks/allowances/useOutOfBaseReview';

import { ArrivalDayDietSelectorModal } from './ArrivalDayDietSelectorModal';
import { PendingNaturalDietsModal } from './PendingNaturalDietsModal';

export function OutOfBaseReviewModals({ review, autoPluses }: { review: OutOfBaseReview; autoPluses: { sunday: number; holiday: number } }) {
  const rates = useDietRates(review.arrivalOpen);
  return (
    <>
      <PendingNaturalDietsModal
        visible={review.reviewOpen}
        detected={review.detected}
        loading={review.busy}
        autoPlusesCfg={autoPluses}
        onConfirm={review.onPendingDietsConfirm}
        onClose={() => void review.onPendingDietsClose()}
      />
      <ArrivalDayDietSelectorModal
        visible={review.arrivalOpen}
        day={review.arrivalDay}
        loading={review.busy}
        rates={rates.data}
        ratesFailed={rates.isError}
        onRetryRates={() => void rates.refetch()}
        onConfirm={(choice) => void review.onArrivalDayConfirm(choice)}
        onClose={() => void review.onArrivalDayClose()}
      />
    </>
  );
}
