/*
 * Draws the dialog that edits a shift's ferry fields, and keeps no state of its own. The values
 * come in through the form, each edit goes out through onChange as a whole new form, and the
 * parent passes that form back to redraw the dialog. Saving and cancelling are left to the parent,
 * which also decides when the dialog is visible.
 */
import Ionicons from '@/components/ui/iconSets/Ionicons';
import { Text, View } from 'react-native';

import { ActionButton, Chip, ChipRow, DialogFrame, Field, FieldLabel } from '@/components/ui';
import type { FerryJornadaForm } from '@/hooks/history/useHistoryEdits';
import { useI18n } from '@/providers/I18nProvider';

import { FERRY_BLUE } from '../historyTheme';

import { Counter, formStyles } from './formParts';

export type FerryJornadaEditModalProps = {
  visible: boolean;
  form: FerryJornadaForm;
  /**
   * Receives the complete form, not just the changed field, so the parent can store the argument
   * as it is.
   */
  onChange: (form: FerryJornadaForm) => void;
  /**
   * Shown as the busy state of the save button; the fields and the cancel button do not depend on
   * it.
   */
  saving: boolean;
  onSave: () => void;
  onCancel: () => void;
};

/** The ferry data of the shift that ended with a ferry rest. */
export function FerryJornadaEditModal({ visible, form, onChange, saving, onSave, onCancel }: FerryJornadaEditModalProps) {
  const { t } = useI18n();
  // Lays the patch over the form of this render, so fields missing from the patch keep their
  // values. Two calls within one event would both start from the same form and the second would
  // drop the first, so put joint changes in one patch.
  const set = (patch: Partial<FerryJornadaForm>) => onChange({ ...form, ...patch });
  return (
    <DialogFrame visible={visible} onRequestClose={onCancel} maxWidth={440} testID="ferry-jornada-edit">
      <View style={formStyles.titleRow}>
        <Ionicons name="boat" size={26} color={FERRY_BLUE} />
        <Text style={formStyles.title}>Editar Descanso Ferry</Text>
      </View>
      <View style={formStyles.section}>
        <FieldLabel>{t('ferry.restType')}</FieldLabel>
        <ChipRow>
          {(['9h', '11h'] as const).map((type) => (
            <Chip key={type} label={type} selected={form.restType === type} onPress={() => set({ restType: type })} testID={`ferry-jornada-type-${type}`} style={{ minWidth: 72, minHeight: 44 }} />
          ))}
        </ChipRow>
      </View>
      <View style={formStyles.section}>
        <FieldLabel>Destino</FieldLabel>
        <Field value={form.destination} onChangeText={(destination) => set({ destination })} placeholder="Ej: Tánger, Nador..." testID="ferry-jornada-destination" />
      </View>
      <View style={[formStyles.section, formStyles.sideBySide]}>
        <Counter label="Dietas tránsito" value={form.transitCount} onChange={(transitCount) => set({ transitCount })} testID="ferry-jornada-transit" />
        <Counter label="Pernoctas camarote" value={form.cabinCount} onChange={(cabinCount) => set({ cabinCount })} testID="ferry-jornada-cabin" />
      </View>
      <View style={formStyles.buttons}>
        <ActionButton label={t('common.cancel')} tone="outline" onPress={onCancel} style={formStyles.grow} testID="ferry-jornada-cancel" />
        <ActionButton label={t('common.save')} onPress={onSave} busy={saving} style={formStyles.grow} testID="ferry-jornada-save" />
      </View>
    </DialogFrame>
  );
}
