/**
 * AutoStart's local notices on the phone, on their own Android channel
 * "autostart" (made on every switch-on, and again before a notice in case
 * the system lost it).
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { AutoStartNotice } from '@/lib/domain/autostart/notices';

export const AUTOSTART_CHANNEL = 'autostart';

export async function ensureAutoStartChannel(): Promise<void> {
  if (Platform.OS !== 'android') return;
  await Notifications.setNotificationChannelAsync(AUTOSTART_CHANNEL, { name: 'AutoStart', importance: Notifications.AndroidImportance.DEFAULT });
}

/** Asks once; AutoStart works without the answer, its notices are then not shown. */
export async function requestNoticePermission(): Promise<void> {
  await Notifications.requestPermissionsAsync();
}

/** Shows the notice now. */
export async function postAutoStartNotice(notice: AutoStartNotice): Promise<void> {
  await ensureAutoStartChannel();
  await Notifications.scheduleNotificationAsync({
    content: { title: notice.title, body: notice.body, data: notice.data },
    trigger: Platform.OS === 'android' ? { channelId: AUTOSTART_CHANNEL } : null,
  });
}
