import { createContext, useContext, useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';

import { syncController } from '@/lib/app/services';
import { subscribeAppState, subscribeNetwork } from '@/lib/platform/appEvents';
import type { SyncController, SyncState } from '@/lib/sync/syncController';

import { useAuth } from './AuthProvider';

export type SyncContextValue = SyncState &
  Pick<
    SyncController,
    | 'triggerSync'
    | 'triggerDeleteSync'
    | 'triggerDeleteDayExtraEntrySync'
    | 'triggerDeleteNaturalDayDietSync'
    | 'startRestore'
    | 'dismissRecovery'
    | 'dismissRestoreComplete'
    | 'dismissToast'
    | 'refreshSyncInfo'
  >;

const SyncContext = createContext<SyncContextValue | null>(null);

/** The one way screens reach the cloud; `controller` is for tests. */
export function SyncProvider({ children, controller = syncController }: { children: ReactNode; controller?: SyncController }) {
  const { user } = useAuth();
  const userId = user?.id ?? null;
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

  const value = useMemo<SyncContextValue>(
    () => ({
      ...state,
      triggerSync: controller.triggerSync,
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
  return <SyncContext.Provider value={value}>{children}</SyncContext.Provider>;
}

export function useSync(): SyncContextValue {
  const value = useContext(SyncContext);
  if (!value) throw new Error('useSync must be used within SyncProvider');
  return value;
}
