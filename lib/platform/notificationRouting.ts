import * as Notifications from 'expo-notifications';

/**
 * Shows notifications that arrive in the foreground (alert, banner, list,
 * sound; the badge untouched) and reports the `target` of each tapped one.
 * Returns the unsubscribe; null when the service is not available.
 */
export async function setupNotificationRouting(onTap: (target: unknown) => void): Promise<(() => void) | null> {
  try {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowAlert: true,
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      try {
        onTap((response.notification.request.content.data as { target?: unknown } | undefined)?.target);
      } catch {
        // a tap that cannot be read changes nothing
      }
    });
    return () => subscription.remove();
  } catch {
    return null;
  }
}
