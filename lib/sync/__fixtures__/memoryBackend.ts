/**
 * A backend client over in-memory tables, for the sync engine's unit tests:
 * enough of the query builder for the table gateways (filters, order, limit,
 * pages, one-row reads, upsert on the conflict columns, update, delete).
 * A test can make a table's reads wait, and make writes fail as a lost
 * connection does.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

type Row = Record<string, unknown>;
type Answer = { data: unknown; error: { message: string } | null };

export type MemoryBackend = {
  client: SupabaseClient;
  tables: Map<string, Row[]>;
  /**
   * Gives the live list, creating an empty one for an unknown table. Ask again after a delete,
   * which puts a new list in the map.
   */
  rows(table: string): Row[];
  /** Reads of these tables from now on answer (with what the table held when asked) only after `release()`. */
  holdReads(tables: readonly string[]): { reached: Promise<void>; release: () => void };
  /** While set, every write of these tables fails as if offline (`'*'` for all). */
  failWrites: Set<string>;
};

const OFFLINE = { message: 'sin conexión' };

export function createMemoryBackend(userId: string, seed: Record<string, Row[]> = {}): MemoryBackend {
  // Rows are copied, so a seed constant shared between tests is not changed by an update.
  const tables = new Map<string, Row[]>(Object.entries(seed).map(([name, rows]) => [name, rows.map((r) => ({ ...r }))]));
  const rows = (table: string) => {
    if (!tables.has(table)) tables.set(table, []);
    return tables.get(table) as Row[];
  };
  const failWrites = new Set<string>();
  // There is one hold at a time: a second `holdReads` replaces the first for reads that start
  // later.
  let held: { tables: Set<string>; gate: Promise<void>; reached: () => void } | null = null;

  // Nothing runs while the chain is built: its methods only collect filters, order and window, and
  // `then` does the work when the chain is awaited. Awaiting one chain twice would run it twice.
  function query(table: string, kind: 'select' | 'upsert' | 'insert' | 'update' | 'delete', payload?: unknown, options?: { onConflict?: string }) {
    const filters: ((r: Row) => boolean)[] = [];
    let ordering: { column: string; ascending: boolean }[] = [];
    let window: [number, number] | null = null;
    let one = false;

    function run(): Answer {
      // The write fails before it touches a table, while reads go on working, so a test can still
      // look at what is there.
      if (kind !== 'select' && (failWrites.has('*') || failWrites.has(table))) return { data: null, error: OFFLINE };
      const list = rows(table);
      // All filters must hold; with none, each row matches, so an unfiltered update or delete
      // covers the whole table.
      const matches = () => list.filter((r) => filters.every((f) => f(r)));
      let result: Row[];
      if (kind === 'upsert' || kind === 'insert') {
        // With 'user_id,date' a row is found when both columns are equal; without the option `id`
        // decides. An insert skips the search and adds its row even beside an equal id.
        const keys = (options?.onConflict ?? 'id').split(',');
        result = [];
        for (const row of Array.isArray(payload) ? (payload as Row[]) : [payload as Row]) {
          const found = kind === 'upsert' ? list.find((r) => keys.every((k) => r[k] === row[k])) : undefined;
          // Merges into the stored row: columns missing from the payload keep their values.
          if (found) Object.assign(found, row);
          else list.push({ ...row });
          result.push({ ...(found ?? row) });
        }
      } else if (kind === 'update') {
        result = matches();
        for (const r of result) Object.assign(r, payload as Row);
      } else if (kind === 'delete') {
        result = matches();
        // Rows are removed by identity, so this must come before the copying below.
        tables.set(table, list.filter((r) => !result.includes(r)));
      } else {
        result = matches();
      }
      // Copies keep callers from changing the table through an answer, and let a held read keep
      // the values of the moment it was asked.
      result = result.map((r) => ({ ...r }));
      // Sorts from the last column asked to the first; as the sort is stable, the first one ends
      // up as the main order.
      for (const { column, ascending } of [...ordering].reverse()) {
        result.sort((a, b) => {
          const [x, y] = [a[column], b[column]];
          if (x === y) return 0;
          // Nulls go last in both directions, since these returns skip the `ascending` factor.
          if (x === null || x === undefined) return 1;
          if (y === null || y === undefined) return -1;
          return (x < y ? -1 : 1) * (ascending ? 1 : -1);
        });
      }
      // The upper bound is inclusive: range(0, 9) slices 0 to 10 and gives up to ten rows.
      if (window) result = result.slice(window[0], window[1] + 1);
      return { data: one ? (result[0] ?? null) : result, error: null };
    }

    const chain: Record<string, unknown> = {
      // Column lists are ignored: rows come back whole, also when `select` follows a write.
      select: () => chain,
      eq: (column: string, value: unknown) => {
        filters.push((r) => r[column] === value);
        return chain;
      },
      neq: (column: string, value: unknown) => {
        // As in SQL, a null is neither equal nor unequal.
        filters.push((r) => r[column] !== null && r[column] !== undefined && r[column] !== value);
        return chain;
      },
      is: (column: string, value: unknown) => {
        filters.push((r) => (r[column] ?? null) === value);
        return chain;
      },
      in: (column: string, values: unknown[]) => {
        filters.push((r) => values.includes(r[column]));
        return chain;
      },
      order: (column: string, opts: { ascending?: boolean } = {}) => {
        ordering = [...ordering, { column, ascending: opts.ascending !== false }];
        return chain;
      },
      limit: (n: number) => {
        window = [0, n - 1];
        return chain;
      },
      range: (from: number, to: number) => {
        window = [from, to];
        return chain;
      },
      maybeSingle: () => {
        one = true;
        return chain;
      },
      single: () => {
        one = true;
        return chain;
      },
      then: (resolve: (a: Answer) => unknown, reject: (e: unknown) => unknown) => {
        // Keeps its own reference to the hold, because `release` clears `held` while this read is
        // still waiting on the gate.
        const hold = kind === 'select' && held?.tables.has(table) ? held : null;
        const answer = run();
        if (!hold) return Promise.resolve(answer).then(resolve, reject);
        hold.reached();
        return hold.gate.then(() => answer).then(resolve, reject);
      },
    };
    return chain;
  }

  const session = {
    user: { id: userId, email: `${userId}@example.com`, user_metadata: {} },
    access_token: 'token',
    refresh_token: 'refresh',
    expires_at: 4_102_444_800,
  };
  const client = {
    auth: {
      getSession: async () => ({ data: { session }, error: null }),
      refreshSession: async () => ({ data: { session }, error: null }),
    },
    from: (table: string) => ({
      select: () => query(table, 'select'),
      upsert: (payload: unknown, options?: { onConflict?: string }) => query(table, 'upsert', payload, options),
      insert: (payload: unknown) => query(table, 'insert', payload),
      update: (payload: unknown) => query(table, 'update', payload),
      delete: () => query(table, 'delete'),
    }),
    rpc: async () => ({ data: null, error: { message: 'rpc not served here' } }),
  } as unknown as SupabaseClient;

  return {
    client,
    tables,
    rows,
    failWrites,
    holdReads(names) {
      // Both functions are assigned before they are used, since a Promise runs its executor at
      // once.
      let release!: () => void;
      let reached!: () => void;
      const gate = new Promise<void>((resolve) => {
        release = resolve;
      });
      const first = new Promise<void>((resolve) => {
        reached = resolve;
      });
      held = { tables: new Set(names), gate, reached };
      return {
        reached: first,
        release: () => {
          // Cleared before the gate opens, so reads made by the code that now continues do not
          // wait.
          held = null;
          release();
        },
      };
    },
  };
}
