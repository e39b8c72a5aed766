/** The `app_update_config` table: the update policy rows, by platform and channel. */
import type { SupabaseClient } from '@supabase/supabase-js';

import { rowRead, type RowRead } from './shared';

export const UPDATE_CONFIG_TABLE = 'app_update_config';

export type PolicyRowChoice = { channel: string | null } | 'anyChannel';

/**
 * One policy row of the platform: of the given channel, of no channel
 * (`{ channel: null }`), or of any. Each read asks for at most one row, so
 * two rows matching fail it.
 */
export async function readUpdatePolicyRow(client: SupabaseClient, platform: string, which: PolicyRowChoice): Promise<RowRead> {
  const rows = client.from(UPDATE_CONFIG_TABLE).select('*').eq('platform', platform);
  if (which === 'anyChannel') return rowRead(await rows.limit(1).maybeSingle());
  if (which.channel === null) return rowRead(await rows.is('channel', null).maybeSingle());
  return rowRead(await rows.eq('channel', which.channel).maybeSingle());
}
