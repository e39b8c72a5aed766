/** The `jornadas` table: the user's shifts, one row per owner and shift id. */
import type { SupabaseClient } from '@supabase/supabase-js';

import { hasUserRow, listAllUserRows, rowsOrThrow, throwOnError, upsertRows, type Row } from './shared';

/** Every shift row of the user, newest start first, in pages; throws. */
export const listJornadaRows = (client: SupabaseClient, userId: string) =>
  listAllUserRows(client, 'jornadas', userId, [{ column: 'start_at', ascending: false }, { column: 'id' }]);

/** The backend stamps of the user's shifts with these ids (null for a row without one); throws. */
export async function readJornadaStamps(client: SupabaseClient, userId: string, ids: readonly string[]): Promise<Map<string, string | null>> {
  const rows = rowsOrThrow(await client.from('jornadas').select('id,updated_at').eq('user_id', userId).in('id', [...ids]));
  const stamps = new Map<string, string | null>();
  for (const row of rows) stamps.set(String(row.id), typeof row.updated_at === 'string' ? row.updated_at : null);
  return stamps;
}

/** Writes whole rows by owner and id: another driver's row of the same id is never met; throws the backend's error. */
export const upsertJornadaRows = (client: SupabaseClient, rows: Row[]) => upsertRows(client, 'jornadas', rows, 'user_id,id');

export async function deleteJornadaRow(client: SupabaseClient, userId: string, id: string): Promise<void> {
  throwOnError(await client.from('jornadas').delete().eq('user_id', userId).eq('id', id));
}

export const hasJornadaRows = (client: SupabaseClient, userId: string) => hasUserRow(client, 'jornadas', userId);
