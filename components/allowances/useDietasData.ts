/**
 * The allowances tab's data for the period on screen: the period chosen with
 * the arrows and the driver's ferry and period settings, handed to the
 * allowance queries. Each return to the tab reads the settings and the
 * payroll again, as the settings tab may have changed them.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';

import { useAllowancePeriod } from '@/hooks/allowances/useAllowancePeriod';
import { useAuth } from '@/providers/AuthProvider';
import { useFerry } from '@/providers/FerryProvider';
import { usePeriod } from '@/providers/PeriodProvider';
import { useSync } from '@/providers/SyncProvider';

export function useDietasData() {
  const { user } = useAuth();
  const userId = user?.id ?? null;
  const { syncVersion } = useSync();
  const ferry = useFerry();
  const { getPeriod, config: periodConfig } = usePeriod();

  const [offset, setOffset] = useState(0);
  const period = useMemo(() => getPeriod(offset), [getPeriod, offset]);
  const figures = useAllowancePeriod({
    userId,
    syncVersion,
    period,
    periodMode: periodConfig.mode,
    ferry: ferry.config,
    isMorocco: ferry.isMoroccoMode,
  });

  // The first focus is the mount, where the queries read anyway.
  const { reloadSettings } = figures;
  const focused = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (focused.current) void reloadSettings();
      focused.current = true;
    }, [reloadSettings]),
  );

  return {
    ...figures,
    userId,
    syncVersion,
    period,
    offset,
    older: () => setOffset((o) => o + 1),
    newer: () => setOffset((o) => Math.max(0, o - 1)),
    isMorocco: ferry.isMoroccoMode,
    ferryConfig: ferry.config,
  };
}

export type DietasData = ReturnType<typeof useDietasData>;
