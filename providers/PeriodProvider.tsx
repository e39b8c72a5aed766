import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { computeRange, getPeriodRange } from '@/lib/domain/periods/computeRange';
import { DEFAULT_PERIOD_CONFIG, type PeriodConfig, type PeriodRange } from '@/lib/domain/periods/types';
import { asyncStorageDevice } from '@/lib/store/asyncStorageDevice';
import { loadPeriodConfig, savePeriodConfig, stampPeriodConfig } from '@/lib/store/configRecords';
import type { Device } from '@/lib/store/device';

import { useAuth } from './AuthProvider';
import { useSync } from './SyncProvider';

export type PeriodContextValue = {
  config: PeriodConfig;
  isLoaded: boolean;
  needsSetup: boolean;
  getPeriod: (offset?: number) => PeriodRange;
  saveConfig: (config: Pick<PeriodConfig, 'mode' | 'manualFrom' | 'manualTo'>) => Promise<void>;
  /** The sign-in's first sync, the restore offer or a restore may still bring the period from the backend. */
  awaitingCloud: boolean;
};

const OUTSIDE: PeriodContextValue = {
  config: { ...DEFAULT_PERIOD_CONFIG },
  isLoaded: false,
  needsSetup: false,
  getPeriod: () => computeRange('AUTO_01_30', 1, 30, new Date()),
  saveConfig: async () => undefined,
  awaitingCloud: false,
};

const PeriodContext = createContext<PeriodContextValue>(OUTSIDE);

/** The signed-in driver's accounting period, reloaded after every sync. */
export function PeriodProvider({ children, device = asyncStorageDevice }: { children: ReactNode; device?: Device }) {
  const { user } = useAuth();
  const sync = useSync();
  const { syncVersion } = sync;
  const cloudBusy = Boolean(sync.firstSyncPending || sync.silentRestoreRunning || sync.showRecoveryPrompt || sync.isRestoring);
  const userId = user?.id ?? null;
  const [config, setConfig] = useState<PeriodConfig>({ ...DEFAULT_PERIOD_CONFIG });
  const [isLoaded, setLoaded] = useState(false);
  const [needsSetup, setNeedsSetup] = useState(false);
  // Whether the shown configuration was read after the cloud work of the sign-in had ended.
  const [readAfterCloud, setReadAfterCloud] = useState(false);
  const stored = useRef<PeriodConfig | null>(null);
  const loadRun = useRef(0);
  const loadedFor = useRef<string | null>(null);

  useEffect(() => {
    if (!userId) return;
    // Another user's period is never shown: a new user starts from the default.
    if (loadedFor.current !== userId) {
      loadedFor.current = userId;
      stored.current = null;
      setConfig({ ...DEFAULT_PERIOD_CONFIG });
      setReadAfterCloud(false);
    }
    const run = ++loadRun.current;
    const afterCloud = !cloudBusy;
    void (async () => {
      const loaded = await loadPeriodConfig(device, userId);
      // A load overtaken by a newer one, or by a user change, changes nothing.
      if (run !== loadRun.current) return;
      if (loaded.config) {
        stored.current = loaded.config;
        setConfig(loaded.config);
      }
      setNeedsSetup(loaded.needsSetup);
      setReadAfterCloud(afterCloud);
      setLoaded(true);
    })();
    return () => {
      loadRun.current += 1;
    };
    // The end of the cloud work reads again: a failed first sync raises no version.
  }, [device, userId, syncVersion, cloudBusy]);

  const getPeriod = useCallback((offset = 0) => getPeriodRange(config, offset, new Date()), [config]);

  /** Shows the new configuration at once; a failed write brings the stored one back and reaches the caller. */
  const saveConfig = useCallback(
    async (next: Pick<PeriodConfig, 'mode' | 'manualFrom' | 'manualTo'>) => {
      if (!userId) return;
      const value = stampPeriodConfig(next, new Date().toISOString());
      const previous = { config: stored.current, needsSetup };
      setConfig(value);
      setNeedsSetup(false);
      try {
        await savePeriodConfig(device, userId, value);
        stored.current = value;
      } catch (error) {
        if (previous.config) setConfig(previous.config);
        else setConfig({ ...DEFAULT_PERIOD_CONFIG });
        setNeedsSetup(previous.needsSetup);
        throw error;
      }
    },
    [device, userId, needsSetup],
  );

  const awaitingCloud = cloudBusy || !readAfterCloud;
  const value = useMemo(
    () => ({ config, isLoaded, needsSetup, getPeriod, saveConfig, awaitingCloud }),
    [config, isLoaded, needsSetup, getPeriod, saveConfig, awaitingCloud],
  );
  return <PeriodContext.Provider value={value}>{children}</PeriodContext.Provider>;
}

export function usePeriod(): PeriodContextValue {
  return useContext(PeriodContext);
}
