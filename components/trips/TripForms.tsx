/*
 * Renders the five input sheets of the trip detail and the colours that tell loads from unloads.
 * The sheets hold no state of their own: each value is read from `detail`, and each keystroke goes
 * back through one of its setters or handlers. Whether a sheet is open is part of that same state,
 * as a `visible` flag for some and a non-null target for others. Submitting only calls the
 * matching function of `detail`, which has to read the typed text from its state, since no values
 * are passed to it.
 */
import Ionicons from '@/components/ui/iconSets/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { lightTones } from '@/constants/colors';
import { basePalette as palette, fonts } from '@/constants/palette';
import type { TipoParada } from '@/lib/domain/trips/types';

import { FormField, FormSheet } from './FormSheet';
import { CONFIRM_TEXT, DATE_HINT, TIME_HINT, TIME_LABEL } from './tripTexts';
import type { StopForm, TripDetail } from './useTripDetail';

type T = (key: string) => string;

/**
 * Typed as a full Record, so a new TipoParada value does not compile until it has a colour both
 * here and in KIND_FAINT. The two maps are used as a pair, this one for text and borders and the
 * other for the ground behind them, so change them together.
 */
export const KIND_COLOUR: Record<TipoParada, string> = { CARGA: palette.success, DESCARGA: palette.accent };
export const KIND_FAINT: Record<TipoParada, string> = { CARGA: lightTones.successGround, DESCARGA: palette.accentLight };

/** The two-way load/unload switch of both stop forms. */
function KindSwitch({ value, onChange, t, testID }: { value: TipoParada; onChange: (tipo: TipoParada) => void; t: T; testID: string }) {
  // The value lives with the caller: a press only reports the side, and the mark moves once
  // `value` comes back changed. Pressing the side already chosen reports it again, so `onChange`
  // must cope with an unchanged kind. The border is as wide on both sides whether chosen or not,
  // so choosing alters colours and not sizes.
  return (
    <View style={styles.switch} accessibilityRole="radiogroup">
      {(['CARGA', 'DESCARGA'] as const).map((tipo) => {
        const chosen = tipo === value;
        return (
          <Pressable
            key={tipo}
            testID={`${testID}-${tipo}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: chosen }}
            onPress={() => onChange(tipo)}
            style={[styles.switchSide, chosen && { borderColor: KIND_COLOUR[tipo], backgroundColor: KIND_FAINT[tipo] }]}
          >
            <Text style={[styles.switchText, chosen && { color: KIND_COLOUR[tipo] }]}>{t(tipo === 'CARGA' ? 'viajes.load' : 'viajes.unload')}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

function StopFields({
  form,
  onChange,
  onPlaceChange,
  t,
  testID,
}: {
  form: StopForm;
  onChange: (patch: Partial<StopForm>) => void;
  /**
   * Takes over the place field when given, and gets the raw text instead of a patch. The add form
   * uses it to send typing through `handleAddLugarChange`; the edit form leaves it out, and its
   * typing is merged as `{ lugar }` like the other fields.
   */
  onPlaceChange?: (text: string) => void;
  t: T;
  testID: string;
}) {
  return (
    <>
      <KindSwitch value={form.tipo} onChange={(tipo) => onChange({ tipo })} t={t} testID={`${testID}-type`} />
      <FormField
        testID={`${testID}-place`}
        label={t('viajes.placeRequired')}
        value={form.lugar}
        onChangeText={onPlaceChange ?? ((lugar) => onChange({ lugar }))}
        placeholder={t('viajes.stopPlace')}
      />
    </>
  );
}

/**
 * Date and time are separate free texts, each patched by itself, so one can be filled while the
 * other stays empty. Nothing is parsed or checked here: half-typed text reaches the state as it
 * stands, and whoever submits the form has to deal with it.
 */
function AppointmentFields({ form, onChange, t, testID }: { form: StopForm; onChange: (patch: Partial<StopForm>) => void; t: T; testID: string }) {
  return (
    <View style={styles.pair}>
      <View style={styles.pairWide}>
        <FormField
          testID={`${testID}-date`}
          label={t('viajes.appointmentDateOptional')}
          value={form.fecha}
          onChangeText={(fecha) => onChange({ fecha })}
          placeholder={DATE_HINT}
          keyboardType="numbers-and-punctuation"
        />
      </View>
      <View style={styles.pairNarrow}>
        <FormField
          testID={`${testID}-time`}
          label={t('viajes.appointmentTimeOptional')}
          value={form.hora}
          onChangeText={(hora) => onChange({ hora })}
          placeholder={TIME_HINT}
          keyboardType="numbers-and-punctuation"
        />
      </View>
    </View>
  );
}

/** The five forms of the trip detail. */
export function TripForms({ detail, t }: { detail: TripDetail; t: T }) {
  const { addStop, setAddStop, editStop, setEditStop, finish, setFinish, tripEdit, setTripEdit, timeEditor, setTimeEditor } = detail;
  // Merges a patch into the latest state, not into the `addStop` of this render, so two changes
  // made before the next render both survive. With `lugar` 'Depot' and `hora` '08:00', the patch
  // `{ tipo: 'DESCARGA' }` changes the kind and keeps both texts. The spread also carries over
  // `visible` and `suggestions`, which the fields know nothing of.
  const changeAdd = (patch: Partial<StopForm>) => setAddStop((s) => ({ ...s, ...patch }));
  // The same merge for the edit form; it keeps `parada`, without which the edit sheet would close
  // at the first keystroke.
  const changeEdit = (patch: Partial<StopForm>) => setEditStop((s) => ({ ...s, ...patch }));
  // Closing a sheet changes only what holds it open and leaves the typed text in the state, so
  // whatever opens it must set the fields it wants shown. Picking a suggestion writes the place
  // and empties the list in one update, without going through `handleAddLugarChange`; the
  // suggestions serve as their own keys, so they must differ. The time editor is rendered even
  // without a target, hence the `?.` in its title, which then falls to the arrival text.
  return (
    <>
      <FormSheet
        testID="add-stop"
        closeLabel={t('common.cancel')}
        visible={addStop.visible}
        title={t('viajes.addStop')}
        onClose={() => setAddStop((s) => ({ ...s, visible: false }))}
        submit={{ label: t('viajes.add'), colour: palette.tint, onPress: detail.submitAddStop, busy: detail.addBusy }}
      >
        <StopFields form={addStop} onChange={changeAdd} onPlaceChange={detail.handleAddLugarChange} t={t} testID="add-stop" />
        {addStop.suggestions.length > 0 ? (
          <View style={styles.suggestions} testID="add-stop-suggestions">
            {addStop.suggestions.map((place) => (
              <Pressable
                key={place}
                accessibilityRole="button"
                onPress={() => setAddStop((s) => ({ ...s, lugar: place, suggestions: [] }))}
                style={({ pressed }) => [styles.suggestion, pressed && styles.pressed]}
              >
                <Ionicons name="location-outline" size={18} color={palette.tint} />
                <Text style={styles.suggestionText} numberOfLines={1}>
                  {place}
                </Text>
              </Pressable>
            ))}
          </View>
        ) : null}
        <AppointmentFields form={addStop} onChange={changeAdd} t={t} testID="add-stop" />
      </FormSheet>

      <FormSheet
        testID="edit-stop"
        closeLabel={t('common.cancel')}
        visible={editStop.parada !== null}
        title={t('viajes.editStop')}
        onClose={() => setEditStop((s) => ({ ...s, parada: null }))}
        submit={{ label: t('common.save'), colour: palette.tint, onPress: detail.submitEditStop, busy: detail.editBusy }}
      >
        <StopFields form={editStop} onChange={changeEdit} t={t} testID="edit-stop" />
        <AppointmentFields form={editStop} onChange={changeEdit} t={t} testID="edit-stop" />
      </FormSheet>

      <FormSheet
        testID="finish-trip"
        closeLabel={t('common.cancel')}
        visible={finish.visible}
        title={t('viajes.finishTrip')}
        onClose={() => setFinish((s) => ({ ...s, visible: false }))}
        submit={{ label: t('viajes.finishTrip'), colour: palette.success, onPress: detail.submitFinish, busy: detail.finishBusy }}
      >
        <FormField
          testID="finish-trip-place"
          label={t('viajes.placeOptional')}
          value={finish.lugar}
          onChangeText={(lugar) => setFinish((s) => ({ ...s, lugar }))}
          placeholder={t('viajes.placeOptional')}
        />
        <FormField
          testID="finish-trip-time"
          label={t('viajes.timeOptional')}
          value={finish.hora}
          onChangeText={(hora) => setFinish((s) => ({ ...s, hora }))}
          placeholder={TIME_HINT}
          keyboardType="numbers-and-punctuation"
        />
        <FormField
          testID="finish-trip-note"
          label={t('viajes.noteOptional')}
          value={finish.nota}
          onChangeText={(nota) => setFinish((s) => ({ ...s, nota }))}
          placeholder={t('viajes.noteOptional')}
          multiline
        />
      </FormSheet>

      <FormSheet
        testID="edit-trip"
        closeLabel={t('common.cancel')}
        visible={tripEdit.visible}
        title={t('viajes.editTrip')}
        onClose={() => setTripEdit((s) => ({ ...s, visible: false }))}
        submit={{ label: t('common.save'), colour: palette.tint, onPress: detail.submitTripEdit, busy: detail.tripEditBusy }}
      >
        <FormField
          testID="edit-trip-client"
          label={t('viajes.client')}
          value={tripEdit.cliente}
          onChangeText={(cliente) => setTripEdit((s) => ({ ...s, cliente }))}
          placeholder={t('viajes.clientName')}
        />
        <FormField
          testID="edit-trip-notes"
          label={t('common.notes')}
          value={tripEdit.notas}
          onChangeText={(notas) => setTripEdit((s) => ({ ...s, notas }))}
          placeholder={t('viajes.tripNotes')}
          multiline
        />
      </FormSheet>

      <FormSheet
        testID="time-editor"
        kind="editor"
        closeLabel={t('common.cancel')}
        visible={timeEditor.target !== null}
        title={t(timeEditor.target?.field === 'salida' ? 'viajes.editDeparture' : 'viajes.editArrival')}
        onClose={detail.closeTimeEditor}
        submit={{ label: CONFIRM_TEXT, colour: palette.tint, onPress: detail.confirmEditTime }}
      >
        <View style={styles.pair}>
          <View style={styles.pairWide}>
            <FormField
              testID="time-editor-date"
              label={t('viajes.dateFormat')}
              value={timeEditor.dateText}
              onChangeText={(dateText) => setTimeEditor((s) => ({ ...s, dateText }))}
              placeholder={DATE_HINT}
              keyboardType="numbers-and-punctuation"
              autoFocus
            />
          </View>
          <View style={styles.pairNarrow}>
            <FormField
              testID="time-editor-time"
              label={TIME_LABEL}
              value={timeEditor.timeText}
              onChangeText={(timeText) => setTimeEditor((s) => ({ ...s, timeText }))}
              placeholder={TIME_HINT}
              keyboardType="numbers-and-punctuation"
            />
          </View>
        </View>
      </FormSheet>
    </>
  );
}

const styles = StyleSheet.create({
  switch: { flexDirection: 'row', gap: 10 },
  switchSide: {
    flex: 1,
    minHeight: 48,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: palette.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  switchText: { fontFamily: fonts.semiBold, fontSize: 16, color: palette.textSecondary },
  suggestions: { borderRadius: 12, borderWidth: 1, borderColor: palette.border, overflow: 'hidden', marginTop: -6 },
  suggestion: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44, paddingHorizontal: 12, backgroundColor: palette.surface },
  suggestionText: { flex: 1, fontFamily: fonts.medium, fontSize: 15, color: palette.text },
  pressed: { opacity: 0.7 },
  pair: { flexDirection: 'row', gap: 10 },
  pairWide: { flex: 3, minWidth: 0 },
  pairNarrow: { flex: 2, minWidth: 0 },
});
