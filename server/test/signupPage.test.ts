import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { ENGINE, startBackend, type TestBackend } from './harness';

let b: TestBackend;
const logged: string[] = [];
const origLog = console.log;

before(async () => {
  console.log = (...a: unknown[]) => void logged.push(a.map(String).join(' '));
  b = await startBackend();
});

after(async () => {
  await b?.stop();
  console.log = origLog;
});

/** Posts the sign-up page's form the way a browser does: no API key, form-encoded. */
async function post(form: Record<string, string>): Promise<{ status: number; html: string }> {
  const res = await fetch(`${b.url}/signup`, { method: 'POST', body: new URLSearchParams(form) });
  return { status: res.status, html: await res.text() };
}

const codeFor = (to: string) => {
  const mails = b.outbox().filter((m) => m.to === to && m.kind === 'signup');
  assert.ok(mails.length > 0, `a sign-up mail for ${to}`);
  return mails[mails.length - 1].code!;
};

const otherThan = (code: string) => (code === '000000' ? '111111' : '000000');

describe(`the sign-up page (${ENGINE})`, () => {
  it('is served to a browser without an API key, as a phone-sized form', async () => {
    const res = await fetch(`${b.url}/signup`);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /text\/html/);
    assert.equal(res.headers.get('cache-control'), 'no-store');
    const html = await res.text();
    assert.match(html, /name="viewport"/);
    for (const field of ['name', 'email', 'password', 'password2']) assert.match(html, new RegExp(`name="${field}"`));
    const confirm = await (await fetch(`${b.url}/signup?step=confirm&email=ana%40example.test`)).text();
    assert.match(confirm, /name="code"/);
    assert.match(confirm, /value="ana@example.test"/);
  });

  it('creates an unconfirmed account, confirms it with the mailed code once, and the password then signs in', async () => {
    const email = 'page.driver@example.test';
    const password = 'page-pass-123';
    const created = await post({ step: 'create', name: 'Luis', email: ' Page.Driver@Example.TEST ', password, password2: password });
    assert.equal(created.status, 200);
    assert.match(created.html, /name="code"/);
    assert.equal((await b.client().auth.signInWithPassword({ email, password })).error?.message, 'Email not confirmed');

    const code = codeFor(email);
    const wrong = await post({ step: 'confirm', email, code: otherThan(code) });
    assert.equal(wrong.status, 400);
    assert.match(wrong.html, /El código no es válido o ha caducado/);

    const done = await post({ step: 'confirm', email, code });
    assert.equal(done.status, 200);
    assert.match(done.html, /Cuenta confirmada/);
    assert.equal((await post({ step: 'confirm', email, code })).status, 400, 'a code works once');

    const s = await b.client().auth.signInWithPassword({ email, password });
    assert.equal(s.error, null);
    assert.equal(s.data.user?.user_metadata.name, 'Luis');
  });

  it('sends a new code on request, and the old one no longer confirms', async () => {
    const email = 'resend@example.test';
    await post({ step: 'create', email, password: 'resend-pass-1', password2: 'resend-pass-1' });
    const first = codeFor(email);
    await b.ageAuthLimits(61);
    const resent = await post({ step: 'resend', email });
    assert.equal(resent.status, 200);
    assert.match(resent.html, /código nuevo/);
    const second = codeFor(email);
    if (second !== first) assert.equal((await post({ step: 'confirm', email, code: first })).status, 400);
    assert.equal((await post({ step: 'confirm', email, code: second })).status, 200);
  });

  for (const [name, form, message] of [
    ['a malformed e-mail', { email: 'not-an-email', password: 'secret-pass-1', password2: 'secret-pass-1' }, 'Escribe un email válido.'],
    ['a short password', { email: 'short@example.test', password: '12345', password2: '12345' }, 'La contraseña debe tener al menos 6 caracteres.'],
    ['two different passwords', { email: 'typo@example.test', password: 'secret-pass-1', password2: 'secret-pass-2' }, 'Las contraseñas no coinciden.'],
  ] as const) {
    it(`refuses ${name} on the form, keeping what was typed, and creates nothing`, async () => {
      const r = await post({ step: 'create', name: 'Eva', ...form });
      assert.equal(r.status, 400);
      assert.ok(r.html.includes(message), message);
      assert.ok(r.html.includes('value="Eva"'));
      const rows = await b.sql('select 1 from auth.users where email = $1', [form.email]);
      assert.equal(rows.length, 0);
    });
  }

  it('answers an address that already has an account like a new one, without mail and without touching it', async () => {
    const u = await b.user();
    const before = b.outbox().length;
    const r = await post({ step: 'create', email: u.email, password: 'taken-pass-1', password2: 'taken-pass-1' });
    assert.equal(r.status, 200);
    assert.match(r.html, /name="code"/);
    assert.equal(b.outbox().length, before);
    assert.equal((await b.client().auth.signInWithPassword({ email: u.email, password: 'secret-pass-1' })).error, null);
  });

  it('opens on the code step with the address the app hands it, and every step links back to the app', async () => {
    const email = 'handed@example.test';
    await post({ step: 'create', email, password: 'handed-pass-1', password2: 'handed-pass-1' });
    const back = 'http://localhost:8081/';
    const opened = await (await fetch(`${b.url}/signup?${new URLSearchParams({ step: 'confirm', email, return_to: back })}`)).text();
    assert.match(opened, /<h1>Confirma tu email<\/h1>/);
    assert.match(opened, /id="email" name="email" type="email" required autocomplete="email" value="handed@example.test"/);
    assert.match(opened, /<a class="back" href="http:\/\/localhost:8081\/">Volver a Vorlena<\/a>/);
    assert.match(opened, /<input type="hidden" name="return_to" value="http:\/\/localhost:8081\/">/, 'the form carries the way back');
    const done = await post({ step: 'confirm', email, code: codeFor(email), return_to: back });
    assert.match(done.html, /Cuenta confirmada/);
    assert.match(done.html, /<a class="button" href="http:\/\/localhost:8081\/">Volver a Vorlena<\/a>/);
  });

  for (const [target, shown] of [
    ['vorlena://', 'vorlena://'],
    ['javascript:alert(1)', 'http://localhost:8081'],
    ['https://evil.example/phish', 'http://localhost:8081'],
    ['', 'http://localhost:8081'],
  ] as const) {
    it(`links back to ${shown} when the app asks for ${JSON.stringify(target)}`, async () => {
      const html = await (await fetch(`${b.url}/signup?return_to=${encodeURIComponent(target)}`)).text();
      const links = [...html.matchAll(/<a class="back" href="([^"]*)">/g)].map((m) => m[1]);
      assert.deepEqual(links, [shown]);
    });
  }

  it('writes what was typed back as text, never as markup', async () => {
    const r = await post({ step: 'create', name: '<script>alert(1)</script>', email: '"><img src=x>', password: 'x', password2: 'x' });
    assert.ok(!r.html.includes('<script>alert(1)'));
    assert.ok(!r.html.includes('<img src=x>'));
    assert.ok(r.html.includes('&lt;script&gt;'));
  });

  it('never writes a password or a code to the log', () => {
    const text = logged.join('\n');
    for (const secret of ['page-pass-123', 'resend-pass-1']) assert.ok(!text.includes(secret), 'a password in the log');
    for (const m of b.outbox()) if (m.code) assert.ok(!text.includes(m.code), 'a code in the log');
  });
});
