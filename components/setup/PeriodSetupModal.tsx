import MaterialCommunityIcons from '@/components/ui/iconSets/MaterialCommunityIcons';
import { useMemo, useState } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { lightTones, shared, veils } from '@/constants/colors';
import { basePalette, fonts } from '@/constants/palette';
import { keepDayDigits, readPeriodDays } from '@/lib/domain/periods/dayText';
import type { PeriodMode } from '@/lib/domain/periods/types';
import { previewPeriod } from '@/lib/domain/settings/periodCard';
import { showAlert } from '@/lib/platform/dialog';
import { haptics } from '@/lib/platform/haptics';
import { usePeriod } from '@/providers/PeriodProvider';
import { useI18n } from '@/providers/I18nProvider';

type SetupMode = Extract<PeriodMode, 'AUTO_01_30' | 'AUTO_20_20' | 'MANUAL'>;

const OPTIONS: { mode: SetupMode; title: string; desc: string; recommended?: boolean }[] = [
  { mode: 'AUTO_01_30', title: 'period.auto0130', desc: 'period.auto0130Desc', recommended: true },
  { mode: 'AUTO_20_20', title: 'period.auto2020', desc: 'period.auto2020Desc' },
  { mode: 'MANUAL', title: 'period.manual', desc: 'period.manualDesc' },
];

// The dialog can only be left by saving: the back action must not close it.
const keepOpen = () => undefined;

export type PeriodSetupModalProps = {
  /** Shown while true; the gate passes the period store's needsSetup. */
  visible: boolean;
};

/** First period choice of a driver whose device holds none; it cannot be dismissed. */
export function PeriodSetupModal({ visible }: PeriodSetupModalProps) {
  const { saveConfig } = usePeriod();
  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  const [mode, setMode] = useState<SetupMode>('AUTO_01_30');
  const [fromText, setFromText] = useState('1');
  const [toText, setToText] = useState('30');

  // Worked out per change of mode or day, not per render: computeRange warns on every repaired window.
  const preview = useMemo(() => previewPeriod(mode, fromText, toText, new Date()), [mode, fromText, toText]);

  const handleSave = async () => {
    // The days go with every mode; the automatic ones ignore them.
    const record = { mode, ...readPeriodDays(fromText, toText) };
    try {
      await saveConfig(record);
    } catch {
      // The store went back to what it had, so the dialog stays up for another try.
      showAlert(t('common.error'), t('usuario.couldNotSave'));
      return;
    }
    haptics.success();
  };

  const dayField = (testID: string, label: string, value: string, onChange: (text: string) => void) => (
    <TextInput
      testID={testID}
      accessibilityLabel={label}
      value={value}
      onChangeText={(text) => onChange(keepDayDigits(text))}
      keyboardType="number-pad"
      maxLength={2}
      selectTextOnFocus
      style={styles.dayInput}
    />
  );

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={keepOpen} statusBarTranslucent>
      <KeyboardAvoidingView style={styles.backdrop} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={[styles.card, { paddingBottom: Math.max(24, insets.bottom + 12) }]} testID="period-setup">
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <View style={styles.header}>
              <MaterialCommunityIcons name="calendar-month" size={28} color={basePalette.tint} />
              <Text style={styles.title} accessibilityRole="header">
                {t('period.title')}
              </Text>
            </View>
            <Text style={styles.desc}>{t('period.desc')}</Text>

            <View accessibilityRole="radiogroup" style={styles.options}>
              {OPTIONS.map((option) => {
                const chosen = option.mode === mode;
                const title = option.recommended ? `${t(option.title)} ${t('period.recommended')}` : t(option.title);
                return (
                  <Pressable
                    key={option.mode}
                    testID={`period-mode-${option.mode}`}
                    accessibilityRole="radio"
                    accessibilityLabel={title}
                    accessibilityState={{ checked: chosen }}
                    onPress={() => setMode(option.mode)}
                    style={[styles.option, chosen && styles.optionChosen]}
                  >
                    <View style={[styles.radio, chosen && styles.radioChosen]}>{chosen ? <View style={styles.radioDot} /> : null}</View>
                    <View style={styles.optionTexts}>
                      <Text style={styles.optionTitle}>{title}</Text>
                      <Text style={styles.optionDesc}>{t(option.desc)}</Text>
                    </View>
                  </Pressable>
                );
              })}
            </View>

            {mode === 'MANUAL' ? (
              <View style={styles.dayRow}>
                <Text style={styles.dayLabel}>{t('period.fromDayLabel')}</Text>
                {dayField('period-from', t('period.fromDayLabel'), fromText, setFromText)}
                <Text style={styles.dayLabel}>{t('period.toDayLabel')}</Text>
                {dayField('period-to', t('period.toDayLabel'), toText, setToText)}
              </View>
            ) : null}

            <View style={styles.preview}>
              <Text style={styles.previewLabel}>{t('period.previewLabel')}</Text>
              <Text style={styles.previewValue} testID="period-preview">
                {preview.label}
              </Text>
            </View>
          </ScrollView>

          <Pressable
            testID="period-confirm"
            accessibilityRole="button"
            accessibilityLabel={t('common.confirm')}
            onPress={() => void handleSave()}
            style={({ pressed }) => [styles.confirm, pressed && styles.confirmPressed]}
          >
            <MaterialCommunityIcons name="check" size={22} color={shared.onFill} />
            <Text style={styles.confirmText}>{t('common.confirm')}</Text>
          </Pressable>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: veils.setup,
  },
  card: {
    maxHeight: '92%',
    backgroundColor: basePalette.surface,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
  content: { padding: 20, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { fontFamily: fonts.bold, fontSize: 22, color: basePalette.text, flexShrink: 1 },
  desc: { fontFamily: fonts.regular, fontSize: 15, color: basePalette.textSecondary },
  options: { gap: 10 },
  option: {
    minHeight: 64,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 14,
    borderWidth: 2,
    borderColor: basePalette.border,
    backgroundColor: basePalette.surface,
  },
  optionChosen: { borderColor: basePalette.tint, backgroundColor: lightTones.optionChosen },
  radio: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: basePalette.textSecondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioChosen: { borderColor: basePalette.tint },
  radioDot: { width: 12, height: 12, borderRadius: 6, backgroundColor: basePalette.tint },
  optionTexts: { flex: 1, gap: 2 },
  optionTitle: { fontFamily: fonts.semiBold, fontSize: 16, color: basePalette.text },
  optionDesc: { fontFamily: fonts.regular, fontSize: 13, color: basePalette.textSecondary },
  dayRow: { flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap' },
  dayLabel: { fontFamily: fonts.medium, fontSize: 16, color: basePalette.text },
  dayInput: {
    minWidth: 64,
    minHeight: 52,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: basePalette.border,
    backgroundColor: basePalette.background,
    textAlign: 'center',
    fontFamily: fonts.semiBold,
    fontSize: 20,
    color: basePalette.text,
  },
  preview: { borderRadius: 12, backgroundColor: basePalette.background, padding: 14, gap: 4 },
  previewLabel: { fontFamily: fonts.medium, fontSize: 14, color: basePalette.textSecondary },
  previewValue: { fontFamily: fonts.bold, fontSize: 18, color: basePalette.text },
  confirm: {
    marginHorizontal: 20,
    minHeight: 56,
    borderRadius: 14,
    backgroundColor: basePalette.tint,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  confirmPressed: { opacity: 0.85 },
  confirmText: { fontFamily: fonts.bold, fontSize: 17, color: shared.onFill },
});
