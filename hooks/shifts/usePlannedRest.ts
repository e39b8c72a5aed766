/**
 * The rest planned after a shift, saved from the close's verdict or from a
 * duration button of the rest countdown. The plan also settles the shift's
 * compensations, so both are refreshed after it.
 */
import { plannedRestOfHours, REST_TEXTS } from '@/lib/domain/rest/restCountdownView';
import type { PlannedRestSplit } from '@/lib/domain/rest/plannedRest';
import type { PlannedRestType } from '@/lib/domain/shiftRecord/types';
import { useAction } from '@/hooks/core/useAction';
import { useRecordStore } from '@/hooks/store/useRecordStore';

export type PlannedRest = { shiftId: string; minutes: number; type: PlannedRestType; split?: PlannedRestSplit | null };

/**
 * Saves a planned rest (null: the driver chose none, nothing is written);
 * `onDone` hears whether one was saved. A failure says so in a dialog and
 * leaves the choice on screen.
 */
export function useSavePlannedRest(onDone?: (saved: boolean) => void) {
  const store = useRecordStore();
  return useAction(
    async (rest: PlannedRest | null) => {
      if (!rest) return false;
      await store.updateJornadaPlannedRest(rest.shiftId, rest.minutes, rest.type, rest.split);
      return true;
    },
    {
      failure: REST_TEXTS.saveFailed,
      alertTitle: REST_TEXTS.saveFailedTitle,
      changes: ['shifts', 'compensations'],
      area: 'JORNADA',
      onSuccess: onDone,
    },
  );
}

/** A duration button of the rest countdown: stores the planned rest of that many hours on the shift. */
export function useRestDuration(shiftId: string | null | undefined) {
  const save = useSavePlannedRest();
  const choose = (hours: number) => {
    if (!shiftId) return;
    const { minutes, type } = plannedRestOfHours(hours);
    void save.run({ shiftId, minutes, type });
  };
  return { choose, busy: save.busy };
}
