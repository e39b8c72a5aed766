import { useInfiniteQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { useAuth } from '@/hooks/auth/useAuth';
import { backendReads } from '@/hooks/core/subjects';
import { failureMessage } from '@/lib/app/adminFunctions';
import { adminServices, type NotificationFormResponse } from '@/lib/app/adminServices';

import { keepFirstPage } from './firstPage';
import { adminKeys } from './keys';

type Page = { page: NotificationFormResponse[]; total: number };

/** The pages' answers in order, each answer once (a later page may repeat one already shown). */
function answersOf(pages: readonly Page[]): NotificationFormResponse[] {
  const seen = new Set<string>();
  const out: NotificationFormResponse[] = [];
  for (const { page } of pages) {
    for (const r of page) {
      const id = String(r.id);
      if (seen.has(id)) continue;
      seen.add(id);
      out.push(r);
    }
  }
  return out;
}

/** The answers to forms or surveys of notifications, in pages of 30, for an administrator. */
export function useFormResponses(kind: 'form' | 'survey') {
  const { user } = useAuth();
  const client = useQueryClient();
  const userId = user?.id ?? null;
  const key = useMemo(() => adminKeys.formResponses(userId, kind), [userId, kind]);
  const query = useInfiniteQuery({
    queryKey: key,
    queryFn: ({ pageParam }) => adminServices.loadFormResponses(kind, pageParam),
    initialPageParam: 0,
    // The next page starts after the answers shown.
    getNextPageParam: (_last, all) => answersOf(all).length,
    ...backendReads(),
  });
  const { refetch, fetchNextPage } = query;
  const pages = query.data?.pages ?? [];
  const list = answersOf(pages);

  // "Actualizar" reads the first page again, even while another load runs.
  const reload = useCallback(async () => {
    keepFirstPage(client, key);
    await refetch();
  }, [client, key, refetch]);
  const loadMore = useCallback(async () => {
    await fetchNextPage({ cancelRefetch: false });
  }, [fetchNextPage]);

  return {
    list,
    total: pages.length > 0 ? pages[pages.length - 1].total : 0,
    loading: query.isFetching && !query.isFetchingNextPage,
    loadingMore: query.isFetchingNextPage,
    // A failed load keeps what was shown and says why.
    error: query.status === 'error' ? failureMessage(query.error) || 'No se han podido cargar las respuestas.' : '',
    reload,
    loadMore,
  };
}
