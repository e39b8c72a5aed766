import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { createClient } from '@supabase/supabase-js';
import pg from 'pg';

import { startServer } from '../server/app';
import { randomToken } from '../server/auth/secrets';
import { loadSettings } from '../server/config';
import type { Runner } from '../server/db/engine';
import { bench, report } from './harness';

// Latency of the local backend through supabase-js next to the same statements
// sent straight to the database engine; the ratio is the cost of HTTP, the
// client library and the request translation.

class NoSocket {
  constructor() {
    throw new Error('unused');
  }
}

const CONCURRENT = 200;
const UPSERT_ROWS = 1000;

/** A throwaway PostgreSQL cluster for the run, when none is given and Debian's server is there. */
async function postgresUrl(): Promise<{ url: string; stop: () => Promise<void> } | null> {
  if (process.env.DATABASE_URL) return { url: process.env.DATABASE_URL, stop: async () => undefined };
  if (!existsSync('/usr/lib/postgresql/15/bin/initdb')) return null;
  const script = resolve(__dirname, '..', 'scripts', 'with-postgres.sh');
  const child: ChildProcess = spawn(script, ['sh', '-c', 'echo "$DATABASE_URL"; exec sleep 3600'], { stdio: ['ignore', 'pipe', 'ignore'] });
  const url = await new Promise<string>((ok, fail) => {
    let out = '';
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      if (out.includes('\n')) ok(out.trim());
    });
    child.once('exit', () => fail(new Error('PostgreSQL did not start')));
  });
  return {
    url,
    stop: () =>
      new Promise<void>((done) => {
        child.once('exit', () => done());
        child.kill('SIGTERM');
      }),
  };
}

async function dropDatabase(base: string, url: string): Promise<void> {
  const c = new pg.Client({ connectionString: base });
  await c.connect();
  await c.query(`drop database if exists ${new URL(url).pathname.slice(1)} with (force)`);
  await c.end();
}

async function freshDatabase(base: string): Promise<string> {
  const name = `vorlena_bench_${randomToken(6).toLowerCase().replace(/[^a-z0-9]/g, 'x')}`;
  const c = new pg.Client({ connectionString: base });
  await c.connect();
  await c.query(`create database ${name}`);
  await c.end();
  const u = new URL(base);
  u.pathname = `/${name}`;
  return u.toString();
}

async function runEngine(label: string, databaseUrl: string | null): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'vorlena-bench-'));
  const settings = loadSettings({
    VORLENA_DATA_DIR: dir,
    VORLENA_PGLITE_DIR: 'memory',
    VORLENA_SERVER_PORT: '0',
    VORLENA_JWT_SECRET: randomToken(40),
    VORLENA_DEMO_EMAIL: 'bench@example.test',
    VORLENA_DEMO_PASSWORD: 'bench-pass-1',
    ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
  });
  const server = await startServer(settings);
  try {
    const client = createClient(server.url, settings.anonKey, {
      auth: { persistSession: false, autoRefreshToken: false },
      realtime: { transport: NoSocket as unknown as typeof WebSocket },
    });
    const { data, error } = await client.auth.signInWithPassword({ email: 'bench@example.test', password: 'bench-pass-1' });
    if (error || !data.user) throw new Error('bench sign-in failed');
    const uid = data.user.id;
    const rows = Array.from({ length: UPSERT_ROWS }, (_, i) => ({
      id: `b${i}`,
      user_id: uid,
      fecha_inicio: '2025-03-30',
      hora_inicio: '06:30',
      start_at: '2025-03-30T06:30:00',
      conduccion_min: i % 600,
      updated_at: new Date(Date.UTC(2025, 0, 1, 0, i)).toISOString(),
    }));
    await client.from('jornadas').upsert(rows, { onConflict: 'id' });

    // The same transaction the server runs for one request: role and claims, then the statement.
    const asUser = async <T>(tx: Runner, sql: string, params: unknown[]) => {
      await tx.query(`select set_config('role', 'authenticated', true), set_config('request.jwt.claims', $1, true), set_config('request.jwt.claim.sub', $2, true)`, [
        JSON.stringify({ sub: uid, role: 'authenticated' }),
        uid,
      ]);
      return tx.query<T>(sql, params);
    };
    const selectSql = `select coalesce(json_agg(_r), '[]'::json)::text as body from (select _t."id", _t."fecha_inicio", _t."updated_at" from public."jornadas" _t where _t."user_id" = $1 order by _t."updated_at" desc limit $2::bigint) _r`;
    const cols = Object.keys(rows[0]).map((c) => `"${c}"`).join(', ');
    const upsertSql = `insert into public."jornadas" as _t (${cols}) select ${cols} from json_populate_recordset(null::public."jornadas", $1::json) on conflict ("id") do update set ${Object.keys(rows[0]).map((c) => `"${c}" = excluded."${c}"`).join(', ')}`;

    // The direct floor: PGlite's own transaction, or a plain pg pool of the server's size.
    const pool = databaseUrl ? new pg.Pool({ connectionString: databaseUrl, max: 10 }) : null;
    const direct = async <T>(fn: (tx: Runner) => Promise<T>, readOnly: boolean): Promise<T> => {
      if (!pool) return server.engine.transaction(fn, { readOnly });
      const c = await pool.connect();
      try {
        await c.query(readOnly ? 'begin read only' : 'begin');
        const r = await fn({ query: async <R>(s: string, p?: unknown[]) => (await c.query(s, p)).rows as R[] });
        await c.query('commit');
        return r;
      } finally {
        c.release();
      }
    };

    const viaClient = await bench(`${label} select x${CONCURRENT}`, () =>
      Promise.all(Array.from({ length: CONCURRENT }, () => client.from('jornadas').select('id,fecha_inicio,updated_at').eq('user_id', uid).order('updated_at', { ascending: false }).limit(50))),
      { iterations: 7, warmup: 2 },
    );
    const viaDirect = await bench(`${label} direct select x${CONCURRENT}`, () =>
      Promise.all(Array.from({ length: CONCURRENT }, () => direct((tx) => asUser(tx, selectSql, [uid, 50]), true))),
      { iterations: 7, warmup: 2 },
    );
    report(`${label}: ${CONCURRENT} concurrent selects via supabase-js`, viaClient.median, viaDirect.median);

    const upClient = await bench(`${label} upsert`, () => client.from('jornadas').upsert(rows, { onConflict: 'id' }), { iterations: 7, warmup: 2 });
    const upDirect = await bench(`${label} direct upsert`, () => direct((tx) => asUser(tx, upsertSql, [JSON.stringify(rows)]), false), { iterations: 7, warmup: 2 });
    report(`${label}: ${UPSERT_ROWS}-row upsert via supabase-js`, upClient.median, upDirect.median);
    await pool?.end();
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

export default async function run(): Promise<void> {
  await runEngine('pglite', null);
  const pgServer = await postgresUrl();
  if (!pgServer) {
    console.log('postgres: skipped (no DATABASE_URL and no PostgreSQL 15 server)');
    return;
  }
  const url = await freshDatabase(pgServer.url);
  try {
    await runEngine('postgres', url);
  } finally {
    await dropDatabase(pgServer.url, url);
    await pgServer.stop();
  }
}
