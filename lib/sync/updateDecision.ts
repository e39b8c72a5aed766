/**
 * Whether this build must, may or need not update: the backend's update
 * policy (Android's on a phone, the web row's in a browser), the installed
 * version and the over-the-air service, folded into one decision. Every
 * failure below ends in a defined value.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { readUpdatePolicyRow } from '@/lib/supabase/tables/app_update_config';
import { compareVersions } from '@/supabase/functions/_shared/updateVersion.ts';

export { compareVersions, isOpenableUpdateLink, versionParts } from '@/supabase/functions/_shared/updateVersion.ts';

export { UPDATE_CONFIG_TABLE } from '@/lib/supabase/tables/app_update_config';

/** One policy row as used here; null stands for a column the row lacks. */
export type RemoteUpdateConfig = {
  latest_version: string | null;
  min_required_version: string | null;
  minimum_version: string | null;
  force_update: boolean | null;
  apk_url: string | null;
  app_store_url: string | null;
  enabled: boolean | null;
  message: string | null;
};

export type UpdateDecision =
  | { kind: 'none' }
  | { kind: 'required'; apkUrl: string | null; minRequiredVersion: string; message: string | null }
  | { kind: 'ota'; message: string | null }
  | { kind: 'optional'; apkUrl: string | null; latestVersion: string; message: string | null };

export type UpdateCheckResult = {
  currentVersion: string;
  remote: RemoteUpdateConfig | null;
  otaAvailable: boolean;
  decision: UpdateDecision;
};

const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const flagOrNull = (v: unknown): boolean | null => (v === true ? true : v === false ? false : null);

export function toRemoteUpdateConfig(row: Record<string, unknown>): RemoteUpdateConfig {
  return {
    latest_version: textOrNull(row.latest_version),
    min_required_version: textOrNull(row.min_required_version),
    minimum_version: textOrNull(row.minimum_version),
    force_update: flagOrNull(row.force_update),
    apk_url: textOrNull(row.apk_url),
    app_store_url: textOrNull(row.app_store_url),
    enabled: flagOrNull(row.enabled),
    message: textOrNull(row.message),
  };
}

type Row = Record<string, unknown>;

/** Which policy row a build reads: a browser the web row, a phone the Android one. */
export function policyPlatformFor(appPlatform: string): 'android' | 'web' {
  return appPlatform === 'web' ? 'web' : 'android';
}

/**
 * The policy row of this build's channel, else the one without a channel,
 * else any row of the platform; null when none is found or the backend fails.
 * Each query asks for at most one row, so two rows matching one step fail it.
 * A browser cannot install a package: the web policy never offers one.
 */
export async function fetchRemoteUpdateConfig(client: SupabaseClient, channel: string | null, platform: 'android' | 'web' = 'android'): Promise<RemoteUpdateConfig | null> {
  try {
    let row: Row | null = null;
    if (channel !== null) {
      const own = await readUpdatePolicyRow(client, platform, { channel });
      // A failed read of the channel's row still lets the general rows answer.
      if (!own.error) row = own.row;
    }
    if (!row) {
      const general = await readUpdatePolicyRow(client, platform, { channel: null });
      if (general.error) return null;
      row = general.row;
    }
    if (!row) {
      const any = await readUpdatePolicyRow(client, platform, 'anyChannel');
      if (any.error) return null;
      row = any.row;
    }
    if (!row) return null;
    const remote = toRemoteUpdateConfig(row);
    return platform === 'web' ? { ...remote, apk_url: null } : remote;
  } catch {
    return null;
  }
}

export type UpdateDecisionDeps = {
  installedVersion: () => string;
  fetchRemote: () => Promise<RemoteUpdateConfig | null>;
  /** True when the over-the-air service has an update for this build; never fails. */
  otaAvailable: () => Promise<boolean>;
};

/** The decision, in the fixed order: disabled policy, required version, over-the-air update, optional version. */
export async function decideUpdateAction(deps: UpdateDecisionDeps): Promise<UpdateCheckResult> {
  const currentVersion = deps.installedVersion();
  const remote = await deps.fetchRemote().catch(() => null);
  const done = (decision: UpdateDecision): UpdateCheckResult => ({ currentVersion, remote, otaAvailable: decision.kind === 'ota', decision });

  // Present means not null: an empty text still hides the second column.
  const force = remote?.force_update === true;
  const minimum = remote ? (remote.min_required_version ?? remote.minimum_version) : null;
  const latest = remote?.latest_version ?? null;
  const link = remote ? (remote.apk_url ?? remote.app_store_url) : null;
  const message = remote?.message ?? null;

  if (remote && remote.enabled === false) return done({ kind: 'none' });
  if (force && minimum && compareVersions(currentVersion, minimum) === -1) {
    return done({ kind: 'required', apkUrl: link, minRequiredVersion: minimum, message });
  }
  const ota = await deps.otaAvailable().catch(() => false);
  if (ota) return done({ kind: 'ota', message });
  if (latest && compareVersions(currentVersion, latest) === -1) {
    return done({ kind: 'optional', apkUrl: link, latestVersion: latest, message });
  }
  return done({ kind: 'none' });
}
