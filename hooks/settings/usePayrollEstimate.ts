import { keepPreviousData, useQuery } from '@tanstack/react-query';

import { reads } from '@/hooks/core/subjects';
import { useRecordStore } from '@/hooks/store/useRecordStore';
import type { ModeSummary } from '@/lib/domain/allowances/payrollQuickEstimate';
import type { PayrollConfig } from '@/lib/domain/settings/payrollConfig';
import { computePayrollEstimate, estimatePaymentMode, type EstimatePeriod, type PayrollEstimate } from '@/lib/domain/settings/payrollEstimate';
import type { RecordStore } from '@/lib/store/recordStore';

import { settingsKeys } from './keys';

type Reads = Pick<RecordStore, 'getResumenDietas' | 'getResumenKm' | 'getResumenViaje' | 'listarJornadas'>;

export type PayrollEstimateInputs = {
  userId: string | null;
  config: PayrollConfig;
  paymentMode: unknown;
  /** The settings form: a new record computes again. */
  settings: unknown;
  period: EstimatePeriod;
  periodMode: string | undefined;
  /** A sync that changed data computes again. */
  syncVersion: number;
};

/**
 * The period's figures, read afresh whenever an input changes (entering the
 * section, the period, the payroll record, the settings, a sync, a change to
 * the shifts or their summaries); a failed read leaves no estimate.
 */
export function usePayrollEstimate({ userId, config, paymentMode, settings, period, periodMode, syncVersion }: PayrollEstimateInputs) {
  const store: Reads = useRecordStore();
  const mode = estimatePaymentMode(paymentMode);
  const { from, to, label } = period;
  const records = period.records;
  const query = useQuery({
    queryKey: settingsKeys.payrollEstimate(userId, from, to, label, mode, periodMode ?? null, JSON.stringify(config), JSON.stringify(settings), syncVersion, JSON.stringify(records)),
    queryFn: async (): Promise<PayrollEstimate> => {
      const jornadas = await store.listarJornadas();
      const summary: ModeSummary =
        mode === 'km'
          ? await store.getResumenKm(records.from, records.to, records.spans)
          : mode === 'viaje'
            ? await store.getResumenViaje(records.from, records.to, records.spans)
            : await store.getResumenDietas(records.from, records.to, records.spans);
      return computePayrollEstimate({ config, paymentMode: mode, period, periodMode, jornadas, summary });
    },
    // The last figures stay on screen while new ones are read; a failure shows at once.
    placeholderData: keepPreviousData,
    refetchOnMount: 'always',
    staleTime: 0,
    retry: false,
    ...reads('shifts', 'allowances', 'trips', 'period'),
  });
  return { estimate: query.isError ? null : (query.data ?? null), computing: query.isFetching };
}
