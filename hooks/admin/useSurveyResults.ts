import { useInfiniteQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { useAuth } from '@/hooks/auth/useAuth';
import { backendReads } from '@/hooks/core/subjects';
import { failureMessage } from '@/lib/app/adminFunctions';
import { adminServices } from '@/lib/app/adminServices';
import {
  SURVEY_PAGE_SIZE,
  appendNewRows,
  readSurveyAnswers,
  readSurveyResults,
  type WeeklySurveyAnswerRow,
  type WeeklySurveyResults,
} from '@/lib/app/adminSurveys';

import { keepFirstPage } from './firstPage';
import { adminKeys } from './keys';

/** One load: the figures with the first page of answers, or a further page of answers alone. */
type Page = { results: WeeklySurveyResults | null; answers: WeeklySurveyAnswerRow[] };

/**
 * The weekly survey's results and answers: a full load when the section
 * opens and from its refresh button, further pages of 30 on request, one load
 * at a time.
 */
export function useSurveyResults() {
  const { user } = useAuth();
  const client = useQueryClient();
  const userId = user?.id ?? null;
  const key = useMemo(() => adminKeys.weeklySurvey(userId), [userId]);
  const query = useInfiniteQuery({
    queryKey: key,
    queryFn: async ({ pageParam }): Promise<Page> => {
      const full = pageParam === 0;
      const [res, ans] = await Promise.all([full ? adminServices.loadSurveyResults() : Promise.resolve(null), adminServices.loadSurveyAnswers(pageParam, SURVEY_PAGE_SIZE)]);
      return { results: full ? readSurveyResults(res) : null, answers: readSurveyAnswers(ans) };
    },
    initialPageParam: 0,
    getNextPageParam: (last, _all, offset) => (last.answers.length === SURVEY_PAGE_SIZE ? offset + last.answers.length : undefined),
    ...backendReads(),
  });
  const { refetch, fetchNextPage, isFetching } = query;
  const pages = query.data?.pages ?? [];

  const refresh = useCallback(async () => {
    if (isFetching) return;
    keepFirstPage(client, key);
    await refetch();
  }, [isFetching, client, key, refetch]);
  const loadMore = useCallback(async () => {
    if (!isFetching) await fetchNextPage();
  }, [isFetching, fetchNextPage]);

  return {
    results: pages[0]?.results ?? null,
    rows: pages.reduce<WeeklySurveyAnswerRow[]>((list, p) => appendNewRows(list, p.answers), []),
    hasMore: query.hasNextPage,
    loading: isFetching && !query.isFetchingNextPage,
    loadingMore: query.isFetchingNextPage,
    error: query.status === 'error' ? failureMessage(query.error) || 'No se pudieron consultar las encuestas.' : '',
    refresh,
    loadMore,
  };
}
