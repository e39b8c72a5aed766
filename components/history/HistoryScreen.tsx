import Ionicons from '@/components/ui/iconSets/Ionicons';
import { useRouter } from 'expo-router';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HistoryDietReview, type HistoryDietReviewHandle } from '@/components/allowances/HistoryDietReview';
import { useHistoryPeriodTools } from '@/components/history/HistoryPeriodTools';
import { ScreenBackdrop } from '@/components/shell/ScreenBackdrop';
import { tabBarMetrics } from '@/components/shell/tabBar';
import { darkTones, shared } from '@/constants/colors';
import { driverPalette, fonts } from '@/constants/palette';
import { useHistoryData } from '@/hooks/history/useHistoryData';
import { useHistoryDeletes } from '@/hooks/history/useHistoryDeletes';
import { filterHistoryItems } from '@/lib/domain/history/historyFilters';
import type { HistoryFilter } from '@/lib/domain/history/historyTypes';
import { useFerry } from '@/providers/FerryProvider';
import { useI18n } from '@/providers/I18nProvider';
import { usePeriod } from '@/providers/PeriodProvider';
import { useSync } from '@/providers/SyncProvider';

import { HistoryFilterRow, HistoryHeader, HistorySearchBox, HistoryToolsRow, PeriodNavigation, type HistoryTool } from './HistoryControls';
import { HistoryList, type HistoryRowActions } from './HistoryList';
import { HistorySummaryRow } from './HistorySummaryRow';
import { HISTORY_MAX_WIDTH } from './historyTheme';
import { HISTORY_LOAD_ERROR, HISTORY_PARTIAL_ERROR, HISTORY_RETRY } from './historyTexts';

/** The history tab: one accounting period as a newest-first timeline, with its totals. */
export function HistorialScreen() {
  const { locale, t } = useI18n();
  const sync = useSync();
  const { config: ferryConfig } = useFerry();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { getPeriod } = usePeriod();

  const [offset, setOffset] = useState(0);
  const [filter, setFilter] = useState<HistoryFilter>('all');
  const [search, setSearch] = useState('');
  const [searchShown, setSearchShown] = useState(false);
  const [toolsExpanded, setToolsExpanded] = useState(false);
  // The header's "Re-evaluar dietas" shows while the review holds detected days.
  const dietReview = useRef<HistoryDietReviewHandle>(null);
  const [dietsWaiting, setDietsWaiting] = useState(false);

  const period = useMemo(() => getPeriod(offset), [getPeriod, offset]);
  const data = useHistoryData(period, { syncVersion: sync.syncVersion, ferryConfig });
  const deletes = useHistoryDeletes({ shifts: data.shifts, t, sync });

  const items = useMemo(() => filterHistoryItems(data.timeline, filter, search, locale), [data.timeline, filter, search, locale]);

  const periodTools = useHistoryPeriodTools(period, data);
  const tools: HistoryTool[] = periodTools.tools;

  const actions = useMemo<HistoryRowActions>(
    () => ({
      onEditShift: (id) => router.push({ pathname: '/editar-jornada', params: { id } }),
      onDeleteShift: (id) => void deletes.deleteShift(id),
      onDeleteFerryRest: (id) => void deletes.deleteFerryRest(id),
      onDeleteOffsiteRest: (id) => void deletes.deleteOffsiteRest(id),
      onDeleteNaturalDayDiet: (diet) => void deletes.deleteNaturalDayDiet(diet),
      ...periodTools.editActions,
    }),
    [router, deletes, periodTools.editActions],
  );

  const { jornadas } = data;
  const showSummary = data.shifts.length > 0 || data.periodFerry.length > 0;
  const bottomInset = tabBarMetrics(insets.bottom).height + 24;

  let body: ReactNode;
  if (jornadas.data === undefined && jornadas.isError) {
    body = (
      <View style={styles.center} testID="history-error">
        <Ionicons name="cloud-offline-outline" size={40} color={driverPalette.danger} />
        <Text style={styles.errorTitle}>{HISTORY_LOAD_ERROR}</Text>
        <Text style={styles.errorText}>{jornadas.error instanceof Error ? jornadas.error.message : String(jornadas.error)}</Text>
        <Pressable accessibilityRole="button" onPress={() => void jornadas.refetch()} style={styles.retry} testID="history-retry">
          <Ionicons name="refresh" size={18} color={shared.onFill} />
          <Text style={styles.retryText}>{HISTORY_RETRY}</Text>
        </Pressable>
      </View>
    );
  } else if (jornadas.data === undefined) {
    body = (
      <View style={styles.center} testID="history-loading">
        <ActivityIndicator size="large" color={driverPalette.tint} />
      </View>
    );
  } else {
    body = (
      <HistoryList
        items={items}
        timelineEmpty={data.timeline.length === 0}
        refreshing={jornadas.isRefetching}
        onRefresh={() => void data.refreshAll()}
        bottomInset={bottomInset}
        billingMode={data.settings.billingMode}
        viajes={data.viajes}
        dayExtras={data.settings.dayExtras}
        transitRate={data.transitRate}
        cabinRate={data.cabinRate}
        resolvedDiets={data.resolvedDiets}
        drawnAt={data.drawnAt}
        actions={actions}
      />
    );
  }

  return (
    <View style={styles.page} testID="screen-historial">
      <ScreenBackdrop />
      <View style={[styles.column, { paddingTop: insets.top + 12 }]}>
        <View style={styles.controls}>
          <HistoryHeader
            onReevaluate={dietsWaiting ? () => void dietReview.current?.reevaluate() : undefined}
            onReport={() => router.push('/exportar')}
            searchShown={searchShown}
            onToggleSearch={() => setSearchShown((s) => !s)}
          />
          {searchShown ? <HistorySearchBox value={search} onChange={setSearch} /> : null}
          <PeriodNavigation label={period.label} offset={offset} onOffset={(next) => setOffset(Math.max(0, next))} />
          <HistoryFilterRow
            filter={filter}
            onFilter={setFilter}
            toolsExpanded={toolsExpanded}
            onToggleTools={tools.length > 0 ? () => setToolsExpanded((e) => !e) : undefined}
          />
          {toolsExpanded && tools.length > 0 ? <HistoryToolsRow tools={tools} /> : null}
          {showSummary ? <HistorySummaryRow shiftCount={data.shifts.length} ferryCount={data.periodFerry.length} totals={data.totals} /> : null}
          <HistoryDietReview
            from={period.records.from}
            to={period.records.to}
            spans={period.records.spans}
            detectedDays={data.detectedDays}
            reloadDietsAndDetect={data.reloadDietsAndDetect}
            dayExtras={data.settings.dayExtras}
            openRequest={periodTools.dietReviewRequest}
            ref={dietReview}
            onHasDaysChange={setDietsWaiting}
          />
          {data.failedReadCount > 0 ? (
            <Pressable accessibilityRole="button" onPress={data.retryFailedReads} style={styles.partial} testID="history-partial-error">
              <Ionicons name="warning" size={16} color={driverPalette.warning} />
              <Text style={styles.partialText}>{HISTORY_PARTIAL_ERROR}</Text>
            </Pressable>
          ) : null}
        </View>
        <View style={styles.listArea}>{body}</View>
      </View>
      {periodTools.modals}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: driverPalette.background },
  column: { flex: 1, width: '100%', maxWidth: HISTORY_MAX_WIDTH, alignSelf: 'center', paddingHorizontal: 16 },
  controls: { gap: 10, paddingBottom: 10 },
  listArea: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, paddingBottom: 120 },
  errorTitle: { fontFamily: fonts.semiBold, fontSize: 16, color: driverPalette.text, textAlign: 'center' },
  errorText: { fontFamily: fonts.regular, fontSize: 13, color: driverPalette.textSecondary, textAlign: 'center' },
  retry: {
    marginTop: 6,
    minHeight: 48,
    paddingHorizontal: 22,
    borderRadius: 24,
    backgroundColor: driverPalette.primary,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  retryText: { fontFamily: fonts.semiBold, fontSize: 15, color: shared.onFill },
  partial: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 40, borderRadius: 12, paddingHorizontal: 12, backgroundColor: darkTones.warningGround },
  partialText: { fontFamily: fonts.medium, fontSize: 13, color: driverPalette.warning, flexShrink: 1 },
});
