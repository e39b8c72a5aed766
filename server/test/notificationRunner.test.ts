import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServer } from '../app';
import { randomToken } from '../auth/secrets';
import { loadSettings } from '../config';
import { ENGINE, startBackend, type TestBackend } from './harness';

let b: TestBackend;
type U = Awaited<ReturnType<TestBackend['user']>>;
let admin: U;
let driver: U;

async function call(name: string, token: string | null, body: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  const res = await fetch(`${b.url}/functions/v1/${name}`, {
    method: 'POST',
    headers: { apikey: b.anonKey, Authorization: `Bearer ${token ?? b.anonKey}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/** A schedule row as the panel writes it, to the driver alone. */
function scheduleRow(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    title: 'Recordatorio',
    body: 'Registra tu jornada',
    type: 'reminder',
    button_text: null,
    button_url: null,
    target_type: 'user',
    target_user_id: driver.id,
    send_push: true,
    create_internal_notification: true,
    frequency: 'weekly',
    week_days: [1, 2, 3, 4, 5],
    day_of_month: null,
    time_utc: '09:00',
    next_run_at: '2027-01-11T08:00:00.000Z',
    enabled: true,
    data: { platform: null, timezone: 'Europe/Madrid', time_mode: 'local' },
    updated_at: new Date().toISOString(),
    ...extra,
  };
}

async function insertSchedule(extra: Record<string, unknown> = {}): Promise<string> {
  const { data, error } = await admin.client.from('notification_schedules').insert(scheduleRow(extra)).select('id').single();
  assert.equal(error, null, JSON.stringify(error));
  return (data as { id: string }).id;
}

async function runTimes(id: string): Promise<{ next: string | null; last: string | null }> {
  const [row] = await b.sql<{ next: string | null; last: string | null }>(
    `select to_char(next_run_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI"Z"') as next,
            to_char(last_run_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI"Z"') as last
       from public.notification_schedules where id = $1`,
    [id],
  );
  return row;
}

const pushesTo = (token: string) => b.server.pushes().filter((p) => p.to === token).length;

before(async () => {
  b = await startBackend();
  admin = await b.user();
  driver = await b.user();
  await b.sql('insert into public.admin_users (user_id, is_active) values ($1, true)', [admin.id]);
  await b.sql(`insert into public.push_tokens (user_id, expo_push_token, platform, notifications_enabled) values ($1, 'ExponentPushToken[runner]', 'android', true)`, [
    driver.id,
  ]);
});

after(async () => {
  await b?.stop();
});

beforeEach(async () => {
  await b.sql('delete from public.notification_schedules');
  await b.sql('delete from public.notification_automation_settings');
});

describe(`schedules and automations are for administrators only (${ENGINE})`, () => {
  it('a driver and a signed-out caller neither read nor write either table', async () => {
    const id = await insertSchedule();
    await admin.client.from('notification_automation_settings').upsert({ id: 'app_update', enabled: true, hour_utc: 9 }, { onConflict: 'id' });
    for (const [who, client] of [['driver', driver.client], ['anonymous', b.client()]] as const) {
      for (const table of ['notification_schedules', 'notification_automation_settings']) {
        const read = await client.from(table).select('*');
        assert.deepEqual(read.data ?? [], [], `${who} reads ${table}`);
      }
      const insert = await client.from('notification_schedules').insert({ ...scheduleRow(), title: `de ${who}` });
      assert.ok(insert.error, `${who} inserts a schedule`);
      await client.from('notification_schedules').update({ title: 'cambiado' }).eq('id', id);
      await client.from('notification_schedules').delete().eq('id', id);
      const upsert = await client.from('notification_automation_settings').upsert({ id: 'app_update', enabled: false }, { onConflict: 'id' });
      assert.ok(upsert.error, `${who} writes an automation`);
    }
    assert.deepEqual(await b.sql('select title from public.notification_schedules'), [{ title: 'Recordatorio' }]);
    assert.deepEqual(await b.sql('select enabled from public.notification_automation_settings'), [{ enabled: true }]);
  });

  it('the runner functions refuse a driver and a signed-out caller, and send nothing', async () => {
    const id = await insertSchedule();
    const before = b.server.pushes().length;
    for (const token of [driver.accessToken, null]) {
      const s = await call('run-notification-schedules', token, { schedule_id: id });
      const a = await call('run-notification-automations', token, { automation_id: 'app_update', force: true });
      assert.ok(s.status === 401 || s.status === 403, String(s.status));
      assert.ok(a.status === 401 || a.status === 403, String(a.status));
    }
    assert.equal(b.server.pushes().length, before);
    assert.deepEqual(await runTimes(id), { next: '2027-01-11T08:00Z', last: null });
  });
});

describe(`the backend refuses rows that would never run or that carry a foreign link (${ENGINE})`, () => {
  const refused: [string, Record<string, unknown>][] = [
    ['a javascript: link', { button_text: 'Abrir', button_url: 'javascript:alert(1)' }],
    ['an ftp link', { button_text: 'Abrir', button_url: 'ftp://x' }],
    ['a label without a link', { button_text: 'Abrir', button_url: null }],
    ['a weekly schedule with no day', { week_days: [] }],
    ['a week day out of range', { week_days: [7] }],
    ['a monthly schedule on day 0', { frequency: 'monthly', week_days: null, day_of_month: 0 }],
    ['a monthly schedule with no day', { frequency: 'monthly', week_days: null, day_of_month: null }],
    ['a recurring schedule without a time', { time_utc: null }],
    ['a user target without a user', { target_user_id: null }],
  ];
  for (const [what, extra] of refused) {
    it(`refuses ${what}`, async () => {
      const { error } = await admin.client.from('notification_schedules').insert(scheduleRow(extra));
      assert.ok(error, what);
      assert.deepEqual(await b.sql('select id from public.notification_schedules'), []);
    });
  }

  it('refuses a foreign link in an automation and keeps the stored one', async () => {
    const ok = await admin.client.from('notification_automation_settings').upsert({ id: 'app_update', button_text: 'Web', button_url: 'https://vorlena.example' }, { onConflict: 'id' });
    assert.equal(ok.error, null);
    const bad = await admin.client.from('notification_automation_settings').upsert({ id: 'app_update', button_text: 'Web', button_url: 'javascript:alert(1)' }, { onConflict: 'id' });
    assert.ok(bad.error);
    assert.deepEqual(await b.sql('select button_url from public.notification_automation_settings'), [{ button_url: 'https://vorlena.example' }]);
  });
});

describe(`the runner sends a weekly 09:00 Europe/Madrid schedule at the local hour (${ENGINE})`, () => {
  // [season, planned run, the next working day's run]: the local 09:00 is 08:00 UTC in winter, 07:00 UTC in summer,
  // and a weekend with a clock change in between moves it.
  const table: [string, string, string][] = [
    ['winter', '2027-01-11T08:00:00.000Z', '2027-01-12T08:00Z'],
    ['summer', '2027-07-05T07:00:00.000Z', '2027-07-06T07:00Z'],
    ['over the change to summer time', '2027-03-26T08:00:00.000Z', '2027-03-29T07:00Z'],
    ['over the change to winter time', '2027-10-29T07:00:00.000Z', '2027-11-01T08:00Z'],
  ];
  for (const [season, planned, next] of table) {
    it(`${season}: not a minute early, once at ${planned.slice(11, 16)} UTC, then planned for ${next}`, async () => {
      const id = await insertSchedule({ next_run_at: planned });
      const at = Date.parse(planned);
      const sent = pushesTo('ExponentPushToken[runner]');
      const early = await b.server.runNotifications(new Date(at - 60_000));
      assert.deepEqual(early.schedules, []);
      assert.equal(pushesTo('ExponentPushToken[runner]'), sent);

      const run = await b.server.runNotifications(new Date(at + 30_000));
      assert.deepEqual(run, { schedules: [id], automations: [], failed: [] });
      assert.equal(pushesTo('ExponentPushToken[runner]'), sent + 1);
      assert.deepEqual(await runTimes(id), { next, last: planned.slice(0, 16) + 'Z' });

      const again = await b.server.runNotifications(new Date(at + 90_000));
      assert.deepEqual(again.schedules, [], 'sent once');
      assert.equal(pushesTo('ExponentPushToken[runner]'), sent + 1);
    });
  }

  it('files the send like the panel does: inbox row, log row, push with the button', async () => {
    const id = await insertSchedule({ type: 'update_optional', button_text: 'Actualizar', button_url: 'https://vorlena.example/app' });
    await b.server.runNotifications(new Date('2027-01-11T08:00:10Z'));
    const [inbox] = await b.sql<{ type: string; data: Record<string, unknown> }>('select type, data from public.user_notifications where user_id = $1 order by id desc limit 1', [
      driver.id,
    ]);
    assert.equal(inbox.type, 'update');
    assert.deepEqual(inbox.data, { update_mode: 'optional', force_update: false, presentation: 'modal', actions: [{ label: 'Actualizar', url: 'https://vorlena.example/app' }] });
    const [log] = await b.sql<{ sent_by: string | null; push_ok: number; users_targeted: number }>('select sent_by, push_ok, users_targeted from public.admin_notification_logs order by id desc limit 1');
    assert.deepEqual(log, { sent_by: null, push_ok: 1, users_targeted: 1 });
    assert.equal((await runTimes(id)).next, '2027-01-12T08:00Z');
  });

  it('sends a one-off once, and again only when a later date is saved', async () => {
    const id = await insertSchedule({ frequency: 'once', week_days: null, time_utc: null, next_run_at: '2027-02-01T10:00:00.000Z' });
    const first = await b.server.runNotifications(new Date('2027-02-01T10:00:05Z'));
    assert.deepEqual(first.schedules, [id]);
    assert.deepEqual((await b.server.runNotifications(new Date('2027-02-02T10:00:00Z'))).schedules, []);
    assert.deepEqual(await runTimes(id), { next: '2027-02-01T10:00Z', last: '2027-02-01T10:00Z' });
    await admin.client.from('notification_schedules').update({ next_run_at: '2027-02-03T10:00:00.000Z' }).eq('id', id);
    assert.deepEqual((await b.server.runNotifications(new Date('2027-02-03T10:00:05Z'))).schedules, [id]);
  });

  it('leaves paused schedules alone', async () => {
    await insertSchedule({ enabled: false });
    assert.deepEqual((await b.server.runNotifications(new Date('2027-01-11T09:00:00Z'))).schedules, []);
  });
});

describe(`an administrator runs a schedule or an automation at once (${ENGINE})`, () => {
  it('"Ejecutar" sends now, records the run and keeps the plan', async () => {
    const id = await insertSchedule();
    const sent = pushesTo('ExponentPushToken[runner]');
    const r = await call('run-notification-schedules', admin.accessToken, { schedule_id: id });
    assert.equal(r.status, 200, JSON.stringify(r.json));
    assert.deepEqual([r.json.users_found, r.json.tokens_found, r.json.push_ok, r.json.internal_created], [1, 1, 1, 1]);
    assert.equal(pushesTo('ExponentPushToken[runner]'), sent + 1);
    const times = await runTimes(id);
    assert.equal(times.next, '2027-01-11T08:00Z');
    assert.notEqual(times.last, null);
    const [log] = await b.sql<{ sent_by: string }>('select sent_by from public.admin_notification_logs order by id desc limit 1');
    assert.equal(log.sent_by, admin.id);
  });

  it('the service key runs what is due now, as a hosted timer would, whatever the body names', async () => {
    const id = await insertSchedule({ frequency: 'once', week_days: null, time_utc: null, next_run_at: new Date(Date.now() - 60_000).toISOString() });
    const later = await insertSchedule({ frequency: 'once', week_days: null, time_utc: null, next_run_at: new Date(Date.now() + 3_600_000).toISOString() });
    const r = await call('run-notification-schedules', b.serviceKey, { schedule_id: later });
    assert.equal(r.status, 200, JSON.stringify(r.json));
    assert.deepEqual(r.json.schedules, [id]);
    assert.equal((await runTimes(later)).last, null);
    const a = await call('run-notification-automations', b.serviceKey, {});
    assert.deepEqual([a.status, a.json.automations], [200, []]);
  });

  it('a missing schedule is a 404', async () => {
    const r = await call('run-notification-schedules', admin.accessToken, { schedule_id: '00000000-0000-4000-8000-000000000000' });
    assert.equal(r.status, 404);
  });

  it('a forced automation without a row runs with the defaults and stores nothing', async () => {
    const r = await call('run-notification-automations', admin.accessToken, { automation_id: 'inactivity_reminder', force: true });
    assert.equal(r.status, 200, JSON.stringify(r.json));
    assert.ok((r.json.users_found as number) >= 1);
    const [log] = await b.sql<{ title: string; type: string }>('select title, type from public.admin_notification_logs order by id desc limit 1');
    assert.deepEqual(log, { title: 'Recuerda registrar tu jornada', type: 'reminder' });
    assert.deepEqual(await b.sql('select id from public.notification_automation_settings'), []);
  });

  it('refuses an unknown automation', async () => {
    const r = await call('run-notification-automations', admin.accessToken, { automation_id: 'everything', force: true });
    assert.equal(r.status, 400);
  });

  const refused: [string, string, unknown, string][] = [
    ['a body that is not an object', 'run-notification-schedules', [1, 2], 'Petición no válida'],
    ['a schedule id that is not a uuid', 'run-notification-schedules', { schedule_id: 'not-a-uuid' }, 'Programación no válida'],
    ['an automation id that is not text', 'run-notification-automations', { automation_id: 7 }, 'Automatización no válida'],
    ['a force that is not true or false', 'run-notification-automations', { automation_id: 'app_update', force: 'yes' }, 'Petición no válida'],
  ];
  for (const [what, name, body, message] of refused) {
    it(`an administrator's run with ${what} is a 400 and sends nothing`, async () => {
      const logs = (await b.sql('select id from public.admin_notification_logs')).length;
      const r = await call(name, admin.accessToken, body);
      assert.deepEqual([r.status, r.json], [400, { ok: false, message }]);
      assert.equal((await b.sql('select id from public.admin_notification_logs')).length, logs);
    });
  }

  it('a runner answers only POST', async () => {
    const res = await fetch(`${b.url}/functions/v1/run-notification-schedules`, { method: 'GET', headers: { apikey: b.anonKey, Authorization: `Bearer ${admin.accessToken}` } });
    assert.equal(res.status, 405);
  });
});

describe(`a schedule runs on the days its rule allows, and never twice for one run (${ENGINE})`, () => {
  const madrid = (iso: string | null) =>
    iso === null ? null : new Intl.DateTimeFormat('sv-SE', { timeZone: 'Europe/Madrid', dateStyle: 'short', timeStyle: 'short' }).format(new Date(iso));

  it('"Ejecutar" on a monthly schedule planned off its day moves the plan to its day, after now', async () => {
    const id = await insertSchedule({ frequency: 'monthly', week_days: null, day_of_month: 15, time_utc: '18:00', next_run_at: '2027-01-02T17:00:00.000Z' });
    const r = await call('run-notification-schedules', admin.accessToken, { schedule_id: id });
    assert.equal(r.status, 200, JSON.stringify(r.json));
    const { next } = await runTimes(id);
    assert.ok(next !== null && Date.parse(next) > Date.now(), `planned after now: ${next}`);
    assert.match(madrid(next)!, /^\d{4}-\d{2}-15 18:00$/);
  });

  it('"Ejecutar" on a one-off is its run: the pass at its planned time sends nothing', async () => {
    const planned = new Date(Date.now() + 3_600_000).toISOString();
    const id = await insertSchedule({ frequency: 'once', week_days: null, time_utc: null, next_run_at: planned });
    const sent = pushesTo('ExponentPushToken[runner]');
    assert.equal((await call('run-notification-schedules', admin.accessToken, { schedule_id: id })).status, 200);
    const times = await runTimes(id);
    assert.ok(times.next !== null && Date.parse(times.next) <= Date.now(), 'no run left ahead');
    assert.deepEqual((await b.server.runNotifications(new Date(Date.parse(planned) + 60_000))).schedules, []);
    assert.equal(pushesTo('ExponentPushToken[runner]'), sent + 1);
  });

  it('a working-day schedule planned on a Saturday is not sent then, but on the Monday', async () => {
    const id = await insertSchedule({ time_utc: '08:30', next_run_at: '2027-01-09T07:30:00.000Z' });
    const sent = pushesTo('ExponentPushToken[runner]');
    assert.deepEqual((await b.server.runNotifications(new Date('2027-01-09T07:31:00Z'))).schedules, []);
    assert.equal((await runTimes(id)).next, '2027-01-11T07:30Z');
    assert.deepEqual((await b.server.runNotifications(new Date('2027-01-11T07:31:00Z'))).schedules, [id]);
    assert.equal((await runTimes(id)).next, '2027-01-12T07:30Z');
    assert.equal(pushesTo('ExponentPushToken[runner]'), sent + 1);
  });

  const fractional: [string, Record<string, unknown>][] = [
    ['a day of the month of 15.5', { frequency: 'monthly', week_days: null, day_of_month: 15.5 }],
    ['a week day of 1.5', { week_days: [1.5, 2] }],
    ['a day of the month as text', { frequency: 'monthly', week_days: null, day_of_month: '15.5' }],
  ];
  for (const [what, extra] of fractional) {
    it(`refuses ${what}: day fields take whole numbers only`, async () => {
      const { error } = await admin.client.from('notification_schedules').insert(scheduleRow(extra));
      assert.ok(error, what);
      assert.deepEqual(await b.sql('select id from public.notification_schedules'), []);
    });
  }
});

describe(`the runner sends a saved automation once a day at its local hour (${ENGINE})`, () => {
  it('the reminder at 09:00 Madrid goes out at 08:00 UTC in winter, once that day, and again the next', async () => {
    await admin.client.from('notification_automation_settings').upsert(
      { id: 'inactivity_reminder', enabled: true, hour_utc: 9, days_without_jornada: 3, send_push: true, create_internal_notification: false, data: { timezone: 'Europe/Madrid', time_mode: 'local' } },
      { onConflict: 'id' },
    );
    const sent = pushesTo('ExponentPushToken[runner]');
    assert.deepEqual((await b.server.runNotifications(new Date('2027-01-11T07:59:00Z'))).automations, []);
    assert.deepEqual((await b.server.runNotifications(new Date('2027-01-11T08:00:00Z'))).automations, ['inactivity_reminder']);
    assert.deepEqual((await b.server.runNotifications(new Date('2027-01-11T15:00:00Z'))).automations, []);
    assert.deepEqual((await b.server.runNotifications(new Date('2027-01-12T08:30:00Z'))).automations, ['inactivity_reminder']);
    assert.equal(pushesTo('ExponentPushToken[runner]'), sent + 2);
  });

  it('an automation switched off, or never saved, does not run on its own', async () => {
    await admin.client.from('notification_automation_settings').upsert({ id: 'app_update', enabled: false, hour_utc: 0 }, { onConflict: 'id' });
    assert.deepEqual((await b.server.runNotifications(new Date('2027-01-31T20:00:00Z'))).automations, []);
  });
});

describe(`the payroll notice reaches each driver on their own period's last day (${ENGINE})`, () => {
  const periods: [string, string | null, number | null, number | null][] = [
    ['1-30', 'AUTO_01_30', 1, 30],
    ['21-20', 'AUTO_20_20', 21, 20],
    ['manual 5-4', 'MANUAL', 5, 4],
  ];
  const token = (name: string) => `ExponentPushToken[period-${name}]`;
  before(async () => {
    for (const [name, mode, from, to] of periods) {
      const u = await b.user();
      await b.sql(
        `insert into public.profiles (id, period_type, period_start_day, period_end_day) values ($1, $2, $3, $4)
         on conflict (id) do update set period_type = excluded.period_type, period_start_day = excluded.period_start_day, period_end_day = excluded.period_end_day`,
        [u.id, mode, from, to],
      );
      await b.sql(`insert into public.push_tokens (user_id, expo_push_token, platform, notifications_enabled) values ($1, $2, 'android', true)`, [u.id, token(name)]);
    }
  });

  const days: [string, string, string[]][] = [
    ['the 20th', '2027-01-20T08:00:00Z', ['21-20']],
    // The 31st still belongs to the 1 to 30 period: its notice waits for it.
    ['the 30th of a 31-day month', '2027-01-30T08:00:00Z', []],
    ['the 31st', '2027-01-31T08:00:00Z', ['1-30']],
    ['the 4th', '2027-02-04T08:00:00Z', ['manual 5-4']],
    ['the 28th of February', '2027-02-28T08:00:00Z', ['1-30']],
  ];
  for (const [day, at, names] of days) {
    it(`on ${day} it goes to ${names.length ? names.join(', ') : 'nobody'}`, async () => {
      await admin.client.from('notification_automation_settings').upsert(
        { id: 'payroll_estimate', enabled: true, hour_utc: 9, send_push: true, create_internal_notification: true, data: { timezone: 'Europe/Madrid', time_mode: 'local' } },
        { onConflict: 'id' },
      );
      const before = new Map(periods.map(([name]) => [name, pushesTo(token(name))]));
      const driverBefore = pushesTo('ExponentPushToken[runner]');
      await b.server.runNotifications(new Date(at));
      for (const [name] of periods) assert.equal(pushesTo(token(name)) - before.get(name)!, names.includes(name) ? 1 : 0, `${name} on ${day}`);
      assert.equal(pushesTo('ExponentPushToken[runner]'), driverBefore, 'a driver without a period gets none');
    });
  }
});

describe('the local server runs the runner on a timer only when asked', () => {
  const intervals: [string | undefined, number][] = [
    [undefined, 0],
    ['0', 0],
    ['nonsense', 0],
    ['200', 1000],
    ['60000', 60000],
  ];
  for (const [value, ms] of intervals) {
    it(`VORLENA_RUNNER_INTERVAL_MS=${value} runs every ${ms} ms (0: only on demand)`, () => {
      const dir = mkdtempSync(join(tmpdir(), 'vorlena-runner-settings-'));
      try {
        assert.equal(loadSettings({ VORLENA_DATA_DIR: dir, ...(value === undefined ? {} : { VORLENA_RUNNER_INTERVAL_MS: value }) }).runnerIntervalMs, ms);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });
  }

  it('with an interval, a due schedule goes out without anyone asking', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'vorlena-runner-timer-'));
    const server = await startServer(
      loadSettings({
        VORLENA_DATA_DIR: dir,
        VORLENA_PGLITE_DIR: 'memory',
        VORLENA_SERVER_PORT: '0',
        VORLENA_JWT_SECRET: randomToken(40),
        VORLENA_DEMO_EMAIL: 'timer@example.test',
        VORLENA_RUNNER_INTERVAL_MS: '1000',
      }),
    );
    try {
      const [demo] = await server.engine.ownerTransaction((tx) => tx.query<{ id: string }>(`select id::text from auth.users where email = 'timer@example.test'`));
      await server.engine.ownerTransaction((tx) =>
        tx.query(`insert into public.push_tokens (user_id, expo_push_token, platform, notifications_enabled) values ($1, 'ExponentPushToken[timer]', 'ios', true)`, [demo.id]),
      );
      await server.engine.ownerTransaction((tx) =>
        tx.query(
          `insert into public.notification_schedules (title, body, target_type, target_user_id, frequency, next_run_at, data)
           values ('Ya', 'Ahora', 'user', $1, 'once', now() - interval '1 minute', '{"timezone":"Europe/Madrid","time_mode":"local"}')`,
          [demo.id],
        ),
      );
      const until = Date.now() + 8000;
      while (Date.now() < until && !server.pushes().some((p) => p.to === 'ExponentPushToken[timer]')) await new Promise((r) => setTimeout(r, 200));
      assert.deepEqual(server.pushes().map((p) => [p.to, p.title]), [['ExponentPushToken[timer]', 'Ya']]);
    } finally {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
