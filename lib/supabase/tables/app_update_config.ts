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

export const UPDATE_CONFIG_COLUMNS = 'platform,channel,latest_version,min_required_version,minimum_version,force_update,apk_url,app_store_url,enabled,message';

/** Up to 20 policy rows of the three platforms, in no stated order; throws the backend's error. */
export async function listUpdatePolicyRows(client: SupabaseClient): Promise<Record<string, unknown>[]> {
  const { data, error } = await client.from(UPDATE_CONFIG_TABLE).select(UPDATE_CONFIG_COLUMNS).in('platform', ['ios', 'android', 'web']).limit(20);
  if (error) throw error;
  return (data ?? []) as Record<string, unknown>[];
}
