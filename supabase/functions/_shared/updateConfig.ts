// The update policy contract: the check of one platform's policy as the panel
// posts it, and (from updateVersion.ts) how a version text compares and which
// update links the app opens. The app and the publishing function both use it.
// The Android link is where the update check sends every driver's phone for
// a package to install, so a package link must be https and on a host the
// setting lists; a store app's link is opened as the app opens it. Only the
// Android row carries a package link.
// No runtime-specific import: the app imports this file as it stands.
import { LIMITS } from './notificationRequest.ts';
import { compareVersions, isStoreLink } from './updateVersion.ts';

export { compareVersions, isOpenableUpdateLink, isStoreLink, versionParts } from './updateVersion.ts';

export type UpdatePolicy = {
  platform: 'ios' | 'android' | 'web';
  channel: string | null;
  latest_version: string | null;
  min_required_version: string | null;
  minimum_version: string | null;
  force_update: boolean;
  apk_url: string | null;
  app_store_url: string | null;
  enabled: boolean;
  message: string | null;
};

type Checked<T> = { ok: true; value: T } | { ok: false; message: string };
const fail = (message: string): { ok: false; message: string } => ({ ok: false, message });

/** "2", "2.2" … "2.2.5.1": up to four whole numbers joined by dots. */
const VERSION = /^[0-9]{1,6}(\.[0-9]{1,6}){0,3}$/;
const CHANNEL = /^[A-Za-z0-9_.-]{1,40}$/;
const MAX_MESSAGE = 2000;

export const UPDATE_MESSAGES = {
  link: 'Los enlaces de actualización deben empezar por https://, market:// o itms-apps://.',
  linkLength: 'Los enlaces de actualización no pueden superar 2.000 caracteres.',
  apkHost: 'El enlace del APK debe estar en un servidor de descargas permitido.',
  minimumAboveLatest: 'La versión mínima no puede ser mayor que la versión objetivo.',
} as const;

/** The hosts of a comma-separated setting, in lower case. */
export function hostList(setting: string | undefined): string[] {
  return (setting ?? '').split(',').map((h) => h.trim().toLowerCase()).filter(Boolean);
}

/** Null or a non-blank text; anything else is refused (undefined). */
function optionalText(v: unknown): string | null | undefined {
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') return undefined;
  const t = v.trim();
  return t === '' ? null : t;
}

/** An https link with a host, as the URL parser reads it; null when it is not one. */
function httpsUrl(text: string): URL | null {
  let u: URL;
  try {
    u = new URL(text);
  } catch {
    return null;
  }
  if (u.protocol !== 'https:' || u.hostname === '' || u.username !== '' || u.password !== '') return null;
  return u;
}

export function readUpdatePolicy(b: Record<string, unknown>, apkHosts: string[]): Checked<UpdatePolicy> {
  const platform = b.platform;
  if (platform !== 'ios' && platform !== 'android' && platform !== 'web') return fail('Plataforma no válida');
  const channel = optionalText(b.channel);
  if (channel === undefined || (channel !== null && !CHANNEL.test(channel))) return fail('Canal no válido');

  const versions: Record<'latest_version' | 'min_required_version' | 'minimum_version', string | null> = {
    latest_version: null,
    min_required_version: null,
    minimum_version: null,
  };
  for (const name of ['latest_version', 'min_required_version', 'minimum_version'] as const) {
    const v = optionalText(b[name]);
    if (v === undefined || (v !== null && !VERSION.test(v))) return fail('Las versiones deben tener la forma 2.2.5.');
    versions[name] = v;
  }

  // A minimum above the version offered would send phones to update to a package that does not satisfy it.
  const latest = versions.latest_version;
  if (latest !== null && [versions.min_required_version, versions.minimum_version].some((m) => m !== null && compareVersions(m, latest) > 0)) {
    return fail(UPDATE_MESSAGES.minimumAboveLatest);
  }

  // The web and iOS rows carry no package link: whatever such a record still holds is dropped, never checked.
  const apk = platform === 'android' ? optionalText(b.apk_url) : null;
  const store = optionalText(b.app_store_url);
  if (apk === undefined || store === undefined) return fail(UPDATE_MESSAGES.link);
  if ((apk ?? '').length > LIMITS.link || (store ?? '').length > LIMITS.link) return fail(UPDATE_MESSAGES.linkLength);
  if (store !== null && !httpsUrl(store) && !isStoreLink(store)) return fail(UPDATE_MESSAGES.link);
  if (apk !== null && !isStoreLink(apk)) {
    const u = httpsUrl(apk);
    if (!u) return fail(UPDATE_MESSAGES.link);
    if (!apkHosts.includes(u.hostname.toLowerCase())) return fail(UPDATE_MESSAGES.apkHost);
  }

  if (b.force_update !== undefined && b.force_update !== null && typeof b.force_update !== 'boolean') return fail('Petición no válida');
  if (b.enabled !== undefined && b.enabled !== null && typeof b.enabled !== 'boolean') return fail('Petición no válida');
  const message = optionalText(b.message);
  if (message === undefined || (message !== null && message.length > MAX_MESSAGE)) return fail('Las notas de cambios no son válidas.');

  return {
    ok: true,
    value: {
      platform,
      channel,
      ...versions,
      force_update: b.force_update === true,
      apk_url: apk,
      app_store_url: store,
      enabled: b.enabled !== false,
      message,
    },
  };
}
