import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';

import { createMemoryDevice, type MemoryDevice } from '@/lib/store/device';
import { LAST_USER_ID_KEY } from '@/lib/store/keys';

import { startBackend, type TestBackend } from '../../../server/test/harness';
import { createAuthController, WRONG_CREDENTIALS, type AuthController } from '../authController';

const quiet = { log: () => undefined, warn: () => undefined, error: () => undefined };

let b: TestBackend;

before(async () => {
  b = await startBackend();
});
after(async () => {
  await b.stop();
});

type Rig = {
  controller: AuthController;
  client: SupabaseClient;
  device: MemoryDevice;
  calls: string[];
  stop: () => void;
};

/** A controller over a client of its own; `calls` records presence, push and restore calls. */
function rig(client: SupabaseClient = b.client(), device: MemoryDevice = createMemoryDevice(), decision = { shouldShow: false }): Rig {
  const calls: string[] = [];
  const controller = createAuthController({
    client,
    device,
    log: quiet,
    presence: {
      upsertDevicePresence: async (id) => void calls.push(`presence:${id}`),
      syncPushTokenForUser: async (id) => void calls.push(`push:${id}`),
    },
    restore: {
      shouldOfferCloudRestorePrompt: async () => {
        calls.push('decision');
        return decision;
      },
      restoreFromCloud: async () => {
        calls.push('restore');
        return { success: true };
      },
    },
  });
  const stop = controller.start();
  return { controller, client, device, calls, stop };
}

/** Waits until the controller's state passes the test (the client reports on its own schedule). */
async function until(r: Rig, test: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !test(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  assert.ok(test(), 'state never reached');
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 60));

describe('signing in and out', () => {
  it('starts signed out without a stored session and does nothing on the device', async () => {
    const r = rig();
    await until(r, () => !r.controller.getState().isLoading);
    await settle();
    assert.equal(r.controller.getState().user, null);
    assert.deepEqual(r.calls, []);
    r.stop();
  });

  it('answers a wrong password in the driver’s words, and signs in with the right one', async () => {
    const u = await b.user();
    const r = rig();
    assert.deepEqual(await r.controller.signIn(u.email, 'wrong-pass'), { ok: false, message: WRONG_CREDENTIALS });
    assert.deepEqual(await r.controller.signIn(u.email, 'secret-pass-1'), { ok: true });
    assert.equal(r.controller.getState().user?.id, u.id);
    await settle();
    assert.equal(r.device.entries.get(LAST_USER_ID_KEY), u.id);
    assert.ok(r.calls.includes(`presence:${u.id}`) && r.calls.includes(`push:${u.id}`));
    assert.equal(r.calls.filter((c) => c === 'decision').length, 1, 'one bootstrap for the sign-in and its report');
    r.stop();
  });

  it('opens a stored session at start with one presence, one push registration and one bootstrap', async () => {
    const u = await b.user();
    // The same storage a restarted app finds: the signed-in client's own.
    const r = rig(u.client);
    await until(r, () => r.controller.getState().user?.id === u.id && !r.controller.getState().isLoading);
    await settle();
    assert.deepEqual(
      [r.calls.filter((c) => c.startsWith('presence')).length, r.calls.filter((c) => c.startsWith('push')).length, r.calls.filter((c) => c === 'decision').length],
      [1, 1, 1],
    );
    r.stop();
  });

  it('restores silently only on a device holding neither shifts nor settings of the user', async () => {
    const u = await b.user();
    const bare = rig(b.client(), createMemoryDevice(), { shouldShow: true });
    let told = 0;
    bare.controller.onSilentRestore(() => (told += 1));
    await bare.controller.signIn(u.email, 'secret-pass-1');
    await settle();
    assert.ok(bare.calls.includes('restore'));
    assert.equal(told, 1, 'the screens are told the device holds new data');
    bare.stop();

    const withShifts = rig(b.client(), createMemoryDevice({ [`vorlena_jornadas_${u.id}`]: '[{"id":"a"}]' }), { shouldShow: true });
    await withShifts.controller.signIn(u.email, 'secret-pass-1');
    await settle();
    assert.ok(withShifts.calls.includes('decision') && !withShifts.calls.includes('restore'));
    withShifts.stop();
  });

  it('logs out, removing the sync bookkeeping and the last-user key but keeping the records', async () => {
    const u = await b.user();
    const device = createMemoryDevice({
      vorlena_last_sync: 'x',
      vorlena_offline_queue: '[]',
      [`vorlena_last_sync_${u.id}`]: 'x',
      [`vorlena_offline_queue_${u.id}`]: '[]',
      [`vorlena_jornadas_${u.id}`]: '[{"id":"a"}]',
    });
    const r = rig(b.client(), device);
    await r.controller.signIn(u.email, 'secret-pass-1');
    await settle();
    await r.controller.logout();
    assert.equal(r.controller.getState().user, null);
    assert.deepEqual([...device.entries.keys()].sort(), [`vorlena_jornadas_${u.id}`]);
    r.stop();
  });

  it('removes the previous user’s bookkeeping when another user signs in on the phone', async () => {
    const first = await b.user();
    const second = await b.user();
    const device = createMemoryDevice({ [`vorlena_last_sync_${first.id}`]: 'x', [`vorlena_offline_queue_${first.id}`]: '[]' });
    const r = rig(b.client(), device);
    await r.controller.signIn(first.email, 'secret-pass-1');
    await settle();
    // A second sign-in on the same client: its report switches the user.
    await r.client.auth.signInWithPassword({ email: second.email, password: 'secret-pass-1' });
    await until(r, () => r.controller.getState().user?.id === second.id);
    await settle();
    assert.equal(device.entries.has(`vorlena_last_sync_${first.id}`), false);
    assert.equal(device.entries.has(`vorlena_offline_queue_${first.id}`), false);
    assert.equal(device.entries.get(LAST_USER_ID_KEY), second.id);
    r.stop();
  });
});

describe('the administrator flag and the account', () => {
  it('counts only an active administrator row', async () => {
    for (const [isActive, expected] of [[true, true], [null, false], [false, false], ['none', false]] as const) {
      const u = await b.user();
      if (isActive !== 'none') await b.sql('insert into public.admin_users (user_id, is_active) values ($1, $2)', [u.id, isActive]);
      const r = rig();
      await r.controller.signIn(u.email, 'secret-pass-1');
      assert.equal(await r.controller.refreshAdminStatus(), expected, `is_active ${String(isActive)}`);
      await until(r, () => !r.controller.getState().isAdminLoading);
      assert.equal(r.controller.getState().isAdmin, expected);
      r.stop();
    }
  });

  it('hands out a fresh token and deletes the account, ending the session', async () => {
    const u = await b.user();
    const r = rig();
    await r.controller.signIn(u.email, 'secret-pass-1');
    assert.equal(typeof (await r.controller.getAccessToken()), 'string');
    await r.controller.deleteAccount();
    assert.equal(r.controller.getState().user, null);
    assert.equal((await b.sql('select 1 from auth.users where id = $1', [u.id])).length, 0);
    await assert.rejects(r.controller.deleteAccount(), /No autenticado/);
    r.stop();
  });
});
