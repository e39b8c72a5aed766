/**
 * The updates section's records: one update policy per platform as the panel
 * edits it, read from `app_update_config` rows, the body it publishes and the
 * composer draft of its "outdated version" notice.
 */
import type { UpdatePolicy } from '@/supabase/functions/_shared/updateConfig.ts';

import { initialComposer, type ComposerFields } from './adminComposer';

export type UpdatePlatform = UpdatePolicy['platform'];
export const UPDATE_PLATFORMS: UpdatePlatform[] = ['ios', 'android', 'web'];

/** One platform's policy as the card edits it: the record the publishing function checks and stores. */
export type AdminUpdateConfig = UpdatePolicy;

export type UpdateConfigs = Record<UpdatePlatform, AdminUpdateConfig>;

export function defaultUpdateConfig(platform: UpdatePlatform): AdminUpdateConfig {
  return {
    platform, channel: null, latest_version: null, min_required_version: null, minimum_version: null,
    force_update: false, apk_url: null, app_store_url: null, enabled: true, message: null,
  };
}

export function defaultUpdateConfigs(): UpdateConfigs {
  return { ios: defaultUpdateConfig('ios'), android: defaultUpdateConfig('android'), web: defaultUpdateConfig('web') };
}

const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/**
 * The records after a read: each row of a known platform replaces that
 * platform's record (a later row wins); a platform without a row keeps its record.
 */
export function applyUpdateRows(current: UpdateConfigs, rows: readonly Record<string, unknown>[]): UpdateConfigs {
  const next = { ...current };
  for (const row of rows) {
    const p = row.platform;
    if (p !== 'ios' && p !== 'android' && p !== 'web') continue;
    next[p] = {
      platform: p,
      channel: textOrNull(row.channel),
      latest_version: textOrNull(row.latest_version),
      min_required_version: textOrNull(row.min_required_version),
      minimum_version: textOrNull(row.minimum_version),
      force_update: row.force_update === true,
      apk_url: textOrNull(row.apk_url),
      app_store_url: textOrNull(row.app_store_url),
      enabled: row.enabled !== false,
      message: textOrNull(row.message),
    };
  }
  return next;
}

/** What "Versión mínima" shows. */
export function minimumShown(c: AdminUpdateConfig): string {
  return c.min_required_version || c.minimum_version || '';
}

/** The card's link field: the package link on Android, the store link elsewhere. */
export function linkField(platform: UpdatePlatform): 'apk_url' | 'app_store_url' {
  return platform === 'android' ? 'apk_url' : 'app_store_url';
}

/** The body of a publish; only the Android card has a package link, so no other card sends one. */
export function publishBody(c: AdminUpdateConfig): Record<string, unknown> {
  return {
    platform: c.platform,
    channel: c.channel,
    latest_version: c.latest_version,
    min_required_version: c.min_required_version ? c.min_required_version : c.minimum_version,
    minimum_version: c.minimum_version,
    force_update: c.force_update === true,
    apk_url: c.platform === 'android' ? c.apk_url : null,
    app_store_url: c.app_store_url,
    enabled: c.enabled !== false,
    message: c.message,
  };
}

/** The composer draft of the notice to users of an older version, from the card as shown. */
export function outdatedNoticeDraft(c: AdminUpdateConfig): ComposerFields {
  const link = c[linkField(c.platform)] ?? '';
  return {
    ...initialComposer(),
    type: c.force_update ? 'update_required' : 'update_optional',
    buttonText: 'Actualizar',
    buttonUrl: link,
    targetType: 'outdated_version',
    targetPlatform: c.platform === 'web' ? '' : c.platform,
    title: 'Actualización disponible',
    body: c.message || 'Hay una nueva versión disponible. Actualiza Vorlena para seguir al día.',
  };
}
