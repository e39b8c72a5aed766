/**
 * What the allowances tab reads for the period on screen: the payment mode
 * and day extras of the settings, the period summaries of the mode, the
 * Morocco and ferry summaries, the payroll configuration and the worked
 * days, and the totals built from them.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { parseDecimalComma } from '@/lib/domain/common/numbers';
import { payrollPeriodDays } from '@/lib/domain/allowances/payrollFixed';
import {
  computePayrollQuickEstimate,
  computePeriodTotal,
  isPayrollConfigured,
  type ModeSummary,
  type PaymentMode,
} from '@/lib/domain/allowances/payrollQuickEstimate';
import type { ResumenDietas } from '@/lib/domain/allowances/periodSummaries';
import { DAY_EXTRA_AMOUNT_KEYS, ZERO_DAY_EXTRAS, type DayExtrasConfig } from '@/lib/domain/allowances/types';
import { ferryRate } from '@/lib/domain/ferry/extrasSummary';
import type { MoroccoJornadaSummary } from '@/lib/domain/morocco/types';
import { USER_SETTINGS_KEY } from '@/lib/store/keys';
import { useAuth } from '@/providers/AuthProvider';
import { useFerry } from '@/providers/FerryProvider';
import { usePeriod } from '@/providers/PeriodProvider';
import { useRecordStore } from '@/hooks/store/RecordStoreProvider';
import { useSync } from '@/providers/SyncProvider';

import { fetchBackendDayExtras, loadPayrollSetup } from '@/lib/app/allowanceServices';

export const SUMMARY_QUERIES = ['dietas-resumen', 'km-resumen', 'viaje-resumen', 'morocco-summary', 'ferry-extras-summary'] as const;

const zeroExtras = (): DayExtrasConfig => ({ ...ZERO_DAY_EXTRAS });

function readSettings(raw: string | null, previous: { mode: PaymentMode; extras: DayExtrasConfig }) {
  if (!raw) return previous;
  const parsed: unknown = JSON.parse(raw);
  if (typeof parsed !== 'object' || parsed === null) return previous;
  const settings = parsed as Record<string, unknown>;
  const mode = settings.payment_mode === 'km' || settings.payment_mode === 'viaje' || settings.payment_mode === 'dietas' ? settings.payment_mode : previous.mode;
  const extras = zeroExtras();
  for (const key of DAY_EXTRA_AMOUNT_KEYS) extras[key] = parseDecimalComma(settings[key]);
  return { mode, extras };
}

/** Morocco trips and nights in the shape of a per-diem summary, so the estimate has a figure in that mode too. */
function moroccoAsSummary(m: MoroccoJornadaSummary): ResumenDietas {
  return { total: m.totalDieta, desglose: [], extras: { totalExtras: m.totalExtras, desglose: [] }, plus: { totalPlus: 0, desglose: [] } };
}

export function useDietasData() {
  const store = useRecordStore();
  const queryClient = useQueryClient();
  const { user } = useAuth();
  const userId = user?.id ?? null;
  const { syncVersion } = useSync();
  const ferry = useFerry();
  const { getPeriod, config: periodConfig } = usePeriod();

  const [offset, setOffset] = useState(0);
  const period = useMemo(() => getPeriod(offset), [getPeriod, offset]);
  const { from, to } = period;

  const [settings, setSettings] = useState<{ mode: PaymentMode; extras: DayExtrasConfig }>(() => ({ mode: 'dietas', extras: zeroExtras() }));
  const held = useRef(settings);
  const currentUser = useRef(userId);
  useLayoutEffect(() => {
    currentUser.current = userId;
  }, [userId]);

  const loadDietasSettings = useCallback(async () => {
    const forUser = userId;
    try {
      const next = readSettings(await store.getItemScoped(USER_SETTINGS_KEY), held.current);
      held.current = next;
      setSettings(next);
    } catch {
      // unreadable settings leave the screen as it was
    }
    if (!forUser) return;
    try {
      const backend = await fetchBackendDayExtras(forUser);
      if (!backend || currentUser.current !== forUser) return;
      const next = { ...held.current, extras: backend };
      held.current = next;
      setSettings(next);
    } catch (error) {
      console.error('[DIETAS] Failed to load rates/extras from Supabase', error);
    }
  }, [store, userId]);

  useFocusEffect(
    useCallback(() => {
      void loadDietasSettings();
      void queryClient.invalidateQueries({ queryKey: ['payroll-setup', userId] });
    }, [loadDietasSettings, queryClient, userId]),
  );

  const isMorocco = ferry.isMoroccoMode;
  const moroccoPay = ferry.config.paymentMode;
  const mode = settings.mode;
  const transitRate = ferryRate(ferry.config.ferryTransitRate);
  const cabinRate = ferryRate(ferry.config.ferryCabinRate);
  const moroccoDiet = isMorocco && moroccoPay === 'morocco_diet';

  const payroll = useQuery({
    queryKey: ['payroll-setup', userId, syncVersion],
    queryFn: () => loadPayrollSetup(userId as string, (key) => store.getItemScoped(key)),
    enabled: !!userId,
    refetchOnMount: 'always',
  });
  const configured = isPayrollConfigured(payroll.data);

  const dietas = useQuery({
    queryKey: ['dietas-resumen', from, to, syncVersion, userId],
    queryFn: () => store.getResumenDietas(from, to),
    enabled: (!isMorocco && mode === 'dietas') || moroccoDiet,
  });
  const km = useQuery({ queryKey: ['km-resumen', from, to, syncVersion, userId], queryFn: () => store.getResumenKm(from, to), enabled: !isMorocco && mode === 'km' });
  const viaje = useQuery({
    queryKey: ['viaje-resumen', from, to, syncVersion, userId],
    queryFn: () => store.getResumenViaje(from, to),
    enabled: !isMorocco && mode === 'viaje',
  });
  const morocco = useQuery({
    queryKey: ['morocco-summary', from, to, moroccoPay, syncVersion, userId],
    queryFn: () => store.getMoroccoJornadaSummary(from, to, moroccoPay),
    enabled: isMorocco && moroccoPay !== 'morocco_diet',
  });
  const ferryExtras = useQuery({
    queryKey: ['ferry-extras-summary', from, to, transitRate, cabinRate, syncVersion, userId],
    queryFn: () => store.getFerryExtrasSummary(from, to, transitRate, cabinRate),
  });
  const worked = useQuery({
    queryKey: ['payroll-worked-days', userId, from, to, syncVersion],
    queryFn: async () => payrollPeriodDays(from, to, await store.listarJornadas(), null).daysWorked,
    enabled: !!userId && configured,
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
        config: payroll.data,
        configured,
        workedDays: worked.data,
        from,
        to,
        paymentMode: estimateMode,
        summary: estimateSummary,
        periodMode: periodConfig.mode,
      }),
    [payroll.data, configured, worked.data, from, to, estimateMode, estimateSummary, periodConfig.mode],
  );
  const estimateFailed = configured && (worked.isError || (isMorocco ? (moroccoDiet ? dietas.isError : morocco.isError) : false));

  const refreshSummaries = useCallback(async () => {
    await Promise.all(SUMMARY_QUERIES.map((name) => queryClient.invalidateQueries({ queryKey: [name] }).catch(() => undefined)));
  }, [queryClient]);
  const refetchModeSummaries = useCallback(async () => {
    await Promise.all(['dietas-resumen', 'km-resumen', 'viaje-resumen'].map((name) => queryClient.refetchQueries({ queryKey: [name] }).catch(() => undefined)));
  }, [queryClient]);

  const summaryQueries = [dietas, km, viaje, morocco, ferryExtras];
  const refreshing = summaryQueries.some((q) => q.isRefetching && q.data !== undefined);

  return {
    userId,
    syncVersion,
    period,
    offset,
    older: () => setOffset((o) => o + 1),
    newer: () => setOffset((o) => Math.max(0, o - 1)),
    mode,
    dayExtras: settings.extras,
    isMorocco,
    moroccoPay,
    ferryConfig: ferry.config,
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
    refreshSummaries,
    refetchModeSummaries,
  };
}

export type DietasData = ReturnType<typeof useDietasData>;
