/**
 * What the screens see of the cloud: the sync status, the last sync, the
 * pending flag, the restore prompt and progress, the result toast and the
 * version counter that makes cached screens reload. It starts syncs on its
 * own at a user's first sign-in, on return to the foreground and when the
 * network comes back. The React provider renders this state and feeds it
 * the app-state and network reports.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { readFirstVisibleProfile } from '@/lib/supabase/tables/profiles';

import type { LocalDataOptions } from './applyConfig';
import type { AutoSync, StatusCallback, Timers } from './autoSync';
import { realTimers } from './autoSync';
import type { SyncBookkeeping } from './offlineQueue';
import type { CloudRestore, RestoreProgress } from './restore';
import type { SyncResult } from './syncRun';

export type SyncStatus = 'idle' | 'syncing' | 'synced' | 'error' | 'offline';
/** "offline": a sync the driver asked for waits for the network. */
export type SyncToastState = { message: string; type: 'success' | 'error' | 'offline'; visible: true };

export type SyncState = {
  syncStatus: SyncStatus;
  lastSyncTime: string | null;
  hasPending: boolean;
  showRecoveryPrompt: boolean;
  isRestoring: boolean;
  restoreProgress: RestoreProgress | null;
  restoreComplete: boolean;
  restoreResult: { jornadasCount: number; compensacionesCount: number } | null;
  syncVersion: number;
  syncToast: SyncToastState | null;
  /** From a user's sign-in until the first sync of that sign-in has offered the restore, ended its run or given up. */
  firstSyncPending: boolean;
  /** The sign-in's check for a silent restore of the signed-in user, or that restore, is running. */
  silentRestoreRunning: boolean;
};

export const IDLE_AFTER_MS = 3000;
export const OFFLINE_TAP_MESSAGE = 'Sin conexión · se sincronizará al volver la red';
export const TOAST_MS = 3500;
export const DIAGNOSTIC_GAP_MS = 8000;
export const FOREGROUND_GAP_MS = 60_000;
export const STALE_AFTER_MS = 300_000;

export type SyncControllerDeps = {
  syncAll: (getAccessToken?: unknown) => Promise<SyncResult>;
  auto: AutoSync;
  bookkeeping: Pick<
    SyncBookkeeping,
    | 'getLastSyncTime'
    | 'hasPendingData'
    | 'isNewDevice'
    | 'queueDeleteForSync'
    | 'queueDeleteDayExtraEntryForSync'
    | 'queueDeleteNaturalDayDietForSync'
    | 'deleteFromCloud'
    | 'deleteDayExtraEntryFromCloud'
    | 'deleteNaturalDayDietFromCloud'
  >;
  hasLocalData: (options?: LocalDataOptions) => Promise<boolean>;
  restore: Pick<CloudRestore, 'shouldOfferCloudRestorePrompt' | 'restoreFromCloud'>;
  client: SupabaseClient;
  apiUrl: () => string;
  getAccessToken?: () => Promise<string | null>;
  timers?: Timers;
  clock?: () => number;
  log?: Pick<Console, 'log' | 'warn' | 'error'>;
};

export function createSyncController(deps: SyncControllerDeps) {
  const { auto, bookkeeping } = deps;
  const timers = deps.timers ?? realTimers;
  const clock = deps.clock ?? Date.now;
  const log = deps.log ?? console;
  const getToken = deps.getAccessToken;

  let state: SyncState = {
    syncStatus: 'idle',
    lastSyncTime: null,
    hasPending: false,
    showRecoveryPrompt: false,
    isRestoring: false,
    restoreProgress: null,
    restoreComplete: false,
    restoreResult: null,
    syncVersion: 0,
    syncToast: null,
    firstSyncPending: false,
    silentRestoreRunning: false,
  };
  const listeners = new Set<() => void>();
  const restoredListeners = new Set<() => void>();
  let userId: string | null = null;
  let lastDiagnostic = Number.NEGATIVE_INFINITY;
  let lastOwnSyncStart = 0;
  let idleTimer: unknown = null;
  let toastTimer: unknown = null;
  let online = true;
  let firstSyncRun = 0;
  const silentRestores = new Set<string>();

  function set(patch: Partial<SyncState>): void {
    state = { ...state, ...patch };
    for (const listener of listeners) listener();
  }

  const signedIn = () => userId !== null;

  function cancelIdle(): void {
    if (idleTimer !== null) timers.clearTimeout(idleTimer);
    idleTimer = null;
  }

  /** A result stands for a while; then the button rests, or says offline when the network went meanwhile. */
  function startIdle(): void {
    cancelIdle();
    idleTimer = timers.setTimeout(() => {
      idleTimer = null;
      set({ syncStatus: online ? 'idle' : 'offline' });
    }, IDLE_AFTER_MS);
  }

  function showToast(message: string, type: SyncToastState['type']): void {
    if (toastTimer !== null) timers.clearTimeout(toastTimer);
    set({ syncToast: { message, type, visible: true } });
    toastTimer = timers.setTimeout(() => {
      toastTimer = null;
      set({ syncToast: null });
    }, TOAST_MS);
  }

  function dismissToast(): void {
    if (toastTimer !== null) timers.clearTimeout(toastTimer);
    toastTimer = null;
    set({ syncToast: null });
  }

  async function refreshSyncInfo(): Promise<void> {
    try {
      const lastSyncTime = await bookkeeping.getLastSyncTime();
      const hasPending = await bookkeeping.hasPendingData();
      set({ lastSyncTime, hasPending });
    } catch {
      // signed out meanwhile: the info stays as it was
    }
  }

  /** Writes what the backend answers about this session and the profile table; changes nothing. */
  async function diagnostic(source: string, result: SyncResult | undefined): Promise<void> {
    const now = clock();
    if (now - lastDiagnostic < DIAGNOSTIC_GAP_MS) return;
    lastDiagnostic = now;
    try {
      log.log('SYNC DIAG SOURCE:', source);
      log.log('SYNC DIAG API URL:', deps.apiUrl());
      log.log('SYNC DIAG RESULT:', { success: result?.success, message: result?.message, stats: result?.stats });
      const { data, error } = await deps.client.auth.getSession();
      const session = data.session;
      log.log('SESSION DATA:', session ? { userId: session.user?.id, expires_at: session.expires_at, token_type: session.token_type } : null);
      log.log('SESSION ERROR:', error?.message ?? null);
      const profiles = await readFirstVisibleProfile(deps.client);
      const row = profiles.row;
      log.log('PROFILES DATA:', { hasRow: row !== null, columns: row ? Object.keys(row) : [] });
      log.log('PROFILES ERROR:', profiles.error?.message ?? null);
    } catch (error) {
      log.error('SYNC ERROR REAL:', error instanceof Error ? error.message : String(error));
    }
  }

  /** Every sync result and status report lands here. */
  function handleResult(status: SyncStatus, result: SyncResult | undefined, toasts: boolean): void {
    // A run that fails with the network gone failed for being offline, and the button says so.
    set({ syncStatus: status === 'error' && !online ? 'offline' : status });
    cancelIdle();
    if (status === 'synced') {
      void refreshSyncInfo();
      set({ syncVersion: state.syncVersion + 1 });
      if (toasts && result?.stats) {
        const { pulled, pushed } = result.stats;
        const parts = [...(pushed > 0 ? [`${pushed} subidos`] : []), ...(pulled > 0 ? [`${pulled} descargados`] : [])];
        showToast(parts.length > 0 ? `Sincronización completada · ${parts.join(', ')}` : 'Sincronización completada', 'success');
      }
      startIdle();
    } else if (status === 'error') {
      const message = `Error de sincronización · ${result?.message ? result.message : 'motivo desconocido'}`;
      if (toasts) showToast(message, 'error');
      void diagnostic('sync_error_banner', result);
      if (online) startIdle();
    } else if (status === 'offline') {
      // The run waits in the offline queue, which counts as pending.
      void refreshSyncInfo();
    }
  }

  const handler =
    (toasts: boolean): StatusCallback =>
    (status, result) =>
      handleResult(status, result, toasts);

  async function runOwnSync(): Promise<void> {
    lastOwnSyncStart = clock();
    cancelIdle();
    set({ syncStatus: 'syncing' });
    try {
      const result = await deps.syncAll(getToken);
      handleResult(result.success ? 'synced' : 'error', result, false);
    } catch (error) {
      handleResult('error', { success: false, message: error instanceof Error ? error.message : String(error) }, false);
    }
  }

  async function firstSync(): Promise<void> {
    const forUser = userId;
    const run = ++firstSyncRun;
    // A first sync overtaken by another user's leaves that one's flag alone.
    const settle = (patch: Partial<SyncState> = {}) => {
      if (run === firstSyncRun) set({ ...patch, firstSyncPending: false });
      else if (Object.keys(patch).length > 0) set(patch);
    };
    let offerRestore = false;
    try {
      const isNew = await bookkeeping.isNewDevice();
      // Only the driver's own data counts: the onboarding gate may write its
      // marker from the backend's flag at any moment of this same sign-in.
      const local = await deps.hasLocalData({ countOnboardingMarker: false });
      if (isNew && !local) offerRestore = (await deps.restore.shouldOfferCloudRestorePrompt()).shouldShow;
    } catch {
      // the next foreground return or trigger syncs
      settle();
      return;
    }
    if (userId !== forUser) return settle();
    if (offerRestore) {
      settle({ showRecoveryPrompt: true, syncStatus: 'idle' });
      await refreshSyncInfo();
      return;
    }
    try {
      await runOwnSync();
    } finally {
      settle();
    }
  }

  function followSilentRestore(): void {
    const running = userId !== null && silentRestores.has(userId);
    if (running !== state.silentRestoreRunning) set({ silentRestoreRunning: running });
  }

  /** A silent restore check of the authentication side began or ended for a user. */
  function silentRestoreChanged(forUser: string, running: boolean): void {
    if (running) silentRestores.add(forUser);
    else silentRestores.delete(forUser);
    followSilentRestore();
  }

  /** The signed-in user changed (null when signed out). */
  function setUser(next: string | null): void {
    if (next === userId) return;
    // A new user, or the same one signed in again, gets a first sync of its own.
    userId = next;
    followSilentRestore();
    if (next === null) {
      firstSyncRun += 1;
      cancelIdle();
      if (state.firstSyncPending) set({ firstSyncPending: false });
      return;
    }
    set({ firstSyncPending: true });
    void refreshSyncInfo();
    void firstSync();
  }

  async function onForeground(): Promise<void> {
    if (!signedIn()) return;
    try {
      if (clock() - lastOwnSyncStart < FOREGROUND_GAP_MS) {
        await refreshSyncInfo();
        return;
      }
      const [pending, last] = await Promise.all([bookkeeping.hasPendingData(), bookkeeping.getLastSyncTime()]);
      const lastMs = last ? Date.parse(last) : Number.NaN;
      const stale = !Number.isFinite(lastMs) || clock() - lastMs > STALE_AFTER_MS;
      if (!pending && !stale) {
        await refreshSyncInfo();
        return;
      }
      lastOwnSyncStart = clock();
      cancelIdle();
      set({ syncStatus: 'syncing' });
      const result = await deps.syncAll(getToken);
      handleResult(result.success ? 'synced' : 'error', result, false);
    } catch (error) {
      handleResult('error', { success: false, message: error instanceof Error ? error.message : String(error) }, false);
      await auto.processOfflineQueue(getToken, handler(false));
    }
    await refreshSyncInfo();
  }

  function onAppState(next: string): void {
    if (next === 'active') void onForeground();
  }

  /** A report of the network monitor. */
  function onNetwork(report: { isConnected?: boolean | null; isInternetReachable?: boolean | null }): void {
    if (!signedIn()) return;
    const nowOnline = report.isConnected === true && report.isInternetReachable !== false;
    auto.setOnlineOverride(nowOnline);
    if (!nowOnline) {
      log.log('[NET] Offline detected');
      online = false;
      // Going offline wins over the rest a finished run was counting down to.
      if (state.syncStatus !== 'syncing') {
        cancelIdle();
        set({ syncStatus: 'offline' });
      }
      return;
    }
    if (!online) {
      log.log('[NET] Online detected');
      online = true;
      if (state.syncStatus === 'offline') set({ syncStatus: 'idle' });
      void auto.processOfflineQueue(getToken, handler(false));
    }
  }

  /** The network memory starts online at each subscription. */
  function resetNetworkMemory(): void {
    online = true;
  }

  function triggerSync(): void {
    if (!signedIn()) return;
    // A screen asks after a write: the pending mark shows it at once, while the run waits or cannot start.
    void refreshSyncInfo();
    auto.debouncedAutoSync(getToken, handler(true));
  }

  /**
   * A driver's tap on a sync button: the run starts now, not after the
   * screens' debounce. Offline the run is queued for the network's return,
   * and the toast says so.
   */
  function syncNow(): void {
    if (!signedIn()) return;
    void refreshSyncInfo();
    const report = handler(true);
    void auto.autoSyncNow(getToken, (status, result) => {
      report(status, result);
      if (status === 'offline') showToast(OFFLINE_TAP_MESSAGE, 'offline');
    });
  }

  async function deleteTrigger(queue: (forUser: string) => Promise<void>, remove: () => Promise<void>): Promise<void> {
    if (userId === null) return;
    await queue(userId);
    await remove().catch(() => undefined);
    triggerSync();
  }

  async function startRestore(): Promise<void> {
    if (!signedIn()) return;
    set({ showRecoveryPrompt: false, isRestoring: true, restoreProgress: { step: 0, total: 5, label: 'Iniciando...' }, restoreComplete: false, restoreResult: null });
    const result = await deps.restore.restoreFromCloud(getToken, (step, total, label) => set({ restoreProgress: { step, total, label } }));
    set({ isRestoring: false, restoreProgress: null });
    // Even a failed restore may have written part of the account before it stopped.
    tellRestored();
    if (result.success) {
      set({ restoreResult: { jornadasCount: result.jornadasCount, compensacionesCount: result.compensacionesCount }, restoreComplete: true, syncVersion: state.syncVersion + 1 });
      await refreshSyncInfo();
      showToast(`Restauración completada · ${result.jornadasCount} jornadas`, 'success');
    } else {
      set({ restoreResult: null, restoreComplete: true });
      showToast('Error al restaurar datos', 'error');
    }
  }

  function tellRestored(): void {
    for (const listener of restoredListeners) listener();
  }

  /** Data reached the device outside a sync run (a silent restore): cached screens reload. */
  function dataChanged(): void {
    set({ syncVersion: state.syncVersion + 1 });
    tellRestored();
    void refreshSyncInfo();
  }

  function stop(): void {
    cancelIdle();
    if (toastTimer !== null) timers.clearTimeout(toastTimer);
    toastTimer = null;
  }

  return {
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** Told when a restore, or other data written outside a sync run, has reached the device. */
    onDataRestored(listener: () => void) {
      restoredListeners.add(listener);
      return () => {
        restoredListeners.delete(listener);
      };
    },
    setUser,
    onAppState,
    onNetwork,
    resetNetworkMemory,
    stop,
    dataChanged,
    silentRestoreChanged,
    triggerSync,
    syncNow,
    triggerDeleteSync: (jornadaId: string) =>
      deleteTrigger((forUser) => bookkeeping.queueDeleteForSync(jornadaId, forUser), () => bookkeeping.deleteFromCloud(jornadaId)),
    triggerDeleteDayExtraEntrySync: (entryId: string) =>
      deleteTrigger((forUser) => bookkeeping.queueDeleteDayExtraEntryForSync(entryId, forUser), () => bookkeeping.deleteDayExtraEntryFromCloud(entryId)),
    triggerDeleteNaturalDayDietSync: (entryId: string, entryDate?: string | null) =>
      deleteTrigger(
        (forUser) => bookkeeping.queueDeleteNaturalDayDietForSync(entryId, entryDate, forUser),
        () => bookkeeping.deleteNaturalDayDietFromCloud(entryId, entryDate),
      ),
    startRestore,
    dismissRecovery: () => set({ showRecoveryPrompt: false }),
    dismissRestoreComplete: () => set({ restoreComplete: false, restoreResult: null }),
    dismissToast,
    refreshSyncInfo,
  };
}

export type SyncController = ReturnType<typeof createSyncController>;
