/**
 * What the table gateways share: the table names, the answer of a one-row
 * read, the paged read of a user's rows, the lookup of the row a device
 * record competes with, and the latest stamp of a user's rows. Only the
 * gateways in this folder call these; everyone else calls a gateway.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

export type Row = Record<string, unknown>;

/** The backend's tables the app reads and writes. */
export type TableName =
  | 'profiles'
  | 'user_day_extras'
  | 'user_diet_rates'
  | 'user_holidays'
  | 'user_ferry_config'
  | 'dietas_config'
  | 'jornadas'
  | 'compensaciones'
  | 'user_natural_day_diets'
  | 'user_day_extra_entries'
  | 'app_user_devices'
  | 'push_tokens'
  | 'admin_users'
  | 'user_notifications'
  | 'notification_dispatches'
  | 'todos'
  | 'app_update_config'
  | 'tachograph_devices'
  | 'tachograph_sessions'
  | 'tachograph_events'
  | 'tachograph_daily_summary'
  | 'autostart_proposals'
  | 'ferry_rests'
  | 'viajes'
  | 'tacho_activities';

/** A one-row read as the backend answered it: the row (null when none) or its error. */
export type RowRead = { row: Row | null; error: BackendError | null };

/** The backend's error as the callers read it (the code tells a missing column, 42703). */
export type BackendError = { message: string; code?: string } & Record<string, unknown>;

/** The backend's answer to a write: its error, null when it took the write. */
export type WriteResult = { error: BackendError | null };

export const CLOUD_PAGE_SIZE = 1000;

export function rowRead(answer: { data: unknown; error: unknown }): RowRead {
  return { row: answer.error ? null : ((answer.data as Row | null) ?? null), error: (answer.error as BackendError | null) ?? null };
}

export function writeResult(answer: { error: unknown }): WriteResult {
  return { error: (answer.error as BackendError | null) ?? null };
}

/** Resolves the answer's rows; throws its error. */
export function rowsOrThrow(answer: { data: unknown; error: unknown }): Row[] {
  if (answer.error) throw answer.error;
  return (answer.data ?? []) as Row[];
}

/** Throws the answer's error. */
export function throwOnError(answer: { error: unknown }): void {
  if (answer.error) throw answer.error;
}

/** Every row a page reader gives, read one page at a time until a page comes back short. */
export async function collectPages(
  readPage: (from: number, to: number) => Promise<{ data: unknown[] | null; error: unknown }>,
  pageSize: number = CLOUD_PAGE_SIZE,
): Promise<Row[]> {
  if (!Number.isInteger(pageSize) || pageSize <= 0) throw new Error('pageSize debe ser un entero positivo');
  const rows: Row[] = [];
  for (let start = 0; ; start += pageSize) {
    const { data, error } = await readPage(start, start + pageSize - 1);
    if (error) throw error;
    const page = (data ?? []) as Row[];
    rows.push(...page);
    if (page.length < pageSize) return rows;
  }
}

export type Ordering = readonly { column: string; ascending?: boolean }[];

/** All of the user's rows of a table in the given order, in pages; throws the first failed page's error. */
export function listAllUserRows(client: SupabaseClient, table: TableName, userId: string, ordering: Ordering = [{ column: 'id' }]): Promise<Row[]> {
  return collectPages(async (from, to) => {
    let query = client.from(table).select('*').eq('user_id', userId);
    for (const { column, ascending = true } of ordering) query = query.order(column, { ascending });
    const { data, error } = await query.range(from, to);
    return { data: data as unknown[] | null, error };
  });
}

/** The first row of a table the caller may see (null when none); throws the backend's error. */
export async function readFirstRow(client: SupabaseClient, table: TableName): Promise<Row | null> {
  const { data, error } = await client.from(table).select('*').limit(1);
  if (error) throw error;
  return Array.isArray(data) && data.length > 0 ? (data[0] as Row) : null;
}

/** `id` and `updated_at` of one backend row. */
export type RowRef = { id: string; updated_at: string | null };

/** The user's first row matching every entry (null or absent values match IS NULL); null when none; throws. */
export async function findUserRow(client: SupabaseClient, table: TableName, userId: string, match: Row): Promise<RowRef | null> {
  let query = client.from(table).select('id,updated_at').eq('user_id', userId);
  for (const [column, value] of Object.entries(match)) {
    query = value === null || value === undefined ? query.is(column, null) : query.eq(column, value as string);
  }
  const { data, error } = await query.limit(1).maybeSingle();
  if (error) throw error;
  if (!data) return null;
  const row = data as Row;
  return { id: String(row.id), updated_at: typeof row.updated_at === 'string' ? row.updated_at : null };
}

/** Whether the user holds a row of the table: false on the backend's error; rejects only when the client throws. */
export async function hasUserRow(client: SupabaseClient, table: TableName, userId: string, column = 'id'): Promise<boolean> {
  const { data, error } = await client.from(table).select(column).eq('user_id', userId).limit(1);
  return !error && Array.isArray(data) && data.length > 0;
}

/** The newest `updated_at` of the user's rows; null when none, when the backend fails or the client throws. */
export async function latestUserStamp(client: SupabaseClient, table: TableName, userId: string): Promise<string | null> {
  try {
    const { data, error } = await client.from(table).select('updated_at').eq('user_id', userId).order('updated_at', { ascending: false, nullsFirst: false }).limit(1);
    if (error || !Array.isArray(data) || data.length === 0) return null;
    const stamp = (data[0] as Row).updated_at;
    return typeof stamp === 'string' ? stamp : null;
  } catch {
    return null;
  }
}

/** Upserts rows on the given conflict columns; throws the backend's error. */
export async function upsertRows(client: SupabaseClient, table: TableName, rows: Row | Row[], onConflict: string): Promise<void> {
  const { error } = await client.from(table).upsert(rows, { onConflict });
  if (error) throw error;
}
