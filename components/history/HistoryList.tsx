import Ionicons from '@/components/ui/iconSets/Ionicons';
import { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { driverPalette, fonts } from '@/constants/palette';
import type { DayExtraEntry, DayExtrasConfig, NaturalDayDiet, NaturalDayDietFinancials } from '@/lib/domain/allowances/types';
import type { FerryRest } from '@/lib/domain/ferry/types';
import { historyItemKey } from '@/lib/domain/history/historyFilters';
import type { HistoryBillingMode, HistoryTimelineItem } from '@/lib/domain/history/historyTypes';
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import type { Viaje } from '@/lib/domain/trips/types';
import { useI18n } from '@/providers/I18nProvider';

import { ActiveFerryItem, FerryRestItem, OffsiteWeeklyRestItem } from './FerryRestRows';
import { JornadaItem } from './JornadaItem';
import { NaturalDayDietItem } from './NaturalDayDietItem';
import { RestGapItem } from './RestGapItem';

export type HistoryRowActions = {
  onEditShift: (id: string) => void;
  onDeleteShift: (id: string) => void;
  onDeleteFerryRest: (id: string) => void;
  onDeleteOffsiteRest: (id: string) => void;
  onDeleteNaturalDayDiet: (diet: NaturalDayDiet) => void;
  /** The edit forms of the other rows; a row without one shows no edit button. */
  onEditFerryJornada?: (jornada: Jornada) => void;
  onEditFerryRest?: (rest: FerryRest) => void;
  onEditOffsiteRest?: (entry: DayExtraEntry) => void;
  onEditNaturalDayDiet?: (diet: NaturalDayDiet) => void;
};

export type HistoryListProps = {
  items: readonly HistoryTimelineItem[];
  /** The timeline before filter and search: scrolling is off while it is empty. */
  timelineEmpty: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  bottomInset: number;
  billingMode: HistoryBillingMode;
  viajes: readonly Viaje[];
  dayExtras: DayExtrasConfig;
  transitRate: number;
  cabinRate: number;
  resolvedDiets: ReadonlyMap<string, NaturalDayDietFinancials>;
  /** The present moment the running ferry rest is measured at. */
  drawnAt: number;
  actions: HistoryRowActions;
};

const NO_FINANCIALS: NaturalDayDietFinancials = { dietAmount: 0, plusItems: [], plusTotal: 0 };

export function HistoryList(props: HistoryListProps) {
  const { t } = useI18n();
  const { billingMode, viajes, dayExtras, transitRate, cabinRate, resolvedDiets, drawnAt, actions } = props;

  const renderItem = useCallback<ListRenderItem<HistoryTimelineItem>>(
    ({ item }) => {
      switch (item.type) {
        case 'jornada':
          return <JornadaItem item={item.jornada} viajes={viajes} billingMode={billingMode} onEdit={actions.onEditShift} onDelete={actions.onDeleteShift} />;
        case 'rest-gap':
          return (
            <RestGapItem
              restMin={item.restMin}
              compensacion={item.compensacion}
              isFerryRest={item.isFerryRest}
              ferryJornada={item.ferryJornada}
              restJornada={item.restJornada}
              previousRestSourceJornada={item.previousRestSourceJornada}
              onEditFerryJornada={actions.onEditFerryJornada}
            />
          );
        case 'active-ferry':
          return <ActiveFerryItem item={item.activeFerry} nowMs={drawnAt} />;
        case 'ferry-rest': {
          const edit = actions.onEditFerryRest;
          return (
            <FerryRestItem
              item={item.ferryRest}
              transitRate={transitRate}
              cabinRate={cabinRate}
              onPress={edit ? () => edit(item.ferryRest) : undefined}
              onDelete={actions.onDeleteFerryRest}
            />
          );
        }
        case 'offsite-weekly-rest':
          return <OffsiteWeeklyRestItem entry={item.entry} extrasCfg={dayExtras} onEdit={actions.onEditOffsiteRest} onDelete={actions.onDeleteOffsiteRest} />;
        case 'natural_day_diet':
          return (
            <NaturalDayDietItem
              diet={item.naturalDayDiet}
              financials={resolvedDiets.get(item.naturalDayDiet.id) ?? NO_FINANCIALS}
              onEdit={actions.onEditNaturalDayDiet}
              onDelete={actions.onDeleteNaturalDayDiet}
            />
          );
      }
    },
    [billingMode, viajes, dayExtras, transitRate, cabinRate, resolvedDiets, drawnAt, actions],
  );

  return (
    <FlatList
      data={props.items}
      keyExtractor={historyItemKey}
      renderItem={renderItem}
      showsVerticalScrollIndicator={false}
      scrollEnabled={!props.timelineEmpty}
      contentContainerStyle={[styles.content, { paddingBottom: props.bottomInset }]}
      refreshControl={<RefreshControl refreshing={props.refreshing} onRefresh={props.onRefresh} tintColor={driverPalette.tint} colors={[driverPalette.tint]} />}
      ListEmptyComponent={
        <View style={styles.empty} testID="history-empty">
          <Ionicons name="document-text-outline" size={44} color={driverPalette.textSecondary} />
          <Text style={styles.emptyText}>{t('historial.emptyPeriod')}</Text>
        </View>
      }
      testID="history-list"
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 4 },
  empty: { alignItems: 'center', paddingVertical: 56, gap: 12 },
  emptyText: { fontFamily: fonts.medium, fontSize: 15, color: driverPalette.textSecondary, textAlign: 'center' },
});
