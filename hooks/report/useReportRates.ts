/**
 * The rates the report's sections price with, loaded when the report screen
 * opens: the settings record's nine rates and seven day extras first, then
 * the backend's rows over them when they can be read. Until then (and when
 * nothing reads) no rate list and day extras of zero, so a report made at
 * once uses the built-in rates.
 */
import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import { logFailure } from '@/hooks/core/failureLog';
import { backendReads } from '@/hooks/core/subjects';
import { useRecordStore } from '@/hooks/store/useRecordStore';
import { fetchBackendPayRows } from '@/lib/app/dashboardServices';
import type { CustomRate, DayExtrasConfig } from '@/lib/domain/allowances/types';
import { createLogger } from '@/lib/log/logger';
import { INITIAL_REPORT_RATES, readReportRates, withBackendRates, type ReportRates } from '@/lib/report/payload';

import { reportKeys } from './keys';

const log = createLogger('EXPORTAR');

export type BackendRates = { rates: CustomRate[]; dayExtras: DayExtrasConfig | null };

/** `fetchBackend` reads the backend's rows (tests give their own). */
export function useReportRates(fetchBackend: (userId: string) => Promise<BackendRates> = fetchBackendPayRows): ReportRates {
  const store = useRecordStore();
  const userId = store.userId;

  const device = useQuery<ReportRates | null>({
    queryKey: reportKeys.deviceRates(userId),
    queryFn: async () => {
      try {
        const stored = await store.inspectUserSettings();
        return stored.kind === 'record' ? readReportRates(stored.value) : null;
      } catch (error) {
        // The screen keeps the built-in rates; the report is still made.
        log.warn('Failed to read the settings record for the report rates', error);
        return null;
      }
    },
    staleTime: 0,
  });

  const backend = useQuery<BackendRates | null>({
    queryKey: reportKeys.backendRates(userId),
    queryFn: async () => {
      try {
        const { rates, dayExtras } = await fetchBackend(userId);
        return { rates, dayExtras };
      } catch (error) {
        logFailure(log, 'Failed to load rates/extras from Supabase', error);
        return null;
      }
    },
    staleTime: 0,
    ...backendReads(),
  });

  const local = device.data ?? INITIAL_REPORT_RATES;
  const rows = backend.data ?? null;
  return useMemo(() => (rows ? withBackendRates(local, rows) : local), [local, rows]);
}
