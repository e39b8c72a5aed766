import Ionicons from '@/components/ui/iconSets/Ionicons';
import { useMemo } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { darkTones, veils } from '@/constants/colors';
import { driverPalette as P, fonts } from '@/constants/palette';
import { useHistoryCalendar } from '@/hooks/history/useHistoryCalendar';
import type { NaturalDayDiet } from '@/lib/domain/allowances/types';
import { buildCalendarMonth, capitalizeWords, getCalendarDietLabel, shiftMonth, type CalendarCell } from '@/lib/domain/history/calendarMonth';

const WEEKDAYS = ['L', 'M', 'X', 'J', 'V', 'S', 'D'];

export type HistoryCalendarModalProps = {
  visible: boolean;
  month: Date;
  onMonth: (month: Date) => void;
  onClose: () => void;
  naturalDayDiets: readonly NaturalDayDiet[];
};

function DayCell({ cell }: { cell: CalendarCell }) {
  if (cell.day === null) return <View style={styles.cell} />;
  const marked = cell.journey !== null || cell.natural !== null || cell.pendingNatural !== null;
  const away = cell.natural !== null || cell.pendingNatural !== null;
  const label = getCalendarDietLabel(cell.natural?.type ?? cell.pendingNatural?.type ?? null, cell.journey?.tipoRuta ?? null);
  const kind = cell.journey ? 'shift' : cell.natural ? 'natural' : cell.pendingNatural ? 'pending' : 'none';
  return (
    <View style={styles.cell} testID={`calendar-day-${cell.date}`} accessibilityLabel={`${cell.day} ${label} ${kind}`}>
      <View style={[styles.day, marked && styles.dayMarked, away && styles.dayAway, cell.pendingNatural && !cell.natural && styles.dayPending]} testID={`calendar-mark-${cell.date}-${kind}`}>
        <Text style={[styles.dayNumber, marked && styles.dayNumberMarked]}>{cell.day}</Text>
        {label ? <Text style={[styles.label, { color: away ? P.warning : P.tint }]}>{label}</Text> : null}
        {cell.plusCount > 0 ? <Text style={styles.plus}>{`+${cell.plusCount}`}</Text> : null}
      </View>
    </View>
  );
}

/** A month of shifts, allowances of days away from base and days still without one. */
export function HistoryCalendarModal({ visible, month, onMonth, onClose, naturalDayDiets }: HistoryCalendarModalProps) {
  const { shifts, missing } = useHistoryCalendar(month, visible);

  const calendar = useMemo(
    () => buildCalendarMonth(month, shifts ?? [], missing ?? [], naturalDayDiets),
    [month, shifts, missing, naturalDayDiets],
  );
  const weeks: CalendarCell[][] = [];
  for (let i = 0; i < calendar.cells.length; i += 7) weeks.push(calendar.cells.slice(i, i + 7));

  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <View style={styles.veil}>
        <View style={styles.card} testID="history-calendar">
          <View style={styles.header}>
            <Pressable accessibilityRole="button" accessibilityLabel="Mes anterior" onPress={() => onMonth(shiftMonth(month, -1))} style={styles.navButton} testID="calendar-prev">
              <Ionicons name="chevron-back" size={24} color={P.text} />
            </Pressable>
            <Text style={styles.title} accessibilityRole="header" testID="calendar-title">
              {capitalizeWords(calendar.title)}
            </Text>
            <Pressable accessibilityRole="button" accessibilityLabel="Mes siguiente" onPress={() => onMonth(shiftMonth(month, 1))} style={styles.navButton} testID="calendar-next">
              <Ionicons name="chevron-forward" size={24} color={P.text} />
            </Pressable>
            <Pressable accessibilityRole="button" accessibilityLabel="Cerrar" onPress={onClose} style={styles.navButton} testID="calendar-close">
              <Ionicons name="close" size={24} color={P.text} />
            </Pressable>
          </View>
          <View style={styles.row}>
            {WEEKDAYS.map((letter) => (
              <Text key={letter} style={[styles.cell, styles.weekday]}>
                {letter}
              </Text>
            ))}
          </View>
          {weeks.map((week) => (
            <View key={week[0].key} style={styles.row}>
              {week.map((cell) => (
                <DayCell key={cell.key} cell={cell} />
              ))}
            </View>
          ))}
          <Text style={styles.legend}>INT internacional · NAC nacional · REG regional · +N pluses</Text>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: veils.review, alignItems: 'center', justifyContent: 'center', padding: 12 },
  card: { width: '100%', maxWidth: 460, backgroundColor: darkTones.raised, borderRadius: 22, borderWidth: 1, borderColor: P.border, padding: 12, gap: 4 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 4, marginBottom: 6 },
  navButton: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontFamily: fonts.bold, fontSize: 17, color: P.text },
  row: { flexDirection: 'row' },
  cell: { flex: 1, aspectRatio: 0.82, padding: 2 },
  weekday: { aspectRatio: undefined, textAlign: 'center', fontFamily: fonts.semiBold, fontSize: 12, color: P.textSecondary, paddingVertical: 4 },
  day: { flex: 1, borderRadius: 10, alignItems: 'center', paddingTop: 4, gap: 1 },
  dayMarked: { backgroundColor: darkTones.tintMarked, borderWidth: 1, borderColor: darkTones.tintMarkedEdge },
  dayAway: { backgroundColor: darkTones.warningSoft, borderColor: darkTones.warningSoftEdge },
  dayPending: { borderStyle: 'dashed' },
  dayNumber: { fontFamily: fonts.medium, fontSize: 14, color: P.textSecondary },
  dayNumberMarked: { fontFamily: fonts.bold, color: P.text },
  label: { fontFamily: fonts.bold, fontSize: 10, letterSpacing: 0.3 },
  plus: { fontFamily: fonts.semiBold, fontSize: 10, color: P.accent },
  legend: { marginTop: 8, textAlign: 'center', fontFamily: fonts.regular, fontSize: 12, color: P.textSecondary },
});
