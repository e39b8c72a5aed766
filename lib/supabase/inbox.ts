/**
 * The user's in-app notification inbox, and the replay that delivers
 * "persistent" notifications to users who had no inbox row for them yet
 * (those who signed up after they were sent, for example).
 */
import type { SupabaseClient } from '@supabase/supabase-js';

type Row = Record<string, unknown>;

/** One row of the inbox, with all its columns. */
export type UserNotification = {
  id: string | number;
  user_id: string;
  type: string | null;
  title: string | null;
  body: string | null;
  button_text: string | null;
  button_url: string | null;
  data: Record<string, unknown>;
  is_read: boolean;
  read_at: string | null;
  notification_dispatch_id: string | number | null;
  delivered_at: string | null;
  push_status: string | null;
  delivery_error: string | null;
  visibility_mode: string | null;
  created_at: string | null;
  updated_at: string | null;
};

export const USER_NOTIFICATION_COLUMNS =
  'id,user_id,type,title,body,button_text,button_url,data,is_read,read_at,notification_dispatch_id,delivered_at,push_status,delivery_error,visibility_mode,created_at,updated_at';

export type NotificationDispatch = {
  id: string | number;
  title?: string | null;
  body?: string | null;
  type?: string | null;
  target_type?: string | null;
  target_user_id?: string | null;
  button_text?: string | null;
  button_url?: string | null;
  data?: Record<string, unknown> | null;
  visibility_mode?: string | null;
  created_at?: string | null;
};

const DISPATCH_COLUMNS = 'id,title,body,type,target_type,target_user_id,button_text,button_url,data,visibility_mode,created_at';

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

export function resolveNotificationVisibilityMode(value: unknown): 'persistent' | 'snapshot' {
  return value === 'persistent' ? 'persistent' : 'snapshot';
}

export function canPersistentDispatchApplyToUser(dispatch: NotificationDispatch, userId: string | null | undefined): boolean {
  if (resolveNotificationVisibilityMode(dispatch.visibility_mode) !== 'persistent') return false;
  const target = dispatch.target_type === null || dispatch.target_type === undefined ? 'all' : String(dispatch.target_type);
  if (target === 'all') return true;
  if (target === 'user') return text(dispatch.target_user_id) === text(userId);
  return false;
}

/** Ids (as text) of the dispatches that apply to the user and are not delivered yet, in the dispatches' order. */
export function selectMissingPersistentDispatchIds(
  dispatches: readonly NotificationDispatch[],
  deliveredIds: readonly unknown[],
  userId: string,
): string[] {
  const delivered = new Set(deliveredIds.map(text));
  const missing: string[] = [];
  for (const dispatch of dispatches) {
    const id = text(dispatch.id);
    if (id !== '' && !delivered.has(id) && canPersistentDispatchApplyToUser(dispatch, userId)) missing.push(id);
  }
  return missing;
}

/**
 * Delivers the persistent dispatches missing from the user's inbox. Never
 * fails. The backend shows a user only the dispatches for everyone or for
 * them, so another user's notification can never be copied in.
 */
export async function syncPersistentNotificationsForUser(client: SupabaseClient, userId: string): Promise<void> {
  try {
    const [delivered, sent] = await Promise.all([
      client.from('user_notifications').select('notification_dispatch_id').eq('user_id', userId).not('notification_dispatch_id', 'is', null).limit(2000),
      client.from('notification_dispatches').select(DISPATCH_COLUMNS).eq('visibility_mode', 'persistent').order('created_at', { ascending: false }).limit(200),
    ]);
    if (delivered.error || sent.error) return;
    const dispatches = (sent.data ?? []) as NotificationDispatch[];
    const missing = selectMissingPersistentDispatchIds(
      dispatches,
      ((delivered.data ?? []) as Row[]).map((r) => r.notification_dispatch_id),
      userId,
    );
    if (missing.length === 0) return;
    const deliveredAt = new Date().toISOString();
    const rows: Row[] = [];
    for (const id of missing) {
      const d = dispatches.find((candidate) => text(candidate.id) === id);
      if (!d) continue;
      rows.push({
        user_id: userId,
        type: d.type,
        title: d.title,
        body: d.body,
        button_text: d.button_text ?? null,
        button_url: d.button_url ?? null,
        data: d.data ?? {},
        notification_dispatch_id: d.id,
        delivered_at: deliveredAt,
        push_status: 'persistent_replay',
        delivery_error: null,
        visibility_mode: 'persistent',
        created_at: d.created_at,
        updated_at: deliveredAt,
      });
    }
    if (rows.length === 0) return;
    const upserted = await client.from('user_notifications').upsert(rows, { onConflict: 'user_id,notification_dispatch_id' });
    if (upserted.error) await client.from('user_notifications').insert(rows);
  } catch {
    // The inbox shows what it has; the replay is tried again on the next fetch.
  }
}

export async function fetchUserNotifications(client: SupabaseClient, userId: string, limit = 50): Promise<UserNotification[]> {
  await syncPersistentNotificationsForUser(client, userId);
  const { data, error } = await client
    .from('user_notifications')
    .select(USER_NOTIFICATION_COLUMNS)
    .eq('user_id', userId)
    .order('created_at', { ascending: false })
    .limit(limit);
  if (error) throw error;
  return (data ?? []) as unknown as UserNotification[];
}

export async function markUserNotificationRead(client: SupabaseClient, userId: string, notificationId: string | number): Promise<void> {
  const now = new Date().toISOString();
  const { error } = await client
    .from('user_notifications')
    .update({ is_read: true, read_at: now, updated_at: now })
    .eq('user_id', userId)
    .eq('id', notificationId);
  if (error) throw error;
}

export async function markAllUserNotificationsRead(client: SupabaseClient, userId: string): Promise<void> {
  const now = new Date().toISOString();
  const { error } = await client
    .from('user_notifications')
    .update({ is_read: true, read_at: now, updated_at: now })
    .eq('user_id', userId)
    .eq('is_read', false);
  if (error) throw error;
}

export async function deleteUserNotification(client: SupabaseClient, userId: string, notificationId: string | number): Promise<void> {
  const { error } = await client.from('user_notifications').delete().eq('user_id', userId).eq('id', notificationId);
  if (error) throw error;
}

export async function deleteReadUserNotifications(client: SupabaseClient, userId: string): Promise<void> {
  const { error } = await client.from('user_notifications').delete().eq('user_id', userId).eq('is_read', true);
  if (error) throw error;
}
