/**
 * The dashboard's notification inbox: a working copy of the user's rows,
 * kept in the query cache and on the device, changed locally first and then
 * on the backend. A failed backend call is logged and left: the next fetch
 * brings the backend's state.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { inboxServices, type InboxServices } from '@/lib/app/inboxServices';
import { INBOX_FETCH_LIMIT, isUnread, markAllRead, markOneRead, onlyUnread, popupCandidate, unreadCount, withoutRow, type InboxRow } from '@/lib/domain/notifications/inbox';
import { createLogger } from '@/lib/log/logger';
import { showAlert } from '@/lib/platform/dialog';
import { inboxCache } from '@/lib/store/inboxCache';

import { notificationKeys } from './keys';

const log = createLogger('NOTIFICACIONES');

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
  /** Marks one row read on the device and then on the backend (a form answered in a pop-up). */
  markRowRead: (row: InboxRow) => void;
  askDeleteRead: () => void;
  askDeleteRow: (row: InboxRow) => void;
  closeDetail: () => void;
};

// The panel belongs to one user: another user's inbox or selection never shows.
type Panel = { userId: string | null; visible: boolean; selected: InboxRow | null };
const CLOSED: Panel = { userId: null, visible: false, selected: null };
const NO_ROWS: InboxRow[] = [];

const backendLeft = (what: string) => (error: unknown) => log.warn(`${what} no llegó al servidor; la próxima descarga trae su estado`, error);

export function useNotificationInbox(userId: string | null, t: Translate, services: InboxServices = inboxServices): NotificationInboxState {
  const client = useQueryClient();
  const cache = useMemo(() => inboxCache(services.device), [services]);

  // The device's copy shows at once. A missing or unreadable copy leaves what is shown, and so does a fetch
  // or a change that landed while the copy was read: it is newer than the copy.
  const inbox = useQuery({
    queryKey: notificationKeys.inbox(userId),
    queryFn: async () => {
      const key = notificationKeys.inbox(userId);
      const before = client.getQueryState(key)?.dataUpdateCount ?? 0;
      const copy = await cache.read(userId as string);
      const now = client.getQueryState<InboxRow[]>(key);
      if (copy && (now?.dataUpdateCount ?? 0) === before) return copy;
      return now?.data ?? NO_ROWS;
    },
    enabled: !!userId,
    staleTime: Infinity,
  });
  const rows = (userId ? inbox.data : undefined) ?? NO_ROWS;

  const [panelState, setPanel] = useState<Panel>(CLOSED);
  const panel = userId !== null && panelState.userId === userId ? panelState : { ...CLOSED, userId };
  const [fetching, setFetching] = useState(false);
  const userRef = useRef<string | null>(null);
  const fetchingRef = useRef(false);
  const poppedFor = useRef<string | null>(null);
  const popupRun = useRef(0);
  const selectTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    userRef.current = userId;
  }, [userId]);

  const update = useCallback((id: string, change: (state: Panel) => Panel) => {
    setPanel((prev) => change(prev.userId === id ? prev : { ...CLOSED, userId: id }));
  }, []);

  // Actions that run between renders read the list as last set.
  const rowsOf = useCallback((id: string) => client.getQueryData<InboxRow[]>(notificationKeys.inbox(id)) ?? NO_ROWS, [client]);

  /** The new list on screen and on the device; the copy only speeds up the next start. */
  const replaceRows = useCallback(
    (id: string, next: InboxRow[]) => {
      client.setQueryData(notificationKeys.inbox(id), next);
      try {
        cache.write(id, next).catch((error: unknown) => log.warn('copia del buzón no guardada', error));
      } catch (error) {
        log.warn('copia del buzón no guardada', error);
      }
    },
    [client, cache],
  );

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
      if (userRef.current === userId) replaceRows(userId, fetched);
    } catch (error) {
      // the list stays as it was
      log.warn('buzón no descargado', error);
    } finally {
      fetchingRef.current = false;
      setFetching(false);
    }
  }, [userId, services, replaceRows]);

  const markAllInboxRead = useCallback(() => {
    if (!userId) return;
    replaceRows(userId, markAllRead(rowsOf(userId), services.now().toISOString()));
    services.markAllRead(userId).catch(backendLeft('marcar todas leídas'));
  }, [userId, services, rowsOf, replaceRows]);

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

  const markRead = useCallback(
    async (row: InboxRow) => {
      if (!userId) return;
      // The list as last set: the row may have been read meanwhile.
      const current = rowsOf(userId).find((r) => r.id === row.id);
      if (!current || !isUnread(current)) return;
      replaceRows(userId, markOneRead(rowsOf(userId), row.id, services.now().toISOString()));
      // read on the device; the next fetch shows what the backend kept
      await services.markRead(userId, row.id).catch(backendLeft('marcar leída'));
    },
    [userId, services, rowsOf, replaceRows],
  );

  const markRowRead = useCallback((row: InboxRow) => void markRead(row), [markRead]);

  const openRow = useCallback(
    async (row: InboxRow) => {
      if (!userId) return;
      if (isUnread(row)) await markRead(row);
      if (userRef.current === userId) openNotificationDetail(userId, row);
    },
    [userId, markRead, openNotificationDetail],
  );

  const askDeleteRead = useCallback(() => {
    if (!userId) return;
    showAlert('Eliminar leídas', '¿Eliminar todas las notificaciones leídas?', [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: 'Eliminar',
        style: 'destructive',
        onPress: () => {
          replaceRows(userId, onlyUnread(rowsOf(userId)));
          services.removeRead(userId).catch(backendLeft('eliminar leídas'));
        },
      },
    ]);
  }, [userId, t, services, rowsOf, replaceRows]);

  const askDeleteRow = useCallback(
    (row: InboxRow) => {
      if (!userId) return;
      showAlert('Eliminar', '¿Eliminar esta notificación?', [
        { text: t('common.cancel'), style: 'cancel' },
        {
          text: 'Eliminar',
          style: 'destructive',
          onPress: () => {
            replaceRows(userId, withoutRow(rowsOf(userId), row.id));
            services.remove(userId, row.id).catch(backendLeft('eliminar'));
          },
        },
      ]);
    },
    [userId, t, services, rowsOf, replaceRows],
  );

  // The pop-up: only the newest unread "modal" row is considered, once per
  // notification and user, and at most once while the screen stays mounted.
  const { selected, visible } = panel;
  useEffect(() => {
    const run = ++popupRun.current;
    if (!userId || poppedFor.current === userId || selected || visible) return;
    const row = popupCandidate(rows);
    if (!row) return;
    void (async () => {
      // An unreadable mark reads as none: the notification pops up.
      const shown = await cache.popupShown(userId, row.id).catch((error: unknown) => {
        log.warn('marca de aviso ilegible', error);
        return false;
      });
      if (run !== popupRun.current || shown) return;
      poppedFor.current = userId;
      // A mark not stored lets the notification pop up once more on a later start.
      cache.markPopupShown(userId, row.id).catch((error: unknown) => log.warn('marca de aviso no guardada', error));
      update(userId, (state) => ({ ...state, selected: row }));
    })();
  }, [rows, selected, visible, userId, cache, update]);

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
    markRowRead,
    askDeleteRead,
    askDeleteRow,
    closeDetail,
  };
}
