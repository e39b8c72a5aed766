import { useCallback, useEffect, useState } from 'react';

import { adminServices, type NotificationFormResponse } from '@/lib/app/adminServices';

/** The answers to forms or surveys of notifications, in pages of 30, for an administrator. */
export function useFormResponses(kind: 'form' | 'survey') {
  const [list, setList] = useState<NotificationFormResponse[]>([]);
  const [total, setTotal] = useState(0);
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [error, setError] = useState('');

  const load = useCallback(
    async (offset: number) => {
      if (offset === 0) setLoading(true);
      else setLoadingMore(true);
      setError('');
      try {
        const { page, total: t } = await adminServices.loadFormResponses(kind, offset);
        setTotal(t);
        if (offset === 0) setList(page);
        else {
          setList((prev) => {
            const seen = new Set(prev.map((r) => String(r.id)));
            return [...prev, ...page.filter((r) => !seen.has(String(r.id)))];
          });
        }
      } catch (e) {
        const message = e instanceof Error ? e.message : typeof e === 'object' && e !== null && 'message' in e ? String((e as { message: unknown }).message) : '';
        setError(message || 'No se han podido cargar las respuestas.');
      } finally {
        setLoading(false);
        setLoadingMore(false);
      }
    },
    [kind],
  );

  useEffect(() => {
    // Started after this render, so the first page's flags are set by the load itself.
    void Promise.resolve().then(() => load(0));
  }, [load]);

  return { list, total, loading, loadingMore, error, reload: () => load(0), loadMore: () => load(list.length) };
}
