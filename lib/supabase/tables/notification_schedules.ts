/**
 * The `notification_schedules` table: notifications an administrator plans,
 * sent later by the backend's runner. Only administrators can read or write it.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

export type NotificationScheduleRow = {
  id: string;
  title: string;
  body: string;
  type: string;
  button_text: string | null;
  button_url: string | null;
  target_type: string;
  target_user_id: string | null;
  send_push: boolean;
  create_internal_notification: boolean;
  frequency: 'once' | 'daily' | 'weekly' | 'monthly';
  week_days: number[] | null;
  day_of_month: number | null;
  /** A local time of day "HH:MM" in the zone `data.timezone`. */
  time_utc: string | null;
  next_run_at: string | null;
  last_run_at: string | null;
  enabled: boolean;
  data: Record<string, unknown> | null;
  updated_at: string | null;
};
export type NotificationSchedule = NotificationScheduleRow;

/** The columns the panel writes on every save. */
export type NotificationScheduleWrite = Omit<NotificationScheduleRow, 'id' | 'last_run_at'>;

/** All columns, soonest first; throws the backend's error. */
export async function listNotificationSchedules(client: SupabaseClient, limit = 200): Promise<NotificationScheduleRow[]> {
  const { data, error } = await client.from('notification_schedules').select('*').order('next_run_at', { ascending: true }).limit(limit);
  if (error) throw error;
  return (data ?? []) as NotificationScheduleRow[];
}

export async function insertNotificationSchedule(client: SupabaseClient, row: NotificationScheduleWrite): Promise<void> {
  const { error } = await client.from('notification_schedules').insert(row);
  if (error) throw error;
}

export async function updateNotificationSchedule(client: SupabaseClient, id: string, patch: Partial<NotificationScheduleWrite>): Promise<void> {
  const { error } = await client.from('notification_schedules').update(patch).eq('id', id);
  if (error) throw error;
}

export async function deleteNotificationSchedule(client: SupabaseClient, id: string): Promise<void> {
  const { error } = await client.from('notification_schedules').delete().eq('id', id);
  if (error) throw error;
}

/** How many schedules are switched on; only the count is asked for. Throws the backend's error. */
export async function countEnabledNotificationSchedules(client: SupabaseClient): Promise<number> {
  const { count, error } = await client.from('notification_schedules').select('id', { count: 'exact', head: true }).eq('enabled', true);
  if (error) throw error;
  return count ?? 0;
}
