/** The `admin_users` table: the administrators; a user may read only their own row. */
import type { SupabaseClient } from '@supabase/supabase-js';

import { rowRead, type RowRead } from './shared';

export async function readAdminRow(client: SupabaseClient, userId: string): Promise<RowRead> {
  return rowRead(await client.from('admin_users').select('user_id,is_active').eq('user_id', userId).maybeSingle());
}

/** The row's administrator and tachograph module flags, at most one row. */
export async function readTachographAccessRow(client: SupabaseClient, userId: string): Promise<RowRead> {
  return rowRead(await client.from('admin_users').select('user_id,is_active,module_tachograph').eq('user_id', userId).limit(1).maybeSingle());
}
