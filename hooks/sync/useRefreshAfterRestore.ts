import { useEffect } from 'react';

import { useRefresh } from '@/hooks/core/useRefresh';
import { SUBJECTS } from '@/hooks/core/subjects';
import type { SyncController } from '@/lib/sync/syncController';

/**
 * A restore rewrites the device's records and settings under every screen,
 * including ones that only read again on focus (the home screen's pay
 * settings). When one has written (the driver's, well or not, or the silent
 * one of a sign-in), every subject is read again. A check that restored
 * nothing leaves the screens alone: a settings form would lose what it shows.
 */
export function useRefreshAfterRestore(controller: Pick<SyncController, 'onDataRestored'>): void {
  const refresh = useRefresh();
  useEffect(
    () =>
      controller.onDataRestored(() => {
        // A failed refetch is the query's own error state, shown by its screen.
        void refresh(SUBJECTS);
      }),
    [controller, refresh],
  );
}
