/**
 * The syncs screens ask for: a burst of requests becomes one run, a request
 * while offline queues a "push" instead, and the queue is replayed when the
 * network returns.
 */
import type { OfflineQueueItem } from './offlineQueue';
import type { SyncResult } from './syncRun';

export type AutoSyncStatus = 'offline' | 'syncing' | 'synced' | 'error';
export type StatusCallback = (status: AutoSyncStatus, result?: SyncResult) => void;

export const OFFLINE_MESSAGE = 'Sin conexión';
export const DEBOUNCE_MS = 2000;

export type Timers = {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

export const realTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export type AutoSyncDeps = {
  syncAll: (getAccessToken?: unknown) => Promise<SyncResult>;
  addToOfflineQueue: (item: OfflineQueueItem) => Promise<void>;
  readQueue: () => Promise<OfflineQueueItem[]>;
  timers?: Timers;
  clock?: () => number;
};

export function createAutoSync(deps: AutoSyncDeps) {
  const timers = deps.timers ?? realTimers;
  const clock = deps.clock ?? Date.now;
  let online: boolean | undefined;
  let running = false;
  let pending: unknown = null;

  const isOffline = () => online === false;

  /** One sync with status reports; never fails. */
  async function autoSync(getAccessToken?: unknown, onStatus?: StatusCallback): Promise<void> {
    if (isOffline()) {
      await deps.addToOfflineQueue({ type: 'push', timestamp: clock() }).catch(() => undefined);
      onStatus?.('offline', { success: false, message: OFFLINE_MESSAGE });
      return;
    }
    if (running) return;
    running = true;
    onStatus?.('syncing');
    try {
      const result = await deps.syncAll(getAccessToken);
      onStatus?.(result.success ? 'synced' : 'error', result);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      onStatus?.('error', { success: false, message });
    } finally {
      running = false;
    }
  }

  /** `autoSync` 2,000 ms after the last of a burst of calls, with that call's arguments. */
  function debouncedAutoSync(getAccessToken?: unknown, onStatus?: StatusCallback): void {
    if (pending !== null) timers.clearTimeout(pending);
    pending = timers.setTimeout(() => {
      pending = null;
      void autoSync(getAccessToken, onStatus);
    }, DEBOUNCE_MS);
  }

  /**
   * `autoSync` at once, for a driver who asked for it: a run still waiting
   * out the debounce is folded into this one.
   */
  function autoSyncNow(getAccessToken?: unknown, onStatus?: StatusCallback): Promise<void> {
    if (pending !== null) timers.clearTimeout(pending);
    pending = null;
    return autoSync(getAccessToken, onStatus);
  }

  /** Replays the queue when it holds anything and the device is online. */
  async function processOfflineQueue(getAccessToken?: unknown, onStatus?: StatusCallback): Promise<void> {
    const queue = await deps.readQueue();
    if (queue.length === 0 || isOffline()) return;
    await autoSync(getAccessToken, onStatus);
  }

  return {
    setOnlineOverride(flag: boolean | undefined) {
      online = flag;
    },
    autoSync,
    debouncedAutoSync,
    autoSyncNow,
    processOfflineQueue,
  };
}

export type AutoSync = ReturnType<typeof createAutoSync>;
