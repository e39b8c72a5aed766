import type { SupabaseClient } from '@supabase/supabase-js';

import { createMemoryDevice } from '@/lib/store/device';

import { createAuthController } from '../authController';

const NOW = Date.parse('2027-01-01T10:00:00.000Z');
const nowS = Math.floor(NOW / 1000);
const quiet = { log: jest.fn(), warn: jest.fn(), error: jest.fn() };

function controllerWith(expiresAt: number | undefined) {
  const session = (token: string) => ({ access_token: token, refresh_token: 'r', expires_at: expiresAt, user: { id: 'u1', email: 'a@b.es', user_metadata: { full_name: 'Ana' } } });
  const refreshSession = jest.fn(async () => ({ data: { session: session('fresh') }, error: null }));
  const client = {
    auth: { getSession: async () => ({ data: { session: session('held') }, error: null }), refreshSession },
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
  it.each([
    ['expiring in 60 s is refreshed', nowS + 60, 'fresh'],
    ['expiring in 61 s is returned as it is', nowS + 61, 'held'],
    ['without an expiry is refreshed', undefined, 'fresh'],
  ])('a session %s', async (_label, expiresAt, token) => {
    const { controller, refreshSession } = controllerWith(expiresAt);
    expect(await controller.getAccessToken()).toBe(token);
    expect(refreshSession).toHaveBeenCalledTimes(token === 'fresh' ? 1 : 0);
    expect(controller.getState().user).toEqual({ id: 'u1', email: 'a@b.es', name: 'Ana' });
  });
});

describe('the silent restore check of a sign-in', () => {
  it('tells when it begins and when it ends, the restore it starts included', async () => {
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
    expect(told).toEqual([['u1', true]]);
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
    await controller.bootstrapUserDataOnDevice('u1');
    expect(told).toEqual([true, false]);
  });
});
