import { messages, parse, PGlite, protocol } from '@electric-sql/pglite';
import pg from 'pg';

/** One statement and the values bound to its `$n` placeholders. */
export type Statement = { sql: string; params?: unknown[] };

export type QueryOptions = {
  /**
   * Nothing follows this statement: the commit goes out with it, in the same
   * round trip. Once it has run, the transaction can no longer be undone, so
   * only a statement whose outcome cannot call for a rollback may say so (any
   * statement of a read-only transaction).
   */
  last?: boolean;
};

/** One statement runner inside a transaction (or outside, for bootstrap work). */
export type Runner = {
  query<T = Record<string, unknown>>(sql: string, params?: unknown[], opts?: QueryOptions): Promise<T[]>;
};

export type TxOptions = {
  readOnly?: boolean;
  /**
   * Statements that open the transaction, such as the caller's role and claims.
   * They go out together with its first statement, in one round trip; when one
   * fails, nothing after it runs.
   */
  setup?: Statement[];
};

/**
 * The login role request work runs as. It owns nothing, has no grants and does
 * not inherit from the roles it may switch to, so a transaction that never sets
 * an API role reads and writes nothing.
 */
export const REQUEST_ROLE = 'authenticator';

/**
 * Connections of the request pool on PostgreSQL. Requests hold one only for the
 * round trips of their statements, so this covers a burst of a few hundred
 * concurrent requests while leaving most of a default server's 100 connections
 * to others.
 */
export const REQUEST_POOL_SIZE = 20;

export type Engine = {
  kind: 'pglite' | 'postgres';
  /**
   * Request work: runs fn in one transaction as the request role; commits when it
   * resolves, rolls back when it throws. The setup (or fn) must switch to an API role first.
   */
  transaction<T>(fn: (tx: Runner) => Promise<T>, opts?: TxOptions): Promise<T>;
  /** The same as the database owner (a superuser): bootstrap, migrations, schema reads, test fixtures. Never for a request. */
  ownerTransaction<T>(fn: (tx: Runner) => Promise<T>, opts?: TxOptions): Promise<T>;
  /** Runs a script of several statements with no parameters as the owner (migrations). */
  exec(sql: string): Promise<void>;
  close(): Promise<void>;
};

type Rows = Record<string, unknown>[];
/** The rows of the statement asked for, and the command tag of the last one (COMMIT answers ROLLBACK after a failure). */
type Outcome = { rows: Rows; lastCommand: string | undefined };

/**
 * Sends statements, in order, in one round trip. It rejects with the first
 * statement that failed; the ones after it have then done nothing (skipped, or
 * refused inside the aborted transaction).
 */
type Send = (stmts: Statement[], opts: { rowsOf: number | null; ending: boolean }) => Promise<Outcome>;

const COMMIT: Statement = { sql: 'commit' };
const ROLLBACK: Statement = { sql: 'rollback' };

/** What COMMIT answers when the transaction had failed and was rolled back instead. */
function rolledBack(): Error {
  return Object.assign(new Error('the transaction failed earlier and was rolled back instead of committed'), { code: '25P02' });
}

/**
 * One transaction over a connection. Nothing is sent until the first statement,
 * which goes out with the opening (begin, role, claims) in one round trip; the
 * commit follows it when it is the last one, or goes on its own at the end.
 */
async function inTransaction<T>(send: Send, opening: Statement[], fn: (tx: Runner) => Promise<T>, onBroken: () => void): Promise<T> {
  let toOpen: Statement[] | null = opening;
  let state = 'unsent' as 'unsent' | 'open' | 'ended';
  const runner: Runner = {
    async query<R>(sql: string, params?: unknown[], opts?: QueryOptions): Promise<R[]> {
      if (state === 'ended') throw new Error('the transaction has already committed');
      const stmts = toOpen ? [...toOpen, { sql, params }] : [{ sql, params }];
      const at = stmts.length - 1;
      toOpen = null;
      state = 'open';
      if (opts?.last) stmts.push(COMMIT);
      const out = await send(stmts, { rowsOf: at, ending: Boolean(opts?.last) });
      if (opts?.last) {
        state = 'ended';
        if (out.lastCommand === 'ROLLBACK') throw rolledBack();
      }
      return out.rows as R[];
    },
  };
  try {
    const result = await fn(runner);
    if (state === 'open') {
      const commit = await send([COMMIT], { rowsOf: null, ending: true });
      state = 'ended';
      if (commit.lastCommand === 'ROLLBACK') throw rolledBack();
    }
    return result;
  } catch (e) {
    if (state === 'open') {
      try {
        await send([ROLLBACK], { rowsOf: null, ending: true });
      } catch {
        onBroken();
      }
    }
    throw e;
  }
}

const opening = (opts: TxOptions | undefined, first: Statement[] = []): Statement[] => [
  { sql: opts?.readOnly ? 'begin read only' : 'begin' },
  ...first,
  ...(opts?.setup ?? []),
];

const { serialize } = protocol;

/** PGlite binds every value as text and lets the statement give it its type. */
function textValue(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean') return String(v);
  throw new TypeError('only text, numbers, booleans and null are bound to statements; send JSON as text');
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/**
 * The statements as one protocol message with a single sync, so an error skips
 * everything after it. Only the statement whose rows are wanted is described and
 * parsed; the rest answer with their command tags alone.
 */
function pgliteSend(db: PGlite): Send {
  return async (stmts, { rowsOf, ending }) => {
    const parts: Uint8Array[] = [];
    stmts.forEach((s, i) => {
      parts.push(serialize.parse({ text: s.sql }), serialize.bind({ values: (s.params ?? []).map(textValue) }));
      if (i === rowsOf) parts.push(serialize.describe({ type: 'P' }));
      parts.push(serialize.execute({}));
    });
    parts.push(serialize.sync());
    const reply = await db.execProtocol(concat(parts), { throwOnError: false, syncToFs: ending });
    let done = 0;
    let from = -1;
    let rows: Rows = [];
    let lastCommand: string | undefined;
    reply.messages.forEach((m, i) => {
      if (m instanceof messages.DatabaseError) throw m;
      if (done === rowsOf && from < 0) from = i;
      if (m.name !== 'commandComplete' && m.name !== 'emptyQuery') return;
      if (done === rowsOf) rows = parse.parseResults(reply.messages.slice(from, i + 1), db.parsers)[0].rows as Rows;
      lastCommand = m instanceof messages.CommandCompleteMessage ? m.text.split(' ')[0] : undefined;
      done++;
    });
    return { rows, lastCommand };
  };
}

/**
 * Embedded Postgres. It is one connection, so every transaction waits for the
 * previous one. That connection is the superuser; request transactions drop to
 * the request role before anything else runs.
 */
export async function openPglite(dataDir: string | undefined): Promise<Engine> {
  const db = await PGlite.create(dataDir ? { dataDir } : {});
  // One transaction at a time on the one connection; this chain also keeps
  // exec() and transactions from interleaving.
  let chain: Promise<unknown> = Promise.resolve();
  const serial = <T>(fn: () => Promise<T>): Promise<T> => {
    const next = chain.then(fn, fn);
    chain = next.catch(() => undefined);
    return next;
  };
  const send = pgliteSend(db);
  // There is no other connection to swap in when a rollback fails.
  const ignore = () => undefined;
  return {
    kind: 'pglite',
    transaction: (fn, opts) => serial(() => inTransaction(send, opening(opts, [{ sql: `set local role ${REQUEST_ROLE}` }]), fn, ignore)),
    ownerTransaction: (fn, opts) => serial(() => inTransaction(send, opening(opts), fn, ignore)),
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

/**
 * The statements written out together (one write on the socket) on a client in
 * pipeline mode, so they cost one round trip. Each carries its own sync; inside
 * the transaction's begin a failed one aborts the transaction, so the ones after
 * it are refused.
 */
function pipelined(c: pg.PoolClient): Send {
  return async (stmts, { rowsOf }) => {
    const socket = c.connection.stream;
    socket.cork();
    let sent: Promise<pg.QueryResult>[];
    try {
      sent = stmts.map((s) => c.query(s.sql, s.params as unknown[] | undefined));
    } finally {
      socket.uncork();
    }
    const settled = await Promise.allSettled(sent);
    const results = settled.map((r) => {
      if (r.status === 'rejected') throw r.reason;
      return r.value;
    });
    return { rows: rowsOf === null ? [] : (results[rowsOf].rows as Rows), lastCommand: results[results.length - 1].command };
  };
}

function pooled(pool: pg.Pool) {
  return async <T>(fn: (tx: Runner) => Promise<T>, opts?: TxOptions): Promise<T> => {
    const c = await pool.connect();
    let broken = false;
    try {
      return await inTransaction(pipelined(c), opening(opts), fn, () => {
        broken = true;
      });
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
  const owner = new pg.Pool({ connectionString: url, max: 3, pipeline: true });
  const requests = new pg.Pool({ connectionString: requestUrl, max: REQUEST_POOL_SIZE, pipeline: true });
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
