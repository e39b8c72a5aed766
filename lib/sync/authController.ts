/**
 * The one holder of the signed-in user: mirrors the backend client's
 * session, signs in and out, hands out fresh access tokens, reads the
 * administrator flag, and on every adopted user records the device, claims
 * the push token and restores the account onto a device that holds none of
 * it. The React provider only renders this state.
 */
import { isAuthRetryableFetchError, type Session, type SupabaseClient, type User } from '@supabase/supabase-js';

import type { Device } from '@/lib/store/device';
import { JORNADAS_KEY, LAST_USER_ID_KEY, userKey } from '@/lib/store/keys';
import { settingsRecord } from '@/lib/store/settingsRecord';
import { readAdminRow } from '@/lib/supabase/tables/admin_users';

import { LAST_SYNC_KEY, OFFLINE_QUEUE_KEY } from './offlineQueue';

export const WRONG_CREDENTIALS = 'Email o contrasena incorrectos';
export const SIGN_IN_FAILED = 'No se pudo iniciar sesion';
export const RESET_SENT = 'Te hemos enviado un enlace para restablecer tu contrasena';
export const NOT_AUTHENTICATED = 'No autenticado';
export const DELETE_FAILED = 'No se pudo eliminar la cuenta';
/** How long a sign-out waits for the backend to hear of it before the device forgets the session on its own. */
export const SIGN_OUT_WAIT_MS = 5_000;
/** How long the start waits for the client before it opens the session kept on the device. */
export const KEPT_SESSION_WAIT_MS = 3_000;

export type AuthUser = { id: string; email: string; name?: string };
export type AuthSession = { access_token: string; refresh_token: string; expires_at: number };

export type AuthState = {
  user: AuthUser | null;
  session: AuthSession | null;
  isLoading: boolean;
  isAdmin: boolean;
  isAdminLoading: boolean;
};

export type AuthDeps = {
  client: SupabaseClient;
  device: Device;
  presence: { upsertDevicePresence(userId: string): Promise<void>; syncPushTokenForUser(userId: string): Promise<void> };
  restore: {
    shouldOfferCloudRestorePrompt(): Promise<{ shouldShow: boolean }>;
    restoreFromCloud(getAccessToken?: unknown, onProgress?: () => void): Promise<unknown>;
  };
  /** The device key under which the client keeps its session (the client's storage is `device`). */
  sessionKey?: string;
  clock?: () => number;
  log?: Pick<Console, 'log' | 'warn' | 'error'>;
};

export function mapUser(user: User): AuthUser {
  const meta = (user.user_metadata ?? {}) as Record<string, unknown>;
  const name = typeof meta.name === 'string' && meta.name !== '' ? meta.name : typeof meta.full_name === 'string' && meta.full_name !== '' ? meta.full_name : undefined;
  return { id: user.id, email: user.email ?? '', ...(name !== undefined ? { name } : {}) };
}

export function mapSession(session: Session, nowMs: number): AuthSession {
  return {
    access_token: session.access_token,
    refresh_token: session.refresh_token,
    expires_at: typeof session.expires_at === 'number' ? session.expires_at : Math.floor(nowMs / 1000) + 3600,
  };
}

const sameUser = (a: AuthUser | null, b: AuthUser) => a !== null && a.id === b.id && a.email === b.email && a.name === b.name;

function messageOf(error: unknown): string {
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') return (error as { message: string }).message;
  return '';
}

export function createAuthController(deps: AuthDeps) {
  const { client, device, presence, restore } = deps;
  const clock = deps.clock ?? Date.now;
  const log = deps.log ?? console;

  let state: AuthState = { user: null, session: null, isLoading: true, isAdmin: false, isAdminLoading: false };
  const listeners = new Set<() => void>();
  const restoredListeners = new Set<() => void>();
  const bootstrapListeners = new Set<(userId: string, running: boolean) => void>();
  let currentUserId: string | null = null;
  const bootstrapping = new Set<string>();
  let adminLookupFor: string | null | undefined;
  let adminRun = 0;

  function setState(patch: Partial<AuthState>): void {
    state = { ...state, ...patch };
    for (const listener of listeners) listener();
    const id = state.user?.id ?? null;
    if (id !== adminLookupFor) {
      adminLookupFor = id;
      void refreshAdminStatus().catch(() => undefined);
    }
  }

  const quietly = (work: () => Promise<unknown>) => {
    void work().catch(() => undefined);
  };

  /** Removes the leaving user's sync bookkeeping, one key after the other. Never throws. */
  async function clearVolatileUserKeys(userId: string | null): Promise<void> {
    const keys = [LAST_SYNC_KEY, OFFLINE_QUEUE_KEY];
    if (userId) keys.push(userKey(LAST_SYNC_KEY, userId), userKey(OFFLINE_QUEUE_KEY, userId));
    for (const key of keys) {
      try {
        await device.removeItem(key);
      } catch (error) {
        log.warn('[USER SWITCH] could not remove key', key, messageOf(error));
      }
    }
  }

  /** Restores the account silently when the device holds none of this user's shifts or settings. */
  async function bootstrapUserDataOnDevice(userId: string): Promise<void> {
    if (!userId || bootstrapping.has(userId)) return;
    bootstrapping.add(userId);
    for (const listener of bootstrapListeners) listener(userId, true);
    try {
      let shiftCount = 0;
      let hasSettings = false;
      try {
        const raw = await device.getItem(userKey(JORNADAS_KEY, userId));
        const list = raw === null ? null : (JSON.parse(raw) as unknown);
        shiftCount = Array.isArray(list) ? list.length : 0;
      } catch {
        shiftCount = 0;
      }
      try {
        // Anything stored counts, even text that does not read: a restore must not write over it.
        const stored = await settingsRecord(device, userId).inspect();
        hasSettings = stored.kind === 'record' || (stored.kind === 'unreadable' && stored.raw !== '');
      } catch {
        hasSettings = false;
      }
      try {
        const decision = await restore.shouldOfferCloudRestorePrompt();
        if (decision.shouldShow && shiftCount === 0 && !hasSettings) {
          const result = (await restore.restoreFromCloud(undefined, () => undefined)) as { success?: unknown } | undefined;
          // What the restore wrote must reach the screens that read the device (the period above all).
          if (result?.success === true) for (const listener of restoredListeners) listener();
        }
      } catch (error) {
        log.warn('[AUTH] No se pudo comprobar la restauración inicial', messageOf(error));
      }
    } catch (error) {
      log.error('[AUTH] bootstrapUserDataOnDevice failed', messageOf(error));
    } finally {
      bootstrapping.delete(userId);
      for (const listener of bootstrapListeners) listener(userId, false);
    }
  }

  function adopt(session: Session): void {
    const user = mapUser(session.user);
    currentUserId = user.id;
    setState({ user, session: mapSession(session, clock()) });
    quietly(() => presence.upsertDevicePresence(user.id));
    quietly(() => bootstrapUserDataOnDevice(user.id));
  }

  /** Each report of the client: a session adopts its user (switching when another was held), none signs out. */
  function onSessionReport(session: Session | null): void {
    if (!session?.user) {
      void keptSession().then((kept) => {
        // Offline the client reports no session when it cannot renew the token, yet keeps the session to renew later.
        if (kept && state.user && kept.user.id === state.user.id) return;
        log.warn('Auth session lost (null session from Supabase).');
        setState({ user: null, session: null });
      });
      return;
    }
    const user = mapUser(session.user);
    const isNew = !sameUser(state.user, user);
    if (isNew) {
      const held = state.user;
      if (held && held.id !== user.id) quietly(() => clearVolatileUserKeys(held.id));
      currentUserId = user.id;
      setState({ user, session: mapSession(session, clock()) });
    } else {
      setState({ session: mapSession(session, clock()) });
    }
    quietly(() => device.setItem(LAST_USER_ID_KEY, user.id));
    quietly(() => presence.syncPushTokenForUser(user.id));
    if (isNew) quietly(() => bootstrapUserDataOnDevice(user.id));
  }

  async function loadSession(): Promise<void> {
    let answered = false;
    // Offline, the client tries to renew an expired token for half a minute before it answers; the kept session opens meanwhile.
    const early = setTimeout(() => {
      void keptSession().then((kept) => {
        if (answered || state.user || !kept) return;
        adopt(kept);
        setState({ isLoading: false });
      });
    }, KEPT_SESSION_WAIT_MS);
    const adoptOnce = (session: Session) => {
      if (state.user?.id === session.user.id) setState({ session: mapSession(session, clock()) });
      else adopt(session);
    };
    try {
      const { data, error } = await client.auth.getSession();
      if (error) {
        // An expired token the client could not renew for want of a network: the driver works on the device meanwhile.
        const kept = isAuthRetryableFetchError(error) ? await keptSession() : null;
        if (!kept) throw error;
        log.warn('[AUTH] session opened from the device until the backend renews it:', messageOf(error));
        adoptOnce(kept);
        return;
      }
      if (data.session?.user) adoptOnce(data.session);
    } catch (error) {
      log.error('Error loading auth:', messageOf(error));
    } finally {
      answered = true;
      clearTimeout(early);
      setState({ isLoading: false });
    }
  }

  /** Opens the stored session and follows the client's reports; returns the unsubscribe. */
  function start(): () => void {
    void loadSession();
    const { data } = client.auth.onAuthStateChange((_event, session) => {
      // The client calls back inside its own lock; work that calls the client again must wait for it to end.
      setTimeout(() => onSessionReport(session), 0);
    });
    return () => data.subscription.unsubscribe();
  }

  async function signIn(email: string, password: string): Promise<{ ok: true } | { ok: false; message: string }> {
    const { data, error } = await client.auth.signInWithPassword({ email, password });
    if (error) return { ok: false, message: error.message === 'Invalid login credentials' ? WRONG_CREDENTIALS : error.message };
    if (!data.user || !data.session) return { ok: false, message: SIGN_IN_FAILED };
    adopt(data.session);
    return { ok: true };
  }

  async function handleOAuthTokens(accessToken: string, refreshToken: string): Promise<boolean> {
    try {
      const { data, error } = await client.auth.setSession({ access_token: accessToken, refresh_token: refreshToken });
      if (error) throw error;
      if (!data.user || !data.session) return false;
      adopt(data.session);
      return true;
    } catch (error) {
      log.error('OAuth token handling failed:', messageOf(error));
      return false;
    }
  }

  async function resetPassword(email: string): Promise<{ ok: true; message: string }> {
    const { error } = await client.auth.resetPasswordForEmail(email);
    if (error) throw new Error(error.message);
    return { ok: true, message: RESET_SENT };
  }

  async function getAccessToken(): Promise<string | null> {
    try {
      const { data, error } = await client.auth.getSession();
      if (error) throw error;
      let session = data.session;
      if (!session) return null;
      const now = Math.floor(clock() / 1000);
      if ((typeof session.expires_at === 'number' ? session.expires_at : now) <= now + 60) {
        const refreshed = await client.auth.refreshSession();
        if (refreshed.error) throw refreshed.error;
        if (refreshed.data.session) session = refreshed.data.session;
      }
      if (!session.access_token) return null;
      const user = mapUser(session.user);
      setState({ user, session: mapSession(session, clock()) });
      quietly(() => presence.upsertDevicePresence(user.id));
      return session.access_token;
    } catch (error) {
      log.error('getAccessToken error:', messageOf(error));
      return null;
    }
  }

  /**
   * Whether the user is an administrator: only an active row (`is_active`
   * exactly true) counts. The flag only shows screens; the backend checks
   * every administrative action itself.
   */
  async function refreshAdminStatus(): Promise<boolean> {
    const user = state.user;
    if (!user) {
      if (state.isAdmin) setState({ isAdmin: false });
      return false;
    }
    const run = ++adminRun;
    const settle = (isAdmin: boolean) => {
      // A lookup for a user who has since left changes nothing.
      if (run === adminRun && state.user?.id === user.id) setState({ isAdmin, isAdminLoading: false });
      return isAdmin;
    };
    setState({ isAdminLoading: true });
    try {
      const { row, error } = await readAdminRow(client, user.id);
      if (error) return settle(false);
      return settle(Boolean(row?.user_id) && row?.is_active === true);
    } catch {
      return settle(false);
    }
  }

  /** The session the client keeps on the device, when there is one with a user and a token. */
  async function keptSession(): Promise<Session | null> {
    if (!deps.sessionKey) return null;
    try {
      const raw = await device.getItem(deps.sessionKey);
      const kept = raw === null ? null : (JSON.parse(raw) as Partial<Session> | null);
      return kept && typeof kept.access_token === 'string' && typeof kept.user?.id === 'string' ? (kept as Session) : null;
    } catch {
      return null;
    }
  }

  /**
   * The client keeps its session when the backend did not hear of the
   * sign-out (offline, no answer); left there, the next start would open it
   * again. The device forgets it on its own.
   */
  async function forgetKeptSession(): Promise<void> {
    const key = deps.sessionKey;
    if (!key) return;
    for (const stored of [key, `${key}-user`, `${key}-code-verifier`]) {
      try {
        await device.removeItem(stored);
      } catch (error) {
        log.warn('[AUTH] could not forget the session', messageOf(error));
      }
    }
  }

  async function logout(): Promise<void> {
    let heard = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const noAnswer = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), SIGN_OUT_WAIT_MS)));
      const reply = await Promise.race([client.auth.signOut(), noAnswer]);
      heard = reply !== null && !reply.error;
    } catch {
      // the device forgets the session all the same
    } finally {
      clearTimeout(timer);
    }
    if (!heard) await forgetKeptSession();
    setState({ user: null, session: null });
    await clearVolatileUserKeys(currentUserId);
    try {
      await device.removeItem(LAST_USER_ID_KEY);
    } catch {
      // the next sign-in writes it again
    }
  }

  async function deleteAccount(): Promise<void> {
    const { data } = await client.auth.getSession();
    const token = data.session?.access_token;
    if (!token) throw new Error(NOT_AUTHENTICATED);
    const { data: reply, error } = await client.functions.invoke('delete-account', { headers: { Authorization: `Bearer ${token}` } });
    if (!error) {
      const body = (reply ?? {}) as { ok?: unknown; message?: unknown };
      if (body.ok !== true) throw new Error(typeof body.message === 'string' ? body.message : DELETE_FAILED);
      await logout();
      return;
    }
    const parts = [messageOf(error) || DELETE_FAILED];
    const context = (error as { context?: unknown }).context;
    if (context && typeof context === 'object') {
      const status = (context as { status?: unknown }).status;
      if (typeof status === 'number') parts.push(`status=${status}`);
      const response = context as { text?: () => Promise<string>; bodyUsed?: boolean };
      if (typeof response.text === 'function' && !response.bodyUsed) {
        const text = await response.text().catch(() => '');
        if (text) parts.push(`body=${text}`);
      }
    }
    throw new Error(parts.join(' · '));
  }

  return {
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start,
    /** Called after a silent restore brought the account's data onto the device. */
    onSilentRestore(listener: () => void) {
      restoredListeners.add(listener);
      return () => restoredListeners.delete(listener);
    },
    /** Told when the check for a silent restore of a user (and the restore it starts) begins and ends. */
    onSilentRestoreRunning(listener: (userId: string, running: boolean) => void) {
      bootstrapListeners.add(listener);
      return () => bootstrapListeners.delete(listener);
    },
    signIn,
    resetPassword,
    handleOAuthTokens,
    logout,
    deleteAccount,
    getAccessToken,
    refreshAdminStatus,
    // for tests
    bootstrapUserDataOnDevice,
    clearVolatileUserKeys,
  };
}

export type AuthController = ReturnType<typeof createAuthController>;
