import { plannedRestOfHours, REST_TEXTS } from '@/lib/domain/rest/restCountdownView';
import { showAlert } from '@/lib/platform/dialog';
import { queryClient } from '@/hooks/core/queryClient';
import type { RecordStore } from '@/lib/store/recordStore';

import { dashboardQueryKey, LAST_CLOSED } from '../dashboardQueries';
import { useGuardedPress } from './useGuardedPress';

/** A duration button of the rest countdown: stores the planned rest and re-reads the last closed shift. */
export function useRestDuration(store: RecordStore, userId: string | null, shiftId: string | null | undefined) {
  const { run, busy } = useGuardedPress();
  const choose = (hours: number) =>
    run(async () => {
      if (!shiftId) return;
      const { minutes, type } = plannedRestOfHours(hours);
      try {
        await store.updateJornadaPlannedRest(shiftId, minutes, type);
        await queryClient.invalidateQueries({ queryKey: dashboardQueryKey(LAST_CLOSED, userId), exact: true });
      } catch {
        showAlert(REST_TEXTS.saveFailedTitle, REST_TEXTS.saveFailed);
      }
    });
  return { choose: (hours: number) => void choose(hours), busy };
}
