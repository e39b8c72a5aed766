import { useQuery } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { resolveNaturalDayDietFinancials } from '@/lib/domain/allowances/naturalDayFinancials';
import type { OutOfBaseDietCandidate } from '@/lib/domain/allowances/outOfBaseDetection';
import type { NaturalDayDiet, NaturalDayDietFinancials } from '@/lib/domain/allowances/types';
import { ferryRate } from '@/lib/domain/ferry/extrasSummary';
import { INITIAL_HISTORY_SETTINGS, readHistorySettings } from '@/lib/domain/history/historySettings';
import type { HistorySettings } from '@/lib/domain/history/historyTypes';
import { computeHistoryTotals } from '@/lib/domain/history/periodTotals';
import { buildHistoryTimeline, compensationsByShift, periodFerryRests } from '@/lib/domain/history/timeline';
import type { PeriodRange } from '@/lib/domain/periods/types';
import { USER_SETTINGS_KEY } from '@/lib/store/keys';
import { useAuth } from '@/providers/AuthProvider';
import { useFerry } from '@/providers/FerryProvider';
import { useRecordStore } from '@/hooks/store/RecordStoreProvider';
import { useSync } from '@/providers/SyncProvider';

/**
 * Everything the history reads for one period: the cached reads, the
 * settings it prices with, the natural-day diets and the detected days
 * without one, and what is built from them.
 */
export function useHistoryData(period: PeriodRange) {
  const store = useRecordStore();
  const { user } = useAuth();
  const { syncVersion } = useSync();
  const { config: ferryConfig } = useFerry();
  const userId = user?.id ?? null;
  const { from, to } = period;

  // Each key ends with the sync counter, so a finished sync reads everything afresh, and names its user.
  const jornadas = useQuery({ queryKey: ['jornadas', from, to, syncVersion, userId], queryFn: () => store.listarJornadas(from, to) });
  const compensaciones = useQuery({ queryKey: ['compensaciones', syncVersion, userId], queryFn: () => store.listarCompensaciones() });
  const viajes = useQuery({ queryKey: ['all-viajes', syncVersion, userId], queryFn: () => store.getAllViajes() });
  const ferryRests = useQuery({ queryKey: ['ferry-rests', syncVersion, userId], queryFn: () => store.getAllFerryRests() });
  const dayExtraEntries = useQuery({
    queryKey: ['day-extra-entries', from, to, syncVersion, userId],
    queryFn: () => store.listDayExtraEntries(from, to),
  });
  const activeFerry = useQuery({ queryKey: ['active-ferry-rest', syncVersion, userId], queryFn: () => store.getActiveFerryRest() });

  const [settings, setSettings] = useState<HistorySettings>(INITIAL_HISTORY_SETTINGS);
  useFocusEffect(
    useCallback(() => {
      let focused = true;
      store
        .getItemScoped(USER_SETTINGS_KEY)
        .then((stored) => {
          if (focused) setSettings((previous) => readHistorySettings(stored, previous));
        })
        .catch(() => undefined);
      return () => {
        focused = false;
      };
    }, [store]),
  );

  const [naturalDayDiets, setNaturalDayDiets] = useState<NaturalDayDiet[]>([]);
  const [detectedDays, setDetectedDays] = useState<OutOfBaseDietCandidate[]>([]);
  const latestRun = useRef(0);

  // Several triggers start this; only the latest run may change the screen, so a slow run for
  // a period no longer shown never overwrites the one on screen.
  const reloadDietsAndDetect = useCallback(async () => {
    const run = ++latestRun.current;
    const isLatest = () => run === latestRun.current;
    try {
      const diets = await store.getAllNaturalDayDiets();
      if (isLatest()) setNaturalDayDiets(diets);
    } catch (error) {
      console.warn('[HISTORIAL] No se pudieron leer las dietas de dia natural', error instanceof Error ? error.message : error);
    }
    try {
      const found = await store.detectMissingOutOfBaseDietDays({ fromDate: from, toDate: to });
      if (isLatest()) setDetectedDays(found);
    } catch {
      // a failed detection leaves the detected days as they were
    }
  }, [store, from, to]);

  useEffect(() => {
    // The reload sets state only after its reads resolve, never during the effect itself.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void reloadDietsAndDetect();
  }, [reloadDietsAndDetect, syncVersion]);

  // The moment the list is drawn for: the last read or the last time the tab came into view.
  const [focusedAt, setFocusedAt] = useState(0);
  useFocusEffect(useCallback(() => setFocusedAt(Date.now()), []));
  const drawnAt = Math.max(jornadas.dataUpdatedAt, activeFerry.dataUpdatedAt, focusedAt);

  const shifts = useMemo(() => jornadas.data ?? [], [jornadas.data]);
  const periodFerry = useMemo(() => periodFerryRests(ferryRests.data ?? [], from, to), [ferryRests.data, from, to]);
  const compensationMap = useMemo(() => compensationsByShift(compensaciones.data ?? []), [compensaciones.data]);
  const entries = useMemo(() => dayExtraEntries.data ?? [], [dayExtraEntries.data]);
  const transitRate = ferryRate(ferryConfig.ferryTransitRate);
  const cabinRate = ferryRate(ferryConfig.ferryCabinRate);

  const resolvedDiets = useMemo(() => {
    const map = new Map<string, NaturalDayDietFinancials>();
    for (const diet of naturalDayDiets) {
      if (diet.confirmedByUser !== true || diet.dismissedAt || diet.date < from || diet.date > to) continue;
      map.set(diet.id, resolveNaturalDayDietFinancials(diet, shifts, settings.rates, settings.dayExtras));
    }
    return map;
  }, [naturalDayDiets, shifts, settings.rates, settings.dayExtras, from, to]);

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
        nowMs: drawnAt,
      }),
    [shifts, periodFerry, activeFerry.data, entries, naturalDayDiets, compensationMap, from, to, drawnAt],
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

  return {
    jornadas,
    shifts,
    periodFerry,
    viajes: viajes.data ?? [],
    settings,
    transitRate,
    cabinRate,
    naturalDayDiets,
    detectedDays,
    bannerOn: detectedDays.length > 0,
    reloadDietsAndDetect,
    resolvedDiets,
    timeline,
    drawnAt,
    totals,
    failedReadCount: failedReads.length,
    retryFailedReads,
  };
}

export type HistoryData = ReturnType<typeof useHistoryData>;
