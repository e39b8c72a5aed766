/**
 * The sync engine's bookkeeping per user: the queue of work still owed to
 * the backend (a sync asked for offline, deletes that must reach it), the
 * cloud deletes themselves, the last-sync time, the new-device marker and
 * the sync layer's device id.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import type { Device } from '@/lib/store/device';
import { userKey } from '@/lib/store/keys';
import { sharedState } from '@/lib/store/lists';
import type { RecordStore } from '@/lib/store/recordStore';
import { deleteCompensacionesOfJornada } from '@/lib/supabase/tables/compensaciones';
import { deleteJornadaRow } from '@/lib/supabase/tables/jornadas';
import { deleteDayExtraEntryRow } from '@/lib/supabase/tables/user_day_extra_entries';
import { deleteNaturalDayDietRow } from '@/lib/supabase/tables/user_natural_day_diets';

import { getSyncDeviceId, newSyncDeviceId, DEVICE_ID_KEY } from './deviceIdentity';
import { getAuthenticatedUserOrThrow, sessionUserId } from './foundations';

export const OFFLINE_QUEUE_KEY = 'vorlena_offline_queue';
export const LAST_SYNC_KEY = 'vorlena_last_sync';

export type OfflineQueueItem =
  | { type: 'push'; timestamp: number }
  | { type: 'delete'; jornadaId: string; timestamp: number }
  | { type: 'delete_day_extra'; entryId: string; timestamp: number }
  | { type: 'delete_natural_day'; entryId: string; entryDate?: string; timestamp: number };

export type DeleteItem = Exclude<OfflineQueueItem, { type: 'push' }>;

export type BookkeepingStore = Pick<RecordStore, 'getPendingSyncData' | 'getAllNaturalDayDiets'>;

export type BookkeepingDeps = {
  client: SupabaseClient;
  device: Device;
  storeFor: (userId: string) => BookkeepingStore;
  clock?: () => number;
};

const UUID_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-5][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;
const DATE_RE = /^\d{4}-\d{2}-\d{2}$/;

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The queue's items that have a known form; anything else in the stored list is dropped. */
function queueItems(value: unknown): OfflineQueueItem[] {
  if (!Array.isArray(value)) return [];
  const out: OfflineQueueItem[] = [];
  for (const raw of value) {
    if (!raw || typeof raw !== 'object') continue;
    const item = raw as Record<string, unknown>;
    const timestamp = typeof item.timestamp === 'number' ? item.timestamp : 0;
    if (item.type === 'push') out.push({ type: 'push', timestamp });
    else if (item.type === 'delete' && isText(item.jornadaId)) out.push({ type: 'delete', jornadaId: item.jornadaId, timestamp });
    else if (item.type === 'delete_day_extra' && isText(item.entryId)) out.push({ type: 'delete_day_extra', entryId: item.entryId, timestamp });
    else if (item.type === 'delete_natural_day' && isText(item.entryId)) {
      out.push({ type: 'delete_natural_day', entryId: item.entryId, ...(isText(item.entryDate) ? { entryDate: item.entryDate } : {}), timestamp });
    }
  }
  return out;
}

/** Whether a new item asks for what a queued one already asks for. */
export function isEquivalent(queued: OfflineQueueItem, item: OfflineQueueItem): boolean {
  if (queued.type !== item.type) return false;
  switch (item.type) {
    case 'push':
      return true;
    case 'delete':
      return (queued as typeof item).jornadaId === item.jornadaId;
    case 'delete_day_extra':
      return (queued as typeof item).entryId === item.entryId;
    case 'delete_natural_day': {
      const q = queued as typeof item;
      return q.entryId === item.entryId || (item.entryDate !== undefined && q.entryDate === item.entryDate);
    }
  }
}

const sameItem = (a: OfflineQueueItem, b: OfflineQueueItem) => JSON.stringify(a) === JSON.stringify(b);

export function createSyncBookkeeping(deps: BookkeepingDeps) {
  const { client, device } = deps;
  const clock = deps.clock ?? Date.now;
  const locks = sharedState(device).locks;

  /** The key of the given user, else of the session's: a run names its own user, who may have signed out meanwhile. */
  const keyFor = async (baseKey: string, userId?: string) => userKey(baseKey, userId ?? (await sessionUserId(client)));

  /** Unreadable content reads as empty; a failed device read reaches the caller. */
  async function readQueueStrict(key: string): Promise<OfflineQueueItem[]> {
    const raw = await device.getItem(key);
    if (raw === null) return [];
    try {
      return queueItems(JSON.parse(raw));
    } catch {
      return [];
    }
  }

  const readQueueAt = (key: string) => readQueueStrict(key).catch((): OfflineQueueItem[] => []);

  /** The queue in the order queued; empty without a session or when unreadable. */
  async function readQueue(userId?: string): Promise<OfflineQueueItem[]> {
    let key: string;
    try {
      key = await keyFor(OFFLINE_QUEUE_KEY, userId);
    } catch {
      return [];
    }
    return readQueueAt(key);
  }

  /**
   * Rewrites the queue from what it holds now, under its lock: every writer
   * reads and writes inside the lock, so an item queued by one is never
   * overwritten by another.
   */
  async function changeQueue(change: (current: OfflineQueueItem[]) => OfflineQueueItem[] | null, userId?: string): Promise<void> {
    const key = await keyFor(OFFLINE_QUEUE_KEY, userId);
    await locks.withKeyLock(key, async () => {
      // A queue the device failed to read must not be overwritten as if empty.
      const next = change(await readQueueStrict(key));
      if (next === null) return;
      if (next.length === 0) await device.removeItem(key);
      else await device.setItem(key, JSON.stringify(next));
    });
  }

  /** Queues an item unless an equivalent one waits already (that one keeps its place and time). */
  async function addToOfflineQueue(item: OfflineQueueItem, userId?: string): Promise<void> {
    await changeQueue((current) => (current.some((queued) => isEquivalent(queued, item)) ? current : [...current, item]), userId);
  }

  /**
   * The run's settlement of the queue it read before its deletes: the items
   * it carried out leave; its failed deletes stay (with the "push" items it
   * read, so a sync is still owed); items queued since the run read the
   * queue stay whatever happened.
   */
  async function settleQueue(snapshot: readonly OfflineQueueItem[], failed: readonly DeleteItem[], userId?: string): Promise<void> {
    await changeQueue((current) => {
      const arrived = current.filter((item) => !snapshot.some((seen) => sameItem(seen, item)));
      const kept = failed.length === 0 ? [] : [...snapshot.filter((item) => item.type === 'push'), ...failed];
      const next = [...kept];
      for (const item of arrived) if (!next.some((queued) => isEquivalent(queued, item))) next.push(item);
      return next;
    }, userId);
  }

  const now = () => clock();

  async function deleteFromCloud(jornadaId: string): Promise<void> {
    const { user } = await getAuthenticatedUserOrThrow(client, clock());
    await deleteCompensacionesOfJornada(client, user.id, jornadaId);
    await deleteJornadaRow(client, user.id, jornadaId);
  }

  async function deleteDayExtraEntryFromCloud(entryId: string): Promise<void> {
    const { user } = await getAuthenticatedUserOrThrow(client, clock());
    await deleteDayExtraEntryRow(client, user.id, entryId);
  }

  /** By id when the device's id is the backend's (a UUID), else by date; neither: nothing to delete. */
  async function deleteNaturalDayDietFromCloud(entryId: string, entryDate?: string | null): Promise<void> {
    const { user } = await getAuthenticatedUserOrThrow(client, clock());
    if (UUID_RE.test(entryId)) await deleteNaturalDayDietRow(client, user.id, { id: entryId });
    else if (typeof entryDate === 'string' && DATE_RE.test(entryDate)) await deleteNaturalDayDietRow(client, user.id, { date: entryDate });
  }

  /** Whether records or queued work wait for the backend. */
  async function hasPendingData(): Promise<boolean> {
    const userId = await sessionUserId(client);
    const store = deps.storeFor(userId);
    const pending = await store.getPendingSyncData();
    if (pending.jornadas.length + pending.compensaciones.length + pending.dayExtraEntries.length > 0) return true;
    if ((await readQueueAt(userKey(OFFLINE_QUEUE_KEY, userId))).length > 0) return true;
    try {
      return (await store.getAllNaturalDayDiets()).some((d) => d.syncStatus !== 'synced');
    } catch {
      return false;
    }
  }

  async function getLastSyncTime(): Promise<string | null> {
    return device.getItem(await keyFor(LAST_SYNC_KEY));
  }

  async function saveLastSyncTime(userId?: string): Promise<void> {
    await device.setItem(await keyFor(LAST_SYNC_KEY, userId), new Date(now()).toISOString());
  }

  /** True the first time it is asked for the signed-in user on this device. */
  async function isNewDevice(): Promise<boolean> {
    const key = await keyFor(DEVICE_ID_KEY);
    if ((await device.getItem(key)) !== null) return false;
    await device.setItem(key, newSyncDeviceId(now()));
    return true;
  }

  return {
    readQueue,
    addToOfflineQueue,
    settleQueue,
    // The signed-in driver's deletes, queued under that driver also when the session cannot be renewed offline.
    queueDeleteForSync: (jornadaId: string, userId?: string) => addToOfflineQueue({ type: 'delete', jornadaId, timestamp: now() }, userId),
    queueDeleteDayExtraEntryForSync: (entryId: string, userId?: string) =>
      addToOfflineQueue({ type: 'delete_day_extra', entryId, timestamp: now() }, userId),
    queueDeleteNaturalDayDietForSync: (entryId: string, entryDate?: string | null, userId?: string) =>
      addToOfflineQueue({ type: 'delete_natural_day', entryId, ...(isText(entryDate) ? { entryDate } : {}), timestamp: now() }, userId),
    deleteFromCloud,
    deleteDayExtraEntryFromCloud,
    deleteNaturalDayDietFromCloud,
    hasPendingData,
    getLastSyncTime,
    saveLastSyncTime,
    isNewDevice,
    getDeviceId: () => getSyncDeviceId(device, false, now()),
  };
}

export type SyncBookkeeping = ReturnType<typeof createSyncBookkeeping>;
