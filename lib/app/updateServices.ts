/**
 * The update check and its two actions, wired to the backend client, the
 * build's own facts and the over-the-air service.
 */
import { getAppPlatform, getInstalledAppVersion } from '@/lib/platform/buildInfo';
import { checkOtaUpdateAvailable, downloadOtaAndRestart, getUpdateChannel, isOtaEnabled } from '@/lib/platform/otaUpdates';
import { handUrlToSystem } from '@/lib/platform/systemUrlOpener';
import { openExternalUrl } from '@/lib/platform/urlOpener';
import { publicTables } from '@/lib/supabase/publicTables';
import type { SupabaseClient } from '@supabase/supabase-js';
import { decideUpdateAction, fetchRemoteUpdateConfig, isOpenableUpdateLink, policyPlatformFor, type UpdateCheckResult } from '@/lib/sync/updateDecision';

export type UpdateServices = {
  decide: () => Promise<UpdateCheckResult>;
  openLink: (link: string | null | undefined) => Promise<void>;
  otaEnabled: () => boolean;
  downloadOtaAndRestart: () => Promise<void>;
};

/**
 * Opens an update link in the system: an https page after asking whether it
 * can, a store app's link straight away (asking would need each store scheme
 * declared in the build). Any other link, or a failure, does nothing.
 */
export async function openUpdateLink(
  link: string | null | undefined,
  open: (url: string) => Promise<boolean> = openExternalUrl,
  handOver: (url: string) => Promise<void> = handUrlToSystem,
): Promise<void> {
  if (!isOpenableUpdateLink(link)) return;
  try {
    if (/^https:/i.test(link)) await open(link);
    else await handOver(link);
  } catch {
    // a link the system cannot open leaves the dialog as it was
  }
}

export const updateServices: UpdateServices = {
  decide: () =>
    decideUpdateAction({
      installedVersion: getInstalledAppVersion,
      fetchRemote: () => fetchRemoteUpdateConfig(publicTables as unknown as SupabaseClient, getUpdateChannel(), policyPlatformFor(getAppPlatform())),
      otaAvailable: checkOtaUpdateAvailable,
    }),
  openLink: (link) => openUpdateLink(link),
  otaEnabled: isOtaEnabled,
  downloadOtaAndRestart,
};
