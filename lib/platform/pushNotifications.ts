import { Platform } from 'react-native';

import type { PushFacility } from './pushNotificationsTypes';

export type { PushFacility };

/** The platform's notification facility, loaded on demand; null where the platform has none. */
export async function loadPushFacility(): Promise<PushFacility | null> {
  try {
    const Notifications = await import('expo-notifications');
    if (typeof Notifications.getPermissionsAsync !== 'function') return null;
    return {
      getPermissionStatus: async () => (await Notifications.getPermissionsAsync()).status,
      requestPermission: async () => (await Notifications.requestPermissionsAsync()).status,
      getPushToken: async (projectId) => (await Notifications.getExpoPushTokenAsync({ projectId })).data,
      ensureDefaultChannel: async () => {
        if (Platform.OS !== 'android') return;
        await Notifications.setNotificationChannelAsync('default', {
          name: 'default',
          importance: Notifications.AndroidImportance.DEFAULT,
        });
      },
    };
  } catch {
    return null;
  }
}
