/**
 * Whether this build must, may or need not update: the backend's update
 * policy for Android, the installed version and the over-the-air service,
 * folded into one decision. Every failure below ends in a defined value.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { readUpdatePolicyRow } from '@/lib/supabase/tables/app_update_config';

export { UPDATE_CONFIG_TABLE } from '@/lib/supabase/tables/app_update_config';
const PLATFORM = 'android';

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

/** The three numbers of a version text: "3.0.2-beta" and "3.0.2+7" both give 3, 0, 2. */
export function versionParts(text: string | null | undefined): [number, number, number] {
  if (!text) return [0, 0, 0];
  const core = text.trim().split('-')[0];
  const parts = core.split('.');
  const out: [number, number, number] = [0, 0, 0];
  for (let i = 0; i < 3; i++) {
    // parseInt reads the leading digits (blanks and a sign allowed) and ignores the rest.
    const n = parseInt(parts[i] ?? '', 10);
    out[i] = Number.isFinite(n) ? n : 0;
  }
  return out;
}

/** 1 when a is newer than b, -1 when older, 0 when the first three parts agree. */
export function compareVersions(a: string | null | undefined, b: string | null | undefined): -1 | 0 | 1 {
  const pa = versionParts(a);
  const pb = versionParts(b);
  for (let i = 0; i < 3; i++) {
    if (pa[i] > pb[i]) return 1;
    if (pa[i] < pb[i]) return -1;
  }
  return 0;
}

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

/**
 * The policy row of this build's channel, else the one without a channel,
 * else any Android row; null when none is found or the backend fails. Each
 * query asks for at most one row, so two rows matching one step fail it.
 */
export async function fetchRemoteUpdateConfig(client: SupabaseClient, channel: string | null): Promise<RemoteUpdateConfig | null> {
  try {
    let row: Row | null = null;
    if (channel !== null) {
      const own = await readUpdatePolicyRow(client, PLATFORM, { channel });
      // A failed read of the channel's row still lets the general rows answer.
      if (!own.error) row = own.row;
    }
    if (!row) {
      const general = await readUpdatePolicyRow(client, PLATFORM, { channel: null });
      if (general.error) return null;
      row = general.row;
    }
    if (!row) {
      const any = await readUpdatePolicyRow(client, PLATFORM, 'anyChannel');
      if (any.error) return null;
      row = any.row;
    }
    return row ? toRemoteUpdateConfig(row) : null;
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

/** The store apps' own schemes a policy row may name: Google Play's and the App Store's. */
const STORE_LINK = /^(?:market:\/\/(?:details|search)\?[^#]+|itms-apps:\/\/[^/?#@\\]+(?:[/?#]|$))/i;
const WEB_LINK = /^https:\/\/[^/?#@\\]+(?:[/?#]|$)/i;

/**
 * An https address with a host, or a store app's link (`market://details?id=…`,
 * `itms-apps://apps.apple.com/…`), opens; nothing else does: a policy row must
 * not launch other schemes on the phone.
 */
export function isOpenableUpdateLink(link: string | null | undefined): link is string {
  if (!link) return false;
  if (/[\s\u0000-\u001f\u007f]/.test(link)) return false;
  return WEB_LINK.test(link) || STORE_LINK.test(link);
}
