/*
 * Runs the app's real backend client against a replaced global `fetch` that leaves a request open
 * until its signal aborts, and checks that the time limit ends both a single read and a whole sync
 * run. The kept session is stored and `fetch` replaced before the tests first require the client
 * module. Each test then moves a fake clock up to the limit instead of waiting.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createMemoryDevice } from '@/lib/store/device';
import { getBackendSettings, sessionStorageKey } from '@/lib/supabase/config';
import { NO_ANSWER, REQUEST_TIME_LIMIT_MS } from '@/lib/supabase/timeLimit';

import { keptSessionText } from '../__fixtures__/keptSession';
import { createSyncEngine, type SyncStore } from '../syncRun';

// A backend that takes every request and never answers: only the caller's abort ends one.
const sent: string[] = [];
const neverAnswers = ((input: RequestInfo | URL, init?: RequestInit) => {
  sent.push(String(input));
  return new Promise((_resolve, reject) => {
    init?.signal?.addEventListener('abort', () => reject(init.signal?.reason ?? new Error('aborted')));
  });
}) as typeof fetch;

const realFetch = globalThis.fetch;
beforeAll(async () => {
  await AsyncStorage.setItem(sessionStorageKey(getBackendSettings().url), keptSessionText('u1', 3600));
  globalThis.fetch = neverAnswers;
});
afterAll(() => {
  globalThis.fetch = realFetch;
});
// These three stay real so that promise work can still go forward between steps of the faked
// clock.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

/** The app's own backend client, loaded once its kept session is on the device. */
const appClient = () => (jest.requireActual('@/lib/supabase/client') as typeof import('@/lib/supabase/client')).supabase;

describe('a backend that never answers', () => {
  it('fails a read of the app’s client once the time limit has passed, saying so', async () => {
    const read = appClient().from('jornadas').select('id');
    let settled: { error: { message: string } | null } | null = null;
    // A query sends nothing until its `then` is called. `Promise.resolve` does that, so the
    // request is under way before the clock moves.
    void Promise.resolve(read).then((r) => (settled = r));
    await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
    expect(settled).toBeNull();
    // The last millisecond settles the read with an error in its result, not a rejection.
    await jest.advanceTimersByTimeAsync(1);
    expect(settled!.error?.message).toContain(NO_ANSWER);
  });

  it('ends the sync run, so that the next sync is a run of its own instead of joining one that never ends', async () => {
    const quiet = { log: jest.fn(), warn: jest.fn(), error: jest.fn() };
    const storeFor = (): SyncStore => {
      throw new Error('the run never reaches the records');
    };
    const engine = createSyncEngine({ client: appClient(), device: createMemoryDevice(), storeFor, log: quiet });
    const first = engine.syncAll();
    await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
    expect(await first).toEqual({ success: false, message: expect.stringContaining(NO_ANSWER) });

    const before = sent.length;
    const second = engine.syncAll();
    expect(second).not.toBe(first);
    await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
    expect((await second).success).toBe(false);
    // New requests show that the second run went to the backend itself and did not just repeat the
    // first one's failure.
    expect(sent.length).toBeGreaterThan(before);
  });
});
