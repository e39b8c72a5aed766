import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';

import { createMemoryDevice, type MemoryDevice } from '@/lib/store/device';

import { startBackend, type TestBackend } from '../../../server/test/harness';
import { DEVICE_ID_KEY } from '../deviceIdentity';
import {
  createDevicePresence,
  NO_PROJECT_ID,
  NO_PUSH_MODULE,
  NO_TOKEN,
  NOT_SIGNED_IN,
  PERMISSION_DENIED,
  type BuildFacts,
  type PushFacility,
} from '../devicePresence';

const quiet = { warn: () => undefined, error: () => undefined };
const BUILD: BuildFacts = { platform: () => 'android', appVersion: () => '3.0.2', androidVersionCode: () => '20210', pushProjectId: () => 'project-1' };

let b: TestBackend;

before(async () => {
  b = await startBackend();
});
after(async () => {
  await b.stop();
});

/** A notification facility that records what the app asked of it. */
function fakePush(opts: { status?: string; grant?: string; token?: unknown; tokenError?: Error } = {}) {
  const calls: string[] = [];
  const facility: PushFacility = {
    async getPermissionStatus() {
      calls.push('status');
      return opts.status ?? 'granted';
    },
    async requestPermission() {
      calls.push('request');
      return opts.grant ?? 'denied';
    },
    async getPushToken(projectId) {
      calls.push(`token:${projectId}`);
      if (opts.tokenError) throw opts.tokenError;
      return 'token' in opts ? opts.token : 'ExponentPushToken[phone-1]';
    },
    async ensureDefaultChannel() {
      calls.push('channel');
    },
  };
  return { facility, calls };
}

async function driver(notificationsEnabled: boolean | null = null) {
  const u = await b.user();
  await b.sql('insert into public.profiles (id, notifications_enabled) values ($1, $2)', [u.id, notificationsEnabled]);
  return u;
}

function presenceFor(client: SupabaseClient, device: MemoryDevice, push: ReturnType<typeof fakePush> | null, build: BuildFacts = BUILD) {
  let loads = 0;
  const presence = createDevicePresence({
    client,
    device,
    build,
    log: quiet,
    loadPush: async () => {
      loads += 1;
      return push?.facility ?? null;
    },
  });
  return { ...presence, loads: () => loads };
}

const tokenRows = (token: string) =>
  b.sql<{ user_id: string; device_id: string; platform: string; notifications_enabled: boolean }>(
    'select user_id::text, device_id, platform, notifications_enabled from public.push_tokens where expo_push_token = $1',
    [token],
  );

const profileFlag = async (id: string) => (await b.sql<{ n: boolean | null }>('select notifications_enabled as n from public.profiles where id = $1', [id]))[0].n;

describe('device identity and presence', () => {
  it('makes the device id once, even after an empty value', async () => {
    const device = createMemoryDevice({ [DEVICE_ID_KEY]: '' });
    const u = await driver();
    const p = presenceFor(u.client, device, null);
    const first = await p.getOrCreateDeviceId();
    assert.ok(first.length > 0);
    assert.equal(await p.getOrCreateDeviceId(), first);
    assert.equal(device.entries.get(DEVICE_ID_KEY), first);
  });

  it('keeps one presence row per user on a shared phone, with the build and platform', async () => {
    const device = createMemoryDevice();
    const a = await driver();
    const c = await driver();
    await presenceFor(a.client, device, null).upsertDevicePresence(a.id);
    await presenceFor(a.client, device, null).upsertDevicePresence(a.id);
    await presenceFor(c.client, device, null).upsertDevicePresence(c.id);
    const rows = await b.sql<Record<string, unknown>>(
      'select user_id::text, device_id, platform, app_version, build_number, last_seen_at, interactive_forms_capable_at from public.app_user_devices where device_id = $1 order by user_id',
      [device.entries.get(DEVICE_ID_KEY)],
    );
    assert.deepEqual(rows.map((r) => r.user_id).sort(), [a.id, c.id].sort());
    for (const r of rows) {
      assert.deepEqual([r.platform, r.app_version, r.build_number], ['android', '3.0.2', '20210']);
      assert.equal(r.last_seen_at, r.interactive_forms_capable_at);
    }
  });

  // The browser's and an iPhone's rows name their own platform, so "Solo iOS" targets and the iOS/Android summary count them right.
  for (const platform of ['ios', 'web', 'android']) {
    it(`a ${platform} build writes ${platform} into its presence row and its push token row`, async () => {
      const device = createMemoryDevice();
      const u = await driver();
      const token = `ExponentPushToken[platform-${platform}]`;
      const p = presenceFor(u.client, device, fakePush({ token }), { ...BUILD, platform: () => platform });
      await p.upsertDevicePresence(u.id);
      assert.deepEqual(await p.registerPushToken().then((r) => r.ok), true);
      const [row] = await b.sql<{ platform: string }>('select platform from public.app_user_devices where user_id = $1', [u.id]);
      assert.equal(row.platform, platform);
      assert.deepEqual((await tokenRows(token)).map((r) => r.platform), [platform]);
    });
  }

  it('never fails, whatever the backend answers', async () => {
    const u = await driver();
    const p = presenceFor(b.client(), createMemoryDevice(), null);
    await p.upsertDevicePresence(u.id);
    await p.upsertDevicePresence('');
    assert.equal((await b.sql('select 1 from public.app_user_devices where user_id = $1', [u.id])).length, 0);
  });
});

describe('the silent token registration', () => {
  it('asks nothing when the profile has notifications off', async () => {
    const u = await driver(false);
    const push = fakePush({ status: 'undetermined' });
    const p = presenceFor(u.client, createMemoryDevice(), push);
    await p.syncPushTokenForUser(u.id);
    assert.equal(p.loads(), 0);
    assert.deepEqual(push.calls, []);
  });

  it('turns the profile flag off on a refused permission, and then asks no more', async () => {
    const u = await driver(null);
    const push = fakePush({ status: 'undetermined', grant: 'denied' });
    const p = presenceFor(u.client, createMemoryDevice(), push);
    await p.syncPushTokenForUser(u.id);
    assert.deepEqual(push.calls, ['channel', 'status', 'request']);
    assert.equal(await profileFlag(u.id), false);
    await p.syncPushTokenForUser(u.id);
    assert.equal(push.calls.length, 3);
  });

  it('does nothing without a push project id', async () => {
    const u = await driver();
    const push = fakePush();
    await presenceFor(u.client, createMemoryDevice(), push, { ...BUILD, pushProjectId: () => null }).syncPushTokenForUser(u.id);
    assert.ok(!push.calls.some((c) => c.startsWith('token')));
    assert.equal((await b.sql('select 1 from public.push_tokens where user_id = $1', [u.id])).length, 0);
  });

  it('saves the token for the user and turns the profile flag on', async () => {
    const u = await driver();
    const push = fakePush({ token: 'ExponentPushToken[silent-1]' });
    await presenceFor(u.client, createMemoryDevice(), push).syncPushTokenForUser(u.id);
    assert.deepEqual(
      (await tokenRows('ExponentPushToken[silent-1]')).map((r) => [r.user_id, r.platform, r.notifications_enabled]),
      [[u.id, 'android', true]],
    );
    assert.equal(await profileFlag(u.id), true);
  });
});

describe('the token on a phone shared in turn', () => {
  it('belongs to the second user only after the switch, by either registration', async () => {
    for (const [label, run] of [
      ['silent', (p: ReturnType<typeof presenceFor>, id: string) => p.syncPushTokenForUser(id)],
      ['requested', (p: ReturnType<typeof presenceFor>) => p.registerPushToken()],
    ] as const) {
      const device = createMemoryDevice();
      const token = `ExponentPushToken[shared-${label}]`;
      const first = await driver();
      const second = await driver();
      await run(presenceFor(first.client, device, fakePush({ token })), first.id);
      assert.deepEqual((await tokenRows(token)).map((r) => r.user_id), [first.id], label);

      await run(presenceFor(second.client, device, fakePush({ token })), second.id);
      const rows = await tokenRows(token);
      assert.deepEqual(rows.map((r) => [r.user_id, r.device_id]), [[second.id, device.entries.get(DEVICE_ID_KEY)]], label);
      const firstLeft = await b.sql('select 1 from public.push_tokens where user_id = $1', [first.id]);
      assert.equal(firstLeft.length, 0, `${label}: the first user keeps no row for this phone`);
    }
  });

  it('drops the previous user’s row of the device even when the token changed', async () => {
    const device = createMemoryDevice();
    const first = await driver();
    const second = await driver();
    await presenceFor(first.client, device, fakePush({ token: 'ExponentPushToken[old]' })).registerPushToken();
    await presenceFor(second.client, device, fakePush({ token: 'ExponentPushToken[new]' })).registerPushToken();
    assert.deepEqual(await tokenRows('ExponentPushToken[old]'), []);
    assert.deepEqual((await tokenRows('ExponentPushToken[new]')).map((r) => r.user_id), [second.id]);
  });

  it('leaves another phone’s rows alone', async () => {
    const other = await driver();
    await presenceFor(other.client, createMemoryDevice(), fakePush({ token: 'ExponentPushToken[elsewhere]' })).registerPushToken();
    const me = await driver();
    await presenceFor(me.client, createMemoryDevice(), fakePush({ token: 'ExponentPushToken[mine]' })).registerPushToken();
    assert.deepEqual((await tokenRows('ExponentPushToken[elsewhere]')).map((r) => r.user_id), [other.id]);
  });

  it('cannot be claimed without a session', async () => {
    const anon = b.client();
    const { error } = await anon.rpc('claim_push_token', { p_expo_push_token: 'x', p_device_id: 'd', p_platform: 'android' });
    assert.ok(error);
  });
});

describe('the registration asked for from the settings', () => {
  it('reports each way it can fail', async () => {
    const u = await driver();
    const device = createMemoryDevice();
    const cases: [string, ReturnType<typeof presenceFor>, Record<string, unknown>][] = [
      ['no module', presenceFor(u.client, device, null), { ok: false, message: NO_PUSH_MODULE }],
      ['signed out', presenceFor(b.client(), device, fakePush()), { ok: false, message: NOT_SIGNED_IN }],
      ['refused', presenceFor(u.client, device, fakePush({ status: 'denied', grant: 'denied' })), { ok: false, message: PERMISSION_DENIED, permissionStatus: 'denied' }],
      ['no project', presenceFor(u.client, device, fakePush(), { ...BUILD, pushProjectId: () => null }), { ok: false, message: NO_PROJECT_ID, permissionStatus: 'granted' }],
      ['token failure', presenceFor(u.client, device, fakePush({ tokenError: new Error('sin red') })), { ok: false, message: `${NO_TOKEN}: sin red`, permissionStatus: 'granted' }],
      ['empty token', presenceFor(u.client, device, fakePush({ token: '' })), { ok: false, message: NO_TOKEN, permissionStatus: 'granted' }],
    ];
    for (const [label, p, expected] of cases) assert.deepEqual(await p.registerPushToken(), expected, label);
    assert.equal(await profileFlag(u.id), false, 'the refusal turned the flag off');
  });

  it('ignores the profile opt-out, saves the token and turns the flag on', async () => {
    const u = await driver(false);
    const device = createMemoryDevice();
    const result = await presenceFor(u.client, device, fakePush({ status: 'undetermined', grant: 'granted', token: 'ExponentPushToken[asked]' })).registerPushToken();
    assert.deepEqual(result, { ok: true, permissionStatus: 'granted', expoPushToken: 'ExponentPushToken[asked]' });
    assert.equal(await profileFlag(u.id), true);

    // A new token on the same phone replaces the user's older row.
    await presenceFor(u.client, device, fakePush({ token: 'ExponentPushToken[asked-2]' })).registerPushToken();
    const rows = await b.sql<{ t: string }>('select expo_push_token as t from public.push_tokens where user_id = $1', [u.id]);
    assert.deepEqual(rows.map((r) => r.t), ['ExponentPushToken[asked-2]']);
  });
});
