import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { PGlite } from '@electric-sql/pglite';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import pg from 'pg';

import { startServer } from '../server/app';
import { randomToken } from '../server/auth/secrets';
import { loadSettings } from '../server/config';
import { REQUEST_POOL_SIZE, REQUEST_ROLE, type Runner } from '../server/db/engine';
import { benchAgainstFloor, report } from './harness';

// Latency of the local backend through supabase-js next to the same statements
// sent straight to the database engine; the ratio is the cost of HTTP, the
// client library and the request translation. The server runs as its own
// process, as it does for the app and the browser tests, so the client
// library's work is not queued behind the server's on one event loop.

class NoSocket {
  constructor() {
    throw new Error('unused');
  }
}

const ROOT = resolve(__dirname, '..');
const CONCURRENT = 200;
const UPSERT_ROWS = 1000;
const EMAIL = 'bench@example.test';
const PASSWORD = 'bench-pass-1';
const opts = { iterations: 15, warmup: 5 };

/** A throwaway PostgreSQL cluster for the run, when none is given and Debian's server is there. */
async function postgresUrl(): Promise<{ url: string; stop: () => Promise<void> } | null> {
  if (process.env.DATABASE_URL) return { url: process.env.DATABASE_URL, stop: async () => undefined };
  if (!existsSync('/usr/lib/postgresql/15/bin/initdb')) return null;
  const script = join(ROOT, 'scripts', 'with-postgres.sh');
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

function serverEnv(dir: string, databaseUrl: string | null, pgliteDir = 'memory'): Record<string, string> {
  return {
    VORLENA_DATA_DIR: dir,
    VORLENA_PGLITE_DIR: pgliteDir,
    VORLENA_SERVER_PORT: '0',
    VORLENA_JWT_SECRET: randomToken(40),
    VORLENA_DEMO_EMAIL: EMAIL,
    VORLENA_DEMO_PASSWORD: PASSWORD,
    ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
  };
}

/** `npm run server` with these settings, in a child process; resolves once it accepts requests. */
async function serverProcess(env: Record<string, string>): Promise<{ url: string; anonKey: string; stop: () => Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server', 'main.ts')], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((ok, fail) => {
    let out = '';
    const onExit = (code: number | null) => fail(new Error(`the server exited (${code}) before it was ready`));
    const onData = (d: Buffer) => {
      out += d.toString();
      const m = /\[SERVER\] ready (\S+)/.exec(out);
      if (!m) return;
      child.off('exit', onExit);
      // What it prints later is read and dropped, so its pipe never fills.
      child.stdout!.off('data', onData).on('data', () => undefined);
      ok(m[1]);
    };
    child.once('exit', onExit);
    child.stdout!.on('data', onData);
  });
  return {
    url,
    anonKey: readFileSync(join(env.VORLENA_DATA_DIR, 'anon-key'), 'utf8').trim(),
    stop: () =>
      new Promise<void>((done) => {
        if (child.exitCode !== null) return done();
        child.once('exit', () => done());
        child.kill('SIGTERM');
      }),
  };
}

function clientOf(url: string, anonKey: string): SupabaseClient {
  return createClient(url, anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: NoSocket as unknown as typeof WebSocket },
  });
}

function benchRows(uid: string) {
  return Array.from({ length: UPSERT_ROWS }, (_, i) => ({
    id: `b${i}`,
    user_id: uid,
    fecha_inicio: '2025-03-30',
    hora_inicio: '06:30',
    start_at: '2025-03-30T06:30:00',
    conduccion_min: i % 600,
    updated_at: new Date(Date.UTC(2025, 0, 1, 0, i)).toISOString(),
  }));
}

/** Signs the demo driver in and stores the bench rows; answers the signed-in client and the driver's id. */
async function seeded(url: string, anonKey: string): Promise<{ client: SupabaseClient; uid: string }> {
  const client = clientOf(url, anonKey);
  const { data, error } = await client.auth.signInWithPassword({ email: EMAIL, password: PASSWORD });
  if (error || !data.user) throw new Error('bench sign-in failed');
  const up = await client.from('jornadas').upsert(benchRows(data.user.id), { onConflict: 'user_id,id' });
  if (up.error) throw new Error(`bench rows not stored: ${up.error.message}`);
  return { client, uid: data.user.id };
}

type Direct = <T>(fn: (tx: Runner) => Promise<T>, readOnly: boolean) => Promise<T>;

/**
 * The direct floor: PGlite's own transaction (in this process, on a database the
 * server set up and seeded the same way), or a plain pg pool of the server's size.
 */
async function directEngine(databaseUrl: string | null): Promise<{ direct: Direct; uid: string | null; close: () => Promise<void> }> {
  if (databaseUrl) {
    const pool = new pg.Pool({ connectionString: databaseUrl, max: REQUEST_POOL_SIZE });
    const direct: Direct = async (fn, readOnly) => {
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
    return { direct, uid: null, close: () => pool.end() };
  }
  const dir = mkdtempSync(join(tmpdir(), 'vorlena-bench-floor-'));
  const dataDir = join(dir, 'pglite');
  const setup = await startServer(loadSettings(serverEnv(dir, null, dataDir)));
  let uid: string;
  try {
    ({ uid } = await seeded(setup.url, setup.settings.anonKey));
  } finally {
    await setup.close();
  }
  // Loaded into memory, as the server keeps its database.
  const stored = await PGlite.create({ dataDir });
  const image = await stored.dumpDataDir('none');
  await stored.close();
  const db = await PGlite.create({ loadDataDir: image });
  // As a request transaction starts: as the request role, read-only for reads.
  const direct: Direct = (fn, readOnly) =>
    db.transaction(async (tx) => {
      await tx.query(`set local role ${REQUEST_ROLE}`);
      if (readOnly) await tx.query('set transaction read only');
      return fn({ query: async <R>(s: string, p?: unknown[]) => (await tx.query<R>(s, p)).rows });
    });
  return {
    direct,
    uid,
    close: async () => {
      await db.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function runEngine(label: string, databaseUrl: string | null): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'vorlena-bench-'));
  const server = await serverProcess(serverEnv(dir, databaseUrl));
  let floor: Awaited<ReturnType<typeof directEngine>> | null = null;
  try {
    const { client, uid: serverUid } = await seeded(server.url, server.anonKey);
    floor = await directEngine(databaseUrl);
    const { direct } = floor;
    // On PostgreSQL the floor reads the server's own database; on PGlite it has its own copy, with its own driver.
    const uid = floor.uid ?? serverUid;
    const rows = benchRows(uid);
    const serverRows = benchRows(serverUid);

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
    const upsertSql = `insert into public."jornadas" as _t (${cols}) select ${cols} from json_populate_recordset(null::public."jornadas", $1::json) on conflict ("user_id", "id") do update set ${Object.keys(rows[0]).map((c) => `"${c}" = excluded."${c}"`).join(', ')}`;

    const select = await benchAgainstFloor(
      () => Promise.all(Array.from({ length: CONCURRENT }, () => direct((tx) => asUser(tx, selectSql, [uid, 50]), true))),
      () =>
        Promise.all(
          Array.from({ length: CONCURRENT }, () =>
            client.from('jornadas').select('id,fecha_inicio,updated_at').eq('user_id', serverUid).order('updated_at', { ascending: false }).limit(50),
          ),
        ),
      opts,
    );
    report(`${label}: ${CONCURRENT} concurrent selects via supabase-js`, select.median, select.floor);

    const upsert = await benchAgainstFloor(
      () => direct((tx) => asUser(tx, upsertSql, [JSON.stringify(rows)]), false),
      () => client.from('jornadas').upsert(serverRows, { onConflict: 'user_id,id' }),
      opts,
    );
    report(`${label}: ${UPSERT_ROWS}-row upsert via supabase-js`, upsert.median, upsert.floor);
  } finally {
    await floor?.close();
    await server.stop();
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
