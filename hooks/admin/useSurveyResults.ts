import { useCallback, useEffect, useRef, useState } from 'react';

import { adminServices } from '@/lib/app/adminServices';
import {
  SURVEY_PAGE_SIZE,
  appendNewRows,
  readSurveyAnswers,
  readSurveyResults,
  type WeeklySurveyAnswerRow,
  type WeeklySurveyResults,
} from '@/lib/app/adminSurveys';

function messageOf(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (typeof e === 'object' && e !== null && 'message' in e) return String((e as { message: unknown }).message ?? '');
  return '';
}

/**
 * The weekly survey's results and answers: a full load when the section
 * mounts and from its refresh button, further pages of 30 on request, one
 * load at a time; a reply after the section left changes nothing.
 */
export function useSurveyResults() {
  const [results, setResults] = useState<WeeklySurveyResults | null>(null);
  const [rows, setRows] = useState<WeeklySurveyAnswerRow[]>([]);
  const [hasMore, setHasMore] = useState(false);
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [error, setError] = useState('');
  const inFlight = useRef(false);
  const mounted = useRef(true);
  const nextOffset = useRef(0);

  const load = useCallback(async (full: boolean) => {
    if (inFlight.current) return;
    inFlight.current = true;
    if (full) {
      setLoading(true);
      setError('');
    } else setLoadingMore(true);
    const offset = full ? 0 : nextOffset.current;
    try {
      const [res, ans] = await Promise.allSettled([
        full ? adminServices.loadSurveyResults() : Promise.resolve(null),
        adminServices.loadSurveyAnswers(offset, SURVEY_PAGE_SIZE),
      ]);
      if (res.status === 'rejected') throw res.reason;
      if (ans.status === 'rejected') throw ans.reason;
      const page = readSurveyAnswers(ans.value);
      if (!mounted.current) return;
      if (full) {
        setResults(readSurveyResults(res.value));
        setRows(page);
      } else setRows((list) => appendNewRows(list, page));
      nextOffset.current = offset + page.length;
      setHasMore(page.length === SURVEY_PAGE_SIZE);
    } catch (e) {
      if (mounted.current) setError(messageOf(e) || 'No se pudieron consultar las encuestas.');
    } finally {
      inFlight.current = false;
      if (mounted.current) {
        setLoading(false);
        setLoadingMore(false);
      }
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    // Started after this render, so the load's own flags are set by the load itself.
    void Promise.resolve().then(() => load(true));
    return () => {
      mounted.current = false;
    };
  }, [load]);

  return { results, rows, hasMore, loading, loadingMore, error, refresh: () => load(true), loadMore: () => load(false) };
}
