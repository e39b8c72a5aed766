/**
 * The update check and its two actions, wired to the backend client, the
 * build's own facts and the over-the-air service.
 */
import { getInstalledAppVersion } from '@/lib/platform/buildInfo';
import { checkOtaUpdateAvailable, downloadOtaAndRestart, getUpdateChannel, isOtaEnabled } from '@/lib/platform/otaUpdates';
import { openExternalUrl } from '@/lib/platform/urlOpener';
import { supabase } from '@/lib/supabase/client';
import { decideUpdateAction, fetchRemoteUpdateConfig, isOpenableUpdateLink, type UpdateCheckResult } from '@/lib/sync/updateDecision';

export type UpdateServices = {
  decide: () => Promise<UpdateCheckResult>;
  openLink: (link: string | null | undefined) => Promise<void>;
  otaEnabled: () => boolean;
  downloadOtaAndRestart: () => Promise<void>;
};

/** Opens an https update link in the system; anything else, or a failure, does nothing. */
export async function openUpdateLink(link: string | null | undefined, open: (url: string) => Promise<boolean> = openExternalUrl): Promise<void> {
  if (!isOpenableUpdateLink(link)) return;
  try {
    await open(link);
  } catch {
    // a link the system cannot open leaves the dialog as it was
  }
}

export const updateServices: UpdateServices = {
  decide: () =>
    decideUpdateAction({
      installedVersion: getInstalledAppVersion,
      fetchRemote: () => fetchRemoteUpdateConfig(supabase, getUpdateChannel()),
      otaAvailable: checkOtaUpdateAvailable,
    }),
  openLink: (link) => openUpdateLink(link),
  otaEnabled: isOtaEnabled,
  downloadOtaAndRestart,
};
