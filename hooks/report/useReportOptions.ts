/**
 * The report's two options, kept per user on the device: read when the
 * screen opens, and every change written back once that read is done, so a
 * change can never be overwritten by the older stored value.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { useRecordStore } from '@/hooks/store/useRecordStore';
import { createLogger } from '@/lib/log/logger';
import { DEFAULT_REPORT_OPTIONS, readStoredReportOptions, REPORT_OPTIONS_KEY, storedReportOptionsText } from '@/lib/report/payload';
import type { ReportOptions } from '@/lib/report/types';

import { reportKeys } from './keys';

const log = createLogger('EXPORTAR');

export type ReportOptionsState = {
  options: ReportOptions;
  setOptions: (next: ReportOptions) => void;
};

export function useReportOptions(): ReportOptionsState {
  const store = useRecordStore();
  const client = useQueryClient();
  const key = reportKeys.options(store.userId);

  const read = useCallback(async (): Promise<ReportOptions> => {
    try {
      return readStoredReportOptions(await store.getItemScoped(REPORT_OPTIONS_KEY), DEFAULT_REPORT_OPTIONS);
    } catch (error) {
      // Both options then stand on, as for a driver who never changed them.
      log.warn('Failed to read the stored report options', error);
      return DEFAULT_REPORT_OPTIONS;
    }
  }, [store]);

  const stored = useQuery({ queryKey: key, queryFn: read, staleTime: 0 });
  // The driver's changes in this visit, over what was stored.
  const [chosen, setChosen] = useState<ReportOptions | null>(null);

  const setOptions = useCallback(
    (next: ReportOptions) => {
      setChosen(next);
      void (async () => {
        try {
          await client.ensureQueryData({ queryKey: key, queryFn: read });
          await store.setItemScoped(REPORT_OPTIONS_KEY, storedReportOptionsText(next));
          client.setQueryData(key, next);
        } catch (error) {
          // The options stay as chosen for this report; only the next visit starts from the older ones.
          log.warn('Failed to keep the report options', error);
        }
      })();
    },
    [client, key, read, store],
  );

  return { options: chosen ?? stored.data ?? DEFAULT_REPORT_OPTIONS, setOptions };
}
