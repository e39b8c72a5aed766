/**
 * The device side of the backup and of the cache clearing: what is read from
 * the user's lists and keys, and what is removed.
 */
import { buildJsonBackup, type JsonBackupV1 } from '@/lib/domain/settings/backup';
import { ACTIVE_FERRY_REST_KEY, COMPENSACIONES_KEY, FERRY_RESTS_KEY, JORNADAS_KEY, MOROCCO_TRIPS_KEY, RECENT_PLACES_KEY } from '@/lib/store/keys';
import type { RecordStore } from '@/lib/store/recordStore';
import { PERIOD_CONFIG_KEY } from '@/lib/domain/periods/types';

export type BackupStore = Pick<
  RecordStore,
  'getItemScoped' | 'removeItemScoped' | 'inspectUserSettings' | 'listarJornadas' | 'listarCompensaciones' | 'getAllFerryRests' | 'getAllViajes' | 'eliminarJornada'
>;

const readQuietly = async (store: BackupStore, key: string) => {
  try {
    return await store.getItemScoped(key);
  } catch {
    return null;
  }
};

/** A stored record as parsed; nothing stored is undefined and text that is not JSON fails the export. */
const parse = (raw: string | null): unknown => (raw === null ? undefined : (JSON.parse(raw) as unknown));

/** The settings record as stored, like the other records: text that is not JSON fails the export. */
async function storedSettings(store: BackupStore): Promise<unknown> {
  let stored: Awaited<ReturnType<BackupStore['inspectUserSettings']>>;
  try {
    stored = await store.inspectUserSettings();
  } catch {
    return undefined;
  }
  if (stored.kind === 'record') return stored.value;
  if (stored.kind === 'none') return undefined;
  if (stored.error !== null) throw stored.error;
  return stored.parsed;
}

/** Everything the backup holds, read from the device; a list that cannot be read fails it. */
export async function collectBackup(store: BackupStore, ferryConfig: unknown, generatedAt: string): Promise<JsonBackupV1> {
  const [settings, period, places, morocco] = await Promise.all([
    storedSettings(store),
    ...[PERIOD_CONFIG_KEY, RECENT_PLACES_KEY, MOROCCO_TRIPS_KEY].map(async (key) => parse(await readQuietly(store, key))),
  ]);
  const parts = { settings, periodConfig: period, recentPlaces: places, moroccoTrips: morocco };
  const jornadas = await store.listarJornadas();
  const compensaciones = await store.listarCompensaciones();
  const ferryRests = await store.getAllFerryRests();
  const viajes = await store.getAllViajes();
  return buildJsonBackup({ generatedAt, ...parts, ferryConfig, jornadas, compensaciones, ferryRests, viajes });
}

export const CLEARED_KEYS = [JORNADAS_KEY, COMPENSACIONES_KEY, FERRY_RESTS_KEY, ACTIVE_FERRY_REST_KEY] as const;

export type ClearOutcome = { ok: true; removed: number } | { ok: false; removed: number; total: number; error: unknown };

/**
 * Removes the shift history and its compensations from this device only:
 * the backend keeps its copies (nothing is queued for deletion), so a later
 * restore brings them back.
 */
export async function clearDeviceHistory(store: BackupStore): Promise<ClearOutcome> {
  let removed = 0;
  let total = 0;
  try {
    const shifts = await store.listarJornadas();
    total = shifts.length;
    for (const shift of shifts) {
      await store.eliminarJornada(shift.id);
      removed += 1;
    }
    await Promise.all(CLEARED_KEYS.map((key) => store.removeItemScoped(key)));
    return { ok: true, removed };
  } catch (error) {
    return { ok: false, removed, total, error };
  }
}
