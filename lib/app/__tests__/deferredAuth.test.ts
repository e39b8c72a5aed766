import type { AuthState } from '@/lib/sync/authController';

import { createDeferredAuth, type AuthHolder } from '../deferredAuth';

const SIGNED_OUT: AuthState = { user: null, session: null, isLoading: false, isAdmin: false, isAdminLoading: false };
const ANA = { id: 'ana', email: 'ana@x.es' };

/** A real holder stand-in: its state is set by the test, its calls are recorded. */
function fakeHolder(initial: AuthState = SIGNED_OUT) {
  let state = initial;
  const listeners = new Set<() => void>();
  const stops = jest.fn();
  const holder = {
    getState: () => state,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start: jest.fn(() => stops),
    signIn: jest.fn(async () => {
      state = { ...state, user: ANA };
      listeners.forEach((l) => l());
      return { ok: true as const };
    }),
    resetPassword: jest.fn(async () => ({ ok: true as const, message: 'sent' })),
    handleOAuthTokens: jest.fn(async () => true),
    logout: jest.fn(async () => undefined),
    deleteAccount: jest.fn(async () => undefined),
    getAccessToken: jest.fn(async () => 'token'),
    refreshAdminStatus: jest.fn(async () => false),
  } as unknown as AuthHolder & { start: jest.Mock; signIn: jest.Mock; logout: jest.Mock };
  return { holder, stops };
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('the sign-in’s authentication holder', () => {
  it('without a kept session answers signed out and loads nothing until the driver signs in', async () => {
    const { holder } = fakeHolder();
    const load = jest.fn(async () => holder);
    const auth = createDeferredAuth({ load, hasKeptSession: async () => false });
    expect(auth.getState().isLoading).toBe(true);

    const stop = auth.start();
    await settle();
    expect(auth.getState()).toMatchObject({ isLoading: false, user: null });
    expect(load).not.toHaveBeenCalled();
    expect(await auth.getAccessToken()).toBeNull();
    await auth.logout();
    expect(load).not.toHaveBeenCalled();

    const seen: (string | null)[] = [];
    auth.subscribe(() => seen.push(auth.getState().user?.id ?? null));
    await expect(auth.signIn('ana@x.es', 'secret')).resolves.toEqual({ ok: true });
    expect(load).toHaveBeenCalledTimes(1);
    // Started on load, as the app's start had asked, and followed from then on.
    expect(holder.start).toHaveBeenCalledTimes(1);
    expect(holder.signIn).toHaveBeenCalledWith('ana@x.es', 'secret');
    expect(auth.getState().user).toEqual(ANA);
    expect(seen).toContain('ana');

    await auth.logout();
    expect(holder.logout).toHaveBeenCalledTimes(1);
    stop();
  });

  it('once the sign-in is shown, a real holder still reading its session does not turn it back into a spinner', async () => {
    const { holder } = fakeHolder({ ...SIGNED_OUT, isLoading: true });
    const auth = createDeferredAuth({ load: async () => holder, hasKeptSession: async () => false });
    auth.start();
    await settle();
    const loading: boolean[] = [];
    auth.subscribe(() => loading.push(auth.getState().isLoading));
    await auth.signIn('ana@x.es', 'wrong');
    expect(loading).not.toContain(true);
    expect(auth.getState().user).toEqual(ANA);
  });

  it('with a kept session loads and starts the real holder at once, and hands on its state', async () => {
    const { holder, stops } = fakeHolder({ ...SIGNED_OUT, user: ANA });
    const load = jest.fn(async () => holder);
    const auth = createDeferredAuth({ load, hasKeptSession: async () => true });
    const stop = auth.start();
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(holder.start).toHaveBeenCalledTimes(1);
    expect(auth.getState().user).toEqual(ANA);
    stop();
    expect(stops).toHaveBeenCalledTimes(1);
  });

  it('a failed read of the device counts as a kept session', async () => {
    const { holder } = fakeHolder();
    const load = jest.fn(async () => holder);
    const auth = createDeferredAuth({ load, hasKeptSession: () => Promise.reject(new Error('storage')) });
    auth.start();
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a real holder that does not load shows the sign-in, and the next sign-in tries again', async () => {
    const { holder } = fakeHolder();
    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(holder);
    const log = { warn: jest.fn() };
    const auth = createDeferredAuth({ load, hasKeptSession: async () => true, log });
    auth.start();
    await settle();
    expect(auth.getState()).toMatchObject({ isLoading: false, user: null });
    expect(log.warn).toHaveBeenCalledWith(expect.stringContaining('[AUTH]'), 'offline');

    await expect(auth.signIn('ana@x.es', 'secret')).resolves.toEqual({ ok: true });
    expect(load).toHaveBeenCalledTimes(2);
    expect(auth.getState().user).toEqual(ANA);
  });

  it('loads the real holder once for calls that come together, and open() makes it listen without signing in', async () => {
    const { holder } = fakeHolder();
    const load = jest.fn(async () => holder);
    const auth = createDeferredAuth({ load, hasKeptSession: async () => false });
    const stop = auth.start();
    await settle();
    await Promise.all([auth.open(), auth.resetPassword('ana@x.es'), auth.open()]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(holder.start).toHaveBeenCalledTimes(1);
    expect(holder.signIn).not.toHaveBeenCalled();
    stop();
  });

  it('a start that ended before the device answered changes nothing', async () => {
    const { holder } = fakeHolder();
    const load = jest.fn(async () => holder);
    const auth = createDeferredAuth({ load, hasKeptSession: async () => true });
    const stop = auth.start();
    stop();
    await settle();
    expect(load).not.toHaveBeenCalled();
    expect(auth.getState().isLoading).toBe(true);
  });
});
