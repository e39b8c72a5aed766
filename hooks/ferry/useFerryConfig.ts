import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { DEFAULT_FERRY_CONFIG, ferryModes, type FerryConfig } from '@/lib/domain/ferry/ferryConfigTypes';
import { createLogger } from '@/lib/log/logger';
import { asyncStorageDevice } from '@/lib/store/asyncStorageDevice';
import { loadFerryConfig, saveFerryConfig } from '@/lib/store/configRecords';
import type { Device } from '@/lib/store/device';

import { useCachedNow } from '@/hooks/core/useCachedNow';

import { ferryKeys } from './keys';

const log = createLogger('AJUSTES');

export type FerryConfigState = {
  config: FerryConfig;
  /** `onWritten` hears whether the device write went through (false when it failed or nobody is signed in). */
  updateConfig: (partial: Partial<FerryConfig>, onWritten?: (ok: boolean) => void) => void;
  isLoaded: boolean;
  isMoroccoMode: boolean;
  isFerryRestMode: boolean;
};

/**
 * The signed-in driver's ferry and Morocco configuration, read again after
 * every sync that changed data. A failed read keeps what is shown; another
 * user's configuration is never shown (each user has its own key).
 */
export function useFerryConfig({ userId, syncVersion, device = asyncStorageDevice }: { userId: string | null; syncVersion: number; device?: Device }): FerryConfigState {
  const client = useQueryClient();
  const query = useQuery({
    queryKey: ferryKeys.config(userId),
    queryFn: async () => {
      try {
        return await loadFerryConfig(device, userId as string);
      } catch (error) {
        log.warn('ferry configuration not read:', error);
        throw error;
      }
    },
    enabled: userId !== null,
  });

  // A sync that changed data may have brought another configuration.
  const seenVersion = useRef(syncVersion);
  useEffect(() => {
    if (seenVersion.current === syncVersion) return;
    seenVersion.current = syncVersion;
    void client.invalidateQueries({ queryKey: ferryKeys.config(userId) });
  }, [client, userId, syncVersion]);

  /** Shows the change at once; a read still running is dropped, so it cannot bring the old value back. */
  const updateConfig = useCallback(
    (partial: Partial<FerryConfig>, onWritten?: (ok: boolean) => void) => {
      const key = ferryKeys.config(userId);
      const held = client.getQueryData<FerryConfig | null>(key) ?? DEFAULT_FERRY_CONFIG;
      const next: FerryConfig = { ...held, ...partial, _updated_at: new Date().toISOString() };
      void client.cancelQueries({ queryKey: key });
      client.setQueryData(key, next);
      if (!userId) {
        onWritten?.(false);
        return;
      }
      saveFerryConfig(device, userId, next).then(
        () => onWritten?.(true),
        (error: unknown) => {
          log.warn('ferry configuration not written on the device:', error);
          onWritten?.(false);
        },
      );
    },
    [client, device, userId],
  );

  const config = useCachedNow<FerryConfig | null>(ferryKeys.config(userId)) ?? DEFAULT_FERRY_CONFIG;
  const isLoaded = userId !== null && !query.isPending;
  return useMemo(() => ({ config, updateConfig, isLoaded, ...ferryModes(config) }), [config, updateConfig, isLoaded]);
}
