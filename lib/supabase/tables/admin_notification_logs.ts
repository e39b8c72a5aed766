/**
 * The `admin_notification_logs` table: one row per send from the panel,
 * written by the send function. Only administrators can read it.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

export type AdminNotificationLog = {
  id: number;
  created_at: string | null;
  title: string | null;
  body: string | null;
  type: string | null;
  target_type: string | null;
  target_user_id: string | null;
  button_text: string | null;
  button_url: string | null;
  users_targeted: number | null;
  tokens_found: number | null;
  push_ok: number | null;
  push_failed: number | null;
  internal_created: number | null;
};

const COLUMNS =
  'id, created_at, title, body, type, target_type, target_user_id, button_text, button_url, users_targeted, tokens_found, push_ok, push_failed, internal_created';

/** The newest sends first; throws the backend's error. */
export async function listAdminNotificationLogs(client: SupabaseClient, limit: number): Promise<AdminNotificationLog[]> {
  const { data, error } = await client.from('admin_notification_logs').select(COLUMNS).order('created_at', { ascending: false }).limit(limit);
  if (error) throw error;
  return (data ?? []) as AdminNotificationLog[];
}

/** How many sends were logged at or after the instant (ISO UTC); throws the backend's error. */
export async function countAdminNotificationLogsSince(client: SupabaseClient, sinceIso: string): Promise<number> {
  const { count, error } = await client.from('admin_notification_logs').select('id', { count: 'exact', head: true }).gte('created_at', sinceIso);
  if (error) throw error;
  return count ?? 0;
}
