/**
 * Ends the ferry rest: the driver confirms or edits when it ended, sees the
 * effective rest up to then and its class, and records it.
 */
import Ionicons from '@/components/ui/iconSets/Ionicons';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { darkTones, faint, veils } from '@/constants/colors';
import { driverPalette as P, fonts } from '@/constants/palette';
import { ferryRate, type FerryExtrasDraft } from '@/lib/domain/ferry/ferryCard';
import { finishFigures } from '@/lib/domain/ferry/ferryFinish';
import type { Jornada } from '@/lib/domain/shiftRecord/types';
import { formatMinutosHoras } from '@/lib/format/durations';
import { parseLocalDateTime } from '@/lib/time/localTime';
import { useI18n } from '@/providers/I18nProvider';

import { dayMonthTime } from './ferryTexts';

type Props = {
  shift: Jornada | null;
  visible: boolean;
  endDate: string;
  endTime: string;
  onEndDate: (text: string) => void;
  onEndTime: (text: string) => void;
  draft: FerryExtrasDraft;
  transitRate: number | undefined;
  cabinRate: number | undefined;
  busy: boolean;
  onCancel: () => void;
  onConfirm: () => void;
};

export function FerryFinishModal({ shift, visible, endDate, endTime, onEndDate, onEndTime, draft, transitRate, cabinRate, busy, onCancel, onConfirm }: Props) {
  const { t } = useI18n();
  if (!shift || !shift.endAt) return null;
  const start = parseLocalDateTime(shift.endAt);
  const f = finishFigures(shift, endDate, endTime);
  const tone = P[f.restClass.tone];
  const canConfirm = f.problem === null && !busy;
  const transit = ferryRate(transitRate);
  const cabin = ferryRate(cabinRate);
  const showExtras = draft.transitDiet > 0 || draft.cabinOvernight > 0 || draft.countryChange;

  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={onCancel}>
      <View style={styles.veil}>
        <View style={styles.sheet} testID="ferry-finish-modal">
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <View style={styles.header}>
              <View style={styles.badge}>
                <Ionicons name="boat" size={26} color={P.tint} />
              </View>
              <View style={styles.headerText}>
                <Text style={styles.title}>{t('ferry.finishModal.title')}</Text>
                <Text style={styles.subtitle}>{`${t('ferry.restStarted')}: ${start ? dayMonthTime(start, ', ') : shift.endAt}`}</Text>
              </View>
            </View>

            <Text style={styles.label}>{t('ferry.finishModal.endTime').toUpperCase()}</Text>
            <View style={styles.inputs}>
              <View style={styles.inputBox}>
                <Text style={styles.inputLabel}>{t('common.date')}</Text>
                <TextInput value={endDate} onChangeText={onEndDate} placeholder="DD/MM/YYYY" placeholderTextColor={darkTones.placeholder} style={styles.input} testID="ferry-finish-date" />
              </View>
              <View style={styles.inputBox}>
                <Text style={styles.inputLabel}>{t('common.time')}</Text>
                <TextInput value={endTime} onChangeText={onEndTime} placeholder="HH:MM" placeholderTextColor={darkTones.placeholder} style={styles.input} testID="ferry-finish-time" />
              </View>
            </View>

            <View style={[styles.result, { borderColor: faint(tone, 0.4), backgroundColor: faint(tone, 0.12) }]} testID="ferry-finish-result">
              <View style={styles.classRow}>
                <Ionicons name={f.restClass.icon} size={22} color={tone} />
                <Text style={[styles.classText, { color: tone }]} testID="ferry-finish-class">
                  {t(f.restClass.key)}
                </Text>
              </View>
              <Text style={styles.resultLine} testID="ferry-finish-effective">{`${t('ferry.finishModal.effectiveRest')}: ${formatMinutosHoras(f.effectiveMin)}`}</Text>
              {f.interruptionMin > 0 ? <Text style={styles.resultLine}>{`${t('ferry.interruptionsUsed')}: ${f.interruptionCount} (${f.interruptionMin}m)`}</Text> : null}
              {f.problem === 'invalid' ? (
                <Text style={styles.error} testID="ferry-finish-error">
                  {t('ferry.invalidTime')}
                </Text>
              ) : null}
            </View>

            {showExtras ? (
              <View style={styles.extras}>
                <Text style={styles.extrasTitle}>{t('ferry.extras')}</Text>
                {draft.transitDiet > 0 ? (
                  <Text style={styles.resultLine}>{`${t('ferry.transitDiet')}: ${draft.transitDiet} × ${transit.toFixed(2)}€ = ${(draft.transitDiet * transit).toFixed(2)}€`}</Text>
                ) : null}
                {draft.cabinOvernight > 0 ? (
                  <Text style={styles.resultLine}>{`${t('ferry.cabinOvernight')}: ${draft.cabinOvernight} × ${cabin.toFixed(2)}€ = ${(draft.cabinOvernight * cabin).toFixed(2)}€`}</Text>
                ) : null}
                {draft.countryChange ? <Text style={styles.resultLine}>{`${t('ferry.countryChange')}: ✓`}</Text> : null}
              </View>
            ) : null}

            <View style={styles.buttons}>
              <Pressable accessibilityRole="button" onPress={onCancel} testID="ferry-finish-cancel" style={({ pressed }) => [styles.button, styles.cancel, pressed && styles.pressed]}>
                <Text style={styles.cancelText}>{t('ferry.finishModal.cancel')}</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ disabled: !canConfirm }}
                disabled={!canConfirm}
                onPress={onConfirm}
                testID="ferry-finish-confirm"
                style={({ pressed }) => [styles.button, { backgroundColor: canConfirm ? P.success : P.border }, pressed && styles.pressed]}
              >
                <Text style={[styles.confirmText, { color: canConfirm ? P.background : P.textSecondary }]}>{t('ferry.finishModal.confirm')}</Text>
              </Pressable>
            </View>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: veils.dialog, justifyContent: 'flex-end' },
  sheet: {
    width: '100%',
    maxWidth: 760,
    alignSelf: 'center',
    maxHeight: '90%',
    backgroundColor: darkTones.raised,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    borderWidth: 1,
    borderColor: P.border,
  },
  content: { padding: 20, paddingBottom: 28, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: { width: 52, height: 52, borderRadius: 26, backgroundColor: darkTones.tintMarked, alignItems: 'center', justifyContent: 'center' },
  headerText: { flex: 1 },
  title: { fontFamily: fonts.bold, fontSize: 19, color: P.text },
  subtitle: { fontFamily: fonts.medium, fontSize: 13, color: P.textSecondary, marginTop: 2 },
  label: { fontFamily: fonts.semiBold, fontSize: 11, letterSpacing: 0.8, color: P.textSecondary, marginTop: 4 },
  inputs: { flexDirection: 'row', gap: 10 },
  inputBox: { flex: 1, gap: 4 },
  inputLabel: { fontFamily: fonts.medium, fontSize: 12, color: P.textSecondary },
  input: {
    minHeight: 52,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: P.border,
    backgroundColor: darkTones.field,
    color: P.text,
    fontFamily: fonts.semiBold,
    fontSize: 18,
    textAlign: 'center',
  },
  result: { borderRadius: 14, borderWidth: 1, padding: 12, gap: 4 },
  classRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  classText: { fontFamily: fonts.bold, fontSize: 16 },
  resultLine: { fontFamily: fonts.medium, fontSize: 14, color: P.text },
  error: { fontFamily: fonts.semiBold, fontSize: 13, color: P.danger },
  extras: { borderRadius: 14, borderWidth: 1, borderColor: P.border, padding: 12, gap: 4 },
  extrasTitle: { fontFamily: fonts.bold, fontSize: 14, color: P.text },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 4 },
  button: { flex: 1, minHeight: 54, borderRadius: 16, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 10 },
  cancel: { borderWidth: 1.5, borderColor: P.border },
  cancelText: { fontFamily: fonts.bold, fontSize: 15, color: P.text },
  confirmText: { fontFamily: fonts.bold, fontSize: 15, textAlign: 'center' },
  pressed: { opacity: 0.8 },
});
