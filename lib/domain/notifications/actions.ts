/** A notification's link buttons, from its own fields or its data. */

export type NotificationSource = {
  button_text?: unknown;
  button_url?: unknown;
  data?: unknown;
};

export type NotificationLink = { label: string; url: string };

const trimmed = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

const dataOf = (source: NotificationSource | null | undefined): Record<string, unknown> => {
  const data = source?.data;
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
};

/** The single button of a row: both texts, or both null. */
export function getNotificationAction(source: NotificationSource | null | undefined): { buttonText: string | null; buttonUrl: string | null } {
  const data = dataOf(source);
  const updateLink = trimmed(data.apk_url) || trimmed(data.app_store_url);
  const text = trimmed(source?.button_text) || trimmed(data.button_text) || (updateLink ? 'Actualizar' : '');
  const url = trimmed(source?.button_url) || trimmed(data.button_url) || updateLink;
  return text && url ? { buttonText: text, buttonUrl: url } : { buttonText: null, buttonUrl: null };
}

const ACTION_SCHEME = /^(https:\/\/|http:\/\/|vorlena:\/\/)/;

/** Up to four buttons from the data's `actions`, else the single button. */
export function getNotificationActions(source: NotificationSource | null | undefined): NotificationLink[] {
  const actions = dataOf(source).actions;
  if (Array.isArray(actions) && actions.length > 0) {
    const out: NotificationLink[] = [];
    for (const entry of actions.slice(0, 4)) {
      if (typeof entry !== 'object' || entry === null) continue;
      const { label, url } = entry as Record<string, unknown>;
      if (typeof label !== 'string' || typeof url !== 'string') continue;
      if (!label.trim() || !ACTION_SCHEME.test(url.trim().toLowerCase())) continue;
      out.push({ label: label.trim(), url: url.trim() });
    }
    return out;
  }
  const single = getNotificationAction(source);
  return single.buttonText && single.buttonUrl ? [{ label: single.buttonText, url: single.buttonUrl }] : [];
}
