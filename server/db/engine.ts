import { PGlite } from '@electric-sql/pglite';
import pg from 'pg';

/** One statement runner inside a transaction (or outside, for bootstrap work). */
export type Runner = {
  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<T[]>;
};

export type TxOptions = { readOnly?: boolean };

export type Engine = {
  kind: 'pglite' | 'postgres';
  /** Runs fn in one transaction; commits when it resolves, rolls back when it throws. */
  transaction<T>(fn: (tx: Runner) => Promise<T>, opts?: TxOptions): Promise<T>;
  /** Runs a script of several statements with no parameters (migrations). */
  exec(sql: string): Promise<void>;
  close(): Promise<void>;
};

/** Embedded Postgres. It is one connection, so every transaction waits for the previous one. */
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
  return {
    kind: 'pglite',
    transaction: (fn, opts) =>
      serial(() =>
        db.transaction(async (tx) => {
          if (opts?.readOnly) await tx.query('set transaction read only');
          return fn({
            query: async <T>(sql: string, params?: unknown[]) => (await tx.query<T>(sql, params)).rows,
          });
        }),
      ),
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

/** A PostgreSQL server reached through a pool; transactions run in parallel. */
export async function openPostgres(url: string): Promise<Engine> {
  const pool = new pg.Pool({ connectionString: url, max: 10 });
  // Values come back as Postgres text; the REST layer builds its JSON in SQL anyway.
  pool.on('error', () => undefined);
  const client = await pool.connect();
  client.release();
  return {
    kind: 'postgres',
    async transaction(fn, opts) {
      const c = await pool.connect();
      let broken = false;
      try {
        await c.query(opts?.readOnly ? 'begin read only' : 'begin');
        const result = await fn({
          query: async <T>(sql: string, params?: unknown[]) =>
            (await c.query(sql, params as unknown[] | undefined)).rows as T[],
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
    },
    async exec(sql) {
      const c = await pool.connect();
      try {
        await c.query(sql);
        c.release();
      } catch (e) {
        await c.query('rollback').catch(() => undefined);
        c.release(true);
        throw e;
      }
    },
    close: () => pool.end(),
  };
}
