/** Opening an administrator's link: https pages and the store apps' links only, and never a throw. */
import { openExternalUrl } from '@/lib/platform/urlOpener';
import { isOpenableUpdateLink } from '@/lib/sync/updateDecision';

export async function openNotificationUrl(url: string | null | undefined, open: (url: string) => Promise<boolean> = openExternalUrl): Promise<boolean> {
  const link = url?.trim();
  // The links are written by administrators: only https pages and store links reach the system.
  if (!link || !isOpenableUpdateLink(link)) return false;
  try {
    return await open(link);
  } catch {
    // The detail tells the driver the link did not open.
    return false;
  }
}
