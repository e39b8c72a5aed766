/** Opening an administrator's link: https only, and never a throw. */
import { openExternalUrl } from '@/lib/platform/urlOpener';
import { isOpenableUpdateLink } from '@/lib/sync/updateDecision';

// The links are written by administrators: only https ones reach the system.
export const isOpenableNotificationLink = (url: string | null | undefined): url is string => isOpenableUpdateLink(url);

export async function openNotificationUrl(url: string | null | undefined, open: (url: string) => Promise<boolean> = openExternalUrl): Promise<boolean> {
  const link = url?.trim();
  if (!link || !isOpenableNotificationLink(link)) return false;
  try {
    return await open(link);
  } catch {
    return false;
  }
}
