import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { DEFAULT_FERRY_CONFIG, ferryModes, type FerryConfig } from '@/lib/domain/ferry/ferryConfigTypes';
import { asyncStorageDevice } from '@/lib/store/asyncStorageDevice';
import { loadFerryConfig, saveFerryConfig } from '@/lib/store/configRecords';
import type { Device } from '@/lib/store/device';

import { useAuth } from './AuthProvider';
import { useSync } from './SyncProvider';

export type FerryContextValue = {
  config: FerryConfig;
  /** `onWritten` hears whether the device write went through (false when it failed or nobody is signed in). */
  updateConfig: (partial: Partial<FerryConfig>, onWritten?: (ok: boolean) => void) => void;
  isLoaded: boolean;
  isMoroccoMode: boolean;
  isFerryRestMode: boolean;
};

const OUTSIDE: FerryContextValue = { config: DEFAULT_FERRY_CONFIG, updateConfig: () => undefined, isLoaded: false, isMoroccoMode: false, isFerryRestMode: false };

const FerryContext = createContext<FerryContextValue>(OUTSIDE);

/** The signed-in driver's ferry and Morocco configuration, reloaded after every sync. */
export function FerryProvider({ children, device = asyncStorageDevice }: { children: ReactNode; device?: Device }) {
  const { user } = useAuth();
  const { syncVersion } = useSync();
  const userId = user?.id ?? null;
  const [config, setConfig] = useState<FerryConfig>(DEFAULT_FERRY_CONFIG);
  const [isLoaded, setLoaded] = useState(false);
  const held = useRef<FerryConfig>(DEFAULT_FERRY_CONFIG);
  const loadRun = useRef(0);
  const loadedFor = useRef<string | null>(null);

  useEffect(() => {
    if (!userId) return;
    // Another user's configuration is never shown: a new user starts from the defaults.
    if (loadedFor.current !== userId) {
      loadedFor.current = userId;
      held.current = DEFAULT_FERRY_CONFIG;
      setConfig(DEFAULT_FERRY_CONFIG);
    }
    const run = ++loadRun.current;
    void (async () => {
      const loaded = await loadFerryConfig(device, userId).catch(() => null);
      if (run !== loadRun.current) return;
      if (loaded) {
        held.current = loaded;
        setConfig(loaded);
      }
      setLoaded(true);
    })();
    return () => {
      loadRun.current += 1;
    };
  }, [device, userId, syncVersion]);

  const updateConfig = useCallback(
    (partial: Partial<FerryConfig>, onWritten?: (ok: boolean) => void) => {
      const next: FerryConfig = { ...held.current, ...partial, _updated_at: new Date().toISOString() };
      held.current = next;
      setConfig(next);
      if (!userId) {
        onWritten?.(false);
        return;
      }
      void saveFerryConfig(device, userId, next).then(
        () => onWritten?.(true),
        () => onWritten?.(false),
      );
    },
    [device, userId],
  );

  const value = useMemo(() => ({ config, updateConfig, isLoaded, ...ferryModes(config) }), [config, updateConfig, isLoaded]);
  return <FerryContext.Provider value={value}>{children}</FerryContext.Provider>;
}

export function useFerry(): FerryContextValue {
  return useContext(FerryContext);
}
