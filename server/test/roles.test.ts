import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import pg from 'pg';

import { randomToken } from '../auth/secrets';
import { AUTH_ROLE, scramVerifier } from '../db/bootstrap';
import { REQUEST_ROLE, requestRoleUrl } from '../db/engine';
import { ENGINE, startBackend, type TestBackend } from './harness';

let b: TestBackend;
let uid: string;

before(async () => {
  b = await startBackend();
  const u = await b.user();
  uid = u.id;
  assert.equal((await u.client.from('jornadas').insert({ id: 'mine', user_id: uid })).error, null);
});

after(async () => {
  await b?.stop();
});

/** A request transaction that runs its statements and nothing else: no API role is set. */
const bare = <T = Record<string, unknown>>(sql: string, params: unknown[] = []) => b.server.engine.transaction((tx) => tx.query<T>(sql, params));

describe(`the role requests run as (${ENGINE})`, () => {
  it('is a login role without privileges of its own, owning nothing', async () => {
    const [who] = await bare<{ me: string }>('select current_user::text as me');
    assert.equal(who.me, REQUEST_ROLE);
    const [role] = await b.sql<{ rolsuper: boolean; rolbypassrls: boolean; rolinherit: boolean; rolcanlogin: boolean; owns: number }>(
      `select rolsuper, rolbypassrls, rolinherit, rolcanlogin,
              (select count(*)::int from pg_class where relowner = r.oid) + (select count(*)::int from pg_proc where proowner = r.oid) as owns
         from pg_roles r where rolname = $1`,
      [REQUEST_ROLE],
    );
    assert.deepEqual(role, { rolsuper: false, rolbypassrls: false, rolinherit: false, rolcanlogin: true, owns: 0 });
  });

  it('reads nothing and writes nothing while it has not switched to an API role', async () => {
    const tables = await b.sql<{ name: string; col: string }>(
      `select format('%I.%I', n.nspname, c.relname) as name, quote_ident(a.attname) as col
         from pg_class c join pg_namespace n on n.oid = c.relnamespace join pg_attribute a on a.attrelid = c.oid and a.attnum = 1
        where c.relkind = 'r' and n.nspname in ('public', 'auth', 'local_auth') order by 1`,
    );
    assert.ok(tables.length >= 15);
    for (const { name, col } of tables) {
      for (const sql of [
        `select * from ${name}`,
        `insert into ${name} default values`,
        `update ${name} set ${col} = default where false`,
        `delete from ${name} where false`,
      ]) {
        await assert.rejects(bare(sql), (e: { code?: string }) => e.code === '42501', sql);
      }
    }
    // Nor may it call into the auth schema.
    await assert.rejects(bare('select auth.uid()'), (e: { code?: string }) => e.code === '42501');
    const [{ n }] = await b.sql<{ n: number }>(`select count(*)::int as n from public.jornadas where id = 'mine'`);
    assert.equal(n, 1);
  });

  it('switches to the API roles and the auth service role, and to nothing else', async () => {
    for (const role of ['anon', 'authenticated', 'service_role', AUTH_ROLE]) {
      const [r] = await bare<{ me: string }>(`select set_config('role', $1, true) as me`, [role]);
      assert.equal(r.me, role);
    }
    const [seen] = await b.server.engine.transaction(async (tx) => {
      await tx.query(`select set_config('role', 'authenticated', true), set_config('request.jwt.claims', $1, true)`, [JSON.stringify({ sub: uid, role: 'authenticated' })]);
      return tx.query<{ n: number }>('select count(*)::int as n from public.jornadas');
    });
    assert.equal(seen.n, 1);
    // PGlite is one superuser connection and SET ROLE asks the session's user, so only PostgreSQL can refuse this.
    if (ENGINE === 'postgres') {
      await assert.rejects(bare(`select set_config('role', 'postgres', true)`), (e: { code?: string }) => e.code === '42501');
    }
  });

  it('gives the auth service its own tables and none of the project\'s', async () => {
    const as = (sql: string) =>
      b.server.engine.transaction(async (tx) => {
        await tx.query(`set local role ${AUTH_ROLE}`);
        return tx.query<{ n: number }>(sql);
      });
    const [users] = await as('select count(*)::int as n from auth.users');
    assert.ok(users.n >= 1);
    await as('select count(*)::int as n from local_auth.sessions');
    for (const sql of ['select count(*)::int as n from public.jornadas', 'select count(*)::int as n from local_auth.migrations', 'select count(*)::int as n from public.profiles']) {
      await assert.rejects(as(sql), (e: { code?: string }) => e.code === '42501', sql);
    }
  });

  it('gets its password as the verifier the database itself would store', async () => {
    const verifierOf = async (role: string) => {
      const [r] = await b.sql<{ v: string }>('select rolpassword as v from pg_authid where rolname = $1', [role]);
      const m = /^SCRAM-SHA-256\$(\d+):([^$]+)\$/.exec(r.v);
      assert.ok(m, 'a SCRAM verifier');
      return { stored: r.v, iterations: Number(m[1]), salt: Buffer.from(m[2], 'base64') };
    };
    // The database's own verifiers for a few passwords, normalisation included, recomputed from their salt.
    for (const password of ['plain-pass', 'p@ss:w/rd%?#&= x', 's3cr€t Ünï ﬁ\u00a0x']) {
      const probe = `vorlena_probe_${randomToken(6).toLowerCase().replace(/[^a-z0-9]/g, 'x')}`;
      await b.server.engine.ownerTransaction(async (tx) => {
        await tx.query(`set local password_encryption = 'scram-sha-256'`);
        await tx.query(`create role ${probe} password '${password.replace(/'/g, "''")}'`);
      });
      try {
        const v = await verifierOf(probe);
        assert.equal(scramVerifier(password, v.salt, v.iterations), v.stored, password);
      } finally {
        await b.sql(`drop role ${probe}`);
      }
    }
    const own = await verifierOf(REQUEST_ROLE);
    assert.equal(scramVerifier(b.server.settings.requestRolePassword, own.salt, own.iterations), own.stored);
  });

  it('connects with the owner connection string, the user swapped and the password taken as given', () => {
    const cases: [string, string, { host: string; port: number; database: string; password: string | null }][] = [
      ['postgres://postgres@127.0.0.1:5432/postgres', '', { host: '127.0.0.1', port: 5432, database: 'postgres', password: null }],
      ['postgres://owner:old@db.example:6543/app?sslmode=disable', 'p@ss:w/rd%?#&= x', { host: 'db.example', port: 6543, database: 'app', password: 'p@ss:w/rd%?#&= x' }],
      ['postgresql://owner@[::1]:5433/app?user=postgres&password=old', 'new', { host: '::1', port: 5433, database: 'app', password: 'new' }],
      ['postgres:///app?host=/var/run/postgresql', 'a&b=c', { host: '/var/run/postgresql', port: 5432, database: 'app', password: 'a&b=c' }],
      ['postgres://%2Fvar%2Frun%2Fpostgresql/app', 'x', { host: '/var/run/postgresql', port: 5432, database: 'app', password: 'x' }],
    ];
    for (const [url, password, expected] of cases) {
      const derived = requestRoleUrl(url, password);
      // pg's own reading of the string, as the pool will read it.
      const p = (new pg.Client({ connectionString: derived }) as unknown as { connectionParameters: Record<string, unknown> }).connectionParameters;
      assert.deepEqual(
        { user: p.user, host: p.host, port: p.port, database: p.database, password: p.password ?? null },
        { user: REQUEST_ROLE, ...expected },
        url,
      );
    }
  });
});
