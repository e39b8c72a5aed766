/** The `user_ferry_config` table: one row per user with the ferry and Morocco configuration. */
import type { SupabaseClient } from '@supabase/supabase-js';

import { latestUserStamp, rowRead, writeResult, type Row, type RowRead, type WriteResult } from './shared';

/** The user's row whole; rejects only when the client throws. */
export async function readFerryConfigRow(client: SupabaseClient, userId: string): Promise<RowRead> {
  return rowRead(await client.from('user_ferry_config').select('*').eq('user_id', userId).maybeSingle());
}

export async function upsertFerryConfigRow(client: SupabaseClient, row: Row): Promise<WriteResult> {
  return writeResult(await client.from('user_ferry_config').upsert(row, { onConflict: 'user_id' }));
}

export const latestFerryConfigStamp = (client: SupabaseClient, userId: string) => latestUserStamp(client, 'user_ferry_config', userId);
