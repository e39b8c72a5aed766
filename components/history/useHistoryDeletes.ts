import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import type { NaturalDayDiet } from '@/lib/domain/allowances/types';
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import { cancelAvailabilityAlarmsForClosedShift } from '@/lib/platform/availabilityAlarms';
import { showAlert } from '@/lib/platform/dialog';
import { haptics } from '@/lib/platform/haptics';
import { syncJornadaWidget } from '@/lib/platform/jornadaWidget';
import { useI18n } from '@/providers/I18nProvider';
import { useRecordStore } from '@/hooks/store/RecordStoreProvider';
import { useSync } from '@/providers/SyncProvider';

import { confirmDelete } from './confirmDelete';
import { removeFerryRest } from './edit/ferryEditSave';

const SUMMARIES = ['dietas-resumen', 'km-resumen', 'viaje-resumen'];
// A shift delete changes the legal state, the dashboard's open and last closed shift and the period's totals.
const AFTER_SHIFT_DELETE = ['jornadas', 'estado-legal', 'compensaciones', 'jornada-abierta', 'last-closed', ...SUMMARIES];

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The history's deletes. Each step after the store operation runs only when
 * it succeeded; a failure is shown in an error alert and nothing else happens.
 */
export function useHistoryDeletes({ shifts, reloadDietsAndDetect }: { shifts: readonly Jornada[]; reloadDietsAndDetect: () => Promise<void> }) {
  const store = useRecordStore();
  const queryClient = useQueryClient();
  const { t } = useI18n();
  const { triggerDeleteSync, triggerDeleteDayExtraEntrySync, triggerDeleteNaturalDayDietSync } = useSync();

  const invalidate = useCallback(
    (names: readonly string[]) => {
      for (const name of names) void queryClient.invalidateQueries({ queryKey: [name] });
    },
    [queryClient],
  );

  const fail = useCallback((error: unknown) => showAlert(t('common.error'), messageOf(error)), [t]);

  const deleteShift = useCallback(
    async (id: string) => {
      const wasOpen = shifts.some((j) => j.id === id && !j.fechaFin);
      try {
        await store.eliminarJornada(id);
      } catch (error) {
        fail(error);
        return;
      }
      haptics.warning();
      invalidate(AFTER_SHIFT_DELETE);
      if (wasOpen) {
        // The shift the alarms and the widget follow is gone.
        await cancelAvailabilityAlarmsForClosedShift(id).catch((error: unknown) =>
          console.warn('[AVAILABILITY-ALARMS] No se pudieron cancelar las alarmas tras eliminar la jornada', messageOf(error)),
        );
        await syncJornadaWidget(null);
      }
      void triggerDeleteSync(id).catch(() => undefined);
    },
    [store, shifts, fail, invalidate, triggerDeleteSync],
  );

  const deleteOffsiteRest = useCallback(
    async (id: string) => {
      try {
        await store.deleteDayExtraEntry(id);
      } catch (error) {
        fail(error);
        return;
      }
      haptics.warning();
      invalidate(['day-extra-entries', ...SUMMARIES]);
      void triggerDeleteDayExtraEntrySync(id).catch(() => undefined);
    },
    [store, fail, invalidate, triggerDeleteDayExtraEntrySync],
  );

  const deleteFerryRest = useCallback(
    async (id: string) => {
      try {
        const { changed, found } = await removeFerryRest(store, id);
        if (!found) throw new Error('Jornada no encontrada');
        invalidate([changed]);
      } catch (error) {
        fail(error);
        return;
      }
      haptics.warning();
    },
    [store, fail, invalidate],
  );

  const deleteNaturalDayDiet = useCallback(
    (diet: NaturalDayDiet) => {
      confirmDelete(t, '¿Eliminar dieta del día?', '', () => {
        void (async () => {
          try {
            await store.deleteNaturalDayDiet(diet.id);
          } catch (error) {
            fail(error);
            return;
          }
          void triggerDeleteNaturalDayDietSync(diet.id, diet.date).catch(() => undefined);
          haptics.warning();
          invalidate(SUMMARIES);
          await reloadDietsAndDetect();
        })();
      });
    },
    [store, t, fail, invalidate, triggerDeleteNaturalDayDietSync, reloadDietsAndDetect],
  );

  return { deleteShift, deleteOffsiteRest, deleteFerryRest, deleteNaturalDayDiet };
}
