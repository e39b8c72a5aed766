import { createContext, useContext, type ReactNode } from 'react';

import { useFerryConfig, type FerryConfigState } from '@/hooks/ferry/useFerryConfig';
import { DEFAULT_FERRY_CONFIG } from '@/lib/domain/ferry/ferryConfigTypes';
import type { Device } from '@/lib/store/device';

import { useAuth } from './AuthProvider';
import { useSync } from './SyncProvider';

export type FerryContextValue = FerryConfigState;

const OUTSIDE: FerryContextValue = { config: DEFAULT_FERRY_CONFIG, updateConfig: () => undefined, isLoaded: false, isMoroccoMode: false, isFerryRestMode: false };

const FerryContext = createContext<FerryContextValue>(OUTSIDE);

/** Holds the signed-in driver's ferry and Morocco configuration for the screens; `device` is for tests. */
export function FerryProvider({ children, device }: { children: ReactNode; device?: Device }) {
  const { user } = useAuth();
  const { syncVersion } = useSync();
  const value = useFerryConfig({ userId: user?.id ?? null, syncVersion, device });
  return <FerryContext.Provider value={value}>{children}</FerryContext.Provider>;
}

export function useFerry(): FerryContextValue {
  return useContext(FerryContext);
}
