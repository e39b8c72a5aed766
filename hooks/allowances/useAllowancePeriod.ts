/**
 * What the allowances tab reads for the period on screen: the payment mode
 * and day extras of the settings, the period summaries of the mode, the
 * Morocco and ferry summaries, the payroll configuration and the worked
 * days, and the totals built from them.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { logFailure } from '@/hooks/core/failureLog';
import { useRecordStore } from '@/hooks/store/useRecordStore';
import { fetchBackendDayExtras, loadPayrollSetup } from '@/lib/app/allowanceServices';
import { DEFAULT_ALLOWANCE_TAB_SETTINGS, readAllowanceTabSettings, type AllowanceTabSettings } from '@/lib/domain/allowances/allowanceTabSettings';
import { countWorkedDays } from '@/lib/domain/allowances/payrollFixed';
import { computePayrollQuickEstimate, computePeriodTotal, isPayrollConfigured, type ModeSummary, type PaymentMode } from '@/lib/domain/allowances/payrollQuickEstimate';
import type { ResumenDietas } from '@/lib/domain/allowances/periodSummaries';
import type { DayExtrasConfig } from '@/lib/domain/allowances/types';
import type { FerryConfig } from '@/lib/domain/ferry/ferryConfigTypes';
import type { AccountingPeriod } from '@/lib/domain/periods/types';
import { ferryRate } from '@/lib/domain/ferry/extrasSummary';
import type { MoroccoJornadaSummary } from '@/lib/domain/morocco/types';
import { DEFAULT_PAYROLL_CONFIG, payrollConfigFromStored } from '@/lib/domain/settings/payrollConfig';
import { withBackendDayExtras } from '@/lib/domain/settings/paySettings';
import { createLogger } from '@/lib/log/logger';

import { allowanceKeys, allowanceReads } from './keys';

const log = createLogger('DIETAS');

export type AllowancePeriodInput = {
  userId: string | null;
  syncVersion: number;
  /** The period shown: its records are listed and summed, its own days count for the payroll. */
  period: AccountingPeriod;
  /** The period mode of the period settings (a 01-30 period counts 30 days). */
  periodMode: string | null | undefined;
  ferry: FerryConfig;
  isMorocco: boolean;
};

/** Morocco trips and nights in the shape of a per-diem summary, so the estimate has a figure in that mode too. */
function moroccoAsSummary(m: MoroccoJornadaSummary): ResumenDietas {
  return { total: m.totalDieta, desglose: [], extras: { totalExtras: m.totalExtras, desglose: [] }, plus: { totalPlus: 0, desglose: [] } };
}

/**
 * The payment mode and day extras: the device's record at once, then the
 * backend's extras when it holds a row of them. A record that cannot be read
 * leaves the screen as it was; a failed backend read leaves the device's.
 */
function useTabSettings(userId: string | null): { mode: PaymentMode; extras: DayExtrasConfig } {
  const store = useRecordStore();
  const client = useQueryClient();
  const local = useQuery({
    queryKey: allowanceKeys.tabSettings(userId),
    queryFn: async () =>
      readAllowanceTabSettings(await store.getUserSettings(), client.getQueryData<AllowanceTabSettings>(allowanceKeys.tabSettings(userId)) ?? DEFAULT_ALLOWANCE_TAB_SETTINGS),
    enabled: !!userId,
    ...allowanceReads.settings,
  });
  const backend = useQuery({
    queryKey: allowanceKeys.backendExtras(userId),
    queryFn: async () => {
      try {
        return await fetchBackendDayExtras(userId as string);
      } catch (error) {
        logFailure(log, 'Failed to load rates/extras from Supabase', error);
        throw error;
      }
    },
    enabled: !!userId,
    ...allowanceReads.backendSettings,
  });
  const shown = local.data ?? DEFAULT_ALLOWANCE_TAB_SETTINGS;
  return { mode: shown.mode, extras: withBackendDayExtras(shown.extras, backend.isSuccess ? backend.data : null) };
}

export function useAllowancePeriod({ userId, syncVersion, period, periodMode, ferry, isMorocco }: AllowancePeriodInput) {
  const { from, to, spans } = period.records;
  const store = useRecordStore();
  const client = useQueryClient();
  const settings = useTabSettings(userId);

  const moroccoPay = ferry.paymentMode;
  const mode = settings.mode;
  const transitRate = ferryRate(ferry.ferryTransitRate);
  const cabinRate = ferryRate(ferry.ferryCabinRate);
  const moroccoDiet = isMorocco && moroccoPay === 'morocco_diet';

  const payroll = useQuery({
    queryKey: allowanceKeys.payroll(userId, syncVersion),
    queryFn: () => loadPayrollSetup(userId as string, (key) => store.getItemScoped(key)),
    enabled: !!userId,
    refetchOnMount: 'always',
    ...allowanceReads.backendSettings,
  });
  // Read as the settings' payroll form reads it (its defaults under what is stored), so the card and the
  // settings' estimate give one figure for one configuration.
  const payrollConfig = useMemo(() => (payroll.data === undefined ? undefined : payrollConfigFromStored({ ...DEFAULT_PAYROLL_CONFIG }, payroll.data)), [payroll.data]);
  const configured = isPayrollConfigured(payrollConfig);

  const dietas = useQuery({
    queryKey: allowanceKeys.summary('dietas', from, to, syncVersion, userId, spans),
    queryFn: () => store.getResumenDietas(from, to, spans),
    enabled: (!isMorocco && mode === 'dietas') || moroccoDiet,
    ...allowanceReads.summary,
  });
  const km = useQuery({
    queryKey: allowanceKeys.summary('km', from, to, syncVersion, userId, spans),
    queryFn: () => store.getResumenKm(from, to, spans),
    enabled: !isMorocco && mode === 'km',
    ...allowanceReads.summary,
  });
  const viaje = useQuery({
    queryKey: allowanceKeys.summary('viaje', from, to, syncVersion, userId, spans),
    queryFn: () => store.getResumenViaje(from, to, spans),
    enabled: !isMorocco && mode === 'viaje',
    ...allowanceReads.summary,
  });
  const morocco = useQuery({
    queryKey: allowanceKeys.morocco(from, to, moroccoPay, syncVersion, userId, spans),
    queryFn: () => store.getMoroccoJornadaSummary(from, to, moroccoPay, spans),
    enabled: isMorocco && moroccoPay !== 'morocco_diet',
    ...allowanceReads.morocco,
  });
  const ferryExtras = useQuery({
    queryKey: allowanceKeys.ferryExtras(from, to, transitRate, cabinRate, syncVersion, userId, spans),
    queryFn: () => store.getFerryExtrasSummary(from, to, transitRate, cabinRate, spans),
    ...allowanceReads.ferry,
  });
  const worked = useQuery({
    queryKey: allowanceKeys.workedDays(userId, from, to, syncVersion, spans),
    queryFn: async () => countWorkedDays(await store.listarJornadas(), period.records),
    enabled: !!userId && configured,
    ...allowanceReads.shifts,
  });

  const modeSummary: ModeSummary | undefined = mode === 'km' ? km.data : mode === 'viaje' ? viaje.data : dietas.data;
  const periodTotal = computePeriodTotal({ paymentMode: mode, summary: modeSummary, ferryTotal: ferryExtras.data?.totalAmount });

  // In Morocco mode the mode summaries are not read: the estimate takes the Morocco figures (or the per-diem
  // summary in the Morocco diet mode), so the card always reaches a figure.
  const estimateMode: PaymentMode = isMorocco ? 'dietas' : mode;
  const estimateSummary: ModeSummary | undefined = isMorocco ? (moroccoDiet ? dietas.data : morocco.data ? moroccoAsSummary(morocco.data) : undefined) : modeSummary;
  const estimate = useMemo(
    () =>
      computePayrollQuickEstimate({
        config: payrollConfig,
        configured,
        workedDays: worked.data,
        from: period.from,
        to: period.to,
        paymentMode: estimateMode,
        summary: estimateSummary,
        periodMode,
      }),
    [payrollConfig, configured, worked.data, period.from, period.to, estimateMode, estimateSummary, periodMode],
  );
  const estimateFailed = configured && (worked.isError || (isMorocco ? (moroccoDiet ? dietas.isError : morocco.isError) : false));

  /** The settings and the payroll read again (the tab is back: the settings tab may have changed them). */
  const reloadSettings = useCallback(
    () =>
      Promise.all(
        [allowanceKeys.tabSettings(userId), allowanceKeys.backendExtras(userId), allowanceKeys.payrollOf(userId)].map((queryKey) =>
          client.invalidateQueries({ queryKey }, { throwOnError: false }),
        ),
      ),
    [client, userId],
  );
  /** The period figures read again (the driver pulled the tab). A failed read is its query's error state. */
  const refreshFigures = useCallback(() => client.invalidateQueries({ queryKey: allowanceKeys.figures() }, { throwOnError: false }), [client]);

  const figureQueries = [dietas, km, viaje, morocco, ferryExtras];
  const refreshing = figureQueries.some((q) => q.isRefetching && q.data !== undefined);

  return {
    mode,
    dayExtras: settings.extras,
    moroccoPay,
    payroll,
    configured,
    dietas,
    km,
    viaje,
    morocco,
    ferryExtras,
    periodTotal,
    estimate,
    estimateFailed,
    refreshing,
    reloadSettings,
    refreshFigures,
  };
}
