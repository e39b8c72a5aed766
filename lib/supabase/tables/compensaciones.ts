/** The `compensaciones` table: the user's compensation debts, at most one per shift. */
import type { SupabaseClient } from '@supabase/supabase-js';

import { findUserRow, hasUserRow, listAllUserRows, throwOnError, upsertRows, type Row } from './shared';

/** Every row of the user, by deadline and id, in pages; throws. */
export const listCompensacionRows = (client: SupabaseClient, userId: string) =>
  listAllUserRows(client, 'compensaciones', userId, [{ column: 'fecha_limite' }, { column: 'id' }]);

/** The user's row of a shift (`{ jornada_id }`) or of an id (`{ id }`); null when none; throws. */
export const findCompensacionRow = (client: SupabaseClient, userId: string, match: { jornada_id: string } | { id: string }) =>
  findUserRow(client, 'compensaciones', userId, match);

/** Writes a whole row, by shift (`user_id,jornada_id`) or by id (`user_id,id`); throws. */
export const upsertCompensacionRow = (client: SupabaseClient, row: Row, onConflict: 'user_id,jornada_id' | 'user_id,id') =>
  upsertRows(client, 'compensaciones', row, onConflict);

export async function deleteCompensacionesOfJornada(client: SupabaseClient, userId: string, jornadaId: string): Promise<void> {
  throwOnError(await client.from('compensaciones').delete().eq('user_id', userId).eq('jornada_id', jornadaId));
}

export async function deleteCompensacionRows(client: SupabaseClient, userId: string, ids: readonly string[]): Promise<void> {
  throwOnError(await client.from('compensaciones').delete().eq('user_id', userId).in('id', [...ids]));
}

export const hasCompensacionRows = (client: SupabaseClient, userId: string) => hasUserRow(client, 'compensaciones', userId);
