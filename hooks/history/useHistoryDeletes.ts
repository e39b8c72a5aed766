import { useCallback } from 'react';

import type { Subject } from '@/hooks/core/subjects';
import { useAction } from '@/hooks/core/useAction';
import { useRefresh } from '@/hooks/core/useRefresh';
import { useRecordStore } from '@/hooks/store/useRecordStore';
import type { NaturalDayDiet } from '@/lib/domain/allowances/types';
import { refuse } from '@/lib/domain/common/refusal';
import { JORNADA_NO_ENCONTRADA } from '@/lib/domain/shift/closing';
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import { messageOf } from '@/lib/format/errorText';
import { createLogger } from '@/lib/log/logger';
import { cancelAvailabilityAlarmsForClosedShift } from '@/lib/platform/availabilityAlarms';
import { haptics } from '@/lib/platform/haptics';
import { syncJornadaWidget } from '@/lib/platform/jornadaWidget';
import type { SyncController } from '@/lib/sync/syncController';

import { removeFerryRest } from './ferryEditSave';
import { queueCloudDelete } from './queueCloudDelete';

const alarmsLog = createLogger('AVAILABILITY-ALARMS');

// A shift delete changes the shift list (the legal state, the open and last closed shift read from it),
// the compensations it had booked and the period's allowance totals.
const AFTER_SHIFT_DELETE: readonly Subject[] = ['shifts', 'compensations', 'allowances'];
const AFTER_ALLOWANCE_DELETE: readonly Subject[] = ['allowances'];

/**
 * The history's deletes. Each step after the store operation runs only when
 * it succeeded; a failure is shown in an error alert and nothing else happens.
 */
export type HistoryDeletesDeps = {
  shifts: readonly Jornada[];
  t: (key: string) => string;
  /** The cloud deletes queued after each local one. */
  sync: Pick<SyncController, 'triggerDeleteSync' | 'triggerDeleteDayExtraEntrySync' | 'triggerDeleteNaturalDayDietSync'>;
};

export function useHistoryDeletes({ shifts, t, sync }: HistoryDeletesDeps) {
  const store = useRecordStore();
  const refresh = useRefresh();
  const { triggerDeleteSync, triggerDeleteDayExtraEntrySync, triggerDeleteNaturalDayDietSync } = sync;
  const shown = { failure: (error: unknown) => messageOf(error), alertTitle: t('common.error'), area: 'HISTORIAL' };

  const shiftDelete = useAction((id: string) => store.eliminarJornada(id), { ...shown, changes: AFTER_SHIFT_DELETE });
  const offsiteDelete = useAction((id: string) => store.deleteDayExtraEntry(id), { ...shown, changes: AFTER_ALLOWANCE_DELETE });
  const dietDelete = useAction((id: string) => store.deleteNaturalDayDiet(id), { ...shown, changes: AFTER_ALLOWANCE_DELETE });
  // A rest is stored apart or made up from its shift's ferry data: the removal says which it changed.
  const ferryDelete = useAction(
    async (id: string) => {
      const { changed, found } = await removeFerryRest(store, id);
      if (!found) refuse(JORNADA_NO_ENCONTRADA);
      return changed;
    },
    { ...shown, onSuccess: (changed) => refresh([changed]) },
  );

  const { run: runShiftDelete } = shiftDelete;
  const deleteShift = useCallback(
    async (id: string) => {
      const wasOpen = shifts.some((j) => j.id === id && !j.fechaFin);
      if (!(await runShiftDelete(id))?.ok) return;
      haptics.warning();
      if (wasOpen) {
        // The shift the alarms and the widget follow is gone.
        await cancelAvailabilityAlarmsForClosedShift(id).catch((error: unknown) =>
          alarmsLog.warn('No se pudieron cancelar las alarmas tras eliminar la jornada', messageOf(error)),
        );
        await syncJornadaWidget(null);
      }
      queueCloudDelete(triggerDeleteSync(id), 'la jornada');
    },
    [shifts, runShiftDelete, triggerDeleteSync],
  );

  const { run: runOffsiteDelete } = offsiteDelete;
  const deleteOffsiteRest = useCallback(
    async (id: string) => {
      if (!(await runOffsiteDelete(id))?.ok) return;
      haptics.warning();
      queueCloudDelete(triggerDeleteDayExtraEntrySync(id), 'el descanso fuera de base');
    },
    [runOffsiteDelete, triggerDeleteDayExtraEntrySync],
  );

  const { run: runFerryDelete } = ferryDelete;
  const deleteFerryRest = useCallback(
    async (id: string) => {
      if ((await runFerryDelete(id))?.ok) haptics.warning();
    },
    [runFerryDelete],
  );

  const { run: runDietDelete } = dietDelete;
  /** Deletes an allowance of a day away from base; the row asks first. */
  const deleteNaturalDayDiet = useCallback(
    async (diet: NaturalDayDiet) => {
      if (!(await runDietDelete(diet.id))?.ok) return;
      queueCloudDelete(triggerDeleteNaturalDayDietSync(diet.id, diet.date), 'la dieta del día');
      haptics.warning();
    },
    [runDietDelete, triggerDeleteNaturalDayDietSync],
  );

  return { deleteShift, deleteOffsiteRest, deleteFerryRest, deleteNaturalDayDiet };
}
