import { queryOptions, useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useAuth } from '@/hooks/auth/useAuth';
import { backendReads } from '@/hooks/core/subjects';
import { callAdminFunction, friendlyError, signedInToken } from '@/lib/app/adminFunctions';
import { adminServices } from '@/lib/app/adminServices';
import { buildAdminSummary, localMidnightIso, readDashboardStats, type AdminSummary } from '@/lib/app/adminSummary';

import { adminKeys } from './keys';

type Token = () => Promise<string | null>;

/** The summary's one read: the stats function, then the three table counts (a failed count counts as missing). */
export function summaryQuery(userId: string | null, getAccessToken: Token, now: () => Date) {
  return queryOptions({
    queryKey: adminKeys.summary(userId),
    queryFn: async (): Promise<AdminSummary> => {
      const token = await signedInToken(getAccessToken);
      const stats = readDashboardStats(await callAdminFunction('admin-dashboard-stats', token, {}));
      return buildAdminSummary(stats, await adminServices.loadSummaryCounts(localMidnightIso(now())));
    },
    ...backendReads(),
  });
}

/**
 * The summary section's figures: read when its screen opens (with `load`),
 * again only by its reload controls and after the panel's own changes; a read
 * asked for while one runs joins it.
 */
export function useAdminSummary(load: boolean, now: () => Date = () => new Date()) {
  const { user, getAccessToken } = useAuth();
  const query = useQuery({ ...summaryQuery(user?.id ?? null, getAccessToken, now), enabled: load });
  const { refetch } = query;
  const loadSummary = useCallback(async () => {
    await refetch({ cancelRefetch: false });
  }, [refetch]);
  // A failed read shows no figures, only the warning card.
  const failed = query.status === 'error';
  return {
    loading: query.isFetching,
    summary: failed ? null : (query.data ?? null),
    error: failed ? friendlyError(query.error, 'No se pudo cargar el resumen.') : null,
    loadSummary,
  };
}
