/*
 * Drives the controller from `createAuthController` through handing out tokens, the silent restore
 * check after a sign-in, and opening or ending a session while the backend is unreachable. The
 * first two groups use hand-built clients and a fixed clock, so each result depends only on the
 * values in the test. The last group runs a real Supabase client over a replaced `fetch`, with
 * client and controller sharing one in-memory device. There the order of real and fake timers
 * matters, because a wait started under one clock is not moved by the other.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import { createMemoryDevice } from '@/lib/store/device';

import { keptSessionText } from '../__fixtures__/keptSession';
import { createAuthController, KEPT_SESSION_WAIT_MS, SIGN_OUT_WAIT_MS, type AuthController } from '../authController';

const NOW = Date.parse('2027-01-01T10:00:00.000Z');
/**
 * `expires_at` counts seconds while the controller's clock returns milliseconds, hence the
 * division.
 */
const nowS = Math.floor(NOW / 1000);
const quiet = { log: jest.fn(), warn: jest.fn(), error: jest.fn() };

/**
 * The held and the refreshed session differ only in their token, so the string handed out shows
 * which path was taken. `refreshSession` is returned as well so that its calls can be counted.
 */
function controllerWith(expiresAt: number | undefined) {
  const session = (token: string) => ({ access_token: token, refresh_token: 'r', expires_at: expiresAt, user: { id: 'u1', email: 'a@b.es', user_metadata: { full_name: 'Ana' } } });
  const refreshSession = jest.fn(async () => ({ data: { session: session('fresh') }, error: null }));
  const client = {
    auth: { getSession: async () => ({ data: { session: session('held') }, error: null }), refreshSession },
    // A lookup through this chain finds no row, so the name 'Ana' expected below can come only
    // from the session's `user_metadata`.
    from: () => ({ select: () => ({ eq: () => ({ maybeSingle: async () => ({ data: null, error: null }) }) }) }),
  } as unknown as SupabaseClient;
  const controller = createAuthController({
    client,
    device: createMemoryDevice(),
    clock: () => NOW,
    log: quiet,
    presence: { upsertDevicePresence: async () => undefined, syncPushTokenForUser: async () => undefined },
    restore: { shouldOfferCloudRestorePrompt: async () => ({ shouldShow: false }), restoreFromCloud: async () => undefined },
  });
  return { controller, refreshSession };
}

describe('handing out an access token', () => {
  // The first two rows pin the edge of the margin: 60 s left already means a refresh, 61 s does
  // not. An unknown expiry counts as due.
  it.each([
    ['expiring in 60 s is refreshed', nowS + 60, 'fresh'],
    ['expiring in 61 s is returned as it is', nowS + 61, 'held'],
    ['without an expiry is refreshed', undefined, 'fresh'],
  ])('a session %s', async (_label, expiresAt, token) => {
    const { controller, refreshSession } = controllerWith(expiresAt);
    expect(await controller.getAccessToken()).toBe(token);
    expect(refreshSession).toHaveBeenCalledTimes(token === 'fresh' ? 1 : 0);
    // `start()` was not called here, so asking for a token must itself put the session's user into
    // the state.
    expect(controller.getState().user).toEqual({ id: 'u1', email: 'a@b.es', name: 'Ana' });
  });
});

describe('the silent restore check of a sign-in', () => {
  it('tells when it begins and when it ends, the restore it starts included', async () => {
    // Assigned only when the controller asks whether to offer a restore, so the test decides when
    // that check ends.
    let decide!: (d: { shouldShow: boolean }) => void;
    const told: [string, boolean][] = [];
    const restoreFromCloud = jest.fn(async () => {
      told.push(['restore', true]);
      return { success: true };
    });
    const controller = createAuthController({
      client: {} as SupabaseClient,
      device: createMemoryDevice(),
      clock: () => NOW,
      log: quiet,
      presence: { upsertDevicePresence: async () => undefined, syncPushTokenForUser: async () => undefined },
      restore: { shouldOfferCloudRestorePrompt: () => new Promise((resolve) => (decide = resolve)), restoreFromCloud },
    });
    controller.onSilentRestoreRunning((userId, running) => told.push([userId, running]));
    const done = controller.bootstrapUserDataOnDevice('u1');
    // Checked before anything is awaited: the beginning has to be told synchronously, within the
    // call itself.
    expect(told).toEqual([['u1', true]]);
    // Ten microtask turns let the controller reach the pending check. No end may be told while it
    // is undecided, and `decide` has to be set by the next step.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(told).toEqual([['u1', true]]);
    decide({ shouldShow: true });
    await done;
    expect(told).toEqual([['u1', true], ['restore', true], ['u1', false]]);
  });

  it('tells the end also when the check fails', async () => {
    const told: boolean[] = [];
    const controller = createAuthController({
      client: {} as SupabaseClient,
      device: createMemoryDevice(),
      clock: () => NOW,
      log: quiet,
      presence: { upsertDevicePresence: async () => undefined, syncPushTokenForUser: async () => undefined },
      restore: { shouldOfferCloudRestorePrompt: async () => Promise.reject(new Error('sin red')), restoreFromCloud: async () => undefined },
    });
    controller.onSilentRestoreRunning((_userId, running) => told.push(running));
    // This await also requires that a failed check does not reject the bootstrap.
    await controller.bootstrapUserDataOnDevice('u1');
    expect(told).toEqual([true, false]);
  });
});

describe('a session kept on the device, with no answer from the backend', () => {
  const KEY = 'sb-test-auth-token';
  // The client library writes each failed request to the console itself.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());
  class NoSocket {}

  /** A real client whose session is kept on the device, as the app's is, and whose requests all go to `network`. */
  function keptSession(network: typeof fetch, expiresInS = 3600) {
    // The session sits under the same key that the client gets as `storageKey` and the controller
    // as `sessionKey`, so both look at one entry. A negative `expiresInS` gives a token that has
    // already expired.
    const device = createMemoryDevice({ [KEY]: keptSessionText('u1', expiresInS) });
    const client = createClient('http://127.0.0.1:9', 'public-key', {
      auth: { storage: device, storageKey: KEY, autoRefreshToken: false, persistSession: true, detectSessionInUrl: false },
      global: { fetch: network },
      realtime: { transport: NoSocket as unknown as typeof WebSocket },
    });
    // A factory, so that a second controller can open on the same device and client, as after a
    // restart.
    const controllerOn = () =>
      createAuthController({
        client,
        device,
        sessionKey: KEY,
        log: quiet,
        presence: { upsertDevicePresence: async () => undefined, syncPushTokenForUser: async () => undefined },
        restore: { shouldOfferCloudRestorePrompt: async () => ({ shouldShow: false }), restoreFromCloud: async () => undefined },
      });
    return { device, client, controllerOn };
  }

  // Polls for a loaded state with a user, at most 50 times. If nobody is signed in, it runs
  // through all the rounds and returns normally, so the caller must check the state. It needs real
  // timers.
  const signedIn = async (controller: AuthController) => {
    const stop = controller.start();
    for (let i = 0; i < 50 && (controller.getState().isLoading || !controller.getState().user); i++) await new Promise((resolve) => setTimeout(resolve, 1));
    // The client's own report of the opened session arrives too.
    await new Promise((resolve) => setTimeout(resolve, 20));
    return stop;
  };

  // Rejects as `fetch` does without a connection, whereas `refused` below is a genuine answer that
  // the refresh token is unknown. Only the latter may end the kept session.
  const offline = (() => Promise.reject(new TypeError('Failed to fetch'))) as unknown as typeof fetch;
  const refused = (async () =>
    new Response(JSON.stringify({ code: 400, error_code: 'refresh_token_not_found', msg: 'Invalid Refresh Token: Refresh Token Not Found' }), {
      status: 400,
      headers: { 'Content-Type': 'application/json' },
    })) as unknown as typeof fetch;

  it.each([
    // The client asks for a new token again and again for half a minute before it reports.
    ['offline, opens the driver’s account on the device without waiting for the client', offline, KEPT_SESSION_WAIT_MS, 'u1'],
    ['offline, keeps it open once the client has reported', offline, 60_000, 'u1'],
    ['refused by the backend, signs out', refused, 60_000, null],
  ])('whose token has expired, at start %s', async (_label, network, waitMs, userId) => {
    const { controllerOn } = keptSession(network, -3600);
    const controller = controllerOn();
    // Set before `start()` so that the controller's waits run on the fake clock. Microtasks and
    // immediates stay real, so promise chains still move on between timer steps.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let stop = () => undefined as void;
    try {
      stop = controller.start();
      await jest.advanceTimersByTimeAsync(waitMs);
      expect([controller.getState().isLoading, controller.getState().user?.id ?? null]).toEqual([false, userId]);
    } finally {
      jest.useRealTimers();
    }
    // Back on real time, a late report from the client gets 20 ms to arrive, and the state must
    // not change.
    await new Promise((resolve) => setTimeout(resolve, 20));
    stop();
    expect([controller.getState().isLoading, controller.getState().user?.id ?? null]).toEqual([false, userId]);
  });

  it.each([
    ['the network is gone', offline],
    ['the backend never answers', (() => new Promise(() => undefined)) as unknown as typeof fetch],
  ])('when %s, the device forgets the session: a restarted app opens signed out', async (_label, network) => {
    // The default expiry of an hour lets the session open without a refresh, so the missing
    // network matters only at sign-out.
    const { device, client, controllerOn } = keptSession(network);
    const controller = controllerOn();
    const stop = await signedIn(controller);
    expect(controller.getState().user?.id).toBe('u1');

    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // Not awaited yet: the wait inside runs on the fake clock, which moves only with the next
      // step. Awaiting here would hang when the backend never answers.
      const done = controller.logout();
      await jest.advanceTimersByTimeAsync(SIGN_OUT_WAIT_MS);
      await done;
    } finally {
      jest.useRealTimers();
    }
    stop();
    expect(controller.getState().user).toBeNull();
    expect(device.entries.has(KEY)).toBe(false);
    // The client must have dropped the session too, since the restarted controller uses this same
    // client.
    expect((await client.auth.getSession()).data.session).toBeNull();

    const restarted = controllerOn();
    const stopRestarted = await signedIn(restarted);
    // `isLoading` is compared too, because a null user alone could also mean that the start has
    // not finished.
    expect([restarted.getState().isLoading, restarted.getState().user]).toEqual([false, null]);
    stopRestarted();
  });
});
