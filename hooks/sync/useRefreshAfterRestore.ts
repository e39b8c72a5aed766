import { useEffect } from 'react';

import { useRefresh } from '@/hooks/core/useRefresh';
import { SUBJECTS } from '@/hooks/core/subjects';
import type { SyncController, SyncState } from '@/lib/sync/syncController';

const restoring = (state: SyncState) => state.isRestoring || state.silentRestoreRunning;

/**
 * A restore rewrites the device's records and settings under every screen,
 * including ones that only read again on focus (the home screen's pay
 * settings). When one ends (the driver's, or the silent one of a sign-in),
 * every subject is read again. A failed restore counts too: what it wrote
 * before failing stays on the device. The controller's own reports are
 * followed, not the drawn state, so a restore quicker than a frame is not missed.
 */
export function useRefreshAfterRestore(controller: Pick<SyncController, 'getState' | 'subscribe'>): void {
  const refresh = useRefresh();
  useEffect(() => {
    let was = restoring(controller.getState());
    const stop = controller.subscribe(() => {
      const now = restoring(controller.getState());
      // A failed refetch is the query's own error state, shown by its screen.
      if (was && !now) void refresh(SUBJECTS);
      was = now;
    });
    return () => {
      stop();
    };
  }, [controller, refresh]);
}
