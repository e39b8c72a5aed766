import { useInfiniteQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useAuth } from '@/hooks/auth/useAuth';
import { backendReads } from '@/hooks/core/subjects';
import { callAdminFunction, friendlyError, signedInToken } from '@/lib/app/adminFunctions';
import { listUsersRequest, readUsersReply, type AdminUserFilter, type AdminUserRow, type AdminUserSort } from '@/lib/app/adminUsers';

import { keepFirstPage } from './firstPage';
import { adminKeys } from './keys';

/** How long the list waits after the last change of search, filter or sort. */
export const USERS_SEARCH_WAIT_MS = 280;

type Search = { q: string; filter: AdminUserFilter; sort: AdminUserSort };
const FIRST: Search = { q: '', filter: 'all', sort: 'last_jornada_desc' };
const same = (a: Search, b: Search) => a.q === b.q && a.filter === b.filter && a.sort === b.sort;

/**
 * The users section's list: pages of 30 on the query cache, one load at a
 * time, and the first page again 280 ms after the last change of search
 * text, filter or sort. A reload that falls due while a page loads follows
 * once it ends, so the list always ends up with the latest search.
 */
export function useAdminUsers(load: boolean) {
  const { user, getAccessToken } = useAuth();
  const client = useQueryClient();
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<AdminUserFilter>('all');
  const [sheetFilter, setSheetFilter] = useState<AdminUserFilter>('all');
  const [sheetOpen, setSheetOpen] = useState(false);
  const [sort, setSort] = useState<AdminUserSort>('last_jornada_desc');
  const [detailUser, setDetailUser] = useState<AdminUserRow | null>(null);
  const [detailOpen, setDetailOpen] = useState(false);
  // The search as it stood when its last wait ended (counted, so the same search again reloads too), and
  // the one the list is loaded for: it follows once no page is loading.
  const [waited, setWaited] = useState<Search & { n: number }>({ ...FIRST, n: 0 });
  const [applied, setApplied] = useState(waited);

  const userId = user?.id ?? null;
  const key = useMemo(() => adminKeys.users(userId, { q: applied.q, filter: applied.filter, sort: applied.sort }), [userId, applied]);
  const query = useInfiniteQuery({
    queryKey: key,
    queryFn: async ({ pageParam }) => {
      const token = await signedInToken(getAccessToken);
      return readUsersReply(await callAdminFunction('admin-list-users', token, listUsersRequest(applied.q, applied.filter, applied.sort, pageParam)));
    },
    initialPageParam: 0,
    // No end-of-list detection: after a short page the next one is asked for at the same offset plus what came.
    getNextPageParam: (last, _all, lastOffset) => lastOffset + last.length,
    enabled: load,
    // A list nobody shows is dropped: a users screen opens on the first page.
    gcTime: 0,
    ...backendReads(),
  });
  const { isFetching, refetch, fetchNextPage } = query;

  const reloadFirstPage = useCallback(async () => {
    keepFirstPage(client, key);
    await refetch();
  }, [client, refetch, key]);

  // One load at a time: a search that fell due while a page loaded is taken once it has ended.
  if (!isFetching && waited.n !== applied.n) setApplied(waited);
  // The same search again keeps its key: its first page is read again.
  const previous = useRef(applied);
  useEffect(() => {
    const before = previous.current;
    previous.current = applied;
    if (before !== applied && same(before, applied)) void reloadFirstPage();
  }, [applied, reloadFirstPage]);

  // A reload asked for while a page loads follows once it has ended.
  const reloadPending = useRef(false);
  useEffect(() => {
    if (isFetching || !reloadPending.current) return;
    reloadPending.current = false;
    void reloadFirstPage();
  }, [isFetching, reloadFirstPage]);
  const firstPage = useCallback(async () => {
    if (isFetching) reloadPending.current = true;
    else await reloadFirstPage();
  }, [isFetching, reloadFirstPage]);
  const loadMore = useCallback(async () => {
    if (!isFetching) await fetchNextPage();
  }, [isFetching, fetchNextPage]);

  // A change of the search, filter or sort waits for the next one before the list follows it.
  const params = useRef<Search>(FIRST);
  useEffect(() => {
    const next = { q: search, filter, sort };
    if (same(next, params.current)) return undefined;
    params.current = next;
    const timer = setTimeout(() => setWaited((w) => ({ ...next, n: w.n + 1 })), USERS_SEARCH_WAIT_MS);
    return () => clearTimeout(timer);
  }, [search, filter, sort]);

  // The sheet's mark follows the applied filter.
  const applyFilter = useCallback((f: AdminUserFilter) => {
    setFilter(f);
    setSheetFilter(f);
  }, []);

  const data = query.data;
  const rows = data?.pages.flat() ?? [];
  const last = data ? data.pages.length - 1 : -1;
  // The next offset: where the last page asked for, plus what it brought.
  const loadedCount = data && last >= 0 ? data.pageParams[last] + data.pages[last].length : 0;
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
    loading: isFetching,
    error: query.status === 'error' ? friendlyError(query.error, 'No se pudieron cargar los usuarios.') : null,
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
