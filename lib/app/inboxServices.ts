/** The inbox's backend calls and device store, bound to the app's client. */
import { supabase } from '@/lib/supabase/client';
import {
  deleteReadUserNotifications,
  deleteUserNotification,
  fetchUserNotifications,
  markAllUserNotificationsRead,
  markUserNotificationRead,
} from '@/lib/supabase/tables/user_notifications';
import type { InboxRow } from '@/lib/domain/notifications/inbox';
import { asyncStorageDevice } from '@/lib/store/asyncStorageDevice';
import type { Device } from '@/lib/store/device';

export type InboxServices = {
  fetch: (userId: string, limit: number) => Promise<InboxRow[]>;
  markRead: (userId: string, id: InboxRow['id']) => Promise<void>;
  markAllRead: (userId: string) => Promise<void>;
  remove: (userId: string, id: InboxRow['id']) => Promise<void>;
  removeRead: (userId: string) => Promise<void>;
  device: Device;
  now: () => Date;
};

export const inboxServices: InboxServices = {
  fetch: (userId, limit) => fetchUserNotifications(supabase, userId, limit),
  markRead: (userId, id) => markUserNotificationRead(supabase, userId, id),
  markAllRead: (userId) => markAllUserNotificationsRead(supabase, userId),
  remove: (userId, id) => deleteUserNotification(supabase, userId, id),
  removeRead: (userId) => deleteReadUserNotifications(supabase, userId),
  device: asyncStorageDevice,
  now: () => new Date(),
};
