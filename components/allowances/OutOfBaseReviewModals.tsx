/** The two review dialogs as a screen hosts them, wired to its review. */
import { useCallback } from 'react';

import { useRecordStore } from '@/hooks/store/RecordStoreProvider';

import { ArrivalDayDietSelectorModal } from './ArrivalDayDietSelectorModal';
import { PendingNaturalDietsModal } from './PendingNaturalDietsModal';
import type { OutOfBaseReview } from './useOutOfBaseReview';

export function OutOfBaseReviewModals({ review, autoPluses }: { review: OutOfBaseReview; autoPluses: { sunday: number; holiday: number } }) {
  const store = useRecordStore();
  const loadRates = useCallback(async () => (await store.loadDietDerivationContext()).customRates, [store]);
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
        loadRates={loadRates}
        onConfirm={(choice) => void review.onArrivalDayConfirm(choice)}
        onClose={() => void review.onArrivalDayClose()}
      />
    </>
  );
}
