import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { ENGINE, startBackend, type TestBackend } from './harness';

let b: TestBackend;
const logged: string[] = [];
const secrets: string[] = [];
const origLog = console.log;
const origErr = console.error;

before(async () => {
  // Everything the server prints is kept, to check that no secret ever reaches a log line.
  console.log = (...a: unknown[]) => void logged.push(a.map(String).join(' '));
  console.error = (...a: unknown[]) => void logged.push(a.map(String).join(' '));
  b = await startBackend();
});

after(async () => {
  await b?.stop();
  console.log = origLog;
  console.error = origErr;
});

function decode(jwt: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString('utf8'));
}

const lastMail = (to: string, kind: string) => {
  const mails = b.outbox().filter((m) => m.to === to && m.kind === kind);
  assert.ok(mails.length > 0, `a ${kind} mail for ${to}`);
  return mails[mails.length - 1];
};

/** Follows the local provider page the way a browser would, answering its form. */
async function providerSignIn(url: string, form: Record<string, string>): Promise<Response> {
  const page = await fetch(url);
  assert.equal(page.status, 200);
  const html = await page.text();
  const fields: Record<string, string> = {};
  for (const m of html.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g)) {
    fields[m[1]] = m[2].replace(/&amp;/g, '&').replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&lt;/g, '<').replace(/&gt;/g, '>');
  }
  return fetch(new URL('authorize', url), { method: 'POST', redirect: 'manual', body: new URLSearchParams({ ...fields, ...form }) });
}

describe(`auth (${ENGINE})`, () => {
  it('signs up with an e-mail code and then signs in with the password', async () => {
    const c = b.client();
    const email = 'new.driver@example.test';
    const password = 'first-pass-123';
    secrets.push(password);
    const up = await c.auth.signUp({ email, password, options: { data: { name: 'Ana' } } });
    assert.equal(up.error, null);
    assert.equal(up.data.session, null);
    assert.equal(typeof up.data.user?.id, 'string');

    const early = await c.auth.signInWithPassword({ email, password });
    assert.equal(early.error?.message, 'Email not confirmed');

    const mail = lastMail(email, 'signup');
    assert.match(mail.code ?? '', /^\d{6}$/);
    secrets.push(mail.code!);
    const wrong = await c.auth.verifyOtp({ email, token: mail.code === '000000' ? '111111' : '000000', type: 'signup' });
    assert.notEqual(wrong.error, null);
    const ok = await c.auth.verifyOtp({ email, token: mail.code!, type: 'signup' });
    assert.equal(ok.error, null);
    assert.equal(ok.data.user?.email, email);
    const again = await c.auth.verifyOtp({ email, token: mail.code!, type: 'signup' });
    assert.notEqual(again.error, null, 'a code works once');

    const s = await b.client().auth.signInWithPassword({ email, password });
    assert.equal(s.error, null);
    const { session } = s.data;
    secrets.push(session!.access_token, session!.refresh_token);
    const claims = decode(session!.access_token);
    assert.equal(claims.sub, s.data.user!.id);
    assert.equal(claims.role, 'authenticated');
    assert.equal(claims.email, email);
    assert.ok(typeof claims.exp === 'number' && claims.exp === session!.expires_at);
    assert.equal(s.data.user!.user_metadata.name, 'Ana');

    // A second sign-up for a confirmed address neither fails nor reveals the account.
    await b.ageAuthLimits(61);
    const dup = await b.client().auth.signUp({ email, password: 'other-pass-123' });
    assert.equal(dup.error, null);
    assert.notEqual(dup.data.user?.id, s.data.user!.id);
  });

  it('answers a wrong pair with "Invalid login credentials", whether or not the address exists', async () => {
    const u = await b.user();
    for (const [email, password] of [[u.email, 'wrong-password'], ['nobody@example.test', 'secret-pass-1']]) {
      const r = await b.client().auth.signInWithPassword({ email, password });
      assert.equal(r.error?.message, 'Invalid login credentials');
      assert.equal(r.error?.status, 400);
      assert.equal((r.error as { code?: string }).code, 'invalid_credentials');
    }
  });

  it('voids an e-mail code after a few wrong guesses', async () => {
    const email = 'guesser@example.test';
    const c = b.client();
    await c.auth.signUp({ email, password: 'guess-pass-1' });
    const code = lastMail(email, 'signup').code!;
    secrets.push(code);
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) assert.notEqual((await c.auth.verifyOtp({ email, token: wrong, type: 'signup' })).error, null);
    const late = await c.auth.verifyOtp({ email, token: code, type: 'signup' });
    assert.equal((late.error as { code?: string } | null)?.code, 'otp_expired');
  });

  it('stores passwords only as salted hashes', async () => {
    const a = await b.user(undefined, 'same-password-1');
    const c = await b.user(undefined, 'same-password-1');
    const rows = await b.sql<{ encrypted_password: string }>('select encrypted_password from auth.users where id in ($1, $2)', [a.id, c.id]);
    assert.equal(rows.length, 2);
    assert.ok(rows.every((r) => !r.encrypted_password.includes('same-password-1')));
    assert.notEqual(rows[0].encrypted_password, rows[1].encrypted_password);
  });

  it('refreshes with rotation and ends the session when a used refresh token comes back', async () => {
    const u = await b.user();
    const first = (await u.client.auth.getSession()).data.session!;
    const r = await u.client.auth.refreshSession();
    assert.equal(r.error, null);
    assert.notEqual(r.data.session!.refresh_token, first.refresh_token);
    assert.equal(r.data.user?.id, u.id);

    const replay = await fetch(`${b.url}/auth/v1/token?grant_type=refresh_token`, {
      method: 'POST',
      headers: { apikey: b.anonKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({ refresh_token: first.refresh_token }),
    });
    assert.equal(replay.status, 400);
    // The whole session is gone now, including the token handed out by the rotation.
    const after = await fetch(`${b.url}/auth/v1/token?grant_type=refresh_token`, {
      method: 'POST',
      headers: { apikey: b.anonKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({ refresh_token: r.data.session!.refresh_token }),
    });
    assert.equal(after.status, 400);
  });

  it('rotates a refresh token once when it is used several times at once; the rest count as reuse', async () => {
    const refresh = (token: string) =>
      fetch(`${b.url}/auth/v1/token?grant_type=refresh_token`, {
        method: 'POST',
        headers: { apikey: b.anonKey, 'Content-Type': 'application/json' },
        body: JSON.stringify({ refresh_token: token }),
      });
    // Several rounds: a lost race shows in most of them, not in every one.
    for (let round = 0; round < 5; round++) {
      const u = await b.user();
      const first = (await u.client.auth.getSession()).data.session!;
      const answers = await Promise.all(Array.from({ length: 6 }, () => refresh(first.refresh_token)));
      const bodies = (await Promise.all(answers.map((a) => a.json()))) as { refresh_token?: string; code?: string }[];
      const won = answers.filter((a) => a.status === 200);
      assert.equal(won.length, 1, `round ${round}: ${answers.map((a) => a.status).join(',')}`);
      for (const [i, a] of answers.entries()) {
        // Once the reuse has ended the session, later ones find no token at all.
        if (a.status !== 200) {
          assert.equal(a.status, 400, `round ${round}`);
          assert.ok(['refresh_token_already_used', 'refresh_token_not_found'].includes(bodies[i].code ?? ''), `round ${round}: ${bodies[i].code}`);
        }
      }
      // Reuse ends the session, so the one rotated token is void as well.
      const rotated = bodies.find((x) => x.refresh_token)!.refresh_token!;
      assert.equal((await refresh(rotated)).status, 400, `round ${round}`);
      const [open] = await b.sql<{ n: number }>(
        `select count(*)::int as n from local_auth.sessions where user_id = $1 and revoked_at is null`,
        [u.id],
      );
      assert.equal(open.n, 0, `round ${round}`);
    }
  });

  it('reads and updates the user, sets a session from tokens, and signs out', async () => {
    const u = await b.user();
    const got = await u.client.auth.getUser();
    assert.equal(got.data.user?.id, u.id);

    const upd = await u.client.auth.updateUser({ password: 'changed-pass-9', data: { full_name: 'Luis Pérez' } });
    assert.equal(upd.error, null);
    assert.equal(upd.data.user?.user_metadata.full_name, 'Luis Pérez');
    const weak = await u.client.auth.updateUser({ password: '123' });
    assert.equal((weak.error as { code?: string } | null)?.code, 'weak_password');
    const relog = await b.client().auth.signInWithPassword({ email: u.email, password: 'changed-pass-9' });
    assert.equal(relog.error, null);

    const session = relog.data.session!;
    const other = b.client();
    const set = await other.auth.setSession({ access_token: session.access_token, refresh_token: session.refresh_token });
    assert.equal(set.error, null);
    assert.equal(set.data.user?.id, u.id);

    assert.equal((await other.auth.signOut()).error, null);
    const res = await fetch(`${b.url}/auth/v1/user`, { headers: { apikey: b.anonKey, Authorization: `Bearer ${session.access_token}` } });
    assert.equal(res.status, 403, 'a signed-out session no longer answers');
  });

  it('mails a password reset with a code and a link; unknown addresses get no mail', async () => {
    const u = await b.user();
    const c = b.client();
    assert.equal((await c.auth.resetPasswordForEmail(u.email, { redirectTo: 'vorlena://auth/callback' })).error, null);
    const before = b.outbox().length;
    assert.equal((await c.auth.resetPasswordForEmail('ghost@example.test')).error, null);
    assert.equal(b.outbox().length, before);

    const mail = lastMail(u.email, 'recovery');
    secrets.push(mail.code!, mail.link!);
    const link = await fetch(mail.link!, { redirect: 'manual' });
    assert.equal(link.status, 303);
    const location = link.headers.get('location')!;
    assert.ok(location.startsWith('vorlena://auth/callback#'), location);
    const frag = new URLSearchParams(location.split('#')[1]);
    assert.equal(frag.get('type'), 'recovery');
    assert.equal(decode(frag.get('access_token')!).sub, u.id);
    const reused = await fetch(mail.link!, { redirect: 'manual' });
    assert.match(reused.headers.get('location') ?? '', /error=access_denied/);

    // The code path: a new mail, verified in the app.
    await b.ageAuthLimits(61);
    await c.auth.resetPasswordForEmail(u.email);
    const code = lastMail(u.email, 'recovery').code!;
    secrets.push(code);
    const v = await c.auth.verifyOtp({ email: u.email, token: code, type: 'recovery' });
    assert.equal(v.error, null);
    assert.equal((await c.auth.updateUser({ password: 'after-reset-1' })).error, null);
    assert.equal((await b.client().auth.signInWithPassword({ email: u.email, password: 'after-reset-1' })).error, null);
  });

  it('signs in through the provider page with tokens in the fragment (implicit flow)', async () => {
    const c = b.client();
    const { data } = await c.auth.signInWithOAuth({ provider: 'google', options: { redirectTo: 'vorlena://auth/callback', skipBrowserRedirect: true } });
    const res = await providerSignIn(data.url!, { email: 'google.user@example.test', password: 'google-pass-1', name: 'Marta Gil' });
    assert.equal(res.status, 303);
    const location = res.headers.get('location')!;
    assert.ok(location.startsWith('vorlena://auth/callback#'), location);
    const frag = new URLSearchParams(location.split('#')[1]);
    secrets.push(frag.get('access_token')!, frag.get('refresh_token')!, 'google-pass-1');
    const set = await c.auth.setSession({ access_token: frag.get('access_token')!, refresh_token: frag.get('refresh_token')! });
    assert.equal(set.error, null);
    assert.equal(set.data.user?.user_metadata.full_name, 'Marta Gil');
    assert.equal(set.data.user?.app_metadata.provider, 'google');

    // An existing account needs its own password on the page; a foreign redirect target is not honoured.
    const wrong = await providerSignIn(data.url!, { email: 'google.user@example.test', password: 'not-the-password' });
    assert.equal(wrong.status, 400);
    const evil = await c.auth.signInWithOAuth({ provider: 'apple', options: { redirectTo: 'https://evil.example/steal', skipBrowserRedirect: true } });
    const redirected = await providerSignIn(evil.data.url!, { email: 'google.user@example.test', password: 'google-pass-1' });
    assert.ok(!(redirected.headers.get('location') ?? '').startsWith('https://evil.example'));
  });

  it('exchanges an authorisation code once, only with the matching verifier (PKCE)', async () => {
    const c = b.client({ flowType: 'pkce' });
    const { data } = await c.auth.signInWithOAuth({ provider: 'apple', options: { redirectTo: 'vorlena://auth/callback', skipBrowserRedirect: true } });
    assert.match(data.url!, /code_challenge=/);
    const res = await providerSignIn(data.url!, { email: 'apple.user@example.test', password: 'apple-pass-1' });
    const code = new URL(res.headers.get('location')!.replace('vorlena://', 'http://x/')).searchParams.get('code')!;
    assert.ok(code);
    secrets.push(code);

    // Another client holds another verifier: its exchange fails and does not use up the code.
    const stranger = b.client({ flowType: 'pkce' });
    await stranger.auth.signInWithOAuth({ provider: 'apple', options: { redirectTo: 'vorlena://auth/callback', skipBrowserRedirect: true } });
    assert.notEqual((await stranger.auth.exchangeCodeForSession(code)).error, null);

    const ex = await c.auth.exchangeCodeForSession(code);
    assert.equal(ex.error?.message ?? null, null);
    assert.equal(ex.data.user?.email, 'apple.user@example.test');
    secrets.push(ex.data.session!.access_token, ex.data.session!.refresh_token);
  });

  it('never writes a password, token or code to the log', () => {
    assert.ok(secrets.length > 10);
    for (const line of logged) for (const s of secrets) assert.ok(!line.includes(s), `log line leaks a secret: ${line.slice(0, 40)}`);
  });
});
