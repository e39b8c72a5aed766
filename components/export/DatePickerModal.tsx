/** The report's date picker: a day, a month and a year column, the date they make, and confirm or cancel. */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ActionButton } from '@/components/ui';
import { lightTones, shared } from '@/constants/colors';
import { basePalette as L, fonts } from '@/constants/palette';

import { daysInMonth, partsOf, pickedDate, pickerSummary, pickerYears, shownDay, type PickerParts } from './datePicker';
import { ExportSheet } from './ExportSheet';

export type DatePickerModalProps = {
  visible: boolean;
  /** "YYYY-MM-DD". */
  value: string;
  title: string;
  /** The twelve month names. */
  months: readonly string[];
  dayLabel: string;
  monthLabel: string;
  yearLabel: string;
  cancelLabel: string;
  confirmLabel: string;
  onConfirm: (date: string) => void;
  onCancel: () => void;
  /** The year the year column is centred on; the device's by default. */
  currentYear?: number;
};

const CELL = 44;
const VISIBLE_CELLS = 5;

type Cell = { key: string; label: string; chosen: boolean; onPress: () => void };

function Column({ label, cells, testID }: { label: string; cells: readonly Cell[]; testID: string }) {
  const scroller = useRef<ScrollView>(null);
  const chosen = cells.findIndex((c) => c.chosen);
  // Brings the chosen cell into view each time the column is shown or its choice moves.
  useEffect(() => {
    if (chosen < 0) return;
    scroller.current?.scrollTo({ y: Math.max(0, (chosen - Math.floor(VISIBLE_CELLS / 2)) * CELL), animated: false });
  }, [chosen]);
  return (
    <View style={styles.column}>
      <Text style={styles.columnLabel}>{label.toUpperCase()}</Text>
      <ScrollView ref={scroller} style={styles.cells} showsVerticalScrollIndicator={false} testID={testID}>
        {cells.map((cell) => (
          <Pressable
            key={cell.key}
            accessibilityRole="button"
            accessibilityState={{ selected: cell.chosen }}
            aria-selected={cell.chosen}
            onPress={cell.onPress}
            style={({ pressed }) => [styles.cell, cell.chosen && styles.cellChosen, pressed && styles.pressed]}
            testID={`${testID}-${cell.key}`}
          >
            <Text style={[styles.cellText, cell.chosen && styles.cellTextChosen]} numberOfLines={1}>
              {cell.label}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

export function DatePickerModal({ visible, value, title, months, dayLabel, monthLabel, yearLabel, cancelLabel, confirmLabel, onConfirm, onCancel, currentYear }: DatePickerModalProps) {
  const [parts, setParts] = useState<PickerParts>(() => partsOf(value));
  // Each opening (and a new value while open) starts from the value.
  const [shownFor, setShownFor] = useState<{ visible: boolean; value: string }>({ visible, value });
  if (shownFor.visible !== visible || shownFor.value !== value) {
    setShownFor({ visible, value });
    if (visible) setParts(partsOf(value));
  }

  const day = shownDay(parts);
  const years = pickerYears(currentYear ?? new Date().getFullYear());
  const choose = (change: Partial<PickerParts>) => setParts((p) => ({ ...p, ...change }));

  const dayCells: Cell[] = Array.from({ length: daysInMonth(parts.year, parts.month) }, (_, i) => i + 1).map((d) => ({
    key: String(d),
    label: String(d).padStart(2, '0'),
    chosen: d === day,
    onPress: () => choose({ day: d }),
  }));
  const monthCells: Cell[] = months.map((name, i) => ({ key: String(i + 1), label: name, chosen: parts.month === i + 1, onPress: () => choose({ month: i + 1 }) }));
  const yearCells: Cell[] = years.map((y) => ({ key: String(y), label: String(y), chosen: parts.year === y, onPress: () => choose({ year: y }) }));

  return (
    <ExportSheet visible={visible} onClose={onCancel} testID="export-date-picker">
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.columns}>
        <Column label={dayLabel} cells={dayCells} testID="picker-day" />
        <Column label={monthLabel} cells={monthCells} testID="picker-month" />
        <Column label={yearLabel} cells={yearCells} testID="picker-year" />
      </View>
      <Text style={styles.summary} testID="picker-summary">
        {pickerSummary(parts, months)}
      </Text>
      <View style={styles.buttons}>
        <ActionButton variant="sheet" tone="outline" label={cancelLabel} onPress={onCancel} testID="picker-cancel" />
        <ActionButton variant="sheet" label={confirmLabel} onPress={() => onConfirm(pickedDate(parts))} testID="picker-confirm" />
      </View>
    </ExportSheet>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: fonts.bold, fontSize: 18, color: L.text, textAlign: 'center' },
  columns: { flexDirection: 'row', gap: 8 },
  column: { flex: 1, gap: 6 },
  columnLabel: { fontFamily: fonts.semiBold, fontSize: 12, letterSpacing: 0.6, color: L.textSecondary, textAlign: 'center' },
  cells: { height: CELL * VISIBLE_CELLS, borderRadius: 12, borderWidth: 1, borderColor: L.border, backgroundColor: lightTones.dayGround },
  cell: { height: CELL, alignItems: 'center', justifyContent: 'center', borderRadius: 10, marginHorizontal: 4 },
  cellChosen: { backgroundColor: L.tint },
  cellText: { fontFamily: fonts.medium, fontSize: 15, color: L.text },
  cellTextChosen: { fontFamily: fonts.bold, color: shared.onFill },
  pressed: { opacity: 0.7 },
  summary: { fontFamily: fonts.semiBold, fontSize: 16, color: L.tint, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 10 },
});
