/** The `admin_users` table: the administrators; a user may read only their own row. */
import type { SupabaseClient } from '@supabase/supabase-js';

import { rowRead, type RowRead } from './shared';

export async function readAdminRow(client: SupabaseClient, userId: string): Promise<RowRead> {
  return rowRead(await client.from('admin_users').select('user_id,is_active').eq('user_id', userId).maybeSingle());
}
