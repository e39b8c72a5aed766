/*
 * Draws the editor of an off-site weekly rest, with a live breakdown of the amount under the
 * fields. The parent owns the form and gets a whole new one for each edit; the preview is derived
 * from that form and the day extras on every render and is not stored. While the extras are
 * loading, a spinner takes the place of the fields and saving is blocked, but the driver can still
 * cancel. Validation on save belongs to the parent, so the date error shown here is only a hint.
 */
import Ionicons from '@/components/ui/iconSets/Ionicons';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ActionButton, Chip, ChipRow, DialogFrame, Field, FieldLabel } from '@/components/ui';
import { darkTones } from '@/constants/colors';
import { driverPalette as P, fonts } from '@/constants/palette';
import { formatAmount2 } from '@/lib/domain/common/numbers';
import type { DayExtrasConfig } from '@/lib/domain/allowances/types';
import { offsiteFormDate, offsitePreview, type OffsiteRestForm } from '@/lib/domain/history/offsiteRestEdit';
import { useI18n } from '@/providers/I18nProvider';

import { CheckRow, formStyles } from './formParts';

export type OffsiteWeeklyRestEditModalProps = {
  visible: boolean;
  /** The driver's day extras are still being read: the stored amount cannot be split yet. */
  loading?: boolean;
  /**
   * Date, amount and note are held as the text typed, so the form can contain values that do not
   * parse yet.
   */
  form: OffsiteRestForm;
  /**
   * Feeds the preview together with the form; a new configuration changes the amounts shown even
   * when the form stays the same.
   */
  extras: DayExtrasConfig;
  /**
   * Each call stands for an edit by the driver. The hook behind it marks the form as touched, so
   * do not call it for automatic refills.
   */
  onChange: (form: OffsiteRestForm) => void;
  /**
   * Marks the save button as busy while the write runs; loading is separate and disables that
   * button.
   */
  saving: boolean;
  onSave: () => void;
  onCancel: () => void;
};

/**
 * Puts the euro sign after the formatted amount, so the three preview lines share one format.
 */
const euros = (amount: number) => `${formatAmount2(amount)} €`;

/** Edits a weekly rest taken away from base on a day without a shift. */
export function OffsiteWeeklyRestEditModal({ visible, loading = false, form, extras, onChange, saving, onSave, onCancel }: OffsiteWeeklyRestEditModalProps) {
  const { t } = useI18n();
  // Merges the patch into the form of this render. Both plus boxes write the opposite of the flag
  // they were drawn with, and touching one leaves the other as it is, so Sunday and holiday can be
  // ticked together.
  const set = (patch: Partial<OffsiteRestForm>) => onChange({ ...form, ...patch });
  // Worked out from the form as typed, before any check on saving, so the rest, plus and total
  // lines move with each keystroke and each ticked box.
  const preview = offsitePreview(form, extras);
  // An empty field or one with only spaces shows no error, so clearing the date to retype it does
  // not raise a warning. Any other text that yields no date does. The error does not disable the
  // save button; the save handler in useHistoryEdits runs its own check and shows an alert.
  const dateError = form.dateText.trim() !== '' && offsiteFormDate(form) === null ? t('common.invalidDate') : null;
  // The fields are left out during loading, not just disabled, so nothing can be typed over an
  // amount that has not been split yet. The buttons stay outside that choice, which keeps cancel
  // within reach.
  return (
    <DialogFrame visible={visible} onRequestClose={onCancel} maxWidth={440} testID="offsite-rest-edit">
      <View style={formStyles.titleRow}>
        <Ionicons name="bed" size={26} color={P.tint} />
        <Text style={formStyles.title}>Editar descanso fuera de base</Text>
      </View>
      {loading ? (
        <View style={styles.loading} testID="offsite-edit-loading">
          <ActivityIndicator color={P.tint} />
        </View>
      ) : (
        <>
        <View style={formStyles.section}>
          <FieldLabel>Fecha</FieldLabel>
          <Field value={form.dateText} onChangeText={(dateText) => set({ dateText })} placeholder="DD/MM/YYYY" error={dateError} keyboardType="numbers-and-punctuation" testID="offsite-edit-date" />
        </View>
        <View style={formStyles.section}>
          <FieldLabel>Tipo</FieldLabel>
          <ChipRow>
            <Chip label="Completo" selected={form.restType === 'WEEKLY_COMPLETE'} onPress={() => set({ restType: 'WEEKLY_COMPLETE' })} testID="offsite-edit-complete" style={styles.chip} />
            <Chip label="Reducido" selected={form.restType === 'WEEKLY_REDUCED'} onPress={() => set({ restType: 'WEEKLY_REDUCED' })} testID="offsite-edit-reduced" style={styles.chip} />
          </ChipRow>
        </View>
        <View style={formStyles.section}>
          <FieldLabel>Base</FieldLabel>
          <ChipRow>
            <Chip label="Nacional" selected={form.base === 'NACIONAL'} onPress={() => set({ base: 'NACIONAL' })} testID="offsite-edit-nacional" style={styles.chip} />
            <Chip label="Internacional" selected={form.base === 'INTERNACIONAL'} onPress={() => set({ base: 'INTERNACIONAL' })} testID="offsite-edit-internacional" style={styles.chip} />
          </ChipRow>
        </View>
        <View style={[formStyles.section, formStyles.sideBySide]}>
          <CheckRow label="Plus domingo" checked={form.plusSunday} onToggle={() => set({ plusSunday: !form.plusSunday })} testID="offsite-edit-sunday" />
          <CheckRow label="Plus festivo" checked={form.plusHoliday} onToggle={() => set({ plusHoliday: !form.plusHoliday })} testID="offsite-edit-holiday" />
        </View>
        <View style={formStyles.section}>
          <FieldLabel>Importe descanso</FieldLabel>
          <Field value={form.amountText} onChangeText={(amountText) => set({ amountText })} placeholder="0.00" keyboardType="decimal-pad" testID="offsite-edit-amount" />
        </View>
        <View style={formStyles.section}>
          <FieldLabel>Nota</FieldLabel>
          <Field value={form.noteText} onChangeText={(noteText) => set({ noteText })} placeholder="(opcional)" testID="offsite-edit-note" />
        </View>
        <View style={[formStyles.section, styles.preview]} testID="offsite-edit-preview">
          <View style={styles.line}>
            <Text style={styles.lineLabel}>Tipo de descanso</Text>
            <Text style={styles.lineValue}>{euros(preview.restAmount)}</Text>
          </View>
          <View style={styles.line}>
            <Text style={styles.lineLabel}>Plus</Text>
            <Text style={[styles.lineValue, { color: P.warning }]}>{euros(preview.plusAmount)}</Text>
          </View>
          <View style={[styles.line, styles.totalLine]}>
            <Text style={styles.totalLabel}>{t('common.total')}</Text>
            <Text style={styles.totalValue} testID="offsite-edit-total">
              {euros(preview.total)}
            </Text>
          </View>
        </View>
        </>
      )}
      <View style={formStyles.buttons}>
        <ActionButton label={t('common.cancel')} tone="outline" onPress={onCancel} style={formStyles.grow} testID="offsite-edit-cancel" />
        <ActionButton label={t('common.save')} onPress={onSave} busy={saving} disabled={loading} style={formStyles.grow} testID="offsite-edit-save" />
      </View>
    </DialogFrame>
  );
}

/**
 * The total row combines line with totalLine: the first gives the two-column layout, the second
 * only adds the rule and spacing that set it apart from the rows above.
 */
const styles = StyleSheet.create({
  chip: { minHeight: 44, minWidth: 110 },
  loading: { paddingVertical: 32, alignItems: 'center' },
  preview: { borderRadius: 14, borderWidth: 1, borderColor: P.border, backgroundColor: darkTones.field, padding: 12, gap: 6 },
  line: { flexDirection: 'row', justifyContent: 'space-between' },
  lineLabel: { fontFamily: fonts.medium, fontSize: 14, color: P.textSecondary },
  lineValue: { fontFamily: fonts.semiBold, fontSize: 14, color: P.text },
  totalLine: { borderTopWidth: 1, borderTopColor: P.border, paddingTop: 6 },
  totalLabel: { fontFamily: fonts.bold, fontSize: 15, color: P.text },
  totalValue: { fontFamily: fonts.bold, fontSize: 16, color: P.accent },
});
