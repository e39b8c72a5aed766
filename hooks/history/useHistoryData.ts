import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { reads, type Subject } from '@/hooks/core/subjects';
import { useRefresh } from '@/hooks/core/useRefresh';
import { useRecordStore } from '@/hooks/store/useRecordStore';
import { resolveNaturalDayDietFinancials } from '@/lib/domain/allowances/naturalDayFinancials';
import type { NaturalDayDiet, NaturalDayDietFinancials } from '@/lib/domain/allowances/types';
import { ferryRate } from '@/lib/domain/ferry/extrasSummary';
import type { FerryConfig } from '@/lib/domain/ferry/ferryConfigTypes';
import { INITIAL_HISTORY_SETTINGS, readHistorySettingsRecord } from '@/lib/domain/history/historySettings';
import type { HistorySettings } from '@/lib/domain/history/historyTypes';
import { computeHistoryTotals } from '@/lib/domain/history/periodTotals';
import { buildHistoryTimeline, compensationsByShift, periodFerryRests } from '@/lib/domain/history/timeline';
import { holdsDate, type AccountingPeriod } from '@/lib/domain/periods/types';
import { createLogger } from '@/lib/log/logger';

import { historyKeys } from './keys';

const log = createLogger('HISTORIAL');

/** Everything the history reads; a finished sync may have brought any of it. */
const HISTORY_READS: readonly Subject[] = ['shifts', 'compensations', 'trips', 'ferry', 'allowances', 'settings'];
/** What a pull on the list reads again. */
const PULL_REFRESH: readonly Subject[] = ['shifts', 'compensations', 'trips', 'allowances'];

const NO_DIETS: NaturalDayDiet[] = [];

export type HistoryDataDeps = {
  /** The sync's counter: it moves when a sync has finished, and the history is read again. */
  syncVersion: number;
  /** The ferry rates the rests are priced with. */
  ferryConfig: Partial<Pick<FerryConfig, 'ferryTransitRate' | 'ferryCabinRate'>>;
};

/**
 * Everything the history reads for one period: the shift list and the
 * records beside it, the settings it prices with, the natural-day diets and
 * the detected days without one, and what is built from them.
 */
export function useHistoryData(period: AccountingPeriod, { syncVersion, ferryConfig }: HistoryDataDeps) {
  const store = useRecordStore();
  const client = useQueryClient();
  const refresh = useRefresh();
  const { userId } = store;
  // Everything listed and summed here is the period's records, the 31st after a 1-30 period's 30th included.
  const { records } = period;
  const { from, to, spans } = records;

  const jornadas = useQuery({ queryKey: historyKeys.shifts(userId, from, to, spans), queryFn: () => store.listarJornadas(from, to, spans) });
  const compensaciones = useQuery({ queryKey: historyKeys.compensations(userId), queryFn: () => store.listarCompensaciones() });
  const viajes = useQuery({ queryKey: historyKeys.trips(userId), queryFn: () => store.getAllViajes() });
  const ferryRests = useQuery({ queryKey: historyKeys.ferryRests(userId), queryFn: () => store.getAllFerryRests() });
  const dayExtraEntries = useQuery({ queryKey: historyKeys.dayExtraEntries(userId, from, to, spans), queryFn: () => store.listDayExtraEntries(from, to, spans) });
  const activeFerry = useQuery({ queryKey: historyKeys.activeFerryRest(userId), queryFn: () => store.getActiveFerryRest() });

  // Each reading starts from the last: an unknown billing mode or an unreadable day extra keeps what was shown.
  const settingsKey = historyKeys.settings(userId);
  const settingsQuery = useQuery({
    queryKey: settingsKey,
    queryFn: async () => readHistorySettingsRecord(await store.getUserSettings(), client.getQueryData<HistorySettings>(settingsKey) ?? INITIAL_HISTORY_SETTINGS),
  });
  const settings = settingsQuery.data ?? INITIAL_HISTORY_SETTINGS;
  // While a read runs (the first, or again on focus after the settings tab may have changed them), the
  // amounts above are placeholders or old: a form that splits a stored amount by them waits for it.
  const settingsReady = !settingsQuery.isFetching && (settingsQuery.data !== undefined || settingsQuery.isError);

  const naturalDiets = useQuery({
    queryKey: historyKeys.naturalDayDiets(userId),
    queryFn: async () => {
      try {
        return await store.getAllNaturalDayDiets();
      } catch (error) {
        // The diets read last stay on screen; the next refresh reads them again.
        log.warn('No se pudieron leer las dietas de dia natural', error instanceof Error ? error.message : error);
        throw error;
      }
    },
  });
  // A failed detection leaves the detected days as they were; the next refresh detects again.
  const detection = useQuery({
    queryKey: historyKeys.missingDays(userId, from, to, spans),
    queryFn: () => store.detectMissingOutOfBaseDietDays({ fromDate: from, toDate: to, spans }),
    ...reads('shifts', 'settings'),
  });
  const naturalDayDiets = naturalDiets.data ?? NO_DIETS;
  const detectedDays = useMemo(() => detection.data ?? [], [detection.data]);

  const { refetch: refetchDiets } = naturalDiets;
  const { refetch: refetchDetection } = detection;
  const reloadDietsAndDetect = useCallback(async () => {
    await Promise.all([refetchDiets(), refetchDetection()]);
  }, [refetchDiets, refetchDetection]);

  // The settings are read again whenever the tab comes back into view (the first view reads them anyway).
  const { refetch: refetchSettings } = settingsQuery;
  const viewed = useRef(false);
  // The moment the list is drawn for: the last read or the last time the tab came into view.
  const [focusedAt, setFocusedAt] = useState(0);
  useFocusEffect(
    useCallback(() => {
      setFocusedAt(Date.now());
      if (viewed.current) void refetchSettings();
      viewed.current = true;
    }, [refetchSettings]),
  );

  const seenSync = useRef(syncVersion);
  useEffect(() => {
    if (seenSync.current === syncVersion) return;
    seenSync.current = syncVersion;
    void refresh(HISTORY_READS);
  }, [syncVersion, refresh]);

  const drawnAt = Math.max(jornadas.dataUpdatedAt, activeFerry.dataUpdatedAt, focusedAt);

  const shifts = useMemo(() => jornadas.data ?? [], [jornadas.data]);
  const periodFerry = useMemo(() => periodFerryRests(ferryRests.data ?? [], from, to, spans), [ferryRests.data, from, to, spans]);
  const compensationMap = useMemo(() => compensationsByShift(compensaciones.data ?? []), [compensaciones.data]);
  const entries = useMemo(() => dayExtraEntries.data ?? [], [dayExtraEntries.data]);
  const transitRate = ferryRate(ferryConfig.ferryTransitRate);
  const cabinRate = ferryRate(ferryConfig.ferryCabinRate);

  const resolvedDiets = useMemo(() => {
    const map = new Map<string, NaturalDayDietFinancials>();
    for (const diet of naturalDayDiets) {
      if (diet.confirmedByUser !== true || diet.dismissedAt || !holdsDate(records, diet.date)) continue;
      map.set(diet.id, resolveNaturalDayDietFinancials(diet, shifts, settings.rates, settings.dayExtras));
    }
    return map;
  }, [naturalDayDiets, shifts, settings.rates, settings.dayExtras, records]);

  const timeline = useMemo(
    () =>
      buildHistoryTimeline({
        jornadas: shifts,
        ferryRests: periodFerry,
        activeFerryRest: activeFerry.data ?? null,
        dayExtraEntries: entries,
        naturalDayDiets,
        compensacionByJornada: compensationMap,
        from,
        to,
        spans,
        nowMs: drawnAt,
      }),
    [shifts, periodFerry, activeFerry.data, entries, naturalDayDiets, compensationMap, from, to, spans, drawnAt],
  );

  const totals = useMemo(
    () =>
      computeHistoryTotals({
        shifts,
        ferryRests: periodFerry,
        dayExtraEntries: entries,
        resolvedDiets: [...resolvedDiets.values()],
        billingMode: settings.billingMode,
        dayExtras: settings.dayExtras,
        transitRate,
        cabinRate,
      }),
    [shifts, periodFerry, entries, resolvedDiets, settings, transitRate, cabinRate],
  );

  // Reads other than the shifts fall back to empty lists; the screen offers to read them again.
  const failedReads = [compensaciones, viajes, ferryRests, dayExtraEntries, activeFerry].filter((q) => q.isError);
  const retryFailedReads = useCallback(() => {
    for (const q of [jornadas, compensaciones, viajes, ferryRests, dayExtraEntries, activeFerry]) if (q.isError) void q.refetch();
  }, [jornadas, compensaciones, viajes, ferryRests, dayExtraEntries, activeFerry]);

  const refreshAll = useCallback(() => refresh(PULL_REFRESH), [refresh]);

  return {
    jornadas,
    shifts,
    periodFerry,
    viajes: viajes.data ?? [],
    settings,
    settingsReady,
    transitRate,
    cabinRate,
    naturalDayDiets,
    detectedDays,
    bannerOn: detectedDays.length > 0,
    reloadDietsAndDetect,
    /** Reads the list and what stands beside it again (a pull on the list). */
    refreshAll,
    resolvedDiets,
    timeline,
    drawnAt,
    totals,
    failedReadCount: failedReads.length,
    retryFailedReads,
  };
}

export type HistoryData = ReturnType<typeof useHistoryData>;
