/**
 * The `user_notifications` table: the user's in-app notification inbox, and
 * the replay that delivers the persistent dispatches missing from it.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import type { InboxRow } from '@/lib/domain/notifications/inbox';

import { listPersistentDispatches, selectMissingPersistentDispatchIds } from './notification_dispatches';
import { throwOnError, type Row } from './shared';

/** One row of the inbox with all its columns: what the dashboard reads, and the delivery bookkeeping. */
export type UserNotification = InboxRow & {
  user_id: string;
  notification_dispatch_id: string | number | null;
  delivered_at: string | null;
  push_status: string | null;
  delivery_error: string | null;
  visibility_mode: string | null;
  updated_at: string | null;
};

export const USER_NOTIFICATION_COLUMNS =
  'id,user_id,type,title,body,button_text,button_url,data,is_read,read_at,notification_dispatch_id,delivered_at,push_status,delivery_error,visibility_mode,created_at,updated_at';

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/**
 * Delivers the persistent dispatches missing from the user's inbox. Never
 * fails. The backend shows a user only the dispatches for everyone or for
 * them, so another user's notification can never be copied in.
 */
export async function syncPersistentNotificationsForUser(client: SupabaseClient, userId: string): Promise<void> {
  try {
    const [delivered, sent] = await Promise.all([
      client.from('user_notifications').select('notification_dispatch_id').eq('user_id', userId).not('notification_dispatch_id', 'is', null).limit(2000),
      listPersistentDispatches(client),
    ]);
    if (delivered.error || sent.error) return;
    const dispatches = sent.rows;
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

/** The replay, then the user's newest rows; throws the backend's error. */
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
  throwOnError(await client.from('user_notifications').update({ is_read: true, read_at: now, updated_at: now }).eq('user_id', userId).eq('id', notificationId));
}

export async function markAllUserNotificationsRead(client: SupabaseClient, userId: string): Promise<void> {
  const now = new Date().toISOString();
  throwOnError(await client.from('user_notifications').update({ is_read: true, read_at: now, updated_at: now }).eq('user_id', userId).eq('is_read', false));
}

export async function deleteUserNotification(client: SupabaseClient, userId: string, notificationId: string | number): Promise<void> {
  throwOnError(await client.from('user_notifications').delete().eq('user_id', userId).eq('id', notificationId));
}

export async function deleteReadUserNotifications(client: SupabaseClient, userId: string): Promise<void> {
  throwOnError(await client.from('user_notifications').delete().eq('user_id', userId).eq('is_read', true));
}
