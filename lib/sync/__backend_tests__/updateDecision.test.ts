import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startBackend, type TestBackend } from '../../../server/test/harness';
import { decideUpdateAction, fetchRemoteUpdateConfig, policyPlatformFor, type UpdateDecision } from '../updateDecision';

let b: TestBackend;

before(async () => {
  b = await startBackend();
});
after(async () => {
  await b.stop();
});

type Policy = {
  platform?: string;
  channel?: string | null;
  latest_version?: string | null;
  min_required_version?: string | null;
  minimum_version?: string | null;
  force_update?: boolean | null;
  apk_url?: string | null;
  app_store_url?: string | null;
  enabled?: boolean | null;
  message?: string | null;
};
const COLUMNS = ['platform', 'channel', 'latest_version', 'min_required_version', 'minimum_version', 'force_update', 'apk_url', 'app_store_url', 'enabled', 'message'] as const;

/** Replaces the whole policy table with these rows, written as the owner. */
async function policy(rows: Policy[]) {
  await b.sql('delete from public.app_update_config');
  for (const row of rows) {
    const full = { platform: 'android', channel: null, ...row } as Record<string, unknown>;
    const present = COLUMNS.filter((c) => c in full);
    await b.sql(
      `insert into public.app_update_config (${present.join(', ')}) values (${present.map((_, i) => `$${i + 1}`).join(', ')})`,
      present.map((c) => full[c]),
    );
  }
}

/** The decision a signed-out build (a phone unless said) with installed 3.0.2 makes from the backend's rows. */
async function decide(opts: { channel?: string | null; ota?: boolean; app?: string } = {}) {
  const client = b.client();
  return decideUpdateAction({
    installedVersion: () => '3.0.2',
    fetchRemote: () => fetchRemoteUpdateConfig(client, opts.channel ?? null, policyPlatformFor(opts.app ?? 'android')),
    otaAvailable: async () => opts.ota ?? false,
  });
}

describe('the update decision over the backend rows, installed 3.0.2', () => {
  const cases: [string, Policy[], { channel?: string | null; ota?: boolean; app?: string }, UpdateDecision][] = [
    ['force with minimum 3.1.0', [{ force_update: true, min_required_version: '3.1.0' }], {}, { kind: 'required', apkUrl: null, minRequiredVersion: '3.1.0', message: null }],
    ['force with minimum "3.0.2-beta"', [{ force_update: true, min_required_version: '3.0.2-beta' }], {}, { kind: 'none' }],
    ['force with minimum "3.0.2+7"', [{ force_update: true, min_required_version: '3.0.2+7' }], {}, { kind: 'none' }],
    ['force with minimum "3.1", latest "3.1.1"', [{ force_update: true, min_required_version: '3.1', latest_version: '3.1.1' }], {}, { kind: 'required', apkUrl: null, minRequiredVersion: '3.1', message: null }],
    ['no force, minimum 3.1.0, latest 3.0.5', [{ force_update: false, min_required_version: '3.1.0', latest_version: '3.0.5' }], {}, { kind: 'optional', apkUrl: null, latestVersion: '3.0.5', message: null }],
    ['enabled false with force', [{ enabled: false, force_update: true, min_required_version: '9.9.9' }], { ota: true }, { kind: 'none' }],
    ['minimum null, minimum_version 4.0.0, force', [{ force_update: true, min_required_version: null, minimum_version: '4.0.0' }], {}, { kind: 'required', apkUrl: null, minRequiredVersion: '4.0.0', message: null }],
    [
      'apk_url null: the store link',
      [{ force_update: true, min_required_version: '3.1.0', apk_url: null, app_store_url: 'https://play.example/vorlena', message: 'Obligatoria' }],
      {},
      { kind: 'required', apkUrl: 'https://play.example/vorlena', minRequiredVersion: '3.1.0', message: 'Obligatoria' },
    ],
    [
      'a null-channel row beats another channel row',
      [{ channel: 'beta', force_update: true, min_required_version: '9.9.9' }, { channel: null, latest_version: '3.0.9' }],
      { channel: 'production' },
      { kind: 'optional', apkUrl: null, latestVersion: '3.0.9', message: null },
    ],
    ['two null-channel rows', [{ force_update: true, min_required_version: '9.9.9' }, { force_update: true, min_required_version: '9.9.9' }], {}, { kind: 'none' }],
    ['no row and no over-the-air update', [], {}, { kind: 'none' }],
    ['no row and an over-the-air update', [], { ota: true }, { kind: 'ota', message: null }],
    ['a row of another platform only', [{ platform: 'ios', force_update: true, min_required_version: '9.9.9' }], {}, { kind: 'none' }],
    ['the build channel own row', [{ channel: null, latest_version: '3.0.9' }, { channel: 'production', force_update: true, min_required_version: '3.5.0' }], { channel: 'production' }, { kind: 'required', apkUrl: null, minRequiredVersion: '3.5.0', message: null }],
    ['a table default row reads as enabled and not forced', [{ min_required_version: '9.9.9', latest_version: '3.0.3' }], {}, { kind: 'optional', apkUrl: null, latestVersion: '3.0.3', message: null }],
    // An iPhone keeps the Android policy; a browser reads the web row and is never sent to a package.
    ['an iPhone reads the Android row', [{ latest_version: '3.1.0', apk_url: 'https://dl.example/v.apk' }], { app: 'ios' }, { kind: 'optional', apkUrl: 'https://dl.example/v.apk', latestVersion: '3.1.0', message: null }],
    ['a browser ignores the Android row', [{ force_update: true, min_required_version: '9.9.9', latest_version: '9.9.9', apk_url: 'https://dl.example/v.apk' }], { app: 'web' }, { kind: 'none' }],
    [
      'a browser reads the web row and its store link, beside an Android row with a package',
      [{ latest_version: '3.1.0', apk_url: 'https://dl.example/v.apk' }, { platform: 'web', latest_version: '3.2.0', app_store_url: 'https://app.vorlena.example' }],
      { app: 'web' },
      { kind: 'optional', apkUrl: 'https://app.vorlena.example', latestVersion: '3.2.0', message: null },
    ],
    ['a browser with a web row without a link gets no link', [{ platform: 'web', latest_version: '3.1.0' }], { app: 'web' }, { kind: 'optional', apkUrl: null, latestVersion: '3.1.0', message: null }],
  ];

  for (const [label, rows, opts, expected] of cases) {
    it(label, async () => {
      await policy(rows);
      const result = await decide(opts);
      assert.deepEqual(result.decision, expected);
      assert.equal(result.otaAvailable, expected.kind === 'ota');
    });
  }
});

describe('who reaches the policy table', () => {
  it('a signed-out and a signed-in phone read it; neither can write it', async () => {
    await policy([{ latest_version: '3.0.5' }]);
    const anon = b.client();
    const driver = (await b.user()).client;
    for (const client of [anon, driver]) {
      const read = await client.from('app_update_config').select('latest_version').eq('platform', 'android');
      assert.equal(read.error, null);
      assert.deepEqual(read.data, [{ latest_version: '3.0.5' }]);

      const insert = await client.from('app_update_config').insert({ platform: 'android', force_update: true, min_required_version: '9.9.9' });
      assert.notEqual(insert.error, null);
      await client.from('app_update_config').update({ force_update: true, min_required_version: '9.9.9' }).eq('platform', 'android');
      await client.from('app_update_config').delete().eq('platform', 'android');
    }
    const stored = await b.sql('select platform, force_update, min_required_version, latest_version from public.app_update_config');
    assert.deepEqual(stored, [{ platform: 'android', force_update: false, min_required_version: null, latest_version: '3.0.5' }]);
  });
});

describe('who reaches the todos table', () => {
  it('each driver reads their own rows only; a signed-out phone reads none', async () => {
    const a = await b.user();
    const c = await b.user();
    await b.sql('insert into public.todos (user_id, name) values ($1, $2), ($1, $3), ($4, $5)', [a.id, 'Revisar ruedas', 'Pasar ITV', c.id, 'Ajeno']);

    const mine = await a.client.from('todos').select('*');
    assert.equal(mine.error, null);
    assert.deepEqual(mine.data?.map((r) => r.name).sort(), ['Pasar ITV', 'Revisar ruedas']);

    const anon = await b.client().from('todos').select('*');
    assert.deepEqual(anon.data ?? [], []);

    const spoof = await a.client.from('todos').insert({ user_id: c.id, name: 'Intruso' });
    assert.notEqual(spoof.error, null);
    const own = await a.client.from('todos').insert({ name: 'Propio' }).select('user_id');
    assert.equal(own.error, null);
    assert.equal(own.data?.[0]?.user_id, a.id);

    await a.client.from('todos').update({ name: 'cambiado' }).eq('user_id', c.id);
    await a.client.from('todos').delete().eq('user_id', c.id);
    const theirs = await b.sql<{ name: string }>('select name from public.todos where user_id = $1', [c.id]);
    assert.deepEqual(theirs, [{ name: 'Ajeno' }]);
  });
});
