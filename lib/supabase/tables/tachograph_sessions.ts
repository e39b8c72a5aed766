/** The `tachograph_sessions` table: one row per connection period, keyed by the phone's session id. */
import type { SupabaseClient } from '@supabase/supabase-js';

import { throwOnError, type Row } from './shared';

/** Inserts or updates the session of that id; throws the backend's error (also another user's id). */
export async function upsertTachographSession(client: SupabaseClient, row: Row): Promise<void> {
  throwOnError(await client.from('tachograph_sessions').upsert(row, { onConflict: 'id' }));
}
