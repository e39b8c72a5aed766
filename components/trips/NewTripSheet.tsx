import Ionicons from '@/components/ui/iconSets/Ionicons';
import { useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Modal, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { darkTones, shared, veils } from '@/constants/colors';
import { driverPalette as palette, fonts } from '@/constants/palette';
import { useCreateTrip } from '@/hooks/trips/useTrips';
import { emptyStopRow, suggestTripPlaces, TRIP_MODES, type NewTripForm, type StopRow } from '@/lib/domain/trips/newTrip';
import type { ModoViaje, TipoParada, Viaje } from '@/lib/domain/trips/types';

import { submitNewTrip } from './newTripForm';
import { ERROR_TITLE, MODE_LABEL_KEYS, TIME_HINT } from './tripTexts';

const KIND_COLOUR: Record<TipoParada, string> = { CARGA: palette.success, DESCARGA: palette.accent };
const KIND_FAINT: Record<TipoParada, string> = { CARGA: darkTones.successStrip, DESCARGA: darkTones.warningSoft };

type Props = {
  visible: boolean;
  /** The trip places read when the sheet was opened, newest first. */
  places: readonly string[];
  t: (key: string) => string;
  onClose: () => void;
  onSaved: (viaje: Viaje) => void;
};

/**
 * The new-trip form in a bottom sheet. The screen mounts it afresh for each
 * opening, so every opening starts from the initial form.
 */
export function NewTripSheet({ visible, places, t, onClose, onSaved }: Props) {
  const insets = useSafeAreaInsets();
  const [modo, setModo] = useState<ModoViaje>('COMPLETO');
  const [cliente, setCliente] = useState('');
  const [rows, setRows] = useState<StopRow[]>(() => [emptyStopRow('CARGA')]);
  const [suggestions, setSuggestions] = useState<{ row: number | null; places: string[] }>({ row: null, places: [] });
  // One save at a time: a second press before the disabled state is drawn must not create a second trip.
  const create = useCreateTrip((form: NewTripForm, creator) => submitNewTrip(form, creator, t), { alertTitle: ERROR_TITLE, onSuccess: onSaved });
  const saving = create.busy;

  const changeRow = (index: number, patch: Partial<StopRow>) =>
    setRows((current) => current.map((row, i) => (i === index ? { ...row, ...patch } : row)));

  const changePlace = (index: number, text: string) => {
    changeRow(index, { lugar: text });
    const found = suggestTripPlaces(places, text);
    setSuggestions(text.trim() === '' ? { row: null, places: [] } : { row: index, places: found });
  };

  const pickSuggestion = (index: number, place: string) => {
    changeRow(index, { lugar: place });
    setSuggestions({ row: null, places: [] });
  };

  const removeRow = (index: number) => {
    setRows((current) => current.filter((_, i) => i !== index));
    setSuggestions({ row: null, places: [] });
  };

  const addRow = (tipo: TipoParada) => setRows((current) => [...current, emptyStopRow(tipo)]);

  const save = () => create.run({ modo, cliente, rows });

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose} statusBarTranslucent>
      <KeyboardAvoidingView style={styles.backdrop} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={[styles.sheet, { paddingBottom: Math.max(16, insets.bottom + 8) }]} testID="new-trip-sheet">
          <View style={styles.header}>
            <Text style={styles.title} accessibilityRole="header">
              {t('viajes.newTrip')}
            </Text>
            <Pressable testID="new-trip-close" accessibilityRole="button" accessibilityLabel={t('common.cancel')} onPress={onClose} hitSlop={8} style={styles.close}>
              <Ionicons name="close" size={24} color={palette.text} />
            </Pressable>
          </View>

          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <Text style={styles.label}>{t('viajes.travelMode')}</Text>
            <View style={styles.modes} accessibilityRole="radiogroup">
              {TRIP_MODES.map((m) => {
                const chosen = m === modo;
                return (
                  <Pressable
                    key={m}
                    testID={`new-trip-mode-${m}`}
                    accessibilityRole="radio"
                    accessibilityState={{ checked: chosen }}
                    onPress={() => setModo(m)}
                    style={[styles.mode, chosen && styles.modeChosen]}
                  >
                    <Text style={[styles.modeText, chosen && { color: palette.tint }]} numberOfLines={2}>
                      {t(MODE_LABEL_KEYS[m])}
                    </Text>
                  </Pressable>
                );
              })}
            </View>

            <Text style={styles.label}>{t('viajes.clientOptional')}</Text>
            <TextInput
              testID="new-trip-client"
              value={cliente}
              onChangeText={setCliente}
              placeholder={t('viajes.clientPlaceholder')}
              placeholderTextColor={PLACEHOLDER}
              style={styles.input}
            />

            <Text style={styles.label}>{t('viajes.stops')}</Text>
            {rows.map((row, index) => (
              <View key={index} style={[styles.stop, { borderLeftColor: KIND_COLOUR[row.tipo] }]} testID={`new-trip-stop-${index}`}>
                <View style={styles.stopTop}>
                  {(['CARGA', 'DESCARGA'] as const).map((tipo) => {
                    const chosen = row.tipo === tipo;
                    return (
                      <Pressable
                        key={tipo}
                        testID={`new-trip-stop-${index}-type-${tipo}`}
                        accessibilityRole="radio"
                        accessibilityState={{ checked: chosen }}
                        onPress={() => changeRow(index, { tipo })}
                        style={[styles.kind, chosen && { borderColor: KIND_COLOUR[tipo], backgroundColor: KIND_FAINT[tipo] }]}
                      >
                        <Text style={[styles.kindText, chosen && { color: KIND_COLOUR[tipo] }]}>{t(tipo === 'CARGA' ? 'viajes.load' : 'viajes.unload')}</Text>
                      </Pressable>
                    );
                  })}
                  <View style={styles.spacer} />
                  {rows.length > 1 ? (
                    <Pressable
                      testID={`new-trip-stop-${index}-remove`}
                      accessibilityRole="button"
                      accessibilityLabel={t('common.delete')}
                      onPress={() => removeRow(index)}
                      hitSlop={6}
                      style={styles.remove}
                    >
                      <Ionicons name="trash-outline" size={20} color={palette.danger} />
                    </Pressable>
                  ) : null}
                </View>
                <TextInput
                  testID={`new-trip-stop-${index}-place`}
                  value={row.lugar}
                  onChangeText={(text) => changePlace(index, text)}
                  placeholder={t('viajes.placeRequired')}
                  placeholderTextColor={PLACEHOLDER}
                  style={styles.input}
                />
                {suggestions.row === index && suggestions.places.length > 0 ? (
                  <View style={styles.suggestions} testID={`new-trip-stop-${index}-suggestions`}>
                    {suggestions.places.map((place) => (
                      <Pressable key={place} accessibilityRole="button" onPress={() => pickSuggestion(index, place)} style={({ pressed }) => [styles.suggestion, pressed && styles.pressed]}>
                        <Ionicons name="location-outline" size={18} color={palette.tint} />
                        <Text style={styles.suggestionText} numberOfLines={1}>
                          {place}
                        </Text>
                      </Pressable>
                    ))}
                  </View>
                ) : null}
                <View style={styles.appointment}>
                  <TextInput
                    testID={`new-trip-stop-${index}-date`}
                    value={row.citaFecha}
                    onChangeText={(text) => changeRow(index, { citaFecha: text })}
                    placeholder={t('viajes.appointmentDateOptional')}
                    placeholderTextColor={PLACEHOLDER}
                    keyboardType="numbers-and-punctuation"
                    style={[styles.input, styles.dateInput]}
                  />
                  <TextInput
                    testID={`new-trip-stop-${index}-time`}
                    value={row.citaHora}
                    onChangeText={(text) => changeRow(index, { citaHora: text })}
                    placeholder={TIME_HINT}
                    placeholderTextColor={PLACEHOLDER}
                    keyboardType="numbers-and-punctuation"
                    style={[styles.input, styles.timeInput]}
                  />
                </View>
              </View>
            ))}

            <View style={styles.addRow}>
              {(['CARGA', 'DESCARGA'] as const).map((tipo) => (
                <Pressable
                  key={tipo}
                  testID={`new-trip-add-${tipo}`}
                  accessibilityRole="button"
                  onPress={() => addRow(tipo)}
                  style={({ pressed }) => [styles.add, { borderColor: KIND_COLOUR[tipo], backgroundColor: KIND_FAINT[tipo] }, pressed && styles.pressed]}
                >
                  <Ionicons name="add" size={20} color={KIND_COLOUR[tipo]} />
                  <Text style={[styles.addText, { color: KIND_COLOUR[tipo] }]}>{t(tipo === 'CARGA' ? 'viajes.load' : 'viajes.unload')}</Text>
                </Pressable>
              ))}
            </View>
          </ScrollView>

          <Pressable
            testID="new-trip-save"
            accessibilityRole="button"
            accessibilityState={{ disabled: saving, busy: saving }}
            disabled={saving}
            onPress={() => void save()}
            style={({ pressed }) => [styles.save, (pressed || saving) && styles.saveDimmed]}
          >
            {saving ? (
              <ActivityIndicator color={shared.onFill} />
            ) : (
              <>
                <Ionicons name="checkmark" size={22} color={shared.onFill} />
                <Text style={styles.saveText}>{t('viajes.saveTrip')}</Text>
              </>
            )}
          </Pressable>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const PLACEHOLDER = darkTones.placeholderBright;

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: veils.sheet },
  sheet: {
    maxHeight: '90%',
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
    backgroundColor: darkTones.sheet,
    borderTopLeftRadius: 26,
    borderTopRightRadius: 26,
    borderWidth: 1,
    borderBottomWidth: 0,
    borderColor: palette.border,
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingTop: 18, paddingBottom: 8 },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 22, color: palette.text },
  close: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', backgroundColor: darkTones.whiteSoft },
  content: { paddingHorizontal: 20, paddingBottom: 16, gap: 10 },
  label: { fontFamily: fonts.semiBold, fontSize: 14, color: palette.textSecondary, marginTop: 6 },
  modes: { flexDirection: 'row', gap: 8 },
  mode: {
    flex: 1,
    minHeight: 50,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: palette.border,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
    backgroundColor: darkTones.quieter,
  },
  modeChosen: { borderColor: palette.tint, backgroundColor: darkTones.tintSoft },
  modeText: { fontFamily: fonts.semiBold, fontSize: 14, color: palette.text, textAlign: 'center' },
  input: {
    minHeight: 50,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: darkTones.whiteFaint,
    paddingHorizontal: 14,
    fontFamily: fonts.regular,
    fontSize: 16,
    color: palette.text,
  },
  stop: {
    gap: 10,
    padding: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderLeftWidth: 4,
    borderColor: palette.border,
    backgroundColor: darkTones.sheetField,
  },
  stopTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  kind: {
    minHeight: 40,
    paddingHorizontal: 14,
    borderRadius: 999,
    borderWidth: 1.5,
    borderColor: palette.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  kindText: { fontFamily: fonts.semiBold, fontSize: 14, color: palette.textSecondary },
  spacer: { flex: 1 },
  remove: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: darkTones.dangerGround },
  suggestions: { borderRadius: 12, borderWidth: 1, borderColor: palette.border, backgroundColor: darkTones.suggestions, overflow: 'hidden' },
  suggestion: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44, paddingHorizontal: 12 },
  suggestionText: { flex: 1, fontFamily: fonts.medium, fontSize: 15, color: palette.text },
  pressed: { opacity: 0.7 },
  appointment: { flexDirection: 'row', gap: 8 },
  // A web text field keeps its own width in a row unless it may shrink.
  dateInput: { flex: 1, minWidth: 0 },
  timeInput: { width: 96, minWidth: 0, textAlign: 'center' },
  addRow: { flexDirection: 'row', gap: 10, marginTop: 4 },
  add: {
    flex: 1,
    minHeight: 48,
    borderRadius: 14,
    borderWidth: 1.5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  addText: { fontFamily: fonts.semiBold, fontSize: 15 },
  save: {
    marginHorizontal: 20,
    marginTop: 8,
    minHeight: 56,
    borderRadius: 16,
    backgroundColor: palette.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  saveDimmed: { opacity: 0.6 },
  saveText: { fontFamily: fonts.bold, fontSize: 17, color: shared.onFill },
});
