import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import { logFailure } from '@/hooks/core/failureLog';
import { backendReads } from '@/hooks/core/subjects';
import { useRecordStore } from '@/hooks/store/useRecordStore';
import { fetchEditorPayRows } from '@/lib/app/editorServices';
import { combinedEditorSettings, deviceEditorSettings, type BackendConfig, type SettingsStep } from '@/lib/domain/shift/editorSettings';
import { createLogger } from '@/lib/log/logger';
import type { RecordStore } from '@/lib/store/recordStore';

import { editorKeys } from './keys';

const log = createLogger('EDITOR');

export type SettingsSource = {
  /** The device's settings record ({} when none is stored). */
  readSettings(): Promise<Record<string, unknown>>;
  /** The holidays the device keeps from the last sync. */
  readHolidays(): Promise<string[]>;
  /** Null for no backend; fails when the backend cannot be reached. */
  fetchBackend: ((userId: string) => Promise<BackendConfig>) | null;
};

/** The signed-in user's settings record and holiday cache through the store, the three backend rows through the service. */
export function storeSettingsSource(store: Pick<RecordStore, 'getUserSettings' | 'loadDietDerivationContext'>): SettingsSource {
  return {
    readSettings: () => store.getUserSettings(),
    readHolidays: async () => (await store.loadDietDerivationContext()).holidays,
    fetchBackend: fetchEditorPayRows,
  };
}

/** The device's reading; a part that cannot be read counts as nothing stored, and the backend's still follows. */
async function readDevice(source: SettingsSource) {
  let record: Record<string, unknown> = {};
  try {
    record = await source.readSettings();
  } catch (error) {
    log.log('Failed to load local settings:', error);
  }
  let holidays: string[] = [];
  try {
    holidays = await source.readHolidays();
  } catch (error) {
    // The backend's holidays come next; without them the day is priced as a working day.
    log.log('Failed to load the cached holidays:', error);
  }
  return deviceEditorSettings(record, holidays);
}

/**
 * The settings the editor prices with: the device's as soon as they are
 * read, then with the backend's rates, extras and holidays. Null until the
 * device has been read (or while it holds nothing and the backend has not
 * answered). A backend that cannot be reached leaves the device's.
 */
export function useEditorSettings(source?: SettingsSource): SettingsStep | null {
  const store = useRecordStore();
  const resolved = useMemo(() => source ?? storeSettingsSource(store), [source, store]);
  const { userId } = store;
  const { fetchBackend } = resolved;

  const device = useQuery({ queryKey: editorKeys.deviceSettings(userId), queryFn: () => readDevice(resolved) });
  const backend = useQuery({
    queryKey: editorKeys.backendSettings(userId),
    queryFn: async () => {
      try {
        return await fetchBackend!(userId);
      } catch (error) {
        logFailure(log, 'Failed to load user config from the backend', error);
        throw error;
      }
    },
    enabled: fetchBackend !== null,
    ...backendReads(),
  });

  const deviceRead = device.isSuccess;
  const deviceData = device.data ?? null;
  const remote = backend.data ?? null;
  return useMemo(() => (deviceRead ? combinedEditorSettings(deviceData, remote) : null), [deviceRead, deviceData, remote]);
}
