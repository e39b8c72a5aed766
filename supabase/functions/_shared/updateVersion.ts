// How a version text compares and which update links the app opens: the part
// of the update policy contract the app's update check runs at start. The
// policy check (updateConfig.ts) and the limits it reads stay out of the
// sign-in's code.
// No runtime-specific import: the app imports this file as it stands.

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

/** The store apps' own schemes a policy row may name: Google Play's and the App Store's. */
const STORE_LINK = /^(?:market:\/\/(?:details|search)\?[^#]+|itms-apps:\/\/[^/?#@\\]+(?:[/?#]|$))/i;
const WEB_LINK = /^https:\/\/[^/?#@\\]+(?:[/?#]|$)/i;

/** A store app's link (`market://details?id=…`, `itms-apps://apps.apple.com/…`). */
export function isStoreLink(link: string): boolean {
  return STORE_LINK.test(link) && !/[\s\u0000-\u001f\u007f]/.test(link);
}

/**
 * An https address with a host, or a store app's link, opens; nothing else
 * does: a policy row must not launch other schemes on the phone.
 */
export function isOpenableUpdateLink(link: string | null | undefined): link is string {
  if (!link) return false;
  if (/[\s\u0000-\u001f\u007f]/.test(link)) return false;
  return WEB_LINK.test(link) || STORE_LINK.test(link);
}
