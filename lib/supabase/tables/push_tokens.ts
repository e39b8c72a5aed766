/**
 * The `push_tokens` table: where a user's pushes go. A token is claimed only
 * through the backend's `claim_push_token` function, which may move it from
 * another account (a phone shared in turn); row-level security would not.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { rowRead, writeResult, type RowRead, type WriteResult } from './shared';

/** The columns read back of a claimed token row. */
const TOKEN_ROW_COLUMNS = 'id,user_id,expo_push_token,platform,device_id,updated_at';

/** Claims the token for the signed-in user on this device and reads the row back. */
export async function claimPushToken(client: SupabaseClient, claim: { token: string; deviceId: string; platform: string }): Promise<RowRead> {
  return rowRead(
    await client
      .rpc('claim_push_token', { p_expo_push_token: claim.token, p_device_id: claim.deviceId, p_platform: claim.platform })
      .select(TOKEN_ROW_COLUMNS)
      .maybeSingle(),
  );
}

/** Sets the notification switch on every token row of the user. */
export async function setPushTokensEnabled(client: SupabaseClient, userId: string, enabled: boolean, stamp: string): Promise<WriteResult> {
  return writeResult(await client.from('push_tokens').update({ notifications_enabled: enabled, updated_at: stamp }).eq('user_id', userId));
}
