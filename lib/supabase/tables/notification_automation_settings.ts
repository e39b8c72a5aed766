/**
 * The `notification_automation_settings` table: one row per automation the
 * backend runs on its own. Only administrators can read or write it.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

export type NotificationAutomationRow = {
  id: string;
  enabled: boolean | null;
  hour_utc: number | null;
  days_without_jornada: number | null;
  send_push: boolean | null;
  create_internal_notification: boolean | null;
  title: string | null;
  body: string | null;
  button_text: string | null;
  button_url: string | null;
  data: unknown;
};

export type NotificationAutomationWrite = Omit<NotificationAutomationRow, 'data'> & { data: Record<string, unknown>; updated_at: string };

const COLUMNS = 'id,enabled,hour_utc,days_without_jornada,send_push,create_internal_notification,title,body,button_text,button_url,data';

/** The rows of the given automations; throws the backend's error. */
export async function listNotificationAutomations(client: SupabaseClient, ids: readonly string[]): Promise<NotificationAutomationRow[]> {
  const { data, error } = await client.from('notification_automation_settings').select(COLUMNS).in('id', [...ids]).limit(10);
  if (error) throw error;
  return (data ?? []) as NotificationAutomationRow[];
}

/** Creates or replaces one automation's row. */
export async function upsertNotificationAutomation(client: SupabaseClient, row: NotificationAutomationWrite): Promise<void> {
  const { error } = await client.from('notification_automation_settings').upsert(row, { onConflict: 'id' });
  if (error) throw error;
}

/** How many automations are switched on; only the count is asked for. Throws the backend's error. */
export async function countEnabledNotificationAutomations(client: SupabaseClient): Promise<number> {
  const { count, error } = await client.from('notification_automation_settings').select('id', { count: 'exact', head: true }).eq('enabled', true);
  if (error) throw error;
  return count ?? 0;
}
