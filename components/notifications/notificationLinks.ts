/**
 * Opening an administrator's link: a web page on https, or on the phone an
 * app-store page for an update; never a throw.
 */
import { Platform } from 'react-native';

import { isOpenableNotificationUrl } from '@/lib/domain/notifications/actions';
import { openExternalUrl } from '@/lib/platform/urlOpener';

/** True when the link was handed to the system, false otherwise. */
export async function openNotificationUrl(
  url: string | null | undefined,
  open: (url: string) => Promise<boolean> = openExternalUrl,
  // A store link means nothing to a browser.
  storeLinks: boolean = Platform.OS !== 'web',
): Promise<boolean> {
  const link = url?.trim();
  // The links are written by administrators: only the safe kinds reach the system.
  if (!link || !isOpenableNotificationUrl(link, { storeLinks })) return false;
  try {
    return await open(link);
  } catch {
    // The detail tells the driver the link did not open.
    return false;
  }
}
