/*
 * Draws three kinds of rest rows for the history: a ferry rest still running, a ferry rest of the
 * period, and a weekly rest away from base. Each component first turns its item into a view object
 * through a describe function, so amounts, clocks and counts are worked out there and the JSX only
 * formats or hides them. Nothing is kept in state here; edits and deletions leave through
 * callbacks, deletions by way of confirmDelete. The two ferry rows also log interruptions whose
 * start could not be read.
 */
import Ionicons from '@/components/ui/iconSets/Ionicons';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Pill } from '@/components/ui';
import { darkTones } from '@/constants/colors';
import { driverPalette, fonts } from '@/constants/palette';
import type { DayExtraEntry, DayExtrasConfig } from '@/lib/domain/allowances/types';
import type { ActiveFerryRest, FerryRest } from '@/lib/domain/ferry/types';
import { describeActiveFerry, describeFerryRest, describeOffsiteRest, formatCountdown } from '@/lib/domain/history/ferryRowViews';
import { formatFecha } from '@/lib/format/dates';
import { createLogger } from '@/lib/log/logger';
import { haptics } from '@/lib/platform/haptics';
import { useI18n } from '@/providers/I18nProvider';

import { confirmDelete } from './confirmDelete';
import { faint, FERRY_BLUE, FERRY_BLUE_LIGHT, historyStyles, roleColor } from './historyTheme';
import { RowActions } from './RowActions';
import { DELETE_OFFSITE_QUESTION } from './historyTexts';

const log = createLogger('HISTORIAL');

// Said once per row and count, not on every drawing of the list.
function useLogIgnored(count: number): void {
  // Runs after the row is drawn, since logging is a side effect, and again only when count
  // changes: going from 2 to 3 logs a second warning, while 0 logs nothing.
  useEffect(() => {
    if (count > 0) log.warn(`${count} interrupción(es) de ferry sin inicio legible; no se cuentan`);
  }, [count]);
}

/** The running legacy ferry rest; its figures are those of the moment it is drawn. */
export function ActiveFerryItem({ item, nowMs }: { item: ActiveFerryRest; nowMs: number }) {
  const { t } = useI18n();
  // No timer runs here: the accumulated and remaining minutes move only when the parent draws the
  // row again with a new nowMs. At zero remaining the countdown is left out, as is the count at
  // zero interruptions.
  const view = describeActiveFerry(item, nowMs);
  useLogIgnored(view.ignored);
  return (
    <View style={styles.active} testID="active-ferry">
      <View style={historyStyles.row}>
        <Ionicons name="boat" size={16} color={driverPalette.tint} />
        <Text style={[styles.activeHead, styles.flex]}>{view.head}</Text>
        <Pill dot label={t('ferry.ferryActive')} color={driverPalette.primary} />
      </View>
      <Text style={historyStyles.textMuted}>
        {t('ferry.accumulated')}: {view.accumulatedMin} min
        {view.remainingMin > 0 ? ` · ${t('ferry.countdown')}: ${formatCountdown(view.remainingMin)}` : ''}
        {view.interruptionCount > 0 ? ` · ${view.interruptionCount} int.` : ''}
      </Text>
    </View>
  );
}

export type FerryRestItemProps = {
  item: FerryRest;
  onPress?: () => void;
  onDelete: (id: string) => void;
  /**
   * Both rates are only handed on to describeFerryRest; the row itself does no sums with them.
   */
  transitRate: number;
  cabinRate: number;
};

/** A ferry rest of the period, stored or made from its shift's ferry data. */
export function FerryRestItem({ item, onPress, onDelete, transitRate, cabinRate }: FerryRestItemProps) {
  const { t } = useI18n();
  // transit and cabin are printed as counts, such as Camarote x2, and a zero hides its pill.
  // extrasAmount is printed with two decimals, so 12.5 reads 12.50 €, and is left out at zero.
  const view = describeFerryRest(item, transitRate, cabinRate);
  useLogIgnored(view.ignored);
  const statusColor = roleColor(view.status.color);
  return (
    <View style={styles.ferry} testID={`ferry-rest-${item.id}`}>
      <View style={historyStyles.row}>
        <Ionicons name="boat" size={17} color={FERRY_BLUE} />
        <Text style={[styles.ferryHead, styles.flex]}>
          {formatFecha(item.fecha)} {view.startClock} → {view.endClock}
        </Text>
        <RowActions
          onEdit={
            onPress
              ? () => {
                  // The haptic comes first, then the edit callback; with no onPress the whole
                  // handler is undefined, so RowActions receives nothing to call for an edit.
                  haptics.impact('light');
                  onPress();
                }
              : undefined
          }
          onDelete={() => {
            // The haptic answers the press itself, before the question is asked; nothing has been
            // deleted at this point.
            haptics.impact('medium');
            // onDelete is wrapped in a callback bound to this item's id and given to
            // confirmDelete, so the press does not call it directly.
            confirmDelete(t, t('common.delete'), t('ferry.confirmDelete'), () => onDelete(item.id));
          }}
          color={FERRY_BLUE_LIGHT}
          testID="ferry-rest"
        />
      </View>
      <Text style={styles.route}>
        Descanso en Ferry · {item.restType}
        {item.destination ? <Text style={styles.light}> → {item.destination}</Text> : null}
      </Text>
      {view.interruptionLines.map((line) => (
        <Text key={line} style={styles.interruption}>
          {line}
        </Text>
      ))}
      <View style={styles.bottom}>
        <Pill dot label={t(view.status.labelKey)} color={statusColor} testID="ferry-rest-status" />
        {view.transit > 0 ? <Pill label={`Tránsito x${view.transit}`} color={FERRY_BLUE_LIGHT} /> : null}
        {view.cabin > 0 ? <Pill icon="bed" label={`Camarote x${view.cabin}`} color={FERRY_BLUE_LIGHT} /> : null}
        <View style={styles.flex} />
        {view.extrasAmount > 0 ? <Text style={styles.amount}>{view.extrasAmount.toFixed(2)} €</Text> : null}
      </View>
    </View>
  );
}

export type OffsiteWeeklyRestItemProps = {
  entry: DayExtraEntry;
  extrasCfg: DayExtrasConfig;
  /**
   * Gets the whole entry, unlike onDelete, which gets only the id; leaving it out removes the edit
   * handler.
   */
  onEdit?: (entry: DayExtraEntry) => void;
  onDelete: (id: string) => void;
};

/** A weekly rest taken away from base on a day without a shift. */
export function OffsiteWeeklyRestItem({ entry, extrasCfg, onEdit, onDelete }: OffsiteWeeklyRestItemProps) {
  const { t } = useI18n();
  const view = describeOffsiteRest(entry, extrasCfg);
  // The total appears twice: beside the pills only when above zero, and in the breakdown at any
  // value. An entry worth nothing therefore still lists three lines of 0.00 €.
  const { restAmount, plusAmount, totalAmount } = view.split;
  // Translated up front because both texts are used twice, as pills and again in the closing line
  // of the breakdown.
  const type = t(view.typeKey);
  const base = t(view.baseKey);
  return (
    <View style={styles.offsite} testID={`offsite-${entry.id}`}>
      <View style={historyStyles.row}>
        <View style={[styles.flex, styles.offsiteHead]}>
          <Text style={historyStyles.textStrong}>{formatFecha(entry.date)}</Text>
          <Pill label={t('dietas.offsiteWeeklyRestHistorialTitle')} color={driverPalette.tint} />
        </View>
        <RowActions
          onEdit={
            onEdit
              ? () => {
                  haptics.impact('light');
                  onEdit(entry);
                }
              : undefined
          }
          onDelete={() => {
            haptics.impact('medium');
            // Asks with a fixed text from historyTexts, where the ferry row above passes a
            // translated one.
            confirmDelete(t, t('common.delete'), DELETE_OFFSITE_QUESTION, () => onDelete(entry.id));
          }}
          color={driverPalette.tint}
          testID="offsite"
        />
      </View>
      <View style={styles.chipLine}>
        <View style={styles.chipRow}>
          <Pill label={type} />
          <Pill label={base} />
          {view.plusSunday ? <Pill label={t('dietas.offsiteWeeklyRestPlusSunday')} color={driverPalette.warning} /> : null}
          {view.plusHoliday ? <Pill label={t('dietas.offsiteWeeklyRestPlusHoliday')} color={driverPalette.warning} /> : null}
        </View>
        {totalAmount > 0 ? <Text style={styles.total}>{totalAmount.toFixed(2)} €</Text> : null}
      </View>
      <View style={styles.breakdown}>
        <Line label="Tipo de descanso" amount={restAmount} />
        <Line label="Plus" amount={plusAmount} color={driverPalette.warning} />
        <Line label={t('common.total')} amount={totalAmount} bold />
        <Text style={historyStyles.textMuted}>
          {type} · {base}
        </Text>
      </View>
      {entry.note ? <Text style={historyStyles.textMuted}>{entry.note}</Text> : null}
    </View>
  );
}

/**
 * One amount line of the breakdown: the label takes the free width, which pushes the amount to the
 * right edge.
 */
function Line({ label, amount, color, bold }: { label: string; amount: number; color?: string; bold?: boolean }) {
  // Later entries win, so a given color replaces one set in historyStyles.text; React Native skips
  // the false and null entries. Label and amount share this list, and only the label adds flex.
  const style = [historyStyles.text, bold && styles.bold, color ? { color } : null];
  return (
    <View style={historyStyles.row}>
      <Text style={[...style, styles.flex]}>{label}</Text>
      <Text style={style}>{amount.toFixed(2)} €</Text>
    </View>
  );
}

/**
 * In active, borderLeftColor takes precedence over borderColor, so the left accent keeps its tint
 * while the hairlines above and below use the palette's border colour. The ferry and offsite cards
 * set only a left border.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  bold: { fontFamily: fonts.bold },
  active: {
    backgroundColor: faint(driverPalette.tint, 0.1),
    borderLeftWidth: 4,
    borderLeftColor: driverPalette.tint,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: driverPalette.border,
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginBottom: 10,
    gap: 4,
  },
  activeHead: { fontFamily: fonts.semiBold, fontSize: 14, color: driverPalette.tint, marginLeft: 8 },
  ferry: {
    backgroundColor: darkTones.ferryGround,
    borderRadius: 16,
    borderLeftWidth: 4,
    borderLeftColor: FERRY_BLUE,
    padding: 12,
    marginBottom: 10,
    gap: 6,
  },
  ferryHead: { fontFamily: fonts.semiBold, fontSize: 15, color: FERRY_BLUE_LIGHT, marginLeft: 8 },
  route: { fontFamily: fonts.medium, fontSize: 13.5, color: FERRY_BLUE },
  light: { color: FERRY_BLUE_LIGHT },
  interruption: { fontFamily: fonts.regular, fontSize: 12.5, color: FERRY_BLUE_LIGHT },
  bottom: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  amount: { fontFamily: fonts.bold, fontSize: 15, color: FERRY_BLUE_LIGHT },
  offsite: {
    backgroundColor: faint(driverPalette.tint, 0.08),
    borderRadius: 16,
    borderLeftWidth: 4,
    borderLeftColor: driverPalette.tint,
    padding: 12,
    marginBottom: 10,
    gap: 8,
  },
  offsiteHead: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  chipLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chipRow: { flex: 1, flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  total: { fontFamily: fonts.bold, fontSize: 16, color: driverPalette.text },
  breakdown: { gap: 3 },
});
