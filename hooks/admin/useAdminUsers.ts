import { useCallback, useEffect, useRef, useState } from 'react';

import { useAuth } from '@/hooks/auth/useAuth';
import { callAdminFunction, friendlyError } from '@/lib/app/adminFunctions';
import { listUsersRequest, readUsersReply, type AdminUserFilter, type AdminUserRow, type AdminUserSort } from '@/lib/app/adminUsers';

/** How long the list waits after the last change of search, filter or sort. */
export const USERS_SEARCH_WAIT_MS = 280;

/**
 * The users section's list: one load at a time, pages of 30, and a reload of
 * the first page 280 ms after the last change of search text, filter or sort.
 * A first-page reload asked for while a load runs follows once it ends, so the
 * list always ends up with the latest search.
 */
export function useAdminUsers(isAdmin: boolean) {
  const { getAccessToken } = useAuth();
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<AdminUserFilter>('all');
  const [sheetFilter, setSheetFilter] = useState<AdminUserFilter>('all');
  const [sheetOpen, setSheetOpen] = useState(false);
  const [sort, setSort] = useState<AdminUserSort>('last_jornada_desc');
  const [rows, setRows] = useState<AdminUserRow[]>([]);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [loadedCount, setLoadedCount] = useState(0);
  const [detailUser, setDetailUser] = useState<AdminUserRow | null>(null);
  const [detailOpen, setDetailOpen] = useState(false);

  const running = useRef(false);
  const resetPending = useRef(false);
  const nextOffset = useRef(0);
  const params = useRef({ search, filter, sort });
  useEffect(() => {
    params.current = { search, filter, sort };
  }, [search, filter, sort]);

  const loadUsers = useCallback(
    async (reset = false) => {
      if (running.current) {
        if (reset) resetPending.current = true;
        return;
      }
      running.current = true;
      let first = reset;
      // A first-page reload asked for meanwhile runs right after, with the search as it is then.
      for (;;) {
        setLoading(true);
        setError(null);
        const offset = first ? 0 : nextOffset.current;
        try {
          const token = await getAccessToken();
          if (!token) throw new Error('No autenticado');
          const { search: q, filter: f, sort: s } = params.current;
          const users = readUsersReply(await callAdminFunction('admin-list-users', token, listUsersRequest(q, f, s, offset)));
          const replace = first;
          setRows((prev) => (replace ? users : [...prev, ...users]));
          nextOffset.current = offset + users.length;
          setLoadedCount(offset + users.length);
        } catch (e) {
          setError(friendlyError(e, 'No se pudieron cargar los usuarios.'));
        }
        if (!resetPending.current) break;
        resetPending.current = false;
        first = true;
      }
      running.current = false;
      setLoading(false);
    },
    [getAccessToken],
  );

  const firstPage = useCallback(() => loadUsers(true), [loadUsers]);
  const loadMore = useCallback(() => loadUsers(false), [loadUsers]);

  // The first page when the screen opens with the flag set (or as soon as it is set).
  const wasAdmin = useRef(false);
  useEffect(() => {
    if (isAdmin && !wasAdmin.current && nextOffset.current === 0) void firstPage();
    wasAdmin.current = isAdmin;
  }, [isAdmin, firstPage]);

  // A change of the search, filter or sort waits for the next one before reloading.
  const mounted = useRef(false);
  useEffect(() => {
    if (!mounted.current) {
      mounted.current = true;
      return undefined;
    }
    if (!isAdmin) return undefined;
    const timer = setTimeout(() => {
      nextOffset.current = 0;
      void firstPage();
    }, USERS_SEARCH_WAIT_MS);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [search, filter, sort]);

  // The sheet's mark follows the applied filter.
  const applyFilter = useCallback((f: AdminUserFilter) => {
    setFilter(f);
    setSheetFilter(f);
  }, []);

  // The dialog shows the fresh row of its user after a reload.
  const shownUser = detailUser ? (rows.find((r) => r.user_id === detailUser.user_id) ?? detailUser) : null;

  return {
    search,
    setSearch,
    filter,
    applyFilter,
    sheetFilter,
    markSheetFilter: setSheetFilter,
    sheetOpen,
    openSheet: () => setSheetOpen(true),
    closeSheet: () => setSheetOpen(false),
    applySheet: () => {
      applyFilter(sheetFilter);
      setSheetOpen(false);
    },
    sort,
    applySort: setSort,
    rows,
    loading,
    error,
    loadedCount,
    firstPage,
    loadMore,
    detailUser: shownUser,
    detailOpen,
    openDetail: (u: AdminUserRow) => {
      setDetailUser(u);
      setDetailOpen(true);
    },
    closeDetail: () => setDetailOpen(false),
  };
}
