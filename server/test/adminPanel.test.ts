import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { ENGINE, startBackend, type TestBackend } from './harness';

let b: TestBackend;
type U = Awaited<ReturnType<TestBackend['user']>>;
let admin: U;
let driver: U;
let oldApp: U;
let quiet: U;

const APK_HOST = 'downloads.vorlena.example';

async function call(name: string, token: string | null, body: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  const res = await fetch(`${b.url}/functions/v1/${name}`, {
    method: 'POST',
    headers: { apikey: b.anonKey, 'Content-Type': 'application/json', Authorization: `Bearer ${token ?? b.anonKey}` },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

const policyRows = () =>
  b.sql<Record<string, unknown>>(
    'select platform, channel, latest_version, min_required_version, minimum_version, force_update, apk_url, app_store_url, enabled, message from public.app_update_config order by id',
  );

const listUsers = async (body: Record<string, unknown>) => {
  const r = await call('admin-list-users', admin.accessToken, { q: '', filter: 'all', sort: 'last_jornada_desc', limit: 30, offset: 0, ...body });
  assert.equal(r.status, 200, JSON.stringify(r.json));
  return r.json.users as Record<string, unknown>[];
};

const daysAgo = (n: number) => new Date(Date.now() - n * 86_400_000).toISOString().slice(0, 19);

before(async () => {
  b = await startBackend({ VORLENA_APK_HOSTS: `${APK_HOST}, Mirror.Vorlena.Example` });
  admin = await b.user();
  driver = await b.user();
  oldApp = await b.user();
  quiet = await b.user();
  await b.sql('insert into public.admin_users (user_id, is_active) values ($1, true)', [admin.id]);
  await b.sql(
    `insert into public.profiles (id, display_name) values ($1, 'Lucía Conductora') on conflict (id) do update set display_name = excluded.display_name`,
    [driver.id],
  );
  const now = new Date().toISOString();
  await b.sql(
    `insert into public.app_user_devices (user_id, device_id, platform, app_version, last_seen_at) values
       ($1, 'd-driver', 'android', '2.1.0', $4), ($2, 'd-old', 'ios', '1.0.0', $4), ($3, 'd-admin', 'ios', '2.1.0', $4)`,
    [driver.id, oldApp.id, admin.id, now],
  );
  await b.sql(
    `insert into public.push_tokens (user_id, expo_push_token, platform, notifications_enabled) values
       ($1, 'ExponentPushToken[driver]', 'android', true), ($2, 'ExponentPushToken[old]', 'ios', false)`,
    [driver.id, oldApp.id],
  );
  await b.sql(`insert into public.app_update_config (platform, latest_version) values ('ios', '2.1.0'), ('android', '2.1.0')`);
  await b.sql(`insert into public.jornadas (id, user_id, fecha_inicio, start_at) values ('j-driver', $1, $2, $3), ('j-old', $4, $5, $6)`, [
    driver.id, daysAgo(0).slice(0, 10), daysAgo(0), oldApp.id, daysAgo(5).slice(0, 10), daysAgo(5),
  ]);
  await b.sql(
    `insert into public.vorlena_survey_answers (user_id, week_start, satisfaction, difficulty, suggestion, submitted_at) values
       ($1, '2026-12-28', 'muy_bien', 'ninguno', '', '2026-12-29T10:00:00.000Z'),
       ($1, '2027-01-04', 'bien', 'errores', 'Más rápido', '2027-01-05T10:00:00.000Z'),
       ($2, '2027-01-04', 'regular', 'errores', '', '2027-01-05T11:00:00.000Z')`,
    [driver.id, oldApp.id],
  );
});

after(async () => {
  await b?.stop();
});

describe(`the panel's reads and the update writer refuse everyone but an active administrator (${ENGINE})`, () => {
  const callers: [string, () => string | null, number][] = [
    ['no caller', () => null, 401],
    ['a driver', () => driver.accessToken, 403],
    ['the service key', () => b.serviceKey, 401],
  ];
  const bodies: [string, Record<string, unknown>][] = [
    ['admin-dashboard-stats', {}],
    ['admin-list-users', { q: '', filter: 'all', sort: 'last_jornada_desc', limit: 30, offset: 0 }],
    ['admin-update-config', { platform: 'android', latest_version: '9.0.0', apk_url: `https://${APK_HOST}/v.apk`, is_admin: true }],
  ];
  for (const [fn, body] of bodies) {
    for (const [who, token, status] of callers) {
      it(`${fn}: ${who} gets ${status} and the policy is unchanged`, async () => {
        const before = await policyRows();
        const r = await call(fn, token(), body);
        assert.equal(r.status, status);
        assert.equal(r.json.ok, false);
        assert.equal(r.json.users, undefined);
        assert.equal(r.json.stats, undefined);
        assert.deepEqual(await policyRows(), before);
      });
    }
  }

  it('a signed-in driver cannot write policy rows directly, nor call the database helpers', async () => {
    const before = await policyRows();
    const ins = await driver.client.from('app_update_config').insert({ platform: 'android', latest_version: '9.9.9', apk_url: 'https://evil.example/x.apk' });
    assert.ok(ins.error);
    await driver.client.from('app_update_config').update({ apk_url: 'https://evil.example/x.apk' }).eq('platform', 'android');
    await driver.client.from('app_update_config').delete().eq('platform', 'ios');
    assert.deepEqual(await policyRows(), before);
    for (const [name, args] of [
      ['vorlena_admin_dashboard_stats', {}],
      ['vorlena_admin_list_users', { p_q: '', p_filter: 'all', p_sort: 'last_jornada_desc', p_limit: 30, p_offset: 0 }],
      ['vorlena_admin_save_update_config', { p_sender: admin.id, p_config: { platform: 'android', latest_version: '9.9.9' } }],
      ['vorlena_admin_user_facts', {}],
    ] as const) {
      for (const client of [driver.client, admin.client]) {
        const r = await client.rpc(name, args);
        assert.ok(r.error, name);
      }
    }
    assert.deepEqual(await policyRows(), before);
  });

  it('the survey procedures answer administrators only', async () => {
    for (const [who, client] of [['driver', driver.client], ['anonymous', b.client()]] as const) {
      const results = await client.rpc('vorlena_admin_survey_results');
      assert.ok(results.error, who);
      assert.equal(results.data, null, who);
      const answers = await client.rpc('vorlena_admin_survey_answers', { p_offset: 0, p_limit: 30 });
      assert.ok(answers.error, who);
      assert.equal(answers.data, null, who);
    }
  });
});

describe(`an administrator reads the figures and the users (${ENGINE})`, () => {
  it('the summary counts users by version and platform, and today\'s sends', async () => {
    await b.sql(`insert into public.admin_notification_logs (title) values ('hoy')`);
    await b.sql(`insert into public.notification_schedules (title, body, enabled) values ('a', 'b', true), ('c', 'd', true), ('e', 'f', false)`);
    await b.sql(`insert into public.notification_automation_settings (id, enabled) values ('payroll_estimate', true), ('app_update', false)`);
    const r = await call('admin-dashboard-stats', admin.accessToken, {});
    assert.equal(r.status, 200);
    const s = r.json.stats as Record<string, unknown>;
    assert.equal(Number(s.total_users), 4);
    assert.equal(Number(s.active_users), 3);
    assert.equal(Number(s.updated), 2);
    assert.equal(Number(s.outdated), 1);
    assert.equal(Number(s.ios), 2);
    assert.equal(Number(s.android), 1);
    assert.equal(Number(s.notifications_sent_today), 1);
    assert.equal(Number(s.scheduled_count), 2);
    assert.equal(Number(s.automations_active), 1);
    assert.equal(typeof s.last_activity_at, 'string');
    await b.sql('delete from public.admin_notification_logs');
    await b.sql('delete from public.notification_schedules');
    await b.sql('delete from public.notification_automation_settings');
  });

  it('a user row carries the version, push and shift facts', async () => {
    const rows = await listUsers({ q: driver.email });
    assert.equal(rows.length, 1);
    assert.deepEqual(
      { ...rows[0], last_seen_at: typeof rows[0].last_seen_at, last_jornada_at: typeof rows[0].last_jornada_at },
      {
        user_id: driver.id, email: driver.email, display_name: 'Lucía Conductora', platform: 'android', app_version: '2.1.0',
        latest_version: '2.1.0', is_updated: true, last_seen_at: 'string', last_jornada_at: 'string', days_since_last_jornada: 0,
        notifications_enabled: true, has_push_token: true,
      },
    );
    const [old] = await listUsers({ q: oldApp.email });
    assert.equal(old.is_updated, false);
    assert.equal(old.days_since_last_jornada, 5);
    assert.equal(old.notifications_enabled, false);
    assert.equal(old.has_push_token, true);
    const [none] = await listUsers({ q: quiet.email });
    assert.equal(none.is_updated, null);
    assert.equal(none.days_since_last_jornada, null);
    assert.equal(none.has_push_token, false);
  });

  it('the search text is only ever a text to look for', async () => {
    const everyone = await listUsers({});
    assert.equal(everyone.length, 4);
    const table: [string, string[]][] = [
      ["' or 1=1 --", []],
      ['%', []],
      ['%@%', []],
      ['lucía', [driver.id]],
      [driver.id.slice(0, 8).toUpperCase(), [driver.id]],
    ];
    for (const [q, ids] of table) {
      const rows = await listUsers({ q });
      assert.deepEqual(rows.map((r) => r.user_id), ids, q);
    }
  });

  it('each filter keeps its users', async () => {
    const table: [string, string[]][] = [
      ['updated', [admin.id, driver.id]],
      ['outdated', [oldApp.id]],
      ['unknown_version', [quiet.id]],
      ['notifications_enabled', [driver.id]],
      ['notifications_disabled', [admin.id, oldApp.id, quiet.id]],
      ['no_jornada_2_days', [admin.id, oldApp.id, quiet.id]],
      ['no_jornada_7_days', [admin.id, quiet.id]],
      ['platform_android', [driver.id]],
      ['platform_ios', [admin.id, oldApp.id]],
    ];
    for (const [filter, ids] of table) {
      const rows = await listUsers({ filter });
      assert.deepEqual(rows.map((r) => r.user_id).sort(), [...ids].sort(), filter);
    }
  });

  it('the sorts put the users the panel asks for first, and pages follow on', async () => {
    const first = async (sort: string) => (await listUsers({ sort }))[0].user_id;
    assert.equal(await first('last_jornada_desc'), driver.id);
    assert.ok([admin.id, quiet.id].includes((await first('days_since_desc')) as string));
    assert.equal(await first('outdated_first'), oldApp.id);
    assert.notEqual(await first('notifications_disabled_first'), driver.id);
    const all = (await listUsers({ sort: 'outdated_first' })).map((r) => r.user_id);
    const paged = [...(await listUsers({ sort: 'outdated_first', limit: 2 })), ...(await listUsers({ sort: 'outdated_first', limit: 2, offset: 2 }))];
    assert.deepEqual(paged.map((r) => r.user_id), all);
  });

  it('filter, sort and page outside the fixed lists are refused', async () => {
    const table: Record<string, unknown>[] = [
      { filter: "all' or '1'='1" },
      { filter: 'admins' },
      { sort: 'email; drop table public.jornadas' },
      { sort: 'random' },
      { q: 5 },
      { limit: 1000 },
      { offset: -1 },
      { offset: '0' },
      { offset: 3_000_000_000 },
      { offset: 2 ** 31 },
      { offset: 1e300 },
      { limit: 1e300 },
    ];
    for (const extra of table) {
      const r = await call('admin-list-users', admin.accessToken, { q: '', filter: 'all', sort: 'last_jornada_desc', limit: 30, offset: 0, ...extra });
      assert.equal(r.status, 400, JSON.stringify(extra));
      assert.equal(r.json.ok, false);
    }
    assert.equal((await b.sql<{ n: number }>('select count(*)::int as n from public.jornadas'))[0].n, 2);
  });
});

describe(`an administrator publishes update policies (${ENGINE})`, () => {
  const base = { platform: 'android', channel: null, latest_version: '3.0.0', min_required_version: '2.5.0', minimum_version: '2.5.0', force_update: false, apk_url: null, app_store_url: null, enabled: true, message: 'Mejoras' };

  it('refuses versions that are no version and links that are not https on an allowed host, storing nothing', async () => {
    const table: [string, Record<string, unknown>][] = [
      ['an ftp link', { apk_url: 'ftp://x' }],
      ['a script link', { apk_url: 'javascript:alert(1)' }],
      ['a script store link', { platform: 'ios', app_store_url: 'javascript:alert(1)' }],
      ['an ftp store link', { platform: 'web', app_store_url: 'ftp://x' }],
      ['a plain http link', { apk_url: `http://${APK_HOST}/v.apk` }],
      ['an APK on another host', { apk_url: 'https://evil.example/v.apk' }],
      ['an APK host as a user name', { apk_url: `https://${APK_HOST}@evil.example/v.apk` }],
      ['an APK host as a prefix', { apk_url: `https://${APK_HOST}.evil.example/v.apk` }],
      ['a version with letters', { latest_version: '3.0.0-beta' }],
      ['a version with a script', { min_required_version: '<script>' }],
      ['a version that is a number', { minimum_version: 3 }],
      ['an unknown platform', { platform: 'windows' }],
      ['force as text', { force_update: 'yes' }],
    ];
    const before = await policyRows();
    for (const [name, extra] of table) {
      const r = await call('admin-update-config', admin.accessToken, { ...base, ...extra });
      assert.equal(r.status, 400, name);
      assert.equal(r.json.ok, false, name);
    }
    assert.deepEqual(await policyRows(), before);
  });

  it('stores one row per platform and channel, replacing the one before', async () => {
    const link = `https://${APK_HOST}/vorlena-3.0.0.apk`;
    const table: [Record<string, unknown>, Record<string, unknown>][] = [
      [{ apk_url: link }, { apk_url: link }],
      [{ apk_url: 'https://mirror.vorlena.example/v.apk', force_update: true, message: '  ' }, { apk_url: 'https://mirror.vorlena.example/v.apk', force_update: true, message: null }],
      [{ latest_version: ' ', enabled: false }, { latest_version: null, enabled: false, apk_url: null }],
    ];
    for (const [extra, stored] of table) {
      const r = await call('admin-update-config', admin.accessToken, { ...base, ...extra });
      assert.equal(r.status, 200, JSON.stringify(r.json));
      const rows = (await policyRows()).filter((row) => row.platform === 'android' && row.channel === null);
      assert.equal(rows.length, 1);
      assert.deepEqual(rows[0], { ...base, ...extra, ...stored });
    }
    const beta = await call('admin-update-config', admin.accessToken, { ...base, channel: 'beta' });
    assert.equal(beta.status, 200);
    assert.equal((await policyRows()).filter((row) => row.platform === 'android').length, 2);
    // The app's anonymous reader sees what was published.
    const seen = await b.client().from('app_update_config').select('latest_version').eq('platform', 'android').eq('channel', 'beta').maybeSingle();
    assert.deepEqual(seen.data, { latest_version: '3.0.0' });
  });
});

describe(`an administrator reads the weekly survey (${ENGINE})`, () => {
  it('counts answers, users and codes', async () => {
    const r = await admin.client.rpc('vorlena_admin_survey_results');
    assert.equal(r.error, null);
    assert.deepEqual(r.data, { total: 3, unique_users: 2, satisfaction: { muy_bien: 1, bien: 1, regular: 1 }, difficulty: { ninguno: 1, errores: 2 } });
  });

  it('lists every answer newest first, in pages', async () => {
    const first = await admin.client.rpc('vorlena_admin_survey_answers', { p_offset: 0, p_limit: 2 });
    assert.equal(first.error, null);
    const rows = first.data as Record<string, unknown>[];
    assert.deepEqual(
      rows.map((x) => [x.email, x.week_start, x.satisfaction, x.difficulty, x.suggestion, x.submitted_at]),
      [
        [oldApp.email, '2027-01-04', 'regular', 'errores', null, '2027-01-05T11:00:00.000Z'],
        [driver.email, '2027-01-04', 'bien', 'errores', 'Más rápido', '2027-01-05T10:00:00.000Z'],
      ],
    );
    const next = await admin.client.rpc('vorlena_admin_survey_answers', { p_offset: 2, p_limit: 30 });
    assert.deepEqual((next.data as Record<string, unknown>[]).map((x) => x.satisfaction), ['muy_bien']);
  });
});
