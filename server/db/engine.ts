import { PGlite } from '@electric-sql/pglite';
import pg from 'pg';

/** One statement runner inside a transaction (or outside, for bootstrap work). */
export type Runner = {
  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<T[]>;
};

export type TxOptions = { readOnly?: boolean };

/**
 * The login role request work runs as. It owns nothing, has no grants and does
 * not inherit from the roles it may switch to, so a transaction that never sets
 * an API role reads and writes nothing.
 */
export const REQUEST_ROLE = 'authenticator';

export type Engine = {
  kind: 'pglite' | 'postgres';
  /**
   * Request work: runs fn in one transaction as the request role; commits when it
   * resolves, rolls back when it throws. fn must switch to an API role first.
   */
  transaction<T>(fn: (tx: Runner) => Promise<T>, opts?: TxOptions): Promise<T>;
  /** The same as the database owner (a superuser): bootstrap, migrations, schema reads, test fixtures. Never for a request. */
  ownerTransaction<T>(fn: (tx: Runner) => Promise<T>, opts?: TxOptions): Promise<T>;
  /** Runs a script of several statements with no parameters as the owner (migrations). */
  exec(sql: string): Promise<void>;
  close(): Promise<void>;
};

/**
 * Embedded Postgres. It is one connection, so every transaction waits for the
 * previous one. That connection is the superuser; request transactions drop to
 * the request role before anything else runs.
 */
export async function openPglite(dataDir: string | undefined): Promise<Engine> {
  const db = await PGlite.create(dataDir ? { dataDir } : {});
  // PGlite queues whole transactions itself; this chain also keeps exec() and
  // transactions from interleaving.
  let chain: Promise<unknown> = Promise.resolve();
  const serial = <T>(fn: () => Promise<T>): Promise<T> => {
    const next = chain.then(fn, fn);
    chain = next.catch(() => undefined);
    return next;
  };
  const run = <T>(asRequest: boolean, fn: (tx: Runner) => Promise<T>, opts?: TxOptions) =>
    serial(() =>
      db.transaction(async (tx) => {
        if (asRequest) await tx.query(`set local role ${REQUEST_ROLE}`);
        if (opts?.readOnly) await tx.query('set transaction read only');
        return fn({
          query: async <R>(sql: string, params?: unknown[]) => (await tx.query<R>(sql, params)).rows,
        });
      }),
    );
  return {
    kind: 'pglite',
    transaction: (fn, opts) => run(true, fn, opts),
    ownerTransaction: (fn, opts) => run(false, fn, opts),
    exec: (sql) =>
      serial(async () => {
        try {
          await db.exec(sql);
        } catch (e) {
          // A script that opened its own transaction leaves it aborted; close it.
          await db.exec('rollback').catch(() => undefined);
          throw e;
        }
      }),
    close: () => serial(() => db.close()),
  };
}

/** The connection string of the request role on the same server and database: the owner's, with the user swapped. */
export function requestRoleUrl(ownerUrl: string, password: string): string {
  const u = new URL(ownerUrl);
  // A user or password given as a parameter would win over the ones in front of the host.
  u.searchParams.delete('user');
  u.searchParams.delete('password');
  if (u.host === '') {
    // Socket forms (postgres:///db?host=/run/postgresql) have no place for a user in front.
    u.searchParams.set('user', REQUEST_ROLE);
    if (password) u.searchParams.set('password', password);
  } else {
    u.username = REQUEST_ROLE;
    // pg decodes both parts, so a password may hold any character.
    u.password = password ? encodeURIComponent(password) : '';
  }
  return u.toString();
}

function pooled(pool: pg.Pool) {
  return async <T>(fn: (tx: Runner) => Promise<T>, opts?: TxOptions): Promise<T> => {
    const c = await pool.connect();
    let broken = false;
    try {
      await c.query(opts?.readOnly ? 'begin read only' : 'begin');
      const result = await fn({
        query: async <R>(sql: string, params?: unknown[]) => (await c.query(sql, params as unknown[] | undefined)).rows as R[],
      });
      await c.query('commit');
      return result;
    } catch (e) {
      try {
        await c.query('rollback');
      } catch {
        broken = true;
      }
      throw e;
    } finally {
      c.release(broken);
    }
  };
}

/**
 * A PostgreSQL server reached through two pools: a small one as the owner for
 * bootstrap and schema work, and one logged in as the request role, in which
 * transactions run in parallel. The request pool connects on first use, after
 * the bootstrap has created its role.
 */
export async function openPostgres(url: string, requestUrl: string): Promise<Engine> {
  const owner = new pg.Pool({ connectionString: url, max: 3 });
  const requests = new pg.Pool({ connectionString: requestUrl, max: 10 });
  // Values come back as Postgres text; the REST layer builds its JSON in SQL anyway.
  owner.on('error', () => undefined);
  requests.on('error', () => undefined);
  const client = await owner.connect();
  client.release();
  return {
    kind: 'postgres',
    transaction: pooled(requests),
    ownerTransaction: pooled(owner),
    async exec(sql) {
      const c = await owner.connect();
      try {
        await c.query(sql);
        c.release();
      } catch (e) {
        await c.query('rollback').catch(() => undefined);
        c.release(true);
        throw e;
      }
    },
    close: async () => {
      await Promise.all([requests.end(), owner.end()]);
    },
  };
}
