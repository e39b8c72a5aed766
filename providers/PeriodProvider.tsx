import { createContext, useContext, type ReactNode } from 'react';

import { PERIOD_OUTSIDE, usePeriodConfig, type PeriodConfigState } from '@/hooks/period/usePeriodConfig';
import type { Device } from '@/lib/store/device';

import { useAuth } from './AuthProvider';
import { useSync } from './SyncProvider';

export type PeriodContextValue = PeriodConfigState;

const PeriodContext = createContext<PeriodContextValue>(PERIOD_OUTSIDE);

/** Holds the signed-in driver's accounting period for the screens; `device` is for tests. */
export function PeriodProvider({ children, device }: { children: ReactNode; device?: Device }) {
  const { user } = useAuth();
  const sync = useSync();
  const cloudBusy = Boolean(sync.firstSyncPending || sync.silentRestoreRunning || sync.showRecoveryPrompt || sync.isRestoring);
  const value = usePeriodConfig({ userId: user?.id ?? null, syncVersion: sync.syncVersion, cloudBusy, device });
  return <PeriodContext.Provider value={value}>{children}</PeriodContext.Provider>;
}

export function usePeriod(): PeriodContextValue {
  return useContext(PeriodContext);
}
