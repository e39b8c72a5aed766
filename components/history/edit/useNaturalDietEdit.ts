import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import type { ReviewDay, ReviewedDietCandidate } from '@/lib/domain/allowances/naturalDayReview';
import type { CustomRate, NaturalDayDiet } from '@/lib/domain/allowances/types';
import { buildEditedNaturalDayDiet } from '@/lib/domain/history/naturalDietEdit';
import { useRecordStore } from '@/hooks/store/RecordStoreProvider';
import { useSync } from '@/providers/SyncProvider';

const REFETCHED = ['jornadas', 'day-extra-entries', 'dietas-resumen', 'km-resumen', 'viaje-resumen'];
const INVALIDATED = ['compensaciones', 'all-viajes', 'estado-legal'];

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
 * so it is not offered again; a failure is thrown to the sheet, which shows it.
 */
export function useNaturalDietEdit({ rates, reloadDietsAndDetect }: { rates: CustomRate[] | null; reloadDietsAndDetect: () => Promise<void> }) {
  const store = useRecordStore();
  const queryClient = useQueryClient();
  const { triggerDeleteNaturalDayDietSync } = useSync();
  const [diet, setDiet] = useState<NaturalDayDiet | null>(null);

  const refresh = useCallback(async () => {
    await Promise.all([
      ...REFETCHED.map((name) => queryClient.refetchQueries({ queryKey: [name] }).catch(() => undefined)),
      ...INVALIDATED.map((name) => queryClient.invalidateQueries({ queryKey: [name] }).catch(() => undefined)),
    ]);
    await reloadDietsAndDetect();
  }, [queryClient, reloadDietsAndDetect]);

  const onConfirmEditMode = useCallback(
    async (result: ReviewedDietCandidate[]) => {
      if (!diet) return;
      try {
        const [item] = result;
        if (!item) {
          await store.deleteNaturalDayDiet(diet.id);
          await store.dismissNaturalDayDiets([diet.date]);
          triggerDeleteNaturalDayDietSync(diet.id, diet.date);
        } else {
          const record = buildEditedNaturalDayDiet(diet, item, rates, new Date().toISOString(), { nowMs: Date.now(), random: Math.random });
          await store.upsertNaturalDayDiets([record]);
        }
        await refresh();
        setDiet(null);
      } catch (error) {
        console.warn('[HISTORIAL] No se pudo guardar la dieta fuera de base', error instanceof Error ? error.message : error);
        throw error;
      }
    },
    [diet, rates, store, triggerDeleteNaturalDayDietSync, refresh],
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
