import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { loadSettings } from '../config';
import { ENGINE, startBackend, type TestBackend } from './harness';

let b: TestBackend;

before(async () => {
  b = await startBackend();
});

after(async () => {
  await b?.stop();
});

let n = 0;
const address = (who: string) => `${who}${++n}@example.test`;

const codeFor = (to: string, kind = 'signup') => {
  const mails = b.outbox().filter((m) => m.to === to && m.kind === kind);
  assert.ok(mails.length > 0, `a ${kind} mail for ${to}`);
  return mails[mails.length - 1].code!;
};
const mailsTo = (to: string) => b.outbox().filter((m) => m.to === to).length;
const otherThan = (code: string) => (code === '000000' ? '111111' : '000000');

const later = (seconds: number) => b.ageAuthLimits(seconds);

async function auth(path: string, body: Record<string, unknown>): Promise<{ status: number; body: Record<string, string>; retryAfter: number | null }> {
  const res = await fetch(`${b.url}/auth/v1${path}`, {
    method: 'POST',
    headers: { apikey: b.anonKey, Authorization: `Bearer ${b.anonKey}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const retry = res.headers.get('retry-after');
  return { status: res.status, body: (await res.json()) as Record<string, string>, retryAfter: retry === null ? null : Number(retry) };
}

/** The sign-up page's form, posted the way a browser does. */
async function page(form: Record<string, string>): Promise<{ status: number; html: string }> {
  const res = await fetch(`${b.url}/signup`, { method: 'POST', body: new URLSearchParams(form) });
  return { status: res.status, html: await res.text() };
}

type Registrar = (email: string, password: string, name: string) => Promise<void>;
const REGISTRARS: [string, Registrar][] = [
  ['the API', async (email, password, name) => assert.equal((await auth('/signup', { email, password, data: { name } })).status, 200)],
  ['the sign-up page', async (email, password, name) => assert.equal((await page({ step: 'create', name, email, password, password2: password })).status, 200)],
];

const signsIn = async (email: string, password: string) => (await b.client().auth.signInWithPassword({ email, password })).error?.message ?? 'ok';

describe(`an address that is signed up for but never confirmed (${ENGINE})`, () => {
  for (const [firstWay, first] of REGISTRARS) {
    for (const [secondWay, second] of REGISTRARS) {
      it(`belongs to whoever confirms the mailed code: registered first through ${firstWay}, then by its owner through ${secondWay}`, async () => {
        const email = address('taken');
        await first(email, 'intruder-pass-1', 'Intruso');
        await later(61);
        await second(email, 'owner-pass-1', 'Marta');
        const confirmed = await b.client().auth.verifyOtp({ email, token: codeFor(email), type: 'signup' });
        assert.equal(confirmed.error, null);
        assert.equal(confirmed.data.user?.user_metadata.name, 'Marta', 'the newest sign-up’s details');

        assert.equal(await signsIn(email, 'intruder-pass-1'), 'Invalid login credentials');
        assert.equal(await signsIn(email, 'owner-pass-1'), 'ok');
      });
    }
  }

  it('keeps no earlier password once its owner confirms it through a password reset', async () => {
    const email = address('reset');
    await REGISTRARS[0][1](email, 'intruder-pass-2', 'Intruso');
    assert.equal((await auth('/recover', { email })).status, 200);
    const owner = b.client();
    const v = await owner.auth.verifyOtp({ email, token: codeFor(email, 'recovery'), type: 'recovery' });
    assert.equal(v.error, null);
    assert.equal(await signsIn(email, 'intruder-pass-2'), 'Invalid login credentials');
    assert.equal((await owner.auth.updateUser({ password: 'owner-pass-2' })).error, null);
    assert.equal(await signsIn(email, 'owner-pass-2'), 'ok');
  });

  it('a confirmed address keeps its password and details, gets no code, and the answer looks like a new one', async () => {
    const u = await b.user();
    const mails = mailsTo(u.email);
    const r = await auth('/signup', { email: u.email, password: 'other-pass-1', data: { name: 'Intruso' } });
    assert.equal(r.status, 200);
    assert.notEqual(r.body.id, u.id);
    assert.equal(mailsTo(u.email), mails);
    assert.equal(await signsIn(u.email, 'secret-pass-1'), 'ok');
    const [row] = await b.sql<{ meta: Record<string, unknown> }>('select raw_user_meta_data as meta from auth.users where id = $1', [u.id]);
    assert.equal(row.meta.name, undefined);
  });
});

describe(`the limits on e-mail codes (${ENGINE})`, () => {
  // What each way of asking for a code sends; every one counts against the address, whatever account it has.
  const ASKS: [string, (email: string) => Promise<{ status: number; body: Record<string, string>; retryAfter: number | null }>][] = [
    ['a sign-up', (email) => auth('/signup', { email, password: 'some-pass-1' })],
    ['a new sign-up code', (email) => auth('/resend', { email, type: 'signup' })],
    ['a password reset', (email) => auth('/recover', { email })],
  ];

  for (const [what, ask] of ASKS) {
    it(`${what}: a second one within 60 s is refused with 429 and the time to wait, and none is mailed`, async () => {
      const email = address('soon');
      await auth('/signup', { email, password: 'first-pass-1' });
      await later(61);
      assert.equal((await ask(email)).status, 200);
      const mails = mailsTo(email);
      await later(20);
      const again = await ask(email);
      assert.equal(again.status, 429);
      assert.equal(again.body.code, 'over_email_send_rate_limit');
      assert.ok(again.retryAfter !== null && again.retryAfter > 30 && again.retryAfter <= 40, `waits about 40 s, not ${again.retryAfter}`);
      assert.match(again.body.msg, new RegExp(`after ${again.retryAfter} seconds`));
      assert.equal(mailsTo(email), mails);
      await later(41);
      assert.equal((await ask(email)).status, 200);
    });
  }

  it('answers an unknown and a confirmed address the same way, so the limit tells nothing', async () => {
    const u = await b.user();
    for (const email of [address('ghost'), u.email]) {
      assert.equal((await auth('/recover', { email })).status, 200);
      const again = await auth('/recover', { email });
      assert.deepEqual([again.status, again.body.code], [429, 'over_email_send_rate_limit'], email);
    }
  });

  it('mails at most five codes to one address in an hour, then says when the next one can go', async () => {
    const email = address('hourly');
    await auth('/signup', { email, password: 'hourly-pass-1' });
    for (let i = 0; i < 4; i++) {
      await later(61);
      assert.equal((await auth('/resend', { email, type: 'signup' })).status, 200, `code ${i + 2}`);
    }
    await later(61);
    const sixth = await auth('/resend', { email, type: 'signup' });
    assert.equal(sixth.status, 429);
    // The first of the five went out 5 × 61 s ago: the sixth may go when it is an hour old.
    assert.ok(Math.abs(sixth.retryAfter! - (3600 - 5 * 61)) <= 2, `waits ${sixth.retryAfter} s`);
    assert.equal(mailsTo(email), 5);
    await later(3600 - 5 * 61 + 1);
    assert.equal((await auth('/resend', { email, type: 'signup' })).status, 200);
  });

  it('after ten wrong codes in an hour refuses even the right one, until the hour has passed', async () => {
    const email = address('guess');
    const c = b.client();
    await auth('/signup', { email, password: 'guess-pass-1' });
    for (let round = 0; round < 2; round++) {
      if (round > 0) {
        await later(61);
        await auth('/resend', { email, type: 'signup' });
      }
      const wrong = otherThan(codeFor(email));
      for (let i = 0; i < 5; i++) assert.equal((await auth('/verify', { email, token: wrong, type: 'signup' })).status, 403);
    }
    await later(61);
    await auth('/resend', { email, type: 'signup' });
    const blocked = await auth('/verify', { email, token: codeFor(email), type: 'signup' });
    assert.equal(blocked.status, 429);
    assert.equal(blocked.body.code, 'over_request_rate_limit');
    assert.ok(blocked.retryAfter! > 3000 && blocked.retryAfter! <= 3600, `waits ${blocked.retryAfter} s`);
    assert.equal(await signsIn(email, 'guess-pass-1'), 'Email not confirmed');
    await later(3600);
    assert.equal((await c.auth.verifyOtp({ email, token: codeFor(email), type: 'signup' })).error, null);
  });

  it('counts wrong codes per address: guesses at an unknown one or at a reset code count too', async () => {
    const u = await b.user();
    for (let i = 0; i < 10; i++) assert.equal((await auth('/verify', { email: u.email, token: '123456', type: 'recovery' })).status, 403);
    assert.equal((await auth('/recover', { email: u.email })).status, 200);
    const right = await auth('/verify', { email: u.email, token: codeFor(u.email, 'recovery'), type: 'recovery' });
    assert.equal(right.status, 429);
    const ghost = address('ghost');
    for (let i = 0; i < 10; i++) await auth('/verify', { email: ghost, token: '123456', type: 'signup' });
    assert.equal((await auth('/verify', { email: ghost, token: '123456', type: 'signup' })).status, 429);
  });

  it('the sign-up page says when the driver may ask again or try another code', async () => {
    const email = address('pagewait');
    await page({ step: 'create', email, password: 'page-pass-1', password2: 'page-pass-1' });
    const resend = await page({ step: 'resend', email });
    assert.equal(resend.status, 429);
    assert.match(resend.html, /Podrás pedir otro código dentro de (\d+) segundos\./);
    const twice = await page({ step: 'create', email, password: 'page-pass-2', password2: 'page-pass-2' });
    assert.equal(twice.status, 429);
    assert.match(twice.html, /Podrás pedir otro código dentro de \d+ segundos\./);
    assert.match(twice.html, /value="pagewait\d+@example.test"/, 'keeps the address');

    const wrong = otherThan(codeFor(email));
    for (let round = 0; round < 2; round++) {
      if (round > 0) {
        await later(61);
        await page({ step: 'resend', email });
      }
      for (let i = 0; i < 5; i++) assert.equal((await page({ step: 'confirm', email, code: wrong })).status, 400);
    }
    const blocked = await page({ step: 'confirm', email, code: codeFor(email) });
    assert.equal(blocked.status, 429);
    assert.match(blocked.html, /Has escrito demasiados códigos incorrectos\. Podrás volver a intentarlo dentro de (59|60) minutos\./);
  });
});

describe('the auth limits in the local backend’s settings', () => {
  const settingsDir = mkdtempSync(join(tmpdir(), 'vorlena-auth-limits-'));
  after(() => rmSync(settingsDir, { recursive: true, force: true }));
  const limitsOf = (env: Record<string, string>) => loadSettings({ VORLENA_DATA_DIR: settingsDir, ...env }).authLimits;

  for (const [name, env, limits] of [
    ['the defaults', {}, { codeIntervalSeconds: 60, codesPerHour: 5, wrongCodesPerHour: 10 }],
    ['set ones', { VORLENA_AUTH_CODE_INTERVAL: '120', VORLENA_AUTH_CODES_PER_HOUR: '3', VORLENA_AUTH_WRONG_CODES_PER_HOUR: '6' }, { codeIntervalSeconds: 120, codesPerHour: 3, wrongCodesPerHour: 6 }],
  ] as const) {
    it(`reads ${name}`, () => assert.deepEqual(limitsOf(env), limits));
  }
  for (const [variable, bad] of [
    ['VORLENA_AUTH_CODE_INTERVAL', '59'],
    ['VORLENA_AUTH_CODES_PER_HOUR', '0'],
    ['VORLENA_AUTH_CODES_PER_HOUR', 'abc'],
    ['VORLENA_AUTH_WRONG_CODES_PER_HOUR', '-1'],
    ['VORLENA_AUTH_WRONG_CODES_PER_HOUR', '2.5'],
  ] as const) {
    it(`refuses ${variable}=${bad}`, () => assert.throws(() => limitsOf({ [variable]: bad }), new RegExp(variable)));
  }

  it('a backend started with other limits applies them', async () => {
    const other = await startBackend({ VORLENA_AUTH_CODE_INTERVAL: '300' });
    try {
      const send = (email: string) =>
        fetch(`${other.url}/auth/v1/recover`, {
          method: 'POST',
          headers: { apikey: other.anonKey, 'Content-Type': 'application/json' },
          body: JSON.stringify({ email }),
        });
      await send('x@example.test');
      const res = await send('x@example.test');
      assert.equal(res.status, 429);
      assert.ok(Number(res.headers.get('retry-after')) > 250);
    } finally {
      await other.stop();
    }
  });
});
