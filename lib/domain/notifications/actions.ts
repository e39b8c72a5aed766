/**
 * A notification's data object and its link buttons, from the row's own
 * fields or its data.
 */

/** One link button of a notification. */
export type NotificationAction = { label: string; url: string };

/** How the app presents a notification; every field is optional for a reader. */
export type NotificationData = {
  presentation?: unknown;
  actions?: unknown;
  form?: unknown;
  update_mode?: unknown;
  force_update?: unknown;
  button_text?: unknown;
  button_url?: unknown;
  apk_url?: unknown;
  app_store_url?: unknown;
} & Record<string, unknown>;

export type NotificationSource = {
  button_text?: unknown;
  button_url?: unknown;
  data?: unknown;
};

const trimmed = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

export const dataOf = (source: NotificationSource | null | undefined): NotificationData => {
  const data = source?.data;
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as NotificationData) : {};
};

/** The single button of a row: both texts, or both null. */
export function getNotificationAction(source: NotificationSource | null | undefined): { buttonText: string | null; buttonUrl: string | null } {
  const data = dataOf(source);
  const updateLink = trimmed(data.apk_url) || trimmed(data.app_store_url);
  const text = trimmed(source?.button_text) || trimmed(data.button_text) || (updateLink ? 'Actualizar' : '');
  const url = trimmed(source?.button_url) || trimmed(data.button_url) || updateLink;
  return text && url ? { buttonText: text, buttonUrl: url } : { buttonText: null, buttonUrl: null };
}

// The composer's schemes: the web and the app's own links.
const ACTION_SCHEME = /^(https:\/\/|http:\/\/|vorlena:\/\/)/;
// An update link may also go to the phone's app store.
const STORE_SCHEME = /^(market:|itms-apps:)/;

/** A link an administrator may put on a button: https, http or the app's own scheme. */
export const isActionUrl = (url: string): boolean => ACTION_SCHEME.test(url.trim().toLowerCase());

/** A link the single button may carry: an action link, or an app-store link for an update. */
export const isButtonUrl = (url: string): boolean => isActionUrl(url) || STORE_SCHEME.test(url.trim().toLowerCase());

export type NotificationLinkKind = 'web' | 'app' | 'store';

/**
 * What a link of a notification opens, or null when it may not reach the
 * system's opener: a web page (https or http), the app itself ("vorlena://"),
 * or, where `storeLinks` (on the phone), an app-store page. Only these schemes
 * pass, so a "javascript:", "intent:" or "file:" link never does; blanks and
 * control characters inside refuse it too.
 */
export function notificationLinkKind(link: string, { storeLinks }: { storeLinks: boolean }): NotificationLinkKind | null {
  if (!link || /[\s\u0000-\u001f\u007f]/.test(link)) return null;
  const lower = link.toLowerCase();
  if (/^https?:\/\/[^/?#\\]/.test(lower)) return 'web';
  if (lower.startsWith('vorlena://')) return 'app';
  return storeLinks && STORE_SCHEME.test(lower) ? 'store' : null;
}

/** Up to four buttons from the data's `actions`, else the single button when its link is one a button may carry. */
export function getNotificationActions(source: NotificationSource | null | undefined): NotificationAction[] {
  const actions = dataOf(source).actions;
  if (Array.isArray(actions) && actions.length > 0) {
    const out: NotificationAction[] = [];
    for (const entry of actions.slice(0, 4)) {
      if (typeof entry !== 'object' || entry === null) continue;
      const { label, url } = entry as Record<string, unknown>;
      if (typeof label !== 'string' || typeof url !== 'string') continue;
      if (!label.trim() || !isActionUrl(url)) continue;
      out.push({ label: label.trim(), url: url.trim() });
    }
    return out;
  }
  // The row and update fields are not the composer's: a "javascript:" or "intent:" link there shows no button.
  const single = getNotificationAction(source);
  return single.buttonText && single.buttonUrl && isButtonUrl(single.buttonUrl) ? [{ label: single.buttonText, url: single.buttonUrl }] : [];
}
