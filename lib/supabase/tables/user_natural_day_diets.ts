/** The `user_natural_day_diets` table: the user's natural-day allowances, one row per date. */
import type { SupabaseClient } from '@supabase/supabase-js';

import { findUserRow, hasUserRow, listAllUserRows, throwOnError, upsertRows, type Row } from './shared';

/** Every row of the user, by date and id, in pages; throws. */
export const listNaturalDayDietRows = (client: SupabaseClient, userId: string) =>
  listAllUserRows(client, 'user_natural_day_diets', userId, [{ column: 'date' }, { column: 'id' }]);

export const findNaturalDayDietRow = (client: SupabaseClient, userId: string, date: string) => findUserRow(client, 'user_natural_day_diets', userId, { date });

export const upsertNaturalDayDietRow = (client: SupabaseClient, row: Row) => upsertRows(client, 'user_natural_day_diets', row, 'user_id,date');

/** Deletes the user's row with this id, or of this date; throws. */
export async function deleteNaturalDayDietRow(client: SupabaseClient, userId: string, which: { id: string } | { date: string }): Promise<void> {
  const query = client.from('user_natural_day_diets').delete().eq('user_id', userId);
  throwOnError(await ('id' in which ? query.eq('id', which.id) : query.eq('date', which.date)));
}

export const hasNaturalDayDietRows = (client: SupabaseClient, userId: string) => hasUserRow(client, 'user_natural_day_diets', userId);
