/**
 * What every step of the sync engine shares: the session check, the column
 * probe, the lookup of the backend row a device record competes with, the
 * stamp comparison and the paged read of a user's whole table.
 */
import type { SupabaseClient, User } from '@supabase/supabase-js';

import { collectPages, findUserRow, listAllUserRows, readFirstRow, type TableName } from '@/lib/supabase/tables/shared';

import { OPTIONAL_CLOUD_COLUMNS, type Row } from './rows';

export { clampInt4 } from '@/lib/domain/records/columns';
export { CLOUD_PAGE_SIZE } from '@/lib/supabase/tables/shared';

export const NO_USER = 'No hay usuario autenticado';
export const NO_ACCESS_TOKEN = 'No hay access_token';

/** `id` and `updated_at` of one backend row. */
export type CloudRowRef = { id: string; updated_at: string | null };

/** The session's user and access token; a session about to expire is refreshed first. */
export async function getAuthenticatedUserOrThrow(
  client: SupabaseClient,
  nowMs: number = Date.now(),
): Promise<{ user: User; accessToken: string }> {
  const { data, error } = await client.auth.getSession();
  if (error) throw error;
  let session = data.session;
  if (!session?.user) throw new Error(NO_USER);
  const expiresAt = typeof session.expires_at === 'number' ? session.expires_at * 1000 : nowMs;
  if (expiresAt <= nowMs + 60_000) {
    const refreshed = await client.auth.refreshSession();
    if (refreshed.error) throw refreshed.error;
    if (refreshed.data.session) session = refreshed.data.session;
  }
  if (!session.access_token) throw new Error(NO_ACCESS_TOKEN);
  return { user: session.user, accessToken: session.access_token };
}

/**
 * The column sets of the backend's tables, each probed once (one row read,
 * else the built-in list) and kept for the life of the cache. A failed probe
 * keeps nothing, so the next call probes again.
 */
export function createColumnProbe(client: SupabaseClient) {
  const cache = new Map<string, ReadonlySet<string>>();
  return async function getColumnSet(table: string): Promise<ReadonlySet<string>> {
    const known = cache.get(table);
    if (known) return known;
    const row = await readFirstRow(client, table as TableName);
    const set = new Set(row ? Object.keys(row) : ['id', ...(OPTIONAL_CLOUD_COLUMNS[table] ?? [])]);
    cache.set(table, set);
    return set;
  };
}

export type ColumnProbe = ReturnType<typeof createColumnProbe>;

/** The user's first row matching every entry (null or absent values match IS NULL); null when none. */
export function findCloudRow(client: SupabaseClient, table: string, userId: string, match: Record<string, unknown>): Promise<CloudRowRef | null> {
  return findUserRow(client, table as TableName, userId, match);
}

/** Whether the backend's copy is newer: never without a cloud stamp, always without a local one, else by text. */
export function cloudIsNewer(cloudStamp: string | null | undefined, localStamp: string | null | undefined): boolean {
  if (cloudStamp === null || cloudStamp === undefined || cloudStamp === '') return false;
  if (localStamp === null || localStamp === undefined || localStamp === '') return true;
  return cloudStamp > localStamp;
}

/** Every row a page reader gives, read one page at a time until a page comes back short. */
export const collectCloudPages: (
  readPage: (from: number, to: number) => Promise<{ data: unknown[] | null; error: unknown }>,
  pageSize?: number,
) => Promise<Row[]> = collectPages;

export type Ordering = readonly { column: string; ascending?: boolean }[];

/** All of the user's rows of a table, in pages of `CLOUD_PAGE_SIZE`. */
export function fetchAllUserRows(client: SupabaseClient, table: string, userId: string, ordering: Ordering = [{ column: 'id' }]): Promise<Row[]> {
  return listAllUserRows(client, table as TableName, userId, ordering);
}

/**
 * The id of the current session's user, for the sync engine's per-user keys.
 * Unlike the app's key rule there is no fallback to the last user or a guest:
 * the engine must never write one user's data under another's key.
 */
export async function sessionUserId(client: SupabaseClient): Promise<string> {
  const { data, error } = await client.auth.getSession();
  if (error) throw error;
  const id = data.session?.user?.id;
  if (!id) throw new Error(NO_USER);
  return id;
}

/** The later of two stamps, counting only texts; null when neither is one. */
export function maxIso(a: unknown, b: unknown): string | null {
  const left = typeof a === 'string' ? a : null;
  const right = typeof b === 'string' ? b : null;
  if (left === null) return right;
  if (right === null) return left;
  return right > left ? right : left;
}
