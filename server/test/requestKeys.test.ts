import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { ENGINE, startBackend, type TestBackend } from './harness';

let b: TestBackend;
type U = Awaited<ReturnType<TestBackend['user']>>;
let admin: U;
let otherAdmin: U;
let driver: U;
let scheduleId: string;

async function call(name: string, token: string, body: unknown, key?: string): Promise<{ status: number; json: Record<string, unknown>; replayed: string | null }> {
  const headers: Record<string, string> = { apikey: b.anonKey, Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
  if (key !== undefined) headers['Idempotency-Key'] = key;
  const res = await fetch(`${b.url}/functions/v1/${name}`, { method: 'POST', headers, body: JSON.stringify(body) });
  return { status: res.status, json: (await res.json()) as Record<string, unknown>, replayed: res.headers.get('idempotent-replayed') };
}

async function sent(): Promise<{ dispatches: number; inbox: number; logs: number; pushes: number }> {
  const n = async (t: string) => (await b.sql<{ n: number }>(`select count(*)::int as n from public.${t}`))[0].n;
  return { dispatches: await n('notification_dispatches'), inbox: await n('user_notifications'), logs: await n('admin_notification_logs'), pushes: b.server.pushes().length };
}

const notice = () => ({
  title: 'Aviso de flota', body: 'Revisa el tacógrafo', type: 'warning', target_type: 'user', target_user_id: driver.id,
  send_push: true, create_internal_notification: true, data: { presentation: 'modal', actions: [] },
});

let n = 0;
const freshKey = () => `press-${Date.now().toString(36)}-${++n}-abcdefgh`;

before(async () => {
  b = await startBackend();
  admin = await b.user();
  otherAdmin = await b.user();
  driver = await b.user();
  await b.sql('insert into public.admin_users (user_id, is_active) values ($1, true), ($2, true)', [admin.id, otherAdmin.id]);
  await b.sql(`insert into public.push_tokens (user_id, expo_push_token, platform, notifications_enabled) values ($1, 'ExponentPushToken[keys]', 'android', true)`, [driver.id]);
  const [row] = await b.sql<{ id: string }>(
    `insert into public.notification_schedules (title, body, target_type, target_user_id, frequency, next_run_at, data)
     values ('Programada', 'Hola', 'user', $1, 'once', '2030-01-01T08:00:00Z', '{"timezone":"Europe/Madrid","time_mode":"local"}') returning id::text`,
    [driver.id],
  );
  scheduleId = row.id;
});

after(async () => {
  await b?.stop();
});

describe(`a press's request key makes one send, however often it is asked (${ENGINE})`, () => {
  const runs: [string, () => unknown][] = [
    ['send-admin-notification', notice],
    ['run-notification-schedules', () => ({ schedule_id: scheduleId })],
    ['run-notification-automations', () => ({ automation_id: 'inactivity_reminder', force: true })],
  ];
  for (const [fn, body] of runs) {
    it(`${fn}: a repeat with the key gets the first reply and sends nothing more`, async () => {
      const key = freshKey();
      const before = await sent();
      const first = await call(fn, admin.accessToken, body(), key);
      assert.equal(first.status, 200, JSON.stringify(first.json));
      const once = await sent();
      assert.ok(once.dispatches === before.dispatches + 1 && once.pushes > before.pushes, 'the first request sends');
      const again = await call(fn, admin.accessToken, body(), key);
      const third = await call(fn, admin.accessToken, body(), key);
      assert.deepEqual([again.status, again.json, again.replayed], [200, first.json, 'true']);
      assert.deepEqual(third.json, first.json);
      assert.deepEqual(await sent(), once, 'nothing more filed or pushed');
    });
  }

  it('another press, with a new key, sends again', async () => {
    const before = await sent();
    await call('send-admin-notification', admin.accessToken, notice(), freshKey());
    await call('send-admin-notification', admin.accessToken, notice(), freshKey());
    assert.equal((await sent()).dispatches, before.dispatches + 2);
  });

  it("a key belongs to its administrator: another one's request with it is a send of its own", async () => {
    const key = freshKey();
    const mine = await call('send-admin-notification', admin.accessToken, notice(), key);
    const theirs = await call('send-admin-notification', otherAdmin.accessToken, notice(), key);
    assert.equal(theirs.replayed, null);
    assert.notEqual(theirs.json.dispatch_id, mine.json.dispatch_id);
  });

  it('a repeat while the first still runs is told so and sends nothing', async () => {
    const key = freshKey();
    await b.sql(`insert into public.function_request_keys (function_name, caller, request_key) values ('send-admin-notification', $1, $2)`, [admin.id, key]);
    const before = await sent();
    const r = await call('send-admin-notification', admin.accessToken, notice(), key);
    assert.equal(r.status, 409);
    assert.equal(r.json.code, 'request_in_progress');
    assert.deepEqual(await sent(), before);
  });

  it('a first request that was refused is refused again, and nothing is sent', async () => {
    const key = freshKey();
    const before = await sent();
    const first = await call('send-admin-notification', admin.accessToken, { ...notice(), title: ' ' }, key);
    const again = await call('send-admin-notification', admin.accessToken, notice(), key);
    assert.deepEqual([first.status, again.status, again.json], [400, 400, first.json]);
    assert.deepEqual(await sent(), before);
  });

  it('refuses a key of another form', async () => {
    const r = await call('send-admin-notification', admin.accessToken, notice(), 'short');
    assert.equal(r.status, 400);
  });

  it('a signed-in driver can neither read the keys nor claim one', async () => {
    assert.deepEqual((await driver.client.from('function_request_keys').select('*')).data ?? [], []);
    const claim = await driver.client.rpc('vorlena_claim_request_key', { p_function: 'send-admin-notification', p_caller: driver.id, p_key: freshKey() });
    assert.ok(claim.error);
  });

  it("a browser may send the key: the functions' preflight allows its header", async () => {
    const res = await fetch(`${b.url}/functions/v1/send-admin-notification`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization, apikey, content-type, idempotency-key' },
    });
    assert.ok((res.headers.get('access-control-allow-headers') ?? '').split(/,\s*/).includes('idempotency-key'));
  });
});
