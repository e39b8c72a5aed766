/**
 * The home screen's reads: the open shift (with the last good one kept
 * through a failed refetch, never another user's), the legal state and the
 * last closed shift, with their refresh on focus, on return to the
 * foreground, after a sync and on pull.
 */
import { useQuery } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { EstadoLegal } from '@/lib/domain/legal/legalState';
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import { subscribeAppState } from '@/lib/platform/appEvents';
import { queryClient } from '@/hooks/core/queryClient';
import { useRecordStore } from '@/hooks/store/RecordStoreProvider';

import { dashboardQueryKey, FRESH_FOR_MS, LAST_CLOSED, LEGAL_STATE, OPEN_SHIFT, pickLastClosed } from './dashboardQueries';

type Snapshot = { userId: string | null; shift: Jornada | null };

export function useDashboardData(userId: string | null, syncVersion: number) {
  const store = useRecordStore();
  const openQuery = useQuery<Jornada | null>({
    queryKey: dashboardQueryKey(OPEN_SHIFT, userId),
    queryFn: () => store.getJornadaAbierta(),
    staleTime: FRESH_FOR_MS,
  });
  const legalQuery = useQuery<EstadoLegal>({
    queryKey: dashboardQueryKey(LEGAL_STATE, userId),
    queryFn: () => store.getEstadoLegal(),
    staleTime: FRESH_FOR_MS,
  });
  const lastClosedQuery = useQuery<Jornada | null>({
    queryKey: dashboardQueryKey(LAST_CLOSED, userId),
    queryFn: async () => pickLastClosed(await store.listarJornadas()),
    staleTime: 0,
  });

  // The last good read, kept through a failed refetch; replaced whenever a read succeeds with
  // another result or for another user (adjusted while drawing, so no frame shows a stale one).
  const [snapshot, setSnapshot] = useState<Snapshot | null>(null);
  const openSucceeded = openQuery.status === 'success';
  const openData = openQuery.data;
  if (openSucceeded && (snapshot === null || snapshot.userId !== userId || snapshot.shift !== (openData ?? null))) {
    setSnapshot({ userId, shift: openData ?? null });
  }

  const ownSnapshot = snapshot && snapshot.userId === userId ? snapshot : null;
  const openShift: Jornada | null = openSucceeded ? (openData ?? null) : ownSnapshot ? ownSnapshot.shift : null;
  const loading = openData === undefined && ownSnapshot === null;

  // A finished sync or a new user reaches the screen by marking its entries stale.
  useEffect(() => {
    for (const name of [OPEN_SHIFT, LEGAL_STATE, LAST_CLOSED]) {
      void queryClient.invalidateQueries({ queryKey: dashboardQueryKey(name, userId), exact: true }).catch(() => undefined);
    }
  }, [syncVersion, userId]);

  const refreshIfStale = useCallback(() => {
    for (const name of [OPEN_SHIFT, LEGAL_STATE]) {
      void queryClient
        .refetchQueries({ queryKey: dashboardQueryKey(name, userId), exact: true, type: 'active', stale: true }, { cancelRefetch: false })
        .catch(() => undefined);
    }
  }, [userId]);

  useFocusEffect(
    useCallback(() => {
      refreshIfStale();
      return subscribeAppState((state) => {
        if (state === 'active') refreshIfStale();
      });
    }, [refreshIfStale]),
  );

  const refreshing = useRef(false);
  const [isRefreshing, setRefreshing] = useState(false);
  const refreshDashboard = useCallback(async () => {
    if (refreshing.current) return;
    refreshing.current = true;
    setRefreshing(true);
    try {
      await Promise.all(
        [OPEN_SHIFT, LEGAL_STATE, LAST_CLOSED].map((name) =>
          queryClient.refetchQueries({ queryKey: dashboardQueryKey(name, userId), exact: true, type: 'active' }).catch(() => undefined),
        ),
      );
    } finally {
      refreshing.current = false;
      setRefreshing(false);
    }
  }, [userId]);

  return { openQuery, legalQuery, lastClosedQuery, openShift, loading, isRefreshing, refreshDashboard };
}
