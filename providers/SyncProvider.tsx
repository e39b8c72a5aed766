import { createContext, useContext, type ReactNode } from 'react';

import { useSyncHolder, type SyncController, type SyncHolderValue } from '@/hooks/sync/useSyncHolder';

import { useAuth } from './AuthProvider';

export type SyncContextValue = SyncHolderValue;

const SyncContext = createContext<SyncContextValue | null>(null);

/** The one way screens reach the cloud; `controller` is for tests. */
export function SyncProvider({ children, controller }: { children: ReactNode; controller?: SyncController }) {
  const { user } = useAuth();
  const value = useSyncHolder(user?.id ?? null, controller);
  return <SyncContext.Provider value={value}>{children}</SyncContext.Provider>;
}

export function useSync(): SyncContextValue {
  const value = useContext(SyncContext);
  if (!value) throw new Error('useSync must be used within SyncProvider');
  return value;
}
