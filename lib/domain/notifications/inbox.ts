/**
 * The dashboard's working copy of the notification inbox: list changes made
 * on the device, the unread badge, the cache form and the pop-up choice.
 */
/** An inbox row as the dashboard reads it; the backend's rows carry more columns. */
export type InboxRow = {
  id: string | number;
  type: string | null;
  title: string | null;
  body: string | null;
  button_text: string | null;
  button_url: string | null;
  data: Record<string, unknown>;
  is_read: boolean;
  read_at: string | null;
  created_at: string | null;
};

/** Rows fetched per refresh and rows kept in the device cache. */
export const INBOX_FETCH_LIMIT = 50;
export const INBOX_CACHE_LIMIT = 100;

export const INBOX_CACHE_KEY = 'vorlena_inapp_notifications_cache_v1';
export const POPUP_MARKER_PREFIX = 'vorlena_notification_popup_';

export const isUnread = (row: Pick<InboxRow, 'is_read'>): boolean => row.is_read !== true;

export function unreadCount(rows: readonly InboxRow[]): number {
  return rows.reduce((n, row) => (isUnread(row) ? n + 1 : n), 0);
}

/** The bell's pill: nothing at 0, the count up to 99, then "99+". */
export function unreadBadgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count > 99 ? '99+' : String(count);
}

export function markAllRead(rows: readonly InboxRow[], readAt: string): InboxRow[] {
  return rows.map((row) => (isUnread(row) ? { ...row, is_read: true, read_at: readAt } : row));
}

export function markOneRead(rows: readonly InboxRow[], id: InboxRow['id'], readAt: string): InboxRow[] {
  return rows.map((row) => (row.id === id ? { ...row, is_read: true, read_at: readAt } : row));
}

export function withoutRow(rows: readonly InboxRow[], id: InboxRow['id']): InboxRow[] {
  return rows.filter((row) => row.id !== id);
}

export function onlyUnread(rows: readonly InboxRow[]): InboxRow[] {
  return rows.filter(isUnread);
}

export function cacheText(rows: readonly InboxRow[]): string {
  return JSON.stringify(rows.slice(0, INBOX_CACHE_LIMIT));
}

/** The cached list, or null when the stored text is not a JSON array. */
export function parseCache(text: string | null): InboxRow[] | null {
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as unknown;
    return Array.isArray(value) ? (value as InboxRow[]) : null;
  } catch {
    return null;
  }
}

const isModal = (row: InboxRow): boolean => {
  const data = row.data as unknown;
  return typeof data === 'object' && data !== null && (data as Record<string, unknown>).presentation === 'modal';
};

/**
 * The one row that may pop up: the first unread row asking for a modal
 * presentation. Older ones are never considered, even when the first has
 * popped up already.
 */
export function popupCandidate(rows: readonly InboxRow[]): InboxRow | null {
  const row = rows.find((r) => isUnread(r) && isModal(r));
  if (!row) return null;
  if (row.id === null || row.id === undefined || row.id === '') return null;
  return row;
}

export const popupMarkerBase = (id: InboxRow['id']): string => `${POPUP_MARKER_PREFIX}${String(id)}`;

export const rowTitle = (row: Pick<InboxRow, 'title'>): string => (row.title && row.title.length > 0 ? row.title : 'Notificación');

/** How a driver reads each kind of notification; a kind the app does not know shows nothing. */
const TYPE_TEXT: Record<string, string> = {
  admin_message: 'Mensaje',
  reminder: 'Recordatorio',
  warning: 'Aviso',
  payroll_estimate: 'Estimación de nómina',
  update: 'Actualización',
  update_optional: 'Actualización',
  update_required: 'Actualización obligatoria',
};

/** The row's kind in words, or null: a stored code ("admin_message") is never shown as it stands. */
export function rowTypeText(row: Pick<InboxRow, 'type'>): string | null {
  const type = typeof row.type === 'string' ? row.type.trim() : '';
  return Object.prototype.hasOwnProperty.call(TYPE_TEXT, type) ? TYPE_TEXT[type] : null;
}
