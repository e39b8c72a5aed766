/** The report's two options, confirmed before each report, and the start of its generation. */
import Ionicons from '@/components/ui/iconSets/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ActionButton } from '@/components/ui';
import { lightTones } from '@/constants/colors';
import { basePalette as L, fonts } from '@/constants/palette';
import type { ReportOptions } from '@/lib/report/types';

import { ExportSheet } from './ExportSheet';

/** Said under the options (a decision of ours): hiding amounts on the page never takes them out of the data copy. */
export const DATA_COPY_NOTE = 'La copia de datos del PDF (para importarlo en Vorlena) guarda siempre todos los importes.';

type Translate = (key: string) => string;

function CheckRow({ label, checked, onPress, testID }: { label: string; checked: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={testID}
    >
      <Ionicons name={checked ? 'checkbox' : 'square-outline'} size={24} color={checked ? L.tint : L.textSecondary} />
      <Text style={styles.rowLabel}>{label}</Text>
    </Pressable>
  );
}

export function OptionsSheet({
  visible,
  options,
  onChange,
  onCancel,
  onGenerate,
  t,
}: {
  visible: boolean;
  options: ReportOptions;
  onChange: (next: ReportOptions) => void;
  onCancel: () => void;
  onGenerate: () => void;
  t: Translate;
}) {
  return (
    <ExportSheet visible={visible} onClose={onCancel} testID="export-options">
      <View style={styles.header}>
        <View style={styles.headerIcon}>
          <Ionicons name="options-outline" size={22} color={L.tint} />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          {t('export.reportOptionsTitle')}
        </Text>
      </View>
      <View>
        <CheckRow label={t('export.showAmounts')} checked={options.showAmounts} onPress={() => onChange({ ...options, showAmounts: !options.showAmounts })} testID="export-option-amounts" />
        <CheckRow label={t('export.showPluses')} checked={options.showPluses} onPress={() => onChange({ ...options, showPluses: !options.showPluses })} testID="export-option-pluses" />
      </View>
      <Text style={styles.note} testID="export-options-note">
        {DATA_COPY_NOTE}
      </Text>
      <View style={styles.buttons}>
        <ActionButton variant="sheet" tone="outline" label={t('common.cancel')} onPress={onCancel} testID="export-options-cancel" />
        <ActionButton variant="sheet" label={t('export.generatePdf')} onPress={onGenerate} testID="export-options-generate" />
      </View>
    </ExportSheet>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerIcon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center', backgroundColor: lightTones.chosen },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 18, color: L.text },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 52 },
  rowLabel: { flex: 1, fontFamily: fonts.medium, fontSize: 16, color: L.text },
  pressed: { opacity: 0.7 },
  note: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 18, color: L.textSecondary },
  buttons: { flexDirection: 'row', gap: 10 },
});
