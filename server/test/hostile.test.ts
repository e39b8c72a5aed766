import assert from 'node:assert/strict';
import { Agent, request } from 'node:http';
import { connect } from 'node:net';
import { after, before, describe, it } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';

import { signJwt } from '../auth/jwt';
import { ENGINE, startBackend, type TestBackend } from './harness';

let b: TestBackend;
let db: SupabaseClient;
let uid: string;
let token: string;

async function state(): Promise<string> {
  const [r] = await b.sql<{ j: string }>(
    `select json_build_object(
       'tables', (select json_agg(tablename order by tablename) from pg_tables where schemaname = 'public'),
       'rows', (select json_agg(t order by t.id) from public.jornadas t),
       'users', (select count(*) from auth.users))::text as j`,
  );
  return r.j;
}

before(async () => {
  b = await startBackend();
  const u = await b.user();
  db = u.client;
  uid = u.id;
  token = u.accessToken;
  await db.from('jornadas').insert([{ id: 'keep', user_id: uid, observaciones: 'x' }]);
  await b.sql(`create function public.test_add(a integer, b integer default 1) returns integer language sql stable as 'select a + b'`);
  await b.sql('grant execute on function public.test_add(integer, integer) to authenticated');
  await b.server.reloadCatalog();
});

after(async () => {
  await b?.stop();
});

const raw = (path: string, init: RequestInit = {}, bearer: string | null = token) =>
  fetch(`${b.url}${path}`, {
    ...init,
    headers: { apikey: b.anonKey, ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}), 'Content-Type': 'application/json', ...(init.headers ?? {}) },
  });

/** Sends one request as written, for request lines fetch would never produce; resolves with the status line. */
function rawRequest(text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const s = connect(b.server.port, '127.0.0.1', () => s.write(text));
    let out = '';
    s.on('data', (d: Buffer) => {
      out += d.toString('latin1');
    });
    s.on('error', reject);
    s.on('close', () => resolve(out.split('\r\n')[0]));
  });
}

const errorKeys = (j: object) => Object.keys(j).sort().join(',');

type Answer = { status: number; connection: string | undefined; body: string };

/** One request through a given agent, so that consecutive requests share its connection. */
function viaAgent(agent: Agent, method: string, path: string, headers: Record<string, string>, body?: Buffer): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const r = request({ host: '127.0.0.1', port: b.server.port, method, path, headers: { apikey: b.anonKey, ...headers }, agent }, (res) => {
      let text = '';
      res.on('data', (d: Buffer) => {
        text += d.toString();
      });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, connection: res.headers.connection, body: text }));
    });
    // A guard against a dead connection, not a speed check: a stalled request fails instead of hanging the run.
    r.setTimeout(15_000, () => r.destroy(new Error(`${method} ${path}: no answer`)));
    r.on('error', reject);
    r.end(body);
  });
}

describe(`hostile input is refused and changes nothing (${ENGINE})`, () => {
  it('answers a malformed percent escape in the path with a 4xx in the error shape', async () => {
    const before = await state();
    const cases: [string, string][] = [
      ['GET', '/rest/v1/%zz'],
      ['GET', '/rest/v1/jornadas%'],
      ['HEAD', '/rest/v1/%E0%A4%A'],
      ['DELETE', '/rest/v1/%C0%AF?id=eq.keep'],
      ['PATCH', '/rest/v1/%ZZjornadas?id=eq.keep'],
      ['POST', '/rest/v1/rpc/%E0%A4%A'],
      ['GET', '/rest/v1/rpc/%zz?a=1'],
      ['POST', '/rest/v1/%zz/rpc'],
    ];
    for (const [method, path] of cases) {
      const r = await raw(path, { method, ...(method === 'GET' || method === 'HEAD' ? {} : { body: '{"observaciones":"x"}' }) });
      assert.equal(r.status, 400, `${method} ${path}`);
      if (method === 'HEAD') continue;
      const j = (await r.json()) as { code: string };
      assert.equal(errorKeys(j), 'code,details,hint,message', `${method} ${path}`);
      assert.equal(j.code, 'PGRST100', `${method} ${path}`);
    }
    // Auth and function paths are matched as written, so a bad escape there is simply not found.
    for (const path of ['/auth/v1/%zz', '/auth/v1/admin/users/%E0%A4%A', '/functions/v1/%zz', '/functions/v1/delete-account%']) {
      const r = await raw(path, { method: 'POST', body: '{}' });
      assert.equal(r.status, 404, path);
    }
    // Escapes in the query string are taken as literal text.
    const q = await raw('/rest/v1/jornadas?select=id&id=eq.%zz%E0%A4%A');
    assert.deepEqual([q.status, await q.json()], [200, []]);
    // A request target that is no URL at all.
    for (const target of ['http://%zz/rest/v1/jornadas', 'http://[::1/rest/v1/jornadas']) {
      const line = await rawRequest(`GET ${target} HTTP/1.1\r\nHost: x\r\napikey: ${b.anonKey}\r\nConnection: close\r\n\r\n`);
      assert.match(line, /^HTTP\/1\.1 400 /, target);
    }
    assert.equal(await state(), before);
  });

  it('refuses SQL smuggled into names with a 4xx', async () => {
    const before = await state();
    const attempts: [string, PromiseLike<{ status: number; error: unknown }>][] = [
      ['select list', db.from('jornadas').select('id, observaciones); drop table public.jornadas; --')],
      ['quoted select item', db.from('jornadas').select('"id"" from public.jornadas; drop table public.jornadas; --"')],
      ['filter column', db.from('jornadas').select('id').eq('id = id or true; drop table public.jornadas; --', 'x')],
      ['order', db.from('jornadas').select('id').order('id; drop table public.jornadas')],
      ['order modifier', db.from('jornadas').select('id').order('id.desc; drop table public.jornadas')],
      ['logic tree', db.from('jornadas').select('id').or('id.eq.x);drop table public.jornadas;--')],
      ['operator', db.from('jornadas').select('id').filter('id', 'eq; drop table public.jornadas', 'x')],
      ['on_conflict', db.from('jornadas').upsert({ id: 'keep', user_id: uid }, { onConflict: 'id) do nothing; drop table public.jornadas; --' })],
      ['table name', db.from('jornadas; drop table public.jornadas').select('*')],
      ['function name', db.rpc('test_add(1); drop table public.jornadas; --', {})],
      ['function argument name', db.rpc('test_add', { 'a => 1); drop table public.jornadas; --': 1 })],
      ['body key', db.from('jornadas').insert({ id: 'n', user_id: uid, 'observaciones") values (1); drop table public.jornadas; --': 1 })],
      ['update key', db.from('jornadas').update({ 'observaciones = null; drop table public.jornadas; --': 1 }).eq('id', 'keep')],
    ];
    for (const [what, p] of attempts) {
      const r = await p;
      assert.ok(r.status >= 400 && r.status < 500, `${what}: ${r.status}`);
      assert.notEqual(r.error, null, what);
    }
    const columns = await raw(`/rest/v1/jornadas?columns=${encodeURIComponent('"id","user_id"); drop table public.jornadas; --')}`, {
      method: 'POST',
      body: JSON.stringify([{ id: 'n2', user_id: uid }]),
    });
    assert.equal(columns.status, 400);
    const limit = await raw('/rest/v1/jornadas?limit=1;drop%20table%20public.jornadas');
    assert.equal(limit.status, 400);
    assert.equal(await state(), before);
  });

  it('treats SQL in values as plain data', async () => {
    const before = await state();
    const r = await db.from('jornadas').select('id').eq('id', "keep' or '1'='1");
    assert.deepEqual([r.status, r.data], [200, []]);
    const inList = await db.from('jornadas').select('id').in('id', ["x') or true --", 'keep']);
    assert.deepEqual(inList.data, [{ id: 'keep' }]);
    const like = await db.from('jornadas').select('id').like('observaciones', "%'; drop table public.jornadas; --");
    assert.deepEqual(like.data, []);
    const num = await db.rpc('test_add', { a: '1); drop table public.jornadas; --' });
    assert.equal(num.status, 400);
    assert.equal(await state(), before);
  });

  it('refuses malformed JSON bodies', async () => {
    const before = await state();
    for (const [path, method, body] of [
      ['/rest/v1/jornadas', 'POST', '{"id": "x", '],
      ['/rest/v1/jornadas?id=eq.keep', 'PATCH', 'not json'],
      ['/rest/v1/jornadas?id=eq.keep', 'PATCH', '[{"observaciones": "array instead of object"}]'],
      ['/rest/v1/jornadas', 'POST', '[1, 2]'],
      ['/rest/v1/rpc/test_add', 'POST', '{"a": '],
      ['/auth/v1/token?grant_type=password', 'POST', '{"email": '],
    ] as const) {
      const r = await raw(path, { method, body });
      assert.equal(r.status, 400, `${method} ${path} ${body}`);
      const j = (await r.json()) as { code?: unknown; message?: unknown; msg?: unknown };
      assert.ok(j.message ?? j.msg, 'an error message');
    }
    assert.equal(await state(), before);
  });

  it('refuses bodies nested too deeply with a 4xx on every endpoint, and takes deep-enough ones', async () => {
    const spare = await b.user();
    const before = await state();
    const nest = (levels: number) => '['.repeat(levels) + '1' + ']'.repeat(levels);
    const deep = nest(10_000);
    type Case = [what: string, method: string, path: string, bearer: string | null, body: string, status: number, code: string];
    const cases: Case[] = [
      ['anonymous insert', 'POST', '/rest/v1/jornadas', b.anonKey, `{"id":"deep","dietas_items":${deep}}`, 400, 'PGRST102'],
      ['insert', 'POST', '/rest/v1/jornadas', token, `[{"id":"deep","user_id":"${uid}","dietas_items":${deep}}]`, 400, 'PGRST102'],
      ['update', 'PATCH', '/rest/v1/jornadas?id=eq.keep', token, `{"dietas_items":${deep}}`, 400, 'PGRST102'],
      ['delete with a body', 'DELETE', '/rest/v1/jornadas?id=eq.keep', token, deep, 400, 'PGRST102'],
      ['remote call', 'POST', '/rest/v1/rpc/test_add', token, `{"a":${deep}}`, 400, 'PGRST102'],
      ['sign-up metadata', 'POST', '/auth/v1/signup', b.anonKey, `{"email":"deep@example.test","password":"secret-pass-1","data":{"x":${deep}}}`, 400, 'bad_json'],
      ['user metadata', 'PUT', '/auth/v1/user', token, `{"data":{"x":${deep}}}`, 400, 'bad_json'],
      ['sign-in', 'POST', '/auth/v1/token?grant_type=password', b.anonKey, `{"email":"x@example.test","password":${deep}}`, 400, 'bad_json'],
      ['admin create', 'POST', '/auth/v1/admin/users', b.serviceKey, `{"email":"deep2@example.test","password":"secret-pass-1","user_metadata":${deep}}`, 400, 'bad_json'],
      ['function', 'POST', '/functions/v1/delete-account', spare.accessToken, `{"x":${deep}}`, 400, 'BAD_REQUEST'],
    ];
    for (const [what, method, path, bearer, body, status, code] of cases) {
      const r = await raw(path, { method, body }, bearer);
      assert.equal(r.status, status, what);
      const j = (await r.json()) as { code: string; msg?: string; message?: string };
      assert.equal(j.code, code, what);
      if (path.startsWith('/rest/')) assert.equal(errorKeys(j), 'code,details,hint,message', what);
      if (path.startsWith('/auth/')) {
        // The client reads the code only with this header, and the text from msg.
        assert.equal(r.headers.get('x-supabase-api-version'), '2024-01-01', what);
        assert.ok(j.msg, what);
      }
    }
    assert.equal((await b.sql('select 1 from auth.users where id = $1', [spare.id])).length, 1, 'the function never ran');
    assert.equal((await b.sql(`select 1 from auth.users where email like 'deep%'`)).length, 0);
    assert.equal(await state(), before);

    // Brackets inside strings are text, and real nesting well past any app row still goes through.
    const ok = await db
      .from('jornadas')
      .insert({ id: 'nested-ok', user_id: uid, observaciones: '[{'.repeat(5_000), dietas_items: JSON.parse(nest(500)) })
      .select('observaciones, dietas_items')
      .single();
    assert.equal(ok.error, null);
    assert.equal(ok.data?.observaciones, '[{'.repeat(5_000));
    assert.equal(JSON.stringify(ok.data?.dietas_items), nest(500));
    await b.sql(`delete from public.jornadas where id = 'nested-ok'`);
  });

  it('refuses a logic tree nested too deeply, and takes one nested deep enough', async () => {
    // Parentheses, dots and commas need no escaping, which keeps a deep tree inside the request-line limit.
    const tree = (levels: number) => `(${'and('.repeat(levels)}id.eq.keep,id.not.is.null${')'.repeat(levels)})`;
    const deep = await raw(`/rest/v1/jornadas?select=id&or=${tree(2_500)}`);
    assert.equal(deep.status, 400);
    assert.equal(((await deep.json()) as { code: string }).code, 'PGRST100');
    const fine = await raw(`/rest/v1/jornadas?select=id&or=${tree(60)}`);
    assert.deepEqual([fine.status, await fine.json()], [200, [{ id: 'keep' }]]);
  });

  it('answers an oversized body with a 413 and the next request on that connection still gets its answer', async () => {
    const big = Buffer.alloc(17 * 1024 * 1024, 0x20);
    big.write(`[{"id":"huge","user_id":"${uid}","observaciones":"`);
    big.write('"}]', big.length - 3);
    const sends: [string, Record<string, string>][] = [
      ['with a length', { 'Content-Type': 'application/json', 'Content-Length': String(big.length) }],
      ['chunked', { 'Content-Type': 'application/json', 'Transfer-Encoding': 'chunked' }],
    ];
    for (const [what, headers] of sends) {
      const agent = new Agent({ keepAlive: true, maxSockets: 1 });
      try {
        const first = await viaAgent(agent, 'POST', '/rest/v1/jornadas', { Authorization: `Bearer ${token}`, ...headers }, big);
        assert.equal(first.status, 413, what);
        assert.equal((JSON.parse(first.body) as { code: string }).code, 'PGRST413', what);
        const next = await viaAgent(agent, 'GET', '/rest/v1/jornadas?select=id&id=eq.keep', { Authorization: `Bearer ${token}` });
        assert.deepEqual([next.status, JSON.parse(next.body)], [200, [{ id: 'keep' }]], what);
      } finally {
        agent.destroy();
      }
    }
    assert.equal((await b.sql(`select 1 from public.jornadas where id = 'huge'`)).length, 0);
  });

  it('refuses forged, expired, unsigned and wrong-role tokens', async () => {
    const claims = { sub: uid, role: 'authenticated', email: 'x@example.test', exp: Math.floor(Date.now() / 1000) + 600 };
    const none = `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.`;
    const cases: [string, string, string][] = [
      ['forged', signJwt(claims, 'not-the-server-secret-at-all-0123456789'), 'PGRST301'],
      ['expired', signJwt({ ...claims, exp: Math.floor(Date.now() / 1000) - 5 }, b.secret), 'PGRST303'],
      ['alg none', none, 'PGRST301'],
      ['superuser role', signJwt({ ...claims, role: 'postgres' }, b.secret), 'PGRST301'],
      ['garbage', 'abc.def.ghi', 'PGRST301'],
    ];
    for (const [what, jwt, code] of cases) {
      const rest = await raw('/rest/v1/jornadas?select=id', {}, jwt);
      assert.equal(rest.status, 401, what);
      assert.equal(((await rest.json()) as { code: string }).code, code, what);
      const write = await raw('/rest/v1/jornadas', { method: 'POST', body: JSON.stringify({ id: `forged-${what}`, user_id: uid }) }, jwt);
      assert.equal(write.status, 401, what);
      const user = await raw('/auth/v1/user', {}, jwt);
      assert.ok(user.status === 401 || user.status === 403, what);
      const fn = await raw('/functions/v1/delete-account', { method: 'POST', body: '{}' }, jwt);
      assert.equal(fn.status, 401, what);
    }
    const [{ n }] = await b.sql<{ n: number }>(`select count(*)::int as n from public.jornadas where id like 'forged-%'`);
    assert.equal(n, 0);
    assert.equal((await b.sql('select 1 from auth.users where id = $1', [uid])).length, 1);
  });

  it('refuses requests without the project key, and unknown paths', async () => {
    const noKey = await fetch(`${b.url}/rest/v1/jornadas`, { headers: { Authorization: `Bearer ${token}` } });
    assert.equal(noKey.status, 401);
    const wrongKey = await fetch(`${b.url}/rest/v1/jornadas`, { headers: { apikey: 'nope', Authorization: `Bearer ${token}` } });
    assert.equal(wrongKey.status, 401);
    for (const path of ['/functions/v1/..%2F..%2Fpackage.json', '/functions/v1/no-such-function', '/rest/v1/jornadas/extra', '/nothing']) {
      const r = await raw(path, { method: 'POST', body: '{}' });
      assert.ok(r.status === 404 || r.status === 400, `${path}: ${r.status}`);
    }
  });

  it('answers browser preflights and exposes the count header', async () => {
    const pre = await fetch(`${b.url}/rest/v1/jornadas`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,apikey,content-type,prefer' },
    });
    assert.ok(pre.status === 204 || pre.status === 200);
    const allowed = (pre.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const h of ['authorization', 'apikey', 'content-type', 'prefer', 'x-client-info']) assert.ok(allowed.includes(h), h);
    const get = await raw('/rest/v1/jornadas?select=id', { headers: { Origin: 'http://localhost:8081' } });
    assert.equal(get.headers.get('access-control-allow-origin'), '*');
    assert.match(get.headers.get('access-control-expose-headers') ?? '', /Content-Range/);
  });
});
