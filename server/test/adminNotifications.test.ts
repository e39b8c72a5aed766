/*
 * Drives the administrator's notification functions over HTTP and RPC against a started backend,
 * checking who is refused, what a preview counts, what a send stores and pushes, and which input
 * is rejected. One backend and five users are created once and shared, and the expected numbers
 * follow from their devices, tokens and administrator rows. Tests leave rows behind for later
 * ones, so sends are checked by the difference between two counts or by the newest row. Adding a
 * user or token to the setup changes the expected numbers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { ENGINE, startBackend, type TestBackend } from './harness';

let b: TestBackend;
type U = Awaited<ReturnType<TestBackend['user']>>;
/**
 * The one active administrator; also an iOS user on 2.0.0 who can show forms and has push enabled.
 */
let admin: U;
/**
 * An ordinary Android user on 2.0.0 who can show forms and has push enabled.
 */
let driver: U;
/**
 * An iOS user on 1.0.0 without form support but with an enabled token, so plain messages arrive
 * and forms do not.
 */
let oldApp: U;
/**
 * Has an administrator row switched off, no device row, and an Android token with notifications
 * disabled.
 */
let inactive: U;
/**
 * Has an administrator row whose is_active is null, and neither device nor token.
 */
let nullActive: U;

async function call(name: string, token: string | null, body: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  const headers: Record<string, string> = { apikey: b.anonKey, 'Content-Type': 'application/json' };
  // "No caller" is the project key alone, as the hosted gateway lets it through.
  headers.Authorization = `Bearer ${token ?? b.anonKey}`;
  // The status is returned and not asserted, since many tests expect a refusal.
  const res = await fetch(`${b.url}/functions/v1/${name}`, { method: 'POST', headers, body: JSON.stringify(body) });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/**
 * Snapshot of what a send can leave behind: rows in three tables and the pushes the test server
 * has recorded. Equal snapshots before and after show that a call had no such effect.
 */
async function counts(): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  for (const t of ['notification_dispatches', 'user_notifications', 'admin_notification_logs']) {
    out[t] = (await b.sql<{ n: number }>(`select count(*)::int as n from public.${t}`))[0].n;
  }
  out.pushes = b.server.pushes().length;
  return out;
}

/**
 * A valid form in which q1 is required and q2 optional, so an answer to q1 alone is complete. It
 * is compared with the stored copy, so it must hold just fields that survive the checks unchanged.
 */
const FORM = {
  kind: 'form',
  questions: [
    { id: 'q1', label: '¿Qué camión llevas?', type: 'choice', required: true, options: ['Rígido', 'Tráiler'] },
    { id: 'q2', label: 'Comentarios', type: 'text', required: false },
  ],
};

/**
 * The extra fields are spread last and replace whole top-level entries; passing data would drop
 * the form instead of merging with it.
 */
function formRequest(extra: Record<string, unknown> = {}) {
  return {
    title: 'Encuesta de flota',
    body: 'Completa este formulario desde Vorlena.',
    type: 'admin_message',
    target_type: 'all',
    send_push: true,
    create_internal_notification: true,
    data: { presentation: 'modal', actions: [{ label: 'Web', url: 'https://vorlena.example/info' }], form: FORM },
    ...extra,
  };
}

before(async () => {
  b = await startBackend();
  admin = await b.user();
  driver = await b.user();
  oldApp = await b.user();
  inactive = await b.user();
  nullActive = await b.user();
  // True, false and null are all present to prove that just a true is_active makes an
  // administrator.
  await b.sql('insert into public.admin_users (user_id, is_active) values ($1, true), ($2, false), ($3, null)', [admin.id, inactive.id, nullActive.id]);
  const now = new Date().toISOString();
  // Two users get a capability time and the old app gets null. The remaining two have no device
  // row at all, which also counts as unable to show a form.
  await b.sql(
    `insert into public.app_user_devices (user_id, device_id, platform, app_version, interactive_forms_capable_at) values
       ($1, 'd-driver', 'android', '2.0.0', $4), ($2, 'd-old', 'ios', '1.0.0', null), ($3, 'd-admin', 'ios', '2.0.0', $4)`,
    [driver.id, oldApp.id, admin.id, now],
  );
  await b.sql(
    `insert into public.push_tokens (user_id, expo_push_token, platform, notifications_enabled) values
       ($1, 'ExponentPushToken[driver]', 'android', true), ($2, 'ExponentPushToken[old]', 'ios', true),
       ($3, 'ExponentPushToken[admin]', 'ios', true), ($4, 'ExponentPushToken[off]', 'android', false)`,
    [driver.id, oldApp.id, admin.id, inactive.id],
  );
});

after(async () => {
  // If the backend failed to start, b is still undefined; the optional call keeps this hook from
  // hiding the first error behind its own.
  await b?.stop();
});

describe(`administration notification functions and RPC refuse everyone but an active administrator (${ENGINE})`, () => {
  // The tokens are wrapped in functions because this list is built while the tests are being
  // declared, before the setup hook has created any user. Reading driver.accessToken directly
  // would fail here.
  const cases: [string, () => string | null, number][] = [
    ['no caller', () => null, 401],
    ['a driver', () => driver.accessToken, 403],
    ['an inactive administrator row', () => inactive.accessToken, 403],
    ['an administrator row with is_active null', () => nullActive.accessToken, 403],
    ['the service key', () => b.serviceKey, 401],
  ];
  // Two functions times five callers give ten separate tests, so a failure names the function and
  // the caller.
  for (const fn of ['admin-preview-notification-targets', 'send-admin-notification']) {
    for (const [who, token, status] of cases) {
      it(`${fn}: ${who} gets ${status} and nothing changes`, async () => {
        const before = await counts();
        // A flag in the body names nobody an administrator.
        const r = await call(fn, token(), { ...formRequest(), is_admin: true, admin: true });
        assert.equal(r.status, status);
        assert.equal(r.json.ok, false);
        // A refusal must come before any work: no dispatch, inbox row, log row or push may appear.
        assert.deepEqual(await counts(), before);
      });
    }
  }

  it('the answers RPC and the send log are for administrators only', async () => {
    // Stored directly in SQL so that there is exactly one answer to find; the total of 1 expected
    // below depends on the table being empty beforehand.
    await b.sql(
      `insert into public.notification_form_responses (user_id, form_kind, schema, answers, notification_title) values ($1, 'form', $2, '{"q1":"Rígido"}', 'x')`,
      [driver.id, JSON.stringify(FORM)],
    );
    await b.sql(`insert into public.admin_notification_logs (title) values ('secreto')`);
    for (const [who, client] of [['driver', driver.client], ['null row', nullActive.client], ['anonymous', b.client()]] as const) {
      const rpc = await client.rpc('vorlena_admin_notification_answers_by_kind', { p_kind: 'form', p_limit: 30, p_offset: 0 });
      assert.equal(rpc.data, null, who);
      assert.ok(rpc.error, who);
      const logs = await client.from('admin_notification_logs').select('id');
      // The log query may fail or be filtered down to nothing. Either is accepted, as long as no
      // row is shown.
      assert.deepEqual(logs.data ?? [], [], who);
    }
    const mine = await admin.client.rpc('vorlena_admin_notification_answers_by_kind', { p_kind: 'form', p_limit: 30, p_offset: 0 });
    assert.equal(mine.error, null);
    const reply = mine.data as { total: number; responses: { user_email: string; answers: Record<string, string> }[] };
    assert.equal(reply.total, 1);
    assert.equal(reply.responses[0].user_email, driver.email);
    assert.deepEqual(reply.responses[0].answers, { q1: 'Rígido' });
    assert.equal(((await admin.client.from('admin_notification_logs').select('title')).data ?? []).length >= 1, true);
    // Removes the rows inserted above, so this test's answer and log entry do not reach later
    // tests.
    await b.sql('delete from public.notification_form_responses');
    await b.sql('delete from public.admin_notification_logs');
  });

  it('the internal helpers are not callable by a signed-in user', async () => {
    const a = await driver.client.rpc('vorlena_admin_notification_audience', { p_target_type: 'all' });
    assert.ok(a.error);
    // Even the active administrator's own client must get an error here, not just the driver.
    const f = await admin.client.rpc('vorlena_admin_file_notification', { p_sender: admin.id, p_request: {}, p_recipients: [driver.id], p_counts: {} });
    assert.ok(f.error);
  });
});

describe(`an administrator previews and sends (${ENGINE})`, () => {
  it('previews a form to everyone: users whose app cannot show it are left out, tokens by platform', async () => {
    const before = await counts();
    const r = await call('admin-preview-notification-targets', admin.accessToken, {
      target_type: 'all', send_push: true, create_internal_notification: true, interactive_kind: 'form',
    });
    assert.equal(r.status, 200);
    // Compatible: the driver and the admin; the old app, the inactive and the null-row users are skipped.
    assert.equal(r.json.targetUsers, 2);
    // Five users less the two compatible ones leaves three.
    assert.equal(r.json.incompatible_skipped, 3);
    // The old app's enabled token is not counted, because its owner was already left out. That
    // leaves the driver's on Android and the administrator's on iOS.
    assert.equal(r.json.tokens, 2);
    // In a preview this is the number of inbox rows a send would create; the snapshot below proves
    // that none was written.
    assert.equal(r.json.internalNotificationsCreated, 2);
    assert.deepEqual(r.json.push_tokens_by_platform, { ios: 1, android: 1 });
    assert.deepEqual(await counts(), before, 'a preview changes nothing');
  });

  it('previews by target', async () => {
    // The version targets need a latest version to compare with. Against 2.0.0 the old app on
    // 1.0.0 is outdated and the driver is up to date.
    await b.sql(`insert into public.app_update_config (platform, latest_version) values ('ios', '2.0.0'), ('android', '2.0.0')`);
    // Each row holds a request, the expected users and the expected tokens. Android finds the
    // driver and the inactive user, whose token is off, hence 2 and 1. Disabled notifications
    // covers that same user and the one without any token, hence 2 and 0. Everyone without push is
    // 5 users and 0 tokens.
    const table: [Record<string, unknown>, number, number][] = [
      [{ target_type: 'user', target_user_id: oldApp.id }, 1, 1],
      [{ target_type: 'platform_android' }, 2, 1],
      [{ target_type: 'outdated_version' }, 1, 1],
      [{ target_type: 'updated_version', platform: 'android' }, 1, 1],
      [{ target_type: 'notifications_disabled' }, 2, 0],
      [{ target_type: 'all', send_push: false }, 5, 0],
    ];
    for (const [body, users, tokens] of table) {
      // The row is spread after the defaults, which lets the last case switch push off.
      const r = await call('admin-preview-notification-targets', admin.accessToken, { send_push: true, create_internal_notification: true, ...body });
      assert.equal(r.status, 200, JSON.stringify(body));
      assert.deepEqual([r.json.targetUsers, r.json.tokens], [users, tokens], JSON.stringify(body));
    }
  });

  it('sends a form to one driver: one dispatch, one inbox row, one log row, one push, as asked', async () => {
    const before = await counts();
    const r = await call('send-admin-notification', admin.accessToken, formRequest({ target_type: 'user', target_user_id: driver.id }));
    assert.equal(r.status, 200, JSON.stringify(r.json));
    assert.equal(r.json.users_found, 1);
    assert.equal(r.json.tokens_found, 1);
    assert.equal(r.json.push_ok, 1);
    assert.equal(r.json.push_failed, 0);
    assert.equal(r.json.internal_created, 1);
    const after = await counts();
    // Differences and not totals, since earlier tests may have left rows: one dispatch, one inbox
    // row, one log row and one push.
    assert.deepEqual(
      [after.notification_dispatches - before.notification_dispatches, after.user_notifications - before.user_notifications,
        after.admin_notification_logs - before.admin_notification_logs, after.pushes - before.pushes],
      [1, 1, 1, 1],
    );
    // The highest id is the row this send just created. The ids are cast to text so they compare
    // directly with the user's id string.
    const [row] = await b.sql<{ id: string; user_id: string; title: string; data: Record<string, unknown>; notification_dispatch_id: string }>(
      'select id::text, user_id::text, title, data, notification_dispatch_id::text from public.user_notifications order by id desc limit 1',
    );
    assert.equal(row.user_id, driver.id);
    assert.equal(row.title, 'Encuesta de flota');
    assert.deepEqual(row.data.form, FORM);
    // Both sides become strings, so the comparison does not depend on whether the reply gives the
    // id as a number or as text.
    assert.equal(String(row.notification_dispatch_id), String(r.json.dispatch_id));
    const [log] = await b.sql<Record<string, unknown>>('select * from public.admin_notification_logs order by id desc limit 1');
    assert.equal(log.sent_by, admin.id);
    assert.deepEqual([log.users_targeted, log.tokens_found, log.push_ok, log.push_failed, log.internal_created], [1, 1, 1, 0, 1]);
    const push = b.server.pushes().at(-1)!;
    assert.equal(push.to, 'ExponentPushToken[driver]');
    assert.equal(push.title, 'Encuesta de flota');
    assert.equal(push.body, 'Completa este formulario desde Vorlena.');
    // The push names the same dispatch as the inbox row and the reply, which ties the three
    // together.
    assert.equal(push.data.notification_dispatch_id, r.json.dispatch_id);

    // The driver answers through the inbox row, as the app does.
    const answered = await driver.client.rpc('vorlena_submit_notification_form', { p_notification_id: row.id, p_answers: { q1: 'Tráiler' } });
    assert.equal(answered.error, null);
  });

  it('a form sent to everyone files only those whose app can show it, and logs how many were left out', async () => {
    const r = await call('send-admin-notification', admin.accessToken, formRequest({ target_type: 'all' }));
    assert.equal(r.status, 200, JSON.stringify(r.json));
    // The same 2 and 3 as in the preview of a form to everyone, so preview and send agree on the
    // audience.
    assert.deepEqual([r.json.users_found, r.json.incompatible_skipped], [2, 3]);
    const [log] = await b.sql<Record<string, unknown>>('select users_targeted, incompatible_skipped from public.admin_notification_logs order by id desc limit 1');
    assert.deepEqual([log.users_targeted, log.incompatible_skipped], [2, 3]);
  });

  it('pressing again sends again', async () => {
    const before = await counts();
    // Carries no form, so the old app is included: the iOS target reaches the administrator and
    // the old app, two tokens in each send.
    const body = { title: 'Aviso', body: 'Hola', type: 'reminder', target_type: 'platform_ios', send_push: true, create_internal_notification: false, data: { presentation: 'modal', actions: [] } };
    assert.equal((await call('send-admin-notification', admin.accessToken, body)).status, 200);
    assert.equal((await call('send-admin-notification', admin.accessToken, body)).status, 200);
    const after = await counts();
    assert.equal(after.notification_dispatches - before.notification_dispatches, 2);
    assert.equal(after.user_notifications, before.user_notifications, 'no inbox rows without the internal flag');
    // Two sends to two tokens make the last four pushes. They are sorted because the order of
    // delivery is not part of what is tested.
    assert.deepEqual(b.server.pushes().slice(-4).map((p) => p.to).sort(), [
      'ExponentPushToken[admin]', 'ExponentPushToken[admin]', 'ExponentPushToken[old]', 'ExponentPushToken[old]',
    ]);
  });

  it('refuses a link of another scheme anywhere and stores nothing', async () => {
    // Each entry spoils an otherwise acceptable request in one way: a mailto link, a javascript
    // link, an FTP link hidden by a leading space and capitals, five actions at once, two options
    // differing just in case, and a form without the inbox row it would be answered through.
    const bad: Record<string, unknown>[] = [
      { button_text: 'Correo', button_url: 'mailto:a@b.c' },
      { data: { actions: [{ label: 'Peligro', url: 'javascript:alert(1)' }] } },
      { data: { actions: [{ label: 'FTP', url: ' FTP://x' }] } },
      { data: { actions: [1, 2, 3, 4, 5].map((n) => ({ label: `B${n}`, url: 'https://x' })) } },
      { data: { form: { kind: 'form', questions: [{ id: 'q1', label: 'x', type: 'choice', options: ['Sí', 'sí'] }] } } },
      { data: { form: FORM }, create_internal_notification: false },
    ];
    const before = await counts();
    for (const extra of bad) {
      // Aimed at everyone, so a request that slipped through would show up in the counts below.
      const r = await call('send-admin-notification', admin.accessToken, { title: 'T', body: 'B', type: 'admin_message', target_type: 'all', ...extra });
      assert.equal(r.status, 400, JSON.stringify(extra));
    }
    // Compared once after all six requests, so none of them may have left anything behind.
    assert.deepEqual(await counts(), before);
  });

  it('keeps only checked fields of the data and the accepted link schemes', async () => {
    // Mixes fields to keep, change and drop: an upper-case link scheme, a force_update that
    // contradicts update_mode, an extra target key, and spaces around the label and link.
    const r = await call('send-admin-notification', admin.accessToken, {
      title: 'T', body: 'B', type: 'update', target_type: 'user', target_user_id: driver.id, send_push: false, create_internal_notification: true,
      button_text: 'App', button_url: 'VORLENA://home',
      data: { update_mode: 'required', force_update: false, target: 'jornada', actions: [{ label: ' Abrir ', url: ' http://x.example ' }] },
    });
    assert.equal(r.status, 200);
    const [row] = await b.sql<{ data: Record<string, unknown>; button_url: string }>('select data, button_url from public.user_notifications order by id desc limit 1');
    assert.equal(row.button_url, 'VORLENA://home');
    // The strict comparison also proves what is absent: target is gone. A required update forces
    // force_update from false to true, presentation is filled in as modal, and the label and link
    // are trimmed.
    assert.deepEqual(row.data, { update_mode: 'required', force_update: true, presentation: 'modal', actions: [{ label: 'Abrir', url: 'http://x.example' }] });
  });
});
