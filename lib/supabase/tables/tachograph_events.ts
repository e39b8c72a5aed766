/** The `tachograph_events` table: one row per user and event uid. */
import type { SupabaseClient } from '@supabase/supabase-js';

import { throwOnError, type Row } from './shared';

/** Inserts the events, updating the rows of uids already sent; throws the backend's error. */
export async function upsertTachographEvents(client: SupabaseClient, rows: Row[]): Promise<void> {
  if (rows.length === 0) return;
  throwOnError(await client.from('tachograph_events').upsert(rows, { onConflict: 'user_id,event_uid' }));
}
