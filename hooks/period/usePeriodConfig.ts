import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { getPeriodRange } from '@/lib/domain/periods/computeRange';
import { DEFAULT_PERIOD_CONFIG, type AccountingPeriod, type PeriodConfig } from '@/lib/domain/periods/types';
import { createLogger } from '@/lib/log/logger';
import { asyncStorageDevice } from '@/lib/store/asyncStorageDevice';
import { loadPeriodConfig, savePeriodConfig, stampPeriodConfig } from '@/lib/store/configRecords';
import type { Device } from '@/lib/store/device';

import { useCachedNow } from '@/hooks/core/useCachedNow';

import { periodKeys } from './keys';

const log = createLogger('AJUSTES');

export type PeriodConfigState = {
  config: PeriodConfig;
  isLoaded: boolean;
  needsSetup: boolean;
  getPeriod: (offset?: number) => AccountingPeriod;
  saveConfig: (config: Pick<PeriodConfig, 'mode' | 'manualFrom' | 'manualTo'>) => Promise<void>;
  /** The sign-in's first sync, the restore offer or a restore may still bring the period from the backend. */
  awaitingCloud: boolean;
};

/** Outside a provider: the default period, nothing loaded. */
export const PERIOD_OUTSIDE: PeriodConfigState = {
  config: { ...DEFAULT_PERIOD_CONFIG },
  isLoaded: false,
  needsSetup: false,
  getPeriod: () => getPeriodRange(DEFAULT_PERIOD_CONFIG, 0, new Date()),
  saveConfig: async () => undefined,
  awaitingCloud: false,
};

/**
 * One read of the stored period. `config` null (nothing usable stored) keeps
 * the configuration shown before; `afterCloud` says whether the read started
 * after the cloud work of the sign-in had ended.
 */
type PeriodRead = { config: PeriodConfig | null; needsSetup: boolean; afterCloud: boolean };

/**
 * The signed-in driver's accounting period, read again after every sync that
 * changed data and when the cloud work of the sign-in ends (a failed first
 * sync raises no version). The newest read wins; another user's period is
 * never shown.
 */
export function usePeriodConfig({
  userId,
  syncVersion,
  cloudBusy,
  device = asyncStorageDevice,
}: {
  userId: string | null;
  syncVersion: number;
  cloudBusy: boolean;
  device?: Device;
}): PeriodConfigState {
  const client = useQueryClient();
  // Read by the query when it starts, so each read knows whether the cloud work was over.
  const cloudBusyNow = useRef(cloudBusy);
  useEffect(() => {
    cloudBusyNow.current = cloudBusy;
  }, [cloudBusy]);

  const query = useQuery({
    queryKey: periodKeys.config(userId),
    queryFn: async ({ queryKey }): Promise<PeriodRead> => {
      const afterCloud = !cloudBusyNow.current;
      const loaded = await loadPeriodConfig(device, userId as string).catch((error: unknown) => {
        log.error('period configuration not read:', error);
        throw error;
      });
      const shown = client.getQueryData<PeriodRead>(queryKey)?.config ?? null;
      return { config: loaded.config ?? shown, needsSetup: loaded.needsSetup, afterCloud };
    },
    enabled: userId !== null,
  });

  const trigger = `${syncVersion}|${cloudBusy}`;
  const seenTrigger = useRef(trigger);
  useEffect(() => {
    if (seenTrigger.current === trigger) return;
    seenTrigger.current = trigger;
    void client.invalidateQueries({ queryKey: periodKeys.config(userId) });
  }, [client, userId, trigger]);

  const read = useCachedNow<PeriodRead>(periodKeys.config(userId));
  const config = read?.config ?? DEFAULT_PERIOD_CONFIG;
  const getPeriod = useCallback((offset = 0) => getPeriodRange(config, offset, new Date()), [config]);

  /** Shows the new configuration at once; a failed write brings the stored one back and reaches the caller. */
  const saveConfig = useCallback(
    async (next: Pick<PeriodConfig, 'mode' | 'manualFrom' | 'manualTo'>) => {
      if (!userId) return;
      const key = periodKeys.config(userId);
      const value = stampPeriodConfig(next, new Date().toISOString());
      const previous = client.getQueryData<PeriodRead>(key);
      void client.cancelQueries({ queryKey: key });
      client.setQueryData<PeriodRead>(key, { config: value, needsSetup: false, afterCloud: previous?.afterCloud ?? false });
      try {
        await savePeriodConfig(device, userId, value);
      } catch (error) {
        client.setQueryData<PeriodRead>(key, { config: previous?.config ?? null, needsSetup: previous?.needsSetup ?? false, afterCloud: previous?.afterCloud ?? false });
        throw error;
      }
    },
    [client, device, userId],
  );

  const isLoaded = userId !== null && read !== undefined && !query.isPending;
  const needsSetup = read?.needsSetup ?? false;
  const awaitingCloud = cloudBusy || !(read?.afterCloud ?? false);
  return useMemo(() => ({ config, isLoaded, needsSetup, getPeriod, saveConfig, awaitingCloud }), [config, isLoaded, needsSetup, getPeriod, saveConfig, awaitingCloud]);
}
