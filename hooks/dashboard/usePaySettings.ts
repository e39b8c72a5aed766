/**
 * The pay settings of the home screen, read again each time it gains focus
 * and after any settings change: the device's settings record first, then
 * the backend's rate, extras and holiday rows when they can be read.
 * Holidays start from the device's holiday cache, so a holiday shift closed
 * offline is still flagged.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { INITIAL_PAY_SETTINGS, readPaySettings, withBackendPayConfig, type BackendPayConfig, type DashboardPaySettings } from '@/lib/domain/settings/paySettings';
import { createLogger } from '@/lib/log/logger';
import { fetchBackendPayRows } from '@/lib/app/dashboardServices';
import { useRecordStore } from '@/hooks/store/useRecordStore';
import { backendReads } from '@/hooks/core/subjects';
import { settingsKeys } from '@/hooks/settings/keys';

import { useRefetchOnFocus } from './useRefetchOnFocus';

const log = createLogger('DASHBOARD');

/** `fetchBackend` reads the backend's rows (tests give their own). */
export function usePaySettings(fetchBackend: (userId: string) => Promise<BackendPayConfig> = fetchBackendPayRows): DashboardPaySettings {
  const store = useRecordStore();
  const client = useQueryClient();
  const deviceKey = settingsKeys.devicePay(store.userId);
  const backendKey = settingsKeys.backendPay(store.userId);

  const device = useQuery<DashboardPaySettings>({
    queryKey: deviceKey,
    queryFn: async () => {
      // What the screen holds stays where a read gives nothing new.
      let next = client.getQueryData<DashboardPaySettings>(deviceKey) ?? INITIAL_PAY_SETTINGS;
      try {
        // The decoded record; nothing stored, or text that is not a record, leaves the values as they are.
        const stored = await store.inspectUserSettings();
        if (stored.kind === 'record') {
          const local = readPaySettings(stored.value);
          if (local) next = { ...local, holidays: next.holidays };
        } else if (stored.kind === 'unreadable') {
          log.warn('Failed to load local settings: the stored record does not read', stored.error);
        }
      } catch (error) {
        log.warn('Failed to load local settings:', error);
      }
      try {
        next = { ...next, holidays: (await store.loadDietDerivationContext()).holidays };
      } catch (error) {
        log.warn('Failed to read the holiday cache; the holidays stay as they were', error);
      }
      return next;
    },
    staleTime: 0,
  });

  const backend = useQuery<BackendPayConfig | null>({
    queryKey: backendKey,
    // null when the backend cannot be read: the device's values stand alone.
    queryFn: async () => {
      try {
        return await fetchBackend(store.userId);
      } catch (error) {
        log.warn('Failed to load user config from Supabase', error);
        return null;
      }
    },
    enabled: device.data !== undefined,
    staleTime: 0,
    ...backendReads(),
  });

  useRefetchOnFocus([deviceKey, backendKey]);

  const local = device.data ?? INITIAL_PAY_SETTINGS;
  const rows = backend.data ?? null;
  return useMemo(() => (rows ? withBackendPayConfig(local, rows) : local), [local, rows]);
}
