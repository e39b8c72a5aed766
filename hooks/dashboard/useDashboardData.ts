/**
 * The home screen's reads: the open shift (with the last good one kept
 * through a failed refetch, never another user's), the legal state and
 * the last closed shift, with their refresh on focus, on return to the
 * foreground, after a sync and on pull.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Jornada } from '@/lib/domain/shiftRecord/types';
import { subscribeAppState } from '@/lib/platform/appEvents';
import { isDebugEventEndpointSet, postDebugEvent } from '@/lib/platform/debugEvents';
import { useRecordStore } from '@/hooks/store/useRecordStore';
import { shiftKeys } from '@/hooks/shifts/keys';
import { useLastClosedShift, useLegalState, useOpenShift } from '@/hooks/shifts/useShiftReads';

type Snapshot = { userId: string | null; shift: Jornada | null };

// A failed refetch is the query's own error state (kept with its last data), so the refreshes below raise nothing.
export function useDashboardData(syncVersion: number) {
  const { userId } = useRecordStore();
  const client = useQueryClient();
  const openQuery = useOpenShift();
  const legalQuery = useLegalState();
  const lastClosedQuery = useLastClosedShift();

  // The last good read, kept through a failed refetch; replaced whenever a read succeeds with
  // another result or for another user (adjusted while drawing, so no frame shows a stale one).
  const [snapshot, setSnapshot] = useState<Snapshot | null>(null);
  const openSucceeded = openQuery.status === 'success';
  const openData = openQuery.data;
  if (openSucceeded && (snapshot === null || snapshot.userId !== userId || snapshot.shift !== (openData ?? null))) {
    setSnapshot({ userId, shift: openData ?? null });
  }

  const legal = legalQuery.data;
  useEffect(() => {
    if (!legal || !isDebugEventEndpointSet()) return;
    postDebugEvent({
      sessionId: 'ten-hour-extension-reset',
      runId: 'pre-fix',
      hypothesisId: 'E',
      location: 'app/(tabs)/index:estadoQuery',
      msg: '[DEBUG] dashboard received legal state',
      data: {
        platform: 'android',
        conduccionSemanalMin: legal.conduccionSemanalMin,
        conduccionBisemanalMin: legal.conduccionBisemanalMin,
        extensiones10h: legal.extensiones10h,
        restanteSemanalMin: legal.restanteSemanalMin,
        restanteBisemanalMin: legal.restanteBisemanalMin,
        alertas: legal.alertas,
      },
      ts: Date.now(),
    });
  }, [legal]);

  const ownSnapshot = snapshot && snapshot.userId === userId ? snapshot : null;
  const openShift: Jornada | null = openSucceeded ? (openData ?? null) : ownSnapshot ? ownSnapshot.shift : null;
  const loading = openData === undefined && ownSnapshot === null;

  // A finished sync or a new user reaches the screen by marking its entries stale.
  useEffect(() => {
    for (const key of [shiftKeys.open(userId), shiftKeys.legalState(userId), shiftKeys.lastClosed(userId)]) {
      void client.invalidateQueries({ queryKey: key, exact: true });
    }
  }, [client, syncVersion, userId]);

  const refreshIfStale = useCallback(() => {
    for (const key of [shiftKeys.open(userId), shiftKeys.legalState(userId)]) {
      void client.refetchQueries({ queryKey: key, exact: true, type: 'active', stale: true }, { cancelRefetch: false });
    }
  }, [client, userId]);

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
        [shiftKeys.open(userId), shiftKeys.legalState(userId), shiftKeys.lastClosed(userId)].map((key) =>
          client.refetchQueries({ queryKey: key, exact: true, type: 'active' }),
        ),
      );
    } finally {
      refreshing.current = false;
      setRefreshing(false);
    }
  }, [client, userId]);

  return {
    openQuery,
    legalQuery,
    legal,
    lastClosed: lastClosedQuery.data ?? null,
    openShift,
    loading,
    isRefreshing,
    refreshDashboard,
  };
}
