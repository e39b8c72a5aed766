/** The report screen's two cards: the date range, and what the report holds. */
import Ionicons from '@/components/ui/iconSets/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ProblemLine, type IconName } from '@/components/ui';
import { lightTones, shared } from '@/constants/colors';
import { basePalette as L, fonts } from '@/constants/palette';
import type { ReportContent } from '@/lib/report/types';

import { fieldDate } from './datePicker';

type Translate = (key: string) => string;

/** The content choices, in the order shown. */
export const CONTENT_CHOICES: readonly { value: ReportContent; labelKey: string; icon: IconName }[] = [
  { value: 'historial', labelKey: 'export.onlyHistorial', icon: 'document-text-outline' },
  { value: 'dietas', labelKey: 'export.onlyDietas', icon: 'cash-outline' },
  { value: 'viajes', labelKey: 'export.onlyViajes', icon: 'navigate-outline' },
  { value: 'ambos', labelKey: 'export.histDietas', icon: 'documents-outline' },
  { value: 'todo', labelKey: 'export.everything', icon: 'layers-outline' },
];

function ReportCard({ title, icon, children, testID }: { title: string; icon: IconName; children: ReactNode; testID: string }) {
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.cardHeader}>
        <Ionicons name={icon} size={20} color={L.tint} />
        <Text style={styles.cardTitle} accessibilityRole="header">
          {title}
        </Text>
      </View>
      {children}
    </View>
  );
}

function DateField({ label, value, onPress, testID }: { label: string; value: string; onPress: () => void; testID: string }) {
  const shown = fieldDate(value);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`${label} ${shown}`} onPress={onPress} style={({ pressed }) => [styles.field, pressed && styles.pressed]} testID={testID}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <View style={styles.fieldValue}>
        <Ionicons name="calendar-outline" size={18} color={L.tint} />
        <Text style={styles.fieldDate} testID={`${testID}-value`}>
          {shown}
        </Text>
      </View>
    </Pressable>
  );
}

/** A range whose start comes after its end: the report cannot be made from it. */
export const rangeIsBackwards = (from: string, to: string) => from > to;

export function RangeCard({ from, to, onPickFrom, onPickTo, t }: { from: string; to: string; onPickFrom: () => void; onPickTo: () => void; t: Translate }) {
  const backwards = rangeIsBackwards(from, to);
  return (
    <ReportCard title={t('export.dateRange')} icon="calendar-number-outline" testID="export-range">
      <View style={styles.range}>
        <DateField label={t('common.from')} value={from} onPress={onPickFrom} testID="export-from" />
        <Ionicons name="arrow-forward" size={20} color={L.textSecondary} style={styles.arrow} />
        <DateField label={t('common.to')} value={to} onPress={onPickTo} testID="export-to" />
      </View>
      {backwards ? <ProblemLine message={t('export.startAfterEnd')} testID="export-range-error" /> : null}
    </ReportCard>
  );
}

export function ContentCard({ content, onChoose, t }: { content: ReportContent; onChoose: (value: ReportContent) => void; t: Translate }) {
  return (
    <ReportCard title={t('export.reportContent')} icon="list-outline" testID="export-content">
      <View style={styles.choices} accessibilityRole="radiogroup">
        {CONTENT_CHOICES.map((choice) => {
          const chosen = choice.value === content;
          return (
            <Pressable
              key={choice.value}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
              accessibilityLabel={t(choice.labelKey)}
              onPress={() => onChoose(choice.value)}
              style={({ pressed }) => [styles.choice, chosen && styles.choiceChosen, pressed && styles.pressed]}
              testID={`export-content-${choice.value}`}
            >
              <View style={[styles.choiceIcon, chosen && styles.choiceIconChosen]}>
                <Ionicons name={choice.icon} size={20} color={chosen ? shared.onFill : L.tint} />
              </View>
              <Text style={[styles.choiceLabel, chosen && styles.choiceLabelChosen]}>{t(choice.labelKey)}</Text>
              {chosen ? <Ionicons name="checkmark-circle" size={22} color={L.tint} /> : null}
            </Pressable>
          );
        })}
      </View>
    </ReportCard>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: L.surface,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: L.border,
    padding: 16,
    gap: 14,
    shadowColor: shared.shadowNavy,
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardTitle: { fontFamily: fonts.semiBold, fontSize: 16, color: L.text },
  range: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  arrow: { marginTop: 18 },
  field: { flex: 1, gap: 6 },
  fieldLabel: { fontFamily: fonts.medium, fontSize: 13, color: L.textSecondary },
  fieldValue: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: L.border,
    backgroundColor: lightTones.dayGround,
  },
  fieldDate: { fontFamily: fonts.semiBold, fontSize: 16, color: L.text },
  choices: { gap: 8 },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56, paddingHorizontal: 12, borderRadius: 14, borderWidth: 1, borderColor: L.border, backgroundColor: L.surface },
  choiceChosen: { borderColor: L.tint, backgroundColor: lightTones.chosen },
  choiceIcon: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center', backgroundColor: lightTones.tintWash },
  choiceIconChosen: { backgroundColor: L.tint },
  choiceLabel: { flex: 1, fontFamily: fonts.medium, fontSize: 15, color: L.text },
  choiceLabelChosen: { fontFamily: fonts.semiBold, color: L.tint },
  pressed: { opacity: 0.75 },
});
