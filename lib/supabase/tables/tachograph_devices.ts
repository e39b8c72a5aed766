/** The `tachograph_devices` table: the tachographs a user authorised, one row per user and identifier. */
import type { SupabaseClient } from '@supabase/supabase-js';

import { throwOnError, type Row } from './shared';

/** Inserts or updates the user's row of that identifier; throws the backend's error. */
export async function upsertTachographDevice(client: SupabaseClient, row: Row): Promise<void> {
  throwOnError(await client.from('tachograph_devices').upsert(row, { onConflict: 'user_id,identifier' }));
}

export async function deleteTachographDevice(client: SupabaseClient, userId: string, identifier: string): Promise<void> {
  throwOnError(await client.from('tachograph_devices').delete().eq('user_id', userId).eq('identifier', identifier));
}
