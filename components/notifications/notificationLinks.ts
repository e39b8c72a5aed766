/**
 * Opening an administrator's link: the system's opener is asked and, when it
 * can, opens it. A "vorlena://" link comes back to the app, whose deep-link
 * handling opens the home route; in a browser no system hands it back, so the
 * home route is opened here. Never a throw.
 */
import { Platform } from 'react-native';

import { notificationLinkKind } from '@/lib/domain/notifications/actions';
import { openExternalUrl } from '@/lib/platform/urlOpener';

export type NotificationLinkOpener = {
  /** Asks the system whether it can open the link and opens it: true when it did. */
  open?: (url: string) => Promise<boolean>;
  /** The home route, for the app's own links in a browser. */
  openHome?: () => void;
  /** On a phone (the app-store links mean nothing to a browser). */
  phone?: boolean;
};

/** True when the link was handed to the system (or, in a browser, the app's own link opened its home), false otherwise. */
export async function openNotificationUrl(url: string | null | undefined, opener: NotificationLinkOpener = {}): Promise<boolean> {
  const { open = openExternalUrl, openHome, phone = Platform.OS !== 'web' } = opener;
  const link = url?.trim();
  if (!link) return false;
  // The links are written by administrators: only the kinds a notification may carry reach the system.
  const kind = notificationLinkKind(link, { storeLinks: phone });
  if (!kind) return false;
  try {
    if (kind === 'app' && !phone) {
      if (!openHome) return false;
      openHome();
      return true;
    }
    return await open(link);
  } catch {
    // The detail tells the driver the link did not open.
    return false;
  }
}
