import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { automationRefusalMessage } from '../../supabase/functions/_shared/automationSettings.ts';
import { ENGINE, startBackend, type TestBackend } from './harness';

let b: TestBackend;
type U = Awaited<ReturnType<TestBackend['user']>>;
let admin: U;
let driver: U;

const APK_HOST = 'downloads.vorlena.example';
const BIG_LINK = `https://vorlena.example/${'a'.repeat(100_000)}`;

async function call(name: string, token: string, body: unknown, contentType = 'application/json'): Promise<{ status: number; json: Record<string, unknown> }> {
  const res = await fetch(`${b.url}/functions/v1/${name}`, {
    method: 'POST',
    headers: { apikey: b.anonKey, Authorization: `Bearer ${token}`, 'Content-Type': contentType },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

async function stored(): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  for (const t of ['notification_dispatches', 'user_notifications', 'admin_notification_logs', 'notification_schedules']) {
    out[t] = (await b.sql<{ n: number }>(`select count(*)::int as n from public.${t}`))[0].n;
  }
  out.pushes = b.server.pushes().length;
  return out;
}

const notice = (extra: Record<string, unknown> = {}) => ({
  title: 'Aviso',
  body: 'Hola',
  type: 'admin_message',
  target_type: 'user',
  target_user_id: driver.id,
  send_push: true,
  create_internal_notification: true,
  data: { presentation: 'modal', actions: [] },
  ...extra,
});

const policy = (extra: Record<string, unknown>) => ({
  platform: 'android', channel: null, latest_version: '2.0.0', min_required_version: null, minimum_version: null,
  force_update: false, apk_url: null, app_store_url: null, enabled: true, message: null, ...extra,
});

const policyRows = () => b.sql<Record<string, unknown>>('select platform, latest_version, min_required_version, apk_url, app_store_url from public.app_update_config order by id');

before(async () => {
  b = await startBackend({ VORLENA_APK_HOSTS: APK_HOST });
  admin = await b.user();
  driver = await b.user();
  await b.sql('insert into public.admin_users (user_id, is_active) values ($1, true)', [admin.id]);
  await b.sql(`insert into public.push_tokens (user_id, expo_push_token, platform, notifications_enabled) values ($1, 'ExponentPushToken[limits]', 'android', true)`, [driver.id]);
});

after(async () => {
  await b?.stop();
});

describe(`a send carries texts and links within their limits (${ENGINE})`, () => {
  const refused: [string, Record<string, unknown>, string][] = [
    ['a 201-character title', { title: 't'.repeat(201) }, 'El título no puede superar 200 caracteres.'],
    ['a 4,001-character body', { body: 'b'.repeat(4001) }, 'El mensaje no puede superar 4.000 caracteres.'],
    ['a 100 KB button link', { button_text: 'Abrir', button_url: BIG_LINK }, 'Los enlaces no pueden superar 2.000 caracteres.'],
    ['a 5,000-character button text', { button_text: 'x'.repeat(5000), button_url: 'https://vorlena.example' }, 'Los nombres de botones no pueden superar 80 caracteres.'],
    ['a 100 KB action link', { data: { presentation: 'modal', actions: [{ label: 'Abrir', url: BIG_LINK }] } }, 'Los enlaces no pueden superar 2.000 caracteres.'],
  ];
  for (const [what, extra, message] of refused) {
    it(`refuses ${what} with the composer's message, and stores and pushes nothing`, async () => {
      const before = await stored();
      const r = await call('send-admin-notification', admin.accessToken, notice(extra));
      assert.deepEqual([r.status, r.json], [400, { ok: false, message }]);
      assert.deepEqual(await stored(), before);
    });
  }

  it('sends a title and a body at their limits; the push carries a short form that fits the push service', async () => {
    const r = await call('send-admin-notification', admin.accessToken, notice({ title: 'T'.repeat(200), body: 'ñ'.repeat(4000), data: { presentation: 'modal', actions: [{ label: 'Web', url: 'https://vorlena.example' }] } }));
    assert.equal(r.status, 200, JSON.stringify(r.json));
    const [inbox] = await b.sql<{ body: string; data: Record<string, unknown> }>('select body, data from public.user_notifications order by id desc limit 1');
    assert.equal(inbox.body.length, 4000);
    assert.deepEqual(inbox.data.actions, [{ label: 'Web', url: 'https://vorlena.example' }]);
    const push = b.server.pushes().at(-1)!;
    assert.ok(new TextEncoder().encode(JSON.stringify(push)).length < 4096, 'under 4 KB');
    assert.ok(push.body.endsWith('…'));
    assert.equal(push.data.notification_dispatch_id, r.json.dispatch_id);
    assert.equal(push.data.actions, undefined);
  });
});

describe(`the tables refuse over-long texts and links, whoever writes them (${ENGINE})`, () => {
  // The service key, as the functions write: the tables hold the limits even for a writer that skips the checks.
  const rest = async (table: string, row: Record<string, unknown>) =>
    fetch(`${b.url}/rest/v1/${table}`, {
      method: 'POST',
      headers: { apikey: b.serviceKey, Authorization: `Bearer ${b.serviceKey}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(row),
    });
  const table: [string, string, Record<string, unknown>][] = [
    ['notification_dispatches', 'a 201-character title', { title: 't'.repeat(201) }],
    ['notification_dispatches', 'a 100 KB button link', { button_text: 'Abrir', button_url: BIG_LINK }],
    ['user_notifications', 'a 4,001-character body', { user_id: '', body: 'b'.repeat(4001) }],
    ['user_notifications', 'a 5,000-character button text', { user_id: '', button_text: 'x'.repeat(5000), button_url: 'https://x' }],
    ['user_notifications', 'a 70 KB data object', { user_id: '', data: { blob: 'x'.repeat(70_000) } }],
    ['admin_notification_logs', 'a 100 KB button link', { button_url: BIG_LINK }],
    ['app_update_config', 'a 100 KB package link', { platform: 'android', apk_url: BIG_LINK }],
    ['app_update_config', 'a 100 KB store link', { platform: 'ios', app_store_url: BIG_LINK }],
    ['app_update_config', 'a package link on the web row', { platform: 'web', apk_url: `https://${APK_HOST}/a.apk` }],
  ];
  for (const [name, what, row] of table) {
    it(`${name}: ${what} is refused`, async () => {
      const before = (await b.sql<{ n: number }>(`select count(*)::int as n from public.${name}`))[0].n;
      const res = await rest(name, 'user_id' in row ? { ...row, user_id: driver.id } : row);
      assert.equal(res.status, 400, await res.text());
      assert.equal((await b.sql<{ n: number }>(`select count(*)::int as n from public.${name}`))[0].n, before);
    });
  }

  it('a schedule takes no 100 KB link', async () => {
    const { error } = await admin.client.from('notification_schedules').insert({
      title: 'T', body: 'B', button_text: 'Abrir', button_url: BIG_LINK, frequency: 'once', next_run_at: '2030-01-01T08:00:00.000Z', data: {},
    });
    assert.ok(error);
    assert.deepEqual(await b.sql('select id from public.notification_schedules'), []);
  });
});

describe(`automation settings that could never work are refused, with the panel's message (${ENGINE})`, () => {
  beforeEach(async () => {
    await b.sql('delete from public.notification_automation_settings');
  });

  const base = { id: 'inactivity_reminder', enabled: true, hour_utc: 9, days_without_jornada: 2, send_push: true, create_internal_notification: false, data: { timezone: 'Europe/Madrid', time_mode: 'local' } };
  const refused: [string, Record<string, unknown>, string][] = [
    ['hour 24', { hour_utc: 24 }, 'La hora local debe ser un número entero entre 0 y 23.'],
    ['hour −1', { hour_utc: -1 }, 'La hora local debe ser un número entero entre 0 y 23.'],
    ['no hour', { hour_utc: null }, 'La hora local debe ser un número entero entre 0 y 23.'],
    ['−5 days without a shift', { days_without_jornada: -5 }, 'Los días sin jornada deben ser un número entero entre 1 y 365.'],
    ['400 days without a shift', { days_without_jornada: 400 }, 'Los días sin jornada deben ser un número entero entre 1 y 365.'],
    ['a button text without a link', { button_text: 'Abrir', button_url: null }, 'Completa el nombre del botón y el enlace (URL) para incluir la acción.'],
    ['a link without a button text', { button_text: ' ', button_url: 'https://vorlena.example' }, 'Completa el nombre del botón y el enlace (URL) para incluir la acción.'],
    ['a 100,000-character title', { title: 't'.repeat(100_000) }, 'El título no puede superar 200 caracteres.'],
    ['a 5,000-character message', { body: 'b'.repeat(5000) }, 'El mensaje no puede superar 4.000 caracteres.'],
    ['a 100 KB button link', { button_text: 'Abrir', button_url: BIG_LINK }, 'Los enlaces no pueden superar 2.000 caracteres.'],
  ];
  for (const [what, extra, message] of refused) {
    it(`${what}: the table refuses it and the refusal reads "${message}"`, async () => {
      const { error } = await admin.client.from('notification_automation_settings').upsert({ ...base, ...extra }, { onConflict: 'id' });
      assert.ok(error, what);
      assert.equal(automationRefusalMessage(error), message);
      assert.deepEqual(await b.sql('select id from public.notification_automation_settings'), []);
    });
  }

  it('stores a setting inside every limit', async () => {
    const { error } = await admin.client
      .from('notification_automation_settings')
      .upsert({ ...base, hour_utc: 23, days_without_jornada: 365, title: 't'.repeat(200), button_text: 'Abrir', button_url: 'https://vorlena.example' }, { onConflict: 'id' });
    assert.equal(error, null);
  });

  it('the runner refuses a forced run of a setting it cannot send, with the same message', async () => {
    // A row from before the limits: the hour check is dropped for the fixture only.
    await b.sql('alter table public.notification_automation_settings drop constraint notification_automation_settings_hour');
    try {
      await b.sql(`insert into public.notification_automation_settings (id, hour_utc) values ('app_update', 25)`);
      const before = await stored();
      const r = await call('run-notification-automations', admin.accessToken, { automation_id: 'app_update', force: true });
      assert.deepEqual([r.status, r.json], [400, { ok: false, message: 'La hora local debe ser un número entero entre 0 y 23.' }]);
      assert.deepEqual(await stored(), before);
    } finally {
      await b.sql('delete from public.notification_automation_settings');
      await b.sql('alter table public.notification_automation_settings add constraint notification_automation_settings_hour check (hour_utc between 0 and 23)');
    }
  });
});

describe(`an update policy must be one the phones can follow (${ENGINE})`, () => {
  beforeEach(async () => {
    await b.sql('delete from public.app_update_config');
  });

  it('refuses a forced minimum above the latest version, storing nothing', async () => {
    const r = await call('admin-update-config', admin.accessToken, policy({ latest_version: '2.0.0', min_required_version: '9.0.0', minimum_version: '9.0.0', force_update: true }));
    assert.deepEqual([r.status, r.json], [400, { ok: false, message: 'La versión mínima no puede ser mayor que la versión objetivo.' }]);
    assert.deepEqual(await policyRows(), []);
  });

  const links: [string, Record<string, unknown>, number][] = [
    ['a Play store link on the Android card', { apk_url: 'market://details?id=com.vorlena.app' }, 200],
    ['an App Store link on the iOS card', { platform: 'ios', app_store_url: 'itms-apps://apps.apple.com/app/id123' }, 200],
    ['a Play store link as the web store link', { platform: 'web', app_store_url: 'market://details?id=com.vorlena.app' }, 200],
    ['an intent link', { apk_url: 'intent://details?id=x#Intent;end' }, 400],
    ['a file link', { platform: 'ios', app_store_url: 'file:///etc/passwd' }, 400],
    ['a 100 KB package link on an allowed host', { apk_url: `https://${APK_HOST}/${'a'.repeat(100_000)}.apk` }, 400],
    ['a 100 KB store link', { platform: 'ios', app_store_url: `https://apps.apple.com/${'a'.repeat(100_000)}` }, 400],
  ];
  for (const [what, extra, status] of links) {
    it(`${what}: ${status}`, async () => {
      const r = await call('admin-update-config', admin.accessToken, policy(extra));
      assert.equal(r.status, status, JSON.stringify(r.json));
      assert.equal((await policyRows()).length, status === 200 ? 1 : 0);
    });
  }

  it('the web card publishes whatever package link its record still holds, and the web row keeps none', async () => {
    const r = await call('admin-update-config', admin.accessToken, policy({ platform: 'web', apk_url: 'https://evil.example/a.apk', app_store_url: 'https://app.vorlena.example' }));
    assert.equal(r.status, 200, JSON.stringify(r.json));
    assert.deepEqual(await policyRows(), [{ platform: 'web', latest_version: '2.0.0', min_required_version: null, apk_url: null, app_store_url: 'https://app.vorlena.example' }]);
  });
});

describe(`the nesting limit holds for every body a function reads (${ENGINE})`, () => {
  for (const contentType of ['application/json', 'text/plain', 'application/octet-stream']) {
    it(`a valid send with a 100,000-level field sent as ${contentType} is refused and sends nothing`, async () => {
      const deep = `${'['.repeat(100_000)}${']'.repeat(100_000)}`;
      const text = JSON.stringify(notice()).replace(/}$/, `,"x":${deep}}`);
      const before = await stored();
      const r = await call('send-admin-notification', admin.accessToken, text, contentType);
      assert.equal(r.status, 400);
      assert.deepEqual(await stored(), before);
    });
  }

  it('the same send nested as deep as a real one goes out', async () => {
    const r = await call('send-admin-notification', admin.accessToken, JSON.stringify({ ...notice(), x: [[[[1]]]] }), 'text/plain');
    assert.equal(r.status, 200, JSON.stringify(r.json));
  });
});
