/**
 * The notification inbox's copy on the device and its pop-up marks, per
 * user: the copy shows the inbox at once on the next start, and a mark keeps
 * a notification from popping up twice.
 */
import { cacheText, INBOX_CACHE_KEY, parseCache, popupMarkerBase, type InboxRow } from '@/lib/domain/notifications/inbox';

import type { Device } from './device';
import { userKey } from './keys';

export type InboxCache = {
  /** The stored copy; null when none is stored or its text is not a list. */
  read(userId: string): Promise<InboxRow[] | null>;
  write(userId: string, rows: readonly InboxRow[]): Promise<void>;
  popupShown(userId: string, rowId: InboxRow['id']): Promise<boolean>;
  markPopupShown(userId: string, rowId: InboxRow['id']): Promise<void>;
};

export function inboxCache(device: Device): InboxCache {
  return {
    read: async (userId) => parseCache(await device.getItem(userKey(INBOX_CACHE_KEY, userId))),
    write: (userId, rows) => device.setItem(userKey(INBOX_CACHE_KEY, userId), cacheText(rows)),
    popupShown: async (userId, rowId) => (await device.getItem(userKey(popupMarkerBase(rowId), userId))) !== null,
    markPopupShown: (userId, rowId) => device.setItem(userKey(popupMarkerBase(rowId), userId), '1'),
  };
}
