/** The `tachograph_daily_summary` table: one row per user, day and shift (a missing shift counts as one). */
import type { SupabaseClient } from '@supabase/supabase-js';

import type { Row } from './shared';

/** Writes the summary and gives the written row's id; null when the backend wrote none. Throws the backend's error. */
export async function upsertTachographDailySummary(client: SupabaseClient, row: Row): Promise<string | null> {
  const { data, error } = await client.from('tachograph_daily_summary').upsert(row, { onConflict: 'user_id,summary_date,jornada_id' }).select('*').maybeSingle();
  if (error) throw error;
  const id = (data as Row | null)?.id;
  return id === undefined || id === null ? null : String(id);
}
