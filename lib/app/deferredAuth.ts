/**
 * The authentication holder the app starts with. It is light on purpose: the
 * sign-in shows without the backend client, the sync engine or the store. The
 * real holder is loaded once a session is kept on the device or the driver
 * signs in, and from then on this one answers as it does.
 */
import type { AuthController, AuthState } from '@/lib/sync/authController';

export type AuthHolder = Pick<
  AuthController,
  'getState' | 'subscribe' | 'start' | 'signIn' | 'resetPassword' | 'handleOAuthTokens' | 'logout' | 'deleteAccount' | 'getAccessToken' | 'refreshAdminStatus'
>;

export type DeferredAuthDeps = {
  load: () => Promise<AuthHolder>;
  /** Whether the device keeps a session; a failed read counts as one kept (the real holder then decides). */
  hasKeptSession: () => Promise<boolean>;
  log?: Pick<Console, 'warn'>;
};

/** `open` loads and starts following the real holder (a sign-in about to happen outside it, the code exchange of a provider's redirect). */
export type DeferredAuth = AuthHolder & { open(): Promise<void> };

export function createDeferredAuth({ load, hasKeptSession, log = console }: DeferredAuthDeps): DeferredAuth {
  let state: AuthState = { user: null, session: null, isLoading: true, isAdmin: false, isAdminLoading: false };
  const listeners = new Set<() => void>();
  let real: AuthHolder | null = null;
  let loading: Promise<AuthHolder> | null = null;
  let starts = 0;
  let stopReal: (() => void) | null = null;
  // Once the sign-in is shown, the real holder's own start-up read is not shown as
  // loading again: the sign-in screen would give way to a spinner and lose what it shows.
  let settled = false;

  const set = (next: AuthState) => {
    state = settled && next.isLoading ? { ...next, isLoading: false } : next;
    if (!state.isLoading) settled = true;
    listeners.forEach((listener) => listener());
  };

  function attach(): Promise<AuthHolder> {
    loading ??= load().then(
      (holder) => {
        real = holder;
        holder.subscribe(() => set(holder.getState()));
        if (starts > 0) stopReal = holder.start();
        set(holder.getState());
        return holder;
      },
      (error: unknown) => {
        // The next sign-in or start tries again.
        loading = null;
        throw error;
      },
    );
    return loading;
  }

  function start(): () => void {
    starts += 1;
    let live = true;
    if (real) stopReal ??= real.start();
    else {
      void hasKeptSession()
        .catch(() => true)
        .then((kept) => {
          if (!live || real) return;
          if (!kept) {
            set({ ...state, isLoading: false });
            return;
          }
          return attach().then(
            () => undefined,
            (error: unknown) => {
              log.warn('[AUTH] the session could not be opened:', error instanceof Error ? error.message : String(error));
              if (live && !real) set({ ...state, isLoading: false });
            },
          );
        });
    }
    return () => {
      live = false;
      starts -= 1;
      if (starts === 0 && stopReal) {
        stopReal();
        stopReal = null;
      }
    };
  }

  /** A call that needs the real holder: loaded first when it is not yet. */
  const through =
    <K extends keyof AuthHolder>(name: K) =>
    async (...args: Parameters<AuthHolder[K]>): Promise<Awaited<ReturnType<AuthHolder[K]>>> => {
      const holder = real ?? (await attach());
      return (holder[name] as (...a: Parameters<AuthHolder[K]>) => Promise<Awaited<ReturnType<AuthHolder[K]>>>)(...args);
    };

  return {
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start,
    open: () => attach().then(() => undefined),
    signIn: through('signIn'),
    resetPassword: through('resetPassword'),
    handleOAuthTokens: through('handleOAuthTokens'),
    deleteAccount: through('deleteAccount'),
    refreshAdminStatus: through('refreshAdminStatus'),
    // Without the real holder there is nobody signed in: nothing to sign out of, no token.
    logout: async () => (real ? real.logout() : undefined),
    getAccessToken: async () => (real ? real.getAccessToken() : null),
  } as DeferredAuth;
}
