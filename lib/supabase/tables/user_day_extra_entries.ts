/** The `user_day_extra_entries` table: the user's day extras and off-site rests, one row per entry. */
import type { SupabaseClient } from '@supabase/supabase-js';

import { findUserRow, hasUserRow, listAllUserRows, throwOnError, upsertRows, type Row } from './shared';

/** Every row of the user, by date and id, in pages; throws. */
export const listDayExtraEntryRows = (client: SupabaseClient, userId: string) =>
  listAllUserRows(client, 'user_day_extra_entries', userId, [{ column: 'date' }, { column: 'id' }]);

/** The user's row matching every entry (a null matches IS NULL); null when none; throws. */
export const findDayExtraEntryRow = (client: SupabaseClient, userId: string, match: Row) => findUserRow(client, 'user_day_extra_entries', userId, match);

export const upsertDayExtraEntryRow = (client: SupabaseClient, row: Row) => upsertRows(client, 'user_day_extra_entries', row, 'user_id,id');

export async function deleteDayExtraEntryRow(client: SupabaseClient, userId: string, id: string): Promise<void> {
  throwOnError(await client.from('user_day_extra_entries').delete().eq('user_id', userId).eq('id', id));
}

export const hasDayExtraEntryRows = (client: SupabaseClient, userId: string) => hasUserRow(client, 'user_day_extra_entries', userId);
