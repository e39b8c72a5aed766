/** The `tachograph_sessions` table: one row per connection period, keyed by its owner and the phone's session id. */
import type { SupabaseClient } from '@supabase/supabase-js';

import { throwOnError, type Row } from './shared';

/** Inserts or updates the user's session of that id; throws the backend's error (also a row in another user's name). */
export async function upsertTachographSession(client: SupabaseClient, row: Row): Promise<void> {
  throwOnError(await client.from('tachograph_sessions').upsert(row, { onConflict: 'user_id,id' }));
}
