import type { SupabaseClient } from '@supabase/supabase-js';

import { createAutoSync, DEBOUNCE_MS } from '../autoSync';
import type { OfflineQueueItem } from '../offlineQueue';
import { createSyncController, IDLE_AFTER_MS, OFFLINE_TAP_MESSAGE, TOAST_MS, type SyncControllerDeps } from '../syncController';
import type { SyncResult } from '../syncRun';

const quiet = { log: jest.fn(), warn: jest.fn(), error: jest.fn() };
const START = Date.parse('2027-01-01T10:00:00.000Z');

/** A sync world of fakes: the run's results are queued per test; the queue and the stamps are plain values. */
function world(opts: { newDevice?: boolean; localData?: boolean; offerRestore?: boolean } = {}) {
  const results: SyncResult[] = [];
  const syncAll = jest.fn(async (): Promise<SyncResult> => results.shift() ?? { success: true, message: 'Sincronizado', stats: { pulled: 0, pushed: 0, merged: 0 } });
  const queue: OfflineQueueItem[] = [];
  let lastSync: string | null = null;
  let pending = false;
  const bookkeeping = {
    getLastSyncTime: jest.fn(async () => lastSync),
    hasPendingData: jest.fn(async () => pending || queue.length > 0),
    isNewDevice: jest.fn(async () => opts.newDevice ?? false),
    queueDeleteForSync: jest.fn(async (id: string) => void queue.push({ type: 'delete', jornadaId: id, timestamp: Date.now() })),
    queueDeleteDayExtraEntryForSync: jest.fn(async () => undefined),
    queueDeleteNaturalDayDietForSync: jest.fn(async () => undefined),
    deleteFromCloud: jest.fn(async () => {
      throw new Error('sin red');
    }),
    deleteDayExtraEntryFromCloud: jest.fn(async () => undefined),
    deleteNaturalDayDietFromCloud: jest.fn(async () => undefined),
  };
  const auto = createAutoSync({
    syncAll,
    addToOfflineQueue: async (item) => {
      if (!queue.some((q) => q.type === item.type)) queue.push(item);
    },
    readQueue: async () => [...queue],
    timers: { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h as never) },
  });
  const restore = {
    shouldOfferCloudRestorePrompt: jest.fn(async () => ({ shouldShow: opts.offerRestore ?? false, reason: 'ok' as const })),
    restoreFromCloud: jest.fn(async (_t: unknown, progress?: (s: number, t: number, l: string) => void) => {
      progress?.(1, 5, 'Conectando con la nube...');
      return { success: true, message: 'Datos restaurados correctamente', jornadasCount: 42, compensacionesCount: 3 };
    }),
  };
  const client = {
    auth: { getSession: async () => ({ data: { session: null }, error: null }) },
    from: () => ({ select: () => ({ limit: async () => ({ data: [], error: null }) }) }),
  } as unknown as SupabaseClient;
  const deps: SyncControllerDeps = {
    syncAll,
    auto,
    bookkeeping,
    hasLocalData: async () => opts.localData ?? true,
    restore,
    client,
    apiUrl: () => 'http://127.0.0.1:5000',
    timers: { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h as never) },
    clock: () => Date.now(),
    log: quiet,
  };
  const controller = createSyncController(deps);
  return {
    deps,
    controller,
    auto,
    syncAll,
    results,
    queue,
    restore,
    bookkeeping,
    setLastSync: (iso: string | null) => (lastSync = iso),
    setPending: (p: boolean) => (pending = p),
    state: () => controller.getState(),
  };
}

/** Lets the fakes' promises settle without moving the clock. */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

beforeEach(() => {
  jest.useFakeTimers({ now: START });
  quiet.log.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('a sync the driver taps for', () => {
  it('runs at once, without the screens\' 2,000 ms wait, and folds a waiting screen request into it', async () => {
    const w = world();
    w.controller.setUser('u1');
    await flush();
    w.syncAll.mockClear();
    w.controller.triggerSync();
    w.controller.syncNow();
    expect(w.state().syncStatus).toBe('syncing');
    await flush();
    expect(w.syncAll).toHaveBeenCalledTimes(1);
    expect(w.state().syncStatus).toBe('synced');
    expect(w.state().syncToast?.type).toBe('success');
    jest.advanceTimersByTime(DEBOUNCE_MS * 2);
    await flush();
    expect(w.syncAll).toHaveBeenCalledTimes(1);
  });

  it('offline, says at once that the sync waits for the network, and runs it when the network is back', async () => {
    const w = world();
    w.controller.setUser('u1');
    await flush();
    w.syncAll.mockClear();
    w.controller.onNetwork({ isConnected: false });
    w.controller.syncNow();
    await flush();
    expect(w.syncAll).not.toHaveBeenCalled();
    expect(w.state().syncStatus).toBe('offline');
    expect(w.state().syncToast).toEqual({ message: OFFLINE_TAP_MESSAGE, type: 'offline', visible: true });
    expect(w.queue).toEqual([expect.objectContaining({ type: 'push' })]);
    w.controller.onNetwork({ isConnected: true, isInternetReachable: true });
    await flush();
    expect(w.syncAll).toHaveBeenCalledTimes(1);
  });

  it('signed out, does nothing', async () => {
    const w = world();
    w.controller.syncNow();
    await flush();
    expect(w.syncAll).not.toHaveBeenCalled();
    expect(w.state().syncToast).toBeNull();
  });
});

describe('syncs asked for by the screens', () => {
  it('makes one run of a burst, 2,000 ms after its last call', async () => {
    const w = world();
    w.controller.setUser('u1');
    await flush();
    w.syncAll.mockClear();
    for (let i = 0; i < 3; i++) {
      w.controller.triggerSync();
      jest.advanceTimersByTime(500);
    }
    expect(w.syncAll).not.toHaveBeenCalled();
    jest.advanceTimersByTime(DEBOUNCE_MS - 500 - 1);
    expect(w.syncAll).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await flush();
    expect(w.syncAll).toHaveBeenCalledTimes(1);
  });

  it('shows the toast for 3,500 ms and goes idle 3,000 ms after the result', async () => {
    const w = world();
    w.controller.setUser('u1');
    await flush();
    w.results.push({ success: true, message: 'Sincronizado', stats: { pulled: 120, pushed: 3, merged: 117 } });
    w.controller.triggerSync();
    jest.advanceTimersByTime(DEBOUNCE_MS);
    await flush();
    expect(w.state().syncStatus).toBe('synced');
    expect(w.state().syncToast).toEqual({ message: 'Sincronización completada · 3 subidos, 120 descargados', type: 'success', visible: true });
    const version = w.state().syncVersion;
    jest.advanceTimersByTime(IDLE_AFTER_MS - 1);
    expect(w.state().syncStatus).toBe('synced');
    jest.advanceTimersByTime(1);
    expect(w.state().syncStatus).toBe('idle');
    jest.advanceTimersByTime(TOAST_MS - IDLE_AFTER_MS - 1);
    expect(w.state().syncToast).not.toBeNull();
    jest.advanceTimersByTime(1);
    expect(w.state().syncToast).toBeNull();
    expect(w.state().syncVersion).toBe(version);
  });

  it.each<[string, SyncResult, string, 'success' | 'error']>([
    ['nothing moved', { success: true, message: 'Sincronizado', stats: { pulled: 0, pushed: 0, merged: 0 } }, 'Sincronización completada', 'success'],
    ['a failure without a message', { success: false, message: '' }, 'Error de sincronización · motivo desconocido', 'error'],
    ['a partial run', { success: false, message: 'Sincronización parcial: falta perfil', stats: { pulled: 1, pushed: 0, merged: 1 } }, 'Error de sincronización · Sincronización parcial: falta perfil', 'error'],
  ])('toast of %s', async (_label, result, message, type) => {
    const w = world();
    w.controller.setUser('u1');
    await flush();
    const version = w.state().syncVersion;
    w.results.push(result);
    w.controller.triggerSync();
    jest.advanceTimersByTime(DEBOUNCE_MS);
    await flush();
    expect(w.state().syncToast).toEqual({ message, type, visible: true });
    expect(w.state().syncVersion).toBe(type === 'success' ? version + 1 : version);
  });

  it('queues one "push" while offline and replays it when the network returns', async () => {
    const w = world();
    w.controller.setUser('u1');
    await flush();
    w.syncAll.mockClear();
    w.controller.onNetwork({ isConnected: false });
    expect(w.state().syncStatus).toBe('offline');
    for (let i = 0; i < 2; i++) {
      w.controller.triggerSync();
      jest.advanceTimersByTime(DEBOUNCE_MS);
      await flush();
    }
    expect(w.queue).toEqual([{ type: 'push', timestamp: expect.any(Number) }]);
    expect(w.syncAll).not.toHaveBeenCalled();
    expect([w.state().syncStatus, w.state().syncToast]).toEqual(['offline', null]);

    w.controller.onNetwork({ isConnected: true, isInternetReachable: true });
    await flush();
    expect(w.syncAll).toHaveBeenCalledTimes(1);
    w.controller.onNetwork({ isConnected: true, isInternetReachable: null });
    await flush();
    expect(w.syncAll).toHaveBeenCalledTimes(1);
  });

  it('keeps "syncing" when the network goes during a run', async () => {
    const w = world();
    w.controller.setUser('u1');
    await flush();
    let finish!: (r: SyncResult) => void;
    w.syncAll.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    w.controller.triggerSync();
    jest.advanceTimersByTime(DEBOUNCE_MS);
    await flush();
    expect(w.state().syncStatus).toBe('syncing');
    w.controller.onNetwork({ isConnected: false });
    expect(w.state().syncStatus).toBe('syncing');
    finish({ success: true, message: 'Sincronizado' });
    await flush();
    expect(w.state().syncStatus).toBe('synced');
  });
});

describe('the offline indicator', () => {
  const OFF = { isConnected: false };
  const ON = { isConnected: true, isInternetReachable: true };
  const LONG = 10 * IDLE_AFTER_MS;
  type Outcome = 'success' | 'failure';

  /** A signed-in world whose screen-asked run is held until `finish` is called. */
  async function heldRun() {
    const w = world();
    w.controller.setUser('u1');
    await flush();
    let settle!: (outcome: Outcome) => void;
    w.syncAll.mockImplementationOnce(
      () => new Promise((resolve) => (settle = (o) => resolve(o === 'success' ? { success: true, message: 'Sincronizado' } : { success: false, message: 'Failed to fetch' }))),
    );
    w.controller.triggerSync();
    jest.advanceTimersByTime(DEBOUNCE_MS);
    await flush();
    expect(w.state().syncStatus).toBe('syncing');
    const finish = async (outcome: Outcome) => {
      settle(outcome);
      await flush();
    };
    return { w, finish };
  }

  // [label, run outcome, ms after the result the network goes (null: during the run), status right after the result]
  it.each<[string, Outcome, number | null, string]>([
    ['gone 1 ms after a successful run', 'success', 1, 'synced'],
    ['gone 2,999 ms after a successful run', 'success', IDLE_AFTER_MS - 1, 'synced'],
    ['gone 1 s after a failed run', 'failure', 1000, 'error'],
    ['gone long after a run, the button at rest', 'success', LONG, 'synced'],
    ['gone during a run that then succeeds', 'success', null, 'synced'],
    ['gone during a run that then fails', 'failure', null, 'offline'],
  ])('%s: offline from then on, for as long as the network stays away', async (_label, outcome, goneAfter, afterResult) => {
    const { w, finish } = await heldRun();
    if (goneAfter === null) w.controller.onNetwork(OFF);
    await finish(outcome);
    expect(w.state().syncStatus).toBe(afterResult);
    if (goneAfter !== null) {
      jest.advanceTimersByTime(goneAfter);
      w.controller.onNetwork(OFF);
    } else if (afterResult !== 'offline') {
      // A run that ended well while offline shows its tick for the usual while, then the offline cloud.
      jest.advanceTimersByTime(IDLE_AFTER_MS - 1);
      expect(w.state().syncStatus).toBe(afterResult);
      jest.advanceTimersByTime(1);
    }
    expect(w.state().syncStatus).toBe('offline');
    // Every timer still pending (idle, toast, debounce) runs out: none of them brings the normal cloud back.
    for (let waited = 0; waited < LONG; waited += 500) {
      jest.advanceTimersByTime(500);
      await flush();
      expect(w.state().syncStatus).toBe('offline');
    }
  });

  it('a run asked for while offline keeps it offline, and the network coming back ends it', async () => {
    const w = world();
    w.controller.setUser('u1');
    await flush();
    w.controller.onNetwork(OFF);
    w.controller.triggerSync();
    jest.advanceTimersByTime(DEBOUNCE_MS + LONG);
    await flush();
    expect(w.state().syncStatus).toBe('offline');

    // Back online: the queued push runs and ends at rest.
    w.controller.onNetwork(ON);
    await flush();
    expect(w.state().syncStatus).toBe('synced');
    jest.advanceTimersByTime(IDLE_AFTER_MS);
    expect(w.state().syncStatus).toBe('idle');
  });

  it.each<[string, boolean]>([
    ['a write a sync is asked for after', true],
    ['only the run queued for later', false],
  ])('offline, %s marks the device as holding unsent work', async (_label, recordsPending) => {
    const w = world();
    w.controller.setUser('u1');
    await flush();
    expect(w.state().hasPending).toBe(false);
    w.controller.onNetwork(OFF);
    w.setPending(recordsPending);
    w.controller.triggerSync();
    await flush();
    expect(w.state().hasPending).toBe(recordsPending);
    jest.advanceTimersByTime(DEBOUNCE_MS);
    await flush();
    expect([w.state().hasPending, w.queue.length]).toEqual([true, 1]);
  });

  it('back online with nothing queued, the button rests instead of staying offline', async () => {
    const w = world();
    w.controller.setUser('u1');
    await flush();
    w.syncAll.mockClear();
    w.controller.onNetwork(OFF);
    w.controller.onNetwork(ON);
    await flush();
    expect([w.state().syncStatus, w.syncAll.mock.calls.length]).toEqual(['idle', 0]);
  });
});

describe('syncs the provider starts itself', () => {
  it('offers the restore to a new device without data and runs no sync until asked', async () => {
    const w = world({ newDevice: true, localData: false, offerRestore: true });
    w.controller.setUser('u1');
    await flush();
    expect(w.state().showRecoveryPrompt).toBe(true);
    expect(w.state().syncStatus).toBe('idle');
    expect(w.syncAll).not.toHaveBeenCalled();
    w.controller.dismissRecovery();
    expect(w.state()).toMatchObject({ showRecoveryPrompt: false, syncStatus: 'idle' });

    // The prompt waiting, a return to the foreground syncs: none was started and none is recorded.
    w.controller.onAppState('active');
    await flush();
    expect(w.syncAll).toHaveBeenCalledTimes(1);
  });

  it('runs a first sync otherwise, again after signing out and in', async () => {
    const w = world();
    w.controller.setUser('u1');
    await flush();
    expect(w.syncAll).toHaveBeenCalledTimes(1);
    expect(w.state().syncToast).toBeNull();
    w.controller.setUser(null);
    w.controller.setUser('u1');
    await flush();
    expect(w.syncAll).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['30 s after the first sync', 30_000, false, 2 * 60_000, 0],
    ['90 s after, nothing pending, last sync 2 min old', 90_000, false, 2 * 60_000, 0],
    ['90 s after, last sync 6 min old', 90_000, false, 6 * 60_000, 1],
    ['90 s after, something pending', 90_000, true, 60_000, 1],
  ])('foreground: %s', async (_label, after, pending, lastAge, runs) => {
    const w = world();
    w.controller.setUser('u1');
    await flush();
    w.syncAll.mockClear();
    jest.advanceTimersByTime(after);
    w.setPending(pending);
    w.setLastSync(new Date(Date.now() - lastAge).toISOString());
    w.controller.onAppState('active');
    await flush();
    expect(w.syncAll).toHaveBeenCalledTimes(runs);
    expect(w.state().syncToast).toBeNull();
  });
});

describe('the first sync pending flag', () => {
  function held() {
    let finish!: (r: SyncResult) => void;
    const promise = new Promise<SyncResult>((resolve) => (finish = resolve));
    return { promise, finish };
  }

  it.each([
    ['succeeds', { success: true, message: 'Sincronizado', stats: { pulled: 1, pushed: 0, merged: 1 } }, 'synced', 1],
    ['fails', { success: false, message: 'sin red' }, 'error', 0],
  ] as const)('is set from the sign-in until the first run ends, when the run %s', async (_label, result, status, versionRise) => {
    const w = world();
    const run = held();
    w.syncAll.mockImplementationOnce(() => run.promise);
    expect(w.state().firstSyncPending).toBe(false);
    w.controller.setUser('u1');
    expect(w.state().firstSyncPending).toBe(true);
    await flush();
    expect(w.syncAll).toHaveBeenCalledTimes(1);
    expect(w.state()).toMatchObject({ firstSyncPending: true, syncStatus: 'syncing' });
    run.finish(result);
    await flush();
    expect(w.state()).toMatchObject({ firstSyncPending: false, syncStatus: status, syncVersion: versionRise });
  });

  it('is cleared together with the restore offer', async () => {
    const w = world({ newDevice: true, localData: false, offerRestore: true });
    const seen: [boolean, boolean][] = [];
    w.controller.subscribe(() => seen.push([w.state().firstSyncPending, w.state().showRecoveryPrompt]));
    w.controller.setUser('u1');
    await flush();
    expect(w.state()).toMatchObject({ firstSyncPending: false, showRecoveryPrompt: true });
    // Never a moment with neither the flag nor the offer.
    expect(seen.some(([pending, offer]) => !pending && !offer)).toBe(false);
  });

  it('is cleared when the checks before the first sync fail', async () => {
    const w = world();
    w.bookkeeping.isNewDevice.mockRejectedValueOnce(new Error('sin sesión'));
    w.controller.setUser('u1');
    await flush();
    expect(w.syncAll).not.toHaveBeenCalled();
    expect(w.state().firstSyncPending).toBe(false);
  });

  it("is left to the next user's first sync when a user signs out during a run", async () => {
    const w = world();
    const first = held();
    const second = held();
    w.syncAll.mockImplementationOnce(() => first.promise).mockImplementationOnce(() => second.promise);
    w.controller.setUser('u1');
    await flush();
    w.controller.setUser(null);
    expect(w.state().firstSyncPending).toBe(false);
    w.controller.setUser('u2');
    await flush();
    first.finish({ success: true, message: 'Sincronizado' });
    await flush();
    expect(w.state().firstSyncPending).toBe(true);
    second.finish({ success: true, message: 'Sincronizado' });
    await flush();
    expect(w.state().firstSyncPending).toBe(false);
  });

  it.each<[string, [string, boolean][], string | null, boolean]>([
    ['running for the signed-in user', [['u1', true]], 'u1', true],
    ['ended', [['u1', true], ['u1', false]], 'u1', false],
    ["another user's", [['u2', true]], 'u1', false],
    ['begun before the sign-in reached the provider', [['u1', true]], null, true],
    ['nobody signed in', [['u1', true]], 'none', false],
  ])('follows a silent restore check %s', async (_label, reports, user, running) => {
    const w = world();
    if (user === null) {
      for (const [id, on] of reports) w.controller.silentRestoreChanged(id, on);
      w.controller.setUser('u1');
    } else {
      if (user !== 'none') w.controller.setUser(user);
      for (const [id, on] of reports) w.controller.silentRestoreChanged(id, on);
    }
    expect(w.state().silentRestoreRunning).toBe(running);
  });

  it('asks for local data without the onboarding marker', async () => {
    const hasLocalData = jest.fn(async () => false);
    const w = world({ newDevice: true });
    const controller = createSyncController({ ...w.deps, hasLocalData });
    controller.setUser('u1');
    await flush();
    expect(hasLocalData).toHaveBeenCalledWith({ countOnboardingMarker: false });
  });
});

describe('deletes and the restore', () => {
  it('queues a delete, tries it at once, and asks for a sync even when the try fails', async () => {
    const w = world();
    w.controller.setUser('u1');
    await flush();
    w.syncAll.mockClear();
    await w.controller.triggerDeleteSync('j1');
    expect(w.bookkeeping.deleteFromCloud).toHaveBeenCalledWith('j1');
    expect(w.queue).toEqual([{ type: 'delete', jornadaId: 'j1', timestamp: expect.any(Number) }]);
    jest.advanceTimersByTime(DEBOUNCE_MS);
    await flush();
    expect(w.syncAll).toHaveBeenCalledTimes(1);
  });

  it('follows the restore step by step and raises the version on success', async () => {
    const w = world();
    w.controller.setUser('u1');
    await flush();
    const seen: unknown[] = [];
    const stop = w.controller.subscribe(() => seen.push(w.state().restoreProgress));
    const version = w.state().syncVersion;
    await w.controller.startRestore();
    stop();
    expect(seen).toContainEqual({ step: 0, total: 5, label: 'Iniciando...' });
    expect(seen).toContainEqual({ step: 1, total: 5, label: 'Conectando con la nube...' });
    expect(w.state()).toMatchObject({
      isRestoring: false,
      restoreProgress: null,
      restoreComplete: true,
      restoreResult: { jornadasCount: 42, compensacionesCount: 3 },
      syncVersion: version + 1,
      syncToast: { message: 'Restauración completada · 42 jornadas', type: 'success', visible: true },
    });
  });

  it('writes one diagnostic for two errors within 8 s', async () => {
    const w = world();
    w.controller.setUser('u1');
    await flush();
    for (let i = 0; i < 2; i++) {
      w.results.push({ success: false, message: 'x' });
      w.controller.triggerSync();
      jest.advanceTimersByTime(DEBOUNCE_MS);
      await flush();
    }
    expect(quiet.log.mock.calls.filter((c) => c[0] === 'SYNC DIAG SOURCE:')).toHaveLength(1);
  });
});

describe('the automatic sync', () => {
  function auto(queue: OfflineQueueItem[] = []) {
    const syncAll = jest.fn(async (): Promise<SyncResult> => ({ success: true, message: 'Sincronizado' }));
    return { syncAll, auto: createAutoSync({ syncAll, addToOfflineQueue: async (i) => void queue.push(i), readQueue: async () => [...queue] }) };
  }

  it('hands the run to the callback of the last call of a burst', async () => {
    const { auto: a, syncAll } = auto();
    const calls = [jest.fn(), jest.fn(), jest.fn()];
    for (const cb of calls) {
      a.debouncedAutoSync(undefined, cb);
      jest.advanceTimersByTime(500);
    }
    jest.advanceTimersByTime(DEBOUNCE_MS);
    await flush();
    expect(syncAll).toHaveBeenCalledTimes(1);
    expect(calls[0]).not.toHaveBeenCalled();
    expect(calls[1]).not.toHaveBeenCalled();
    expect(calls[2].mock.calls.map((c) => c[0])).toEqual(['syncing', 'synced']);
  });

  it('replays the queue only when it holds something and the device is online', async () => {
    const empty = auto();
    await empty.auto.processOfflineQueue();
    expect(empty.syncAll).not.toHaveBeenCalled();

    const queued = auto([{ type: 'push', timestamp: 1 }]);
    queued.auto.setOnlineOverride(false);
    await queued.auto.processOfflineQueue();
    expect(queued.syncAll).not.toHaveBeenCalled();
    queued.auto.setOnlineOverride(undefined);
    await queued.auto.processOfflineQueue();
    expect(queued.syncAll).toHaveBeenCalledTimes(1);
  });

  it('reports a thrown run as an error and lets the next one start', async () => {
    const { auto: a, syncAll } = auto();
    syncAll.mockRejectedValueOnce(new Error('roto'));
    const cb = jest.fn();
    await a.autoSync(undefined, cb);
    expect(cb).toHaveBeenLastCalledWith('error', { success: false, message: 'roto' });
    await a.autoSync(undefined, cb);
    expect(cb).toHaveBeenLastCalledWith('synced', { success: true, message: 'Sincronizado' });
  });
});
