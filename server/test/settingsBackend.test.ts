import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { FunctionsHttpError } from '@supabase/supabase-js';

import { handler } from '../../supabase/functions/send-self-test/handler';

import { ENGINE, startBackend, type TestBackend } from './harness';

let b: TestBackend;

/** A stand-in push service: records each batch it is sent and answers one ticket per message. */
let pushed: { to: string; title: string; body: string; data: unknown }[][] = [];
let push: Server;
let pushUrl = '';

before(async () => {
  b = await startBackend();
  push = createServer((req, res) => {
    let text = '';
    req.on('data', (c) => (text += c));
    req.on('end', () => {
      const batch = JSON.parse(text) as { to: string; title: string; body: string; data: unknown }[];
      pushed.push(batch);
      res.setHeader('Content-Type', 'application/json');
      res.end(JSON.stringify({ data: batch.map(() => ({ status: 'ok', id: 'ticket' })) }));
    });
  });
  await new Promise<void>((resolve) => push.listen(0, '127.0.0.1', resolve));
  pushUrl = `http://127.0.0.1:${(push.address() as AddressInfo).port}/send`;
});

after(async () => {
  await new Promise((resolve) => push?.close(resolve));
  await b?.stop();
});

describe(`holiday dates (${ENGINE})`, () => {
  const cases: [string, boolean][] = [
    ['2025-03-10', true],
    ['2024-02-29', true],
    ['10/03/2025', false],
    ['2025-3-10', false],
    ['2025-02-30', false],
    ['2025-13-01', false],
    ['20250310', false],
    [' 2025-03-10', false],
  ];
  for (const [date, accepted] of cases) {
    it(`${JSON.stringify(date)} is ${accepted ? 'accepted' : 'refused'}`, async () => {
      const u = await b.user();
      const { data, error } = await u.client.from('user_holidays').insert({ user_id: u.id, date, name: 'Fiesta' }).select('date').maybeSingle();
      if (accepted) {
        assert.equal(error, null);
        assert.equal((data as { date: string }).date, date, 'the text comes back as written');
      } else {
        assert.equal(error?.code, '23514');
        assert.equal(data, null);
      }
    });
  }

  it('refuses a stored holiday changed to a day-month date', async () => {
    const u = await b.user();
    const { data } = await u.client.from('user_holidays').insert({ user_id: u.id, date: '2025-12-25' }).select('id').single();
    const { error } = await u.client.from('user_holidays').update({ date: '25/12/2025' }).eq('id', (data as { id: number }).id);
    assert.equal(error?.code, '23514');
  });
});

describe(`the profile's settings columns (${ENGINE})`, () => {
  it('keeps the notification flags and the payroll configuration with its stamp', async () => {
    const u = await b.user();
    const payroll = { fixed_unit: 'month', salario_base_bruto: '1500', dietas_cotizan: false };
    const { error } = await u.client.from('profiles').upsert({
      id: u.id,
      notifications_enabled: false,
      push_reminders_enabled: false,
      payroll_notifications_enabled: true,
      payroll_config: payroll,
      payroll_config_updated_at: '2027-01-01T10:00:00.000Z',
    });
    assert.equal(error, null);
    const { data } = await u.client
      .from('profiles')
      .select('notifications_enabled,push_reminders_enabled,payroll_notifications_enabled,payroll_config,payroll_config_updated_at')
      .eq('id', u.id)
      .single();
    assert.deepEqual(data, {
      notifications_enabled: false,
      push_reminders_enabled: false,
      payroll_notifications_enabled: true,
      payroll_config: payroll,
      payroll_config_updated_at: '2027-01-01T10:00:00.000Z',
    });
  });
});

describe(`edge function send-self-test (${ENGINE})`, () => {
  const env = () => ({ SUPABASE_URL: b.url, SUPABASE_ANON_KEY: b.anonKey, SUPABASE_SERVICE_ROLE_KEY: b.serviceKey, EXPO_PUSH_URL: pushUrl });
  const call = (token: string | null, body: unknown) =>
    handler(
      new Request(`${b.url}/functions/v1/send-self-test`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
        body: JSON.stringify(body),
      }),
      env(),
    );

  it("sends only to the caller's own enabled tokens, whatever the body names", async () => {
    const A = await b.user();
    const B = await b.user();
    await b.sql(
      `insert into public.push_tokens (user_id, expo_push_token, notifications_enabled) values
       ($1, 'ExponentPushToken[a-on]', true), ($1, 'ExponentPushToken[a-off]', false), ($2, 'ExponentPushToken[b-on]', true)`,
      [A.id, B.id],
    );
    pushed = [];
    const res = await call(A.accessToken, {
      title: 'Vorlena',
      body: 'Notificación de prueba',
      data: { type: 'test' },
      to: 'ExponentPushToken[b-on]',
      user_id: B.id,
      tokens: ['ExponentPushToken[b-on]'],
    });
    assert.equal(res.status, 200);
    assert.deepEqual(await res.json(), { ok: true, sent: 1 });
    assert.deepEqual(
      pushed.flat().map((m) => [m.to, m.title, m.body, m.data]),
      [['ExponentPushToken[a-on]', 'Vorlena', 'Notificación de prueba', { type: 'test' }]],
    );
  });

  for (const [label, token, status] of [
    ['no token', null, 401],
    ['the public key', 'anon', 401],
    ['the service key', 'service', 401],
    ['a forged token', 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4In0.bad', 401],
  ] as const) {
    it(`answers ${status} to ${label} and sends nothing`, async () => {
      pushed = [];
      const t = token === 'anon' ? b.anonKey : token === 'service' ? b.serviceKey : token;
      const res = await call(t, { title: 'x' });
      assert.equal(res.status, status);
      assert.equal(((await res.json()) as { ok: boolean }).ok, false);
      assert.deepEqual(pushed, []);
    });
  }

  it('says so when the caller has no enabled device', async () => {
    const A = await b.user();
    pushed = [];
    const res = await call(A.accessToken, {});
    assert.equal(res.status, 404);
    assert.match(((await res.json()) as { message: string }).message, /ningún dispositivo/i);
    assert.deepEqual(pushed, []);
  });

  it('answers a browser with one CORS origin header, the function’s own replacing the server’s', async () => {
    const A = await b.user();
    const res = await fetch(`${b.url}/functions/v1/send-self-test`, {
      method: 'POST',
      headers: { apikey: b.anonKey, Authorization: `Bearer ${A.accessToken}`, 'Content-Type': 'application/json', Origin: 'http://localhost:8081' },
      body: '{}',
    });
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    await res.body?.cancel();
  });

  it('on the local server, which has no push service, answers a message the app can show', async () => {
    const A = await b.user();
    await b.sql(`insert into public.push_tokens (user_id, expo_push_token) values ($1, 'ExponentPushToken[local]')`, [A.id]);
    const { data, error } = await A.client.functions.invoke('send-self-test', { body: { title: 'Vorlena', body: 'Notificación de prueba', data: { type: 'test' } } });
    assert.equal(data, null);
    assert.ok(error instanceof FunctionsHttpError);
    const reply = (await (error.context as Response).json()) as { ok: boolean; message: string };
    assert.deepEqual(reply.ok, false);
    assert.match(reply.message, /no está disponible/);
  });
});
