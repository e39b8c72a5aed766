import { useEffect, useMemo, useSyncExternalStore } from 'react';

import { syncController } from '@/lib/app/services';
import { subscribeAppState } from '@/lib/platform/appEvents';
import { subscribeNetwork } from '@/lib/platform/networkEvents';
import type { SyncController, SyncState } from '@/lib/sync/syncController';

import { useRefreshAfterRestore } from './useRefreshAfterRestore';

export type { SyncController, SyncState };

export type SyncHolderValue = SyncState &
  Pick<
    SyncController,
    | 'triggerSync'
    | 'syncNow'
    | 'triggerDeleteSync'
    | 'triggerDeleteDayExtraEntrySync'
    | 'triggerDeleteNaturalDayDietSync'
    | 'startRestore'
    | 'dismissRecovery'
    | 'dismissRestoreComplete'
    | 'dismissToast'
    | 'refreshSyncInfo'
  >;

/**
 * The app's one sync controller for the signed-in user: it follows the user,
 * hears the app coming to the front and the network coming back while
 * someone is signed in, reloads what the screens read after a restore and
 * stops with the holder. `controller` is for tests.
 */
export function useSyncHolder(userId: string | null, controller: SyncController = syncController): SyncHolderValue {
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);

  useEffect(() => controller.setUser(userId), [controller, userId]);
  useEffect(() => {
    if (userId === null) return;
    const stopAppState = subscribeAppState(controller.onAppState);
    controller.resetNetworkMemory();
    const stopNetwork = subscribeNetwork(controller.onNetwork);
    return () => {
      stopAppState();
      stopNetwork();
    };
  }, [controller, userId]);
  useEffect(() => () => controller.stop(), [controller]);
  useRefreshAfterRestore(controller);

  return useMemo<SyncHolderValue>(
    () => ({
      ...state,
      triggerSync: controller.triggerSync,
      syncNow: controller.syncNow,
      triggerDeleteSync: controller.triggerDeleteSync,
      triggerDeleteDayExtraEntrySync: controller.triggerDeleteDayExtraEntrySync,
      triggerDeleteNaturalDayDietSync: controller.triggerDeleteNaturalDayDietSync,
      startRestore: controller.startRestore,
      dismissRecovery: controller.dismissRecovery,
      dismissRestoreComplete: controller.dismissRestoreComplete,
      dismissToast: controller.dismissToast,
      refreshSyncInfo: controller.refreshSyncInfo,
    }),
    [state, controller],
  );
}
