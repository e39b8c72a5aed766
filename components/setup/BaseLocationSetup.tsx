import MaterialCommunityIcons from '@/components/ui/iconSets/MaterialCommunityIcons';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { shared } from '@/constants/colors';
import { basePalette, fonts } from '@/constants/palette';
import { useBaseLocationForm } from '@/hooks/settings/useBaseLocationForm';
import type { BaseFormFields } from '@/lib/domain/places/baseForm';

export type BaseLocationSetupProps = {
  userId: string;
  /** Called after the base has been saved on the device. */
  onComplete: () => void;
  /** The gate allows one postponement per missing base. */
  allowSkipOnce?: boolean;
  onSkip?: () => void;
};

type FieldSpec = {
  key: keyof BaseFormFields;
  testID: string;
  label: string;
  placeholder: string;
  keyboard: KeyboardTypeOptions;
};

// One example town for every placeholder, so the hints agree with each other.
const FIELDS: Record<keyof BaseFormFields, FieldSpec> = {
  name: { key: 'name', testID: 'base-name', label: 'Nombre del lugar o base', placeholder: 'Base Zaragoza', keyboard: 'default' },
  city: { key: 'city', testID: 'base-city', label: 'Ciudad', placeholder: 'Zaragoza', keyboard: 'default' },
  country: { key: 'country', testID: 'base-country', label: 'País', placeholder: 'España', keyboard: 'default' },
  address: { key: 'address', testID: 'base-address', label: 'Dirección opcional', placeholder: 'Dirección o centro operativo', keyboard: 'default' },
  latitude: { key: 'latitude', testID: 'base-latitude', label: 'Latitud opcional', placeholder: '41.6488', keyboard: 'decimal-pad' },
  longitude: { key: 'longitude', testID: 'base-longitude', label: 'Longitud opcional', placeholder: '-0.8891', keyboard: 'decimal-pad' },
  radius: { key: 'radius', testID: 'base-radius', label: 'Radio de base (km)', placeholder: '20', keyboard: 'decimal-pad' },
};

/** Full-screen form for the driver's base place; stands in front of the app until saved or postponed. */
export function BaseLocationSetup({ userId, onComplete, allowSkipOnce = false, onSkip }: BaseLocationSetupProps) {
  const insets = useSafeAreaInsets();
  const { fields, change, loading, saving, submit } = useBaseLocationForm(userId, onComplete);

  if (loading) {
    return (
      <View style={styles.loading} testID="base-loading">
        <ActivityIndicator size="large" color={basePalette.tint} />
      </View>
    );
  }

  const field = (spec: FieldSpec, style?: object) => (
    <View style={[styles.field, style]} key={spec.key}>
      <Text style={styles.label}>{spec.label}</Text>
      <TextInput
        testID={spec.testID}
        accessibilityLabel={spec.label}
        value={fields[spec.key]}
        onChangeText={change(spec.key)}
        placeholder={spec.placeholder}
        placeholderTextColor={basePalette.textSecondary}
        keyboardType={spec.keyboard}
        autoCapitalize={spec.keyboard === 'default' ? 'words' : 'none'}
        autoCorrect={false}
        editable={!saving}
        style={styles.input}
      />
    </View>
  );

  const showSkip = allowSkipOnce && onSkip !== undefined;

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']} testID="base-setup">
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.header}>
            <MaterialCommunityIcons name="map-marker-radius" size={32} color={basePalette.tint} />
            <Text style={styles.title} accessibilityRole="header">
              Lugar de base
            </Text>
            <Text style={styles.intro}>
              Indica tu lugar de base para mejorar el cálculo de descansos semanales, descansos fuera de base y compensaciones.
            </Text>
          </View>

          <View style={styles.card}>
            {field(FIELDS.name)}
            {field(FIELDS.city)}
            {field(FIELDS.country)}
            {field(FIELDS.address)}
            <View style={styles.row}>
              {field(FIELDS.latitude, styles.half)}
              {field(FIELDS.longitude, styles.half)}
            </View>
            {field(FIELDS.radius)}
          </View>
        </ScrollView>

        <View style={[styles.footer, { paddingBottom: Math.max(16, insets.bottom) }]} testID="base-footer">
          {showSkip ? (
            <Pressable
              testID="base-skip"
              accessibilityRole="button"
              accessibilityLabel="Posponer una vez"
              onPress={onSkip}
              disabled={saving}
              style={styles.skip}
            >
              <Text style={styles.skipText}>Posponer una vez</Text>
            </Pressable>
          ) : null}
          <Pressable
            testID="base-save"
            accessibilityRole="button"
            accessibilityLabel="Guardar lugar de base"
            accessibilityState={{ disabled: saving, busy: saving }}
            onPress={submit}
            disabled={saving}
            style={({ pressed }) => [styles.save, (pressed || saving) && styles.savePressed]}
          >
            {saving ? (
              <ActivityIndicator size="small" color={shared.onFill} testID="base-saving" />
            ) : (
              <Text style={styles.saveText}>Guardar lugar de base</Text>
            )}
          </Pressable>
        </View>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: basePalette.background },
  screen: { flex: 1, backgroundColor: basePalette.background },
  content: { padding: 20, gap: 16, width: '100%', maxWidth: 640, alignSelf: 'center' },
  header: { gap: 8 },
  title: { fontFamily: fonts.bold, fontSize: 26, color: basePalette.text },
  intro: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 21, color: basePalette.textSecondary },
  card: {
    backgroundColor: basePalette.surface,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: basePalette.border,
    padding: 16,
    gap: 14,
  },
  field: { gap: 6 },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  label: { fontFamily: fonts.medium, fontSize: 14, color: basePalette.text },
  input: {
    minHeight: 52,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: basePalette.border,
    backgroundColor: basePalette.background,
    paddingHorizontal: 14,
    fontFamily: fonts.regular,
    fontSize: 16,
    color: basePalette.text,
  },
  footer: {
    paddingHorizontal: 20,
    paddingTop: 12,
    gap: 8,
    borderTopWidth: 1,
    borderTopColor: basePalette.border,
    backgroundColor: basePalette.surface,
  },
  skip: { minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  skipText: { fontFamily: fonts.semiBold, fontSize: 16, color: basePalette.tint },
  save: {
    minHeight: 56,
    borderRadius: 14,
    backgroundColor: basePalette.tint,
    alignItems: 'center',
    justifyContent: 'center',
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  savePressed: { opacity: 0.8 },
  saveText: { fontFamily: fonts.bold, fontSize: 17, color: shared.onFill },
});
