import { useCallback, useMemo, useState } from 'react';

import { useAction } from '@/hooks/core/useAction';
import { useRecordStore } from '@/hooks/store/useRecordStore';
import type { ReviewDay, ReviewedDietCandidate } from '@/lib/domain/allowances/naturalDayReview';
import type { CustomRate, NaturalDayDiet } from '@/lib/domain/allowances/types';
import { buildEditedNaturalDayDiet } from '@/lib/domain/history/naturalDietEdit';
import { messageOf } from '@/lib/format/errorText';
import type { SyncController } from '@/lib/sync/syncController';

import { queueCloudDelete } from './queueCloudDelete';

const numberOr0 = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : Number(value) || 0);

/** The one edit item the review sheet shows for a stored diet. */
export function editItemOf(diet: NaturalDayDiet): ReviewDay {
  const amount = numberOr0(diet.amount);
  return {
    date: diet.date,
    type: diet.type,
    percentage: diet.percentage,
    amount,
    location: diet.location ?? null,
    previousJourneyId: diet.previousJourneyId ?? null,
    nextJourneyId: diet.nextJourneyId ?? null,
    isBaseArrivalDay: false,
    isDomingo: diet.isDomingo === true,
    isFestivo: diet.isFestivo === true,
    motivo: '',
    plusItems: (diet.plusItems ?? []).map((plus) => ({ id: plus.id, concepto: plus.concepto, amount: numberOr0(plus.amount), selected: true })),
    userPercentage: diet.percentage,
    userAmount: amount,
    removed: false,
  } as unknown as ReviewDay;
}

/**
 * The history's edit of one natural-day diet through the review sheet in
 * edit mode. "Sin dieta" removes the day's allowance and sets the day aside,
 * so it is not offered again. A failure is logged and thrown to the sheet,
 * which shows it and stays open.
 */
export type NaturalDietEditDeps = {
  rates: CustomRate[] | null;
  /** Queues the cloud delete of a diet removed with "Sin dieta". */
  triggerDeleteNaturalDayDietSync: SyncController['triggerDeleteNaturalDayDietSync'];
};

export function useNaturalDietEdit({ rates, triggerDeleteNaturalDayDietSync }: NaturalDietEditDeps) {
  const store = useRecordStore();
  const [diet, setDiet] = useState<NaturalDayDiet | null>(null);

  const save = useAction(
    async (edited: NaturalDayDiet, result: ReviewedDietCandidate[]) => {
      const [item] = result;
      if (!item) {
        await store.deleteNaturalDayDiet(edited.id);
        await store.dismissNaturalDayDiets([edited.date]);
        queueCloudDelete(triggerDeleteNaturalDayDietSync(edited.id, edited.date), 'la dieta del día');
      } else {
        const record = buildEditedNaturalDayDiet(edited, item, rates, new Date().toISOString(), { nowMs: Date.now(), random: Math.random });
        await store.upsertNaturalDayDiets([record]);
      }
    },
    { failure: (error) => messageOf(error), changes: ['allowances'], area: 'HISTORIAL' },
  );

  const { run } = save;
  const onConfirmEditMode = useCallback(
    async (result: ReviewedDietCandidate[]) => {
      if (!diet) return;
      const outcome = await run(diet, result);
      if (outcome && !outcome.ok) throw new Error(outcome.error);
      if (outcome) setDiet(null);
    },
    [diet, run],
  );

  const editItems = useMemo(() => (diet ? [editItemOf(diet)] : []), [diet]);

  return {
    visible: diet !== null,
    editItems,
    open: setDiet as (diet: NaturalDayDiet) => void,
    close: useCallback(() => setDiet(null), []),
    onConfirmEditMode,
  };
}
