/** The `dietas_config` table: the marker row every user's account has. */
import type { SupabaseClient } from '@supabase/supabase-js';

import { rowRead, type RowRead } from './shared';

export async function readDietasConfigRow(client: SupabaseClient, userId: string): Promise<RowRead> {
  return rowRead(await client.from('dietas_config').select('user_id').eq('user_id', userId).maybeSingle());
}

/** Creates (or touches) the user's row, stamped with `stamp`, and reads it back. */
export async function upsertDietasConfigRow(client: SupabaseClient, userId: string, stamp: string): Promise<RowRead> {
  return rowRead(await client.from('dietas_config').upsert({ user_id: userId, updated_at: stamp }, { onConflict: 'user_id' }).select('user_id').maybeSingle());
}
