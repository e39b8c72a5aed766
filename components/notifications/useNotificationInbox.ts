/**
 * The dashboard's notification inbox: a working copy of the user's rows,
 * cached on the device, changed locally first and then on the backend.
 * Backend failures are silent; the next fetch brings the backend's state.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  cacheText,
  INBOX_CACHE_KEY,
  INBOX_FETCH_LIMIT,
  isUnread,
  markAllRead,
  markOneRead,
  onlyUnread,
  parseCache,
  popupCandidate,
  popupMarkerBase,
  unreadCount,
  withoutRow,
  type InboxRow,
} from '@/lib/domain/notifications/inbox';
import { showAlert } from '@/lib/platform/dialog';
import { userKey } from '@/lib/store/keys';

import { inboxServices, type InboxServices } from '@/lib/app/inboxServices';

type Translate = (key: string) => string;

export type NotificationInboxState = {
  rows: InboxRow[];
  unread: number;
  fetching: boolean;
  visible: boolean;
  selected: InboxRow | null;
  signedIn: boolean;
  /** The bell: shows the inbox and fetches. */
  openInbox: () => void;
  /** The close icon. */
  hideInbox: () => void;
  /** The backdrop and the back button: also drops the selection. */
  dismissInbox: () => void;
  refreshInbox: () => Promise<void>;
  markAllInboxRead: () => void;
  openRow: (row: InboxRow) => Promise<void>;
  askDeleteRead: () => void;
  askDeleteRow: (row: InboxRow) => void;
  closeDetail: () => void;
};

// Everything belongs to one user: another user's rows, inbox or selection never show.
type Owned = { userId: string | null; rows: InboxRow[]; visible: boolean; selected: InboxRow | null };
const NOBODY: Owned = { userId: null, rows: [], visible: false, selected: null };

const ignore = () => undefined;

export function useNotificationInbox(userId: string | null, t: Translate, services: InboxServices = inboxServices): NotificationInboxState {
  const [owned, setOwned] = useState<Owned>(NOBODY);
  const [fetching, setFetching] = useState(false);
  const current = userId !== null && owned.userId === userId ? owned : { ...NOBODY, userId };
  // The list as last set, for actions that run between renders.
  const listRef = useRef<{ userId: string | null; rows: InboxRow[] }>({ userId: null, rows: [] });
  const userRef = useRef<string | null>(null);
  const fetchingRef = useRef(false);
  const poppedFor = useRef<string | null>(null);
  const popupRun = useRef(0);
  const selectTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const update = useCallback((id: string, change: (state: Owned) => Owned) => {
    setOwned((prev) => change(prev.userId === id ? prev : { ...NOBODY, userId: id }));
  }, []);

  const rowsOf = (id: string) => (listRef.current.userId === id ? listRef.current.rows : []);

  const replaceRows = useCallback(
    (id: string, rows: InboxRow[]) => {
      listRef.current = { userId: id, rows };
      update(id, (state) => ({ ...state, rows }));
    },
    [update],
  );

  const writeInboxCache = useCallback(
    (id: string, rows: readonly InboxRow[]) => {
      try {
        services.device.setItem(userKey(INBOX_CACHE_KEY, id), cacheText(rows)).catch(ignore);
      } catch {
        // the cache only speeds up the next start
      }
    },
    [services],
  );

  useEffect(() => {
    userRef.current = userId;
    if (!userId) return;
    let live = true;
    services.device.getItem(userKey(INBOX_CACHE_KEY, userId)).then((text) => {
      const cached = parseCache(text);
      if (live && cached) replaceRows(userId, cached);
    }, ignore);
    return () => {
      live = false;
    };
  }, [userId, services, replaceRows]);

  useEffect(
    () => () => {
      popupRun.current += 1;
      if (selectTimer.current) clearTimeout(selectTimer.current);
    },
    [],
  );

  const refreshInbox = useCallback(async () => {
    if (!userId || fetchingRef.current) return;
    fetchingRef.current = true;
    setFetching(true);
    try {
      const fetched: InboxRow[] = await services.fetch(userId, INBOX_FETCH_LIMIT);
      if (userRef.current === userId) {
        replaceRows(userId, fetched);
        writeInboxCache(userId, fetched);
      }
    } catch {
      // the list stays as it was
    } finally {
      fetchingRef.current = false;
      setFetching(false);
    }
  }, [userId, services, replaceRows, writeInboxCache]);

  const markAllInboxRead = useCallback(() => {
    if (!userId) return;
    const next = markAllRead(rowsOf(userId), services.now().toISOString());
    replaceRows(userId, next);
    writeInboxCache(userId, next);
    services.markAllRead(userId).catch(ignore);
  }, [userId, services, replaceRows, writeInboxCache]);

  const openNotificationDetail = useCallback(
    (id: string, row: InboxRow) => {
      update(id, (state) => ({ ...state, visible: false }));
      if (selectTimer.current) clearTimeout(selectTimer.current);
      // The detail opens once the inbox has gone.
      selectTimer.current = setTimeout(() => {
        selectTimer.current = null;
        update(id, (state) => ({ ...state, selected: row }));
      }, 0);
    },
    [update],
  );

  const openRow = useCallback(
    async (row: InboxRow) => {
      if (!userId) return;
      if (isUnread(row)) {
        const next = markOneRead(rowsOf(userId), row.id, services.now().toISOString());
        replaceRows(userId, next);
        writeInboxCache(userId, next);
        try {
          await services.markRead(userId, row.id);
        } catch {
          // read on the device; the next fetch shows what the backend kept
        }
      }
      if (userRef.current === userId) openNotificationDetail(userId, row);
    },
    [userId, services, replaceRows, writeInboxCache, openNotificationDetail],
  );

  const askDeleteRead = useCallback(() => {
    if (!userId) return;
    showAlert('Eliminar leídas', '¿Eliminar todas las notificaciones leídas?', [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: 'Eliminar',
        style: 'destructive',
        onPress: () => {
          const next = onlyUnread(rowsOf(userId));
          replaceRows(userId, next);
          writeInboxCache(userId, next);
          services.removeRead(userId).catch(ignore);
        },
      },
    ]);
  }, [userId, t, services, replaceRows, writeInboxCache]);

  const askDeleteRow = useCallback(
    (row: InboxRow) => {
      if (!userId) return;
      showAlert('Eliminar', '¿Eliminar esta notificación?', [
        { text: t('common.cancel'), style: 'cancel' },
        {
          text: 'Eliminar',
          style: 'destructive',
          onPress: () => {
            const next = withoutRow(rowsOf(userId), row.id);
            replaceRows(userId, next);
            writeInboxCache(userId, next);
            services.remove(userId, row.id).catch(ignore);
          },
        },
      ]);
    },
    [userId, t, services, replaceRows, writeInboxCache],
  );

  // The pop-up: only the newest unread "modal" row is considered, once per
  // notification and user, and at most once while the screen stays mounted.
  const { rows, selected, visible } = current;
  useEffect(() => {
    const run = ++popupRun.current;
    if (!userId || poppedFor.current === userId || selected || visible) return;
    const row = popupCandidate(rows);
    if (!row) return;
    const key = userKey(popupMarkerBase(row.id), userId);
    void (async () => {
      let marker: string | null = null;
      try {
        marker = await services.device.getItem(key);
      } catch {
        marker = null;
      }
      if (run !== popupRun.current || marker !== null) return;
      poppedFor.current = userId;
      services.device.setItem(key, '1').catch(ignore);
      update(userId, (state) => ({ ...state, selected: row }));
    })();
  }, [rows, selected, visible, userId, services, update]);

  const openInbox = useCallback(() => {
    if (!userId) return;
    update(userId, (state) => ({ ...state, visible: true }));
    void refreshInbox();
  }, [userId, update, refreshInbox]);
  const hideInbox = useCallback(() => {
    if (userId) update(userId, (state) => ({ ...state, visible: false }));
  }, [userId, update]);
  const dismissInbox = useCallback(() => {
    if (userId) update(userId, (state) => ({ ...state, visible: false, selected: null }));
  }, [userId, update]);
  const closeDetail = useCallback(() => {
    if (userId) update(userId, (state) => ({ ...state, selected: null }));
  }, [userId, update]);

  return {
    rows,
    unread: unreadCount(rows),
    fetching: fetching && !!userId,
    visible,
    selected,
    signedIn: !!userId,
    openInbox,
    hideInbox,
    dismissInbox,
    refreshInbox,
    markAllInboxRead,
    openRow,
    askDeleteRead,
    askDeleteRow,
    closeDetail,
  };
}
