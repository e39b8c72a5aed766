import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before } from 'node:test';

import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import pg from 'pg';

import { startServer, type RunningServer } from '../app';
import { randomToken } from '../auth/secrets';
import { loadSettings } from '../config';

/** supabase-js insists on a WebSocket constructor under Node 20; realtime is never used here. */
class NoSocket {
  constructor() {
    throw new Error('realtime is not used in these tests');
  }
}

export const ENGINE = process.env.VORLENA_TEST_ENGINE === 'postgres' ? 'postgres' : 'pglite';

export type TestBackend = {
  server: RunningServer;
  url: string;
  anonKey: string;
  serviceKey: string;
  secret: string;
  outboxDir: string;
  /** A signed-out client; `fetch` sees (and may answer) every request it sends. */
  client(opts?: { flowType?: 'implicit' | 'pkce'; fetch?: typeof fetch }): SupabaseClient;
  /** A confirmed account, signed in on its own client. */
  user(email?: string, password?: string): Promise<{ client: SupabaseClient; id: string; email: string; accessToken: string }>;
  outbox(): { to: string; kind: string; code?: string; link?: string; text: string }[];
  /** Moves the auth limits' counted code mails and wrong codes back in time, as if that many seconds had passed. */
  ageAuthLimits(seconds: number): Promise<void>;
  /** Superuser SQL, for fixtures and for checking what really is stored. */
  sql<T = Record<string, unknown>>(text: string, params?: unknown[]): Promise<T[]>;
  stop(): Promise<void>;
};

function memoryStorage() {
  const m = new Map<string, string>();
  return {
    getItem: (k: string) => m.get(k) ?? null,
    setItem: (k: string, v: string) => void m.set(k, v),
    removeItem: (k: string) => void m.delete(k),
  };
}

/** A new, empty database on the server that DATABASE_URL names. */
export async function createTestDatabase(): Promise<{ url: string; drop: () => Promise<void> }> {
  const base = process.env.DATABASE_URL;
  if (!base) throw new Error('VORLENA_TEST_ENGINE=postgres needs DATABASE_URL');
  const name = `vorlena_test_${randomToken(6).toLowerCase().replace(/[^a-z0-9]/g, 'x')}`;
  const admin = new pg.Client({ connectionString: base });
  await admin.connect();
  await admin.query(`create database ${name}`);
  await admin.end();
  const u = new URL(base);
  u.pathname = `/${name}`;
  return {
    url: u.toString(),
    async drop() {
      const c = new pg.Client({ connectionString: base });
      await c.connect();
      await c.query(`drop database if exists ${name} with (force)`);
      await c.end();
    },
  };
}

/** A server on a free port over a fresh database: in-memory PGlite, or a new database on DATABASE_URL. */
export async function startBackend(extraEnv: Record<string, string> = {}): Promise<TestBackend> {
  const dir = mkdtempSync(join(tmpdir(), 'vorlena-server-test-'));
  const fresh = ENGINE === 'postgres' ? await createTestDatabase() : null;
  const databaseUrl = fresh?.url;
  const dropDatabase = fresh?.drop;
  const settings = loadSettings({
    VORLENA_DATA_DIR: dir,
    VORLENA_PGLITE_DIR: 'memory',
    VORLENA_SERVER_PORT: '0',
    VORLENA_JWT_SECRET: randomToken(40),
    VORLENA_DEMO_EMAIL: '',
    ...extraEnv,
    ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
  });
  const server = await startServer(settings);
  const outboxDir = settings.outboxDir;

  const client = (opts: { flowType?: 'implicit' | 'pkce'; fetch?: typeof fetch } = {}) =>
    createClient(server.url, settings.anonKey, {
      auth: { persistSession: true, storage: memoryStorage(), autoRefreshToken: false, detectSessionInUrl: false, flowType: opts.flowType ?? 'implicit' },
      ...(opts.fetch ? { global: { fetch: opts.fetch } } : {}),
      realtime: { transport: NoSocket as unknown as typeof WebSocket },
    });

  let n = 0;
  const backend: TestBackend = {
    server,
    url: server.url,
    anonKey: settings.anonKey,
    serviceKey: settings.serviceRoleKey,
    secret: settings.jwtSecret,
    outboxDir,
    client,
    async user(email, password = 'secret-pass-1') {
      const address = email ?? `driver${++n}-${randomToken(4).toLowerCase()}@example.test`;
      const res = await fetch(`${server.url}/auth/v1/admin/users`, {
        method: 'POST',
        headers: { apikey: settings.serviceRoleKey, Authorization: `Bearer ${settings.serviceRoleKey}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: address, password, email_confirm: true }),
      });
      if (!res.ok) throw new Error(`could not create user: ${res.status}`);
      const c = client();
      const { data, error } = await c.auth.signInWithPassword({ email: address, password });
      if (error || !data.session) throw new Error(`sign-in failed: ${error?.message}`);
      return { client: c, id: data.user.id, email: address, accessToken: data.session.access_token };
    },
    outbox() {
      let files: string[] = [];
      try {
        files = readdirSync(outboxDir).sort();
      } catch {
        return [];
      }
      return files.map((f) => JSON.parse(readFileSync(join(outboxDir, f), 'utf8')));
    },
    sql: (text, params) => server.engine.ownerTransaction((tx) => tx.query(text, params)),
    async ageAuthLimits(seconds) {
      await backend.sql('update local_auth.rate_events set at = at - make_interval(secs => $1)', [seconds]);
    },
    async stop() {
      await server.close();
      if (dropDatabase) await dropDatabase();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  return backend;
}

/** A confirmed account of the test backend, signed in on its own client. */
export type TestDriver = Awaited<ReturnType<TestBackend['user']>>;

export type FileBackend = { b: TestBackend; drivers: TestDriver[] };

/**
 * The test file's backend and `drivers` accounts signed in on it, made (and
 * then `setup` run) before the file's tests, the backend stopped after them.
 * One hook does it all, in order: Node 20 runs a file's top-level `before`
 * hooks side by side. The objects are filled in then: read them in the tests.
 */
export function fileBackend(
  opts: { env?: Record<string, string>; drivers?: number; setup?: (file: FileBackend) => Promise<void> } = {},
): FileBackend {
  const file: FileBackend = { b: {} as TestBackend, drivers: Array.from({ length: opts.drivers ?? 0 }, () => ({}) as TestDriver) };
  let running: TestBackend | null = null;
  before(async () => {
    running = await startBackend(opts.env);
    Object.assign(file.b, running);
    for (const driver of file.drivers) Object.assign(driver, await running.user());
    await opts.setup?.(file);
  });
  after(async () => {
    await running?.stop();
  });
  return file;
}
