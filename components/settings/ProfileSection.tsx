import Ionicons from '@/components/ui/iconSets/Ionicons';
import { ActivityIndicator, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { BusyPressable, Card, SectionHeader } from '@/components/ui';
import { darkTones, shared } from '@/constants/colors';
import { driverPalette as palette, fonts } from '@/constants/palette';
import type { Translate } from '@/lib/domain/settings/sections';
import { fieldText, type SettingsForm } from '@/lib/domain/settings/settingsForm';

import { SECTION_ICONS } from './menus';

type BaseField = { key: string; placeholder: string; keyboard: KeyboardTypeOptions; wide?: boolean };

const BASE_FIELDS: BaseField[] = [
  { key: 'base_name', placeholder: 'Nombre de la base', keyboard: 'default' },
  { key: 'base_city', placeholder: 'Ciudad', keyboard: 'default' },
  { key: 'base_country', placeholder: 'País', keyboard: 'default' },
  { key: 'base_radius_km', placeholder: 'Radio km', keyboard: 'decimal-pad' },
  { key: 'base_address', placeholder: 'Dirección opcional', keyboard: 'default', wide: true },
  { key: 'base_latitude', placeholder: 'Latitud opcional', keyboard: 'decimal-pad' },
  { key: 'base_longitude', placeholder: 'Longitud opcional', keyboard: 'decimal-pad' },
];

export type ProfileSectionProps = {
  t: Translate;
  email: string;
  form: SettingsForm;
  setKey: (key: string, text: string) => void;
  driverName: string;
  setDriverName: (text: string) => void;
  busy: boolean;
  onSave: () => void;
};

/** `perfil`: the driver name and the base place, saved together. */
export function ProfileSection({ t, email, form, setKey, driverName, setDriverName, busy, onSave }: ProfileSectionProps) {
  return (
    <Card variant="stacked" testID="settings-card-perfil">
      <SectionHeader title={t('usuario.profile')} icon={SECTION_ICONS.perfil} />
      <View style={styles.mailRow}>
        <Ionicons name="mail-outline" size={18} color={palette.textSecondary} />
        <Text style={styles.mail} testID="settings-profile-email" numberOfLines={1}>
          {email}
        </Text>
      </View>

      <Text style={styles.label}>{t('usuario.name')}</Text>
      <View style={styles.nameRow}>
        <TextInput
          testID="settings-field-driver_name"
          accessibilityLabel={t('usuario.name')}
          value={driverName}
          onChangeText={setDriverName}
          placeholder={t('usuario.namePlaceholder')}
          placeholderTextColor={palette.textSecondary}
          autoCapitalize="words"
          autoCorrect={false}
          style={[styles.input, styles.nameInput]}
        />
        <BusyPressable testID="settings-save-profile-name" label="Guardar perfil y base" busy={busy} onPress={onSave} style={styles.checkButton} dimmed={styles.dim}>
          {busy ? <ActivityIndicator size="small" color={shared.onFill} /> : <Ionicons name="checkmark" size={24} color={shared.onFill} />}
        </BusyPressable>
      </View>

      <Text style={[styles.label, styles.baseLabel]}>Lugar de base</Text>
      <View style={styles.grid}>
        {BASE_FIELDS.map((f) => (
          <View key={f.key} style={[styles.cell, f.wide && styles.wide]}>
            <Text style={styles.caption}>{f.placeholder}</Text>
            <TextInput
              testID={`settings-field-${f.key}`}
              accessibilityLabel={f.placeholder}
              value={fieldText(form[f.key])}
              onChangeText={(text) => setKey(f.key, text)}
              placeholder={f.placeholder}
              placeholderTextColor={palette.textSecondary}
              keyboardType={f.keyboard}
              autoCapitalize={f.keyboard === 'default' ? 'words' : 'none'}
              autoCorrect={false}
              style={styles.input}
            />
          </View>
        ))}
      </View>

      <BusyPressable testID="settings-save-profile" label="Guardar perfil y base" busy={busy} onPress={onSave} style={styles.save} dimmed={styles.dim}>
        {busy ? (
          <ActivityIndicator size="small" color={shared.onFill} />
        ) : (
          <>
            <Ionicons name="save-outline" size={20} color={shared.onFill} />
            <Text style={styles.saveText}>Guardar perfil y base</Text>
          </>
        )}
      </BusyPressable>
    </Card>
  );
}

const styles = StyleSheet.create({
  mailRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 14 },
  mail: { flex: 1, fontFamily: fonts.regular, fontSize: 15, color: palette.textSecondary },
  label: { fontFamily: fonts.semiBold, fontSize: 13, color: palette.textSecondary, textTransform: 'uppercase', letterSpacing: 0.6, marginBottom: 6 },
  baseLabel: { marginTop: 18 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  input: {
    height: 50,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: darkTones.quiet,
    paddingHorizontal: 12,
    fontFamily: fonts.medium,
    fontSize: 16,
    color: palette.text,
  },
  // A text field's own width on the web would push the button out of the card: it shrinks to what is left.
  nameInput: { flex: 1, minWidth: 0 },
  checkButton: { width: 50, height: 50, flexShrink: 0, borderRadius: 14, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.primary },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -5 },
  cell: { width: '50%', paddingHorizontal: 5, marginBottom: 10 },
  wide: { width: '100%' },
  caption: { fontFamily: fonts.medium, fontSize: 12, color: palette.textSecondary, marginBottom: 4 },
  save: {
    marginTop: 8,
    minHeight: 54,
    borderRadius: 16,
    backgroundColor: palette.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  saveText: { fontFamily: fonts.semiBold, fontSize: 16, color: shared.onFill },
  dim: { opacity: 0.75 },
});
