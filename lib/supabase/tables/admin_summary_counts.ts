/**
 * The enabled rows of `notification_schedules` and
 * `notification_automation_settings`, counted for the panel's summary when
 * its function gives no figure. Only the count is asked for, never a row; the
 * tables' own gateways belong to the schedule and automation sections.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

export async function countEnabledRows(client: SupabaseClient, table: 'notification_schedules' | 'notification_automation_settings'): Promise<number> {
  const { count, error } = await client.from(table).select('id', { count: 'exact', head: true }).eq('enabled', true);
  if (error) throw error;
  return count ?? 0;
}
