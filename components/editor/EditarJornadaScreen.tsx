import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useReducer, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FullScreenSpinner } from '@/components/shell/FullScreenSpinner';
import { Card, FieldLabel, formStyles as ui, LabeledInput, Notice, SaveButton, Segments, useSuggestionFlag } from '@/components/ui';
import { shared } from '@/constants/colors';
import { basePalette as palette, fonts } from '@/constants/palette';
import { parseDrivingInput } from '@/lib/domain/shift/drivingInput';
import { numberText } from '@/lib/domain/shift/typedEntries';
import type { PaymentMode, TipoRuta } from '@/lib/domain/shiftRecord/types';
import { formatMinutosHoras } from '@/lib/format/durations';
import { messageOf } from '@/lib/format/errorText';
import { showAlert } from '@/lib/platform/dialog';
import { haptics } from '@/lib/platform/haptics';
import { useAuth } from '@/providers/AuthProvider';
import { useI18n } from '@/providers/I18nProvider';
import { useRecordStore } from '@/hooks/store/RecordStoreProvider';
import { useSync } from '@/providers/SyncProvider';

import { withDateText } from './completeForm';
import { DietSection } from './DietSection';
import { readSplit } from './drivingFields';
import {
  buildDietPreview,
  canSaveEdit,
  editCrossesSundayMonday,
  isClosedShift,
  kmTotalOf,
  autoKmAmount,
  prepareEditSave,
  routeKmPrice,
  routeTripPrice,
  showsCloseBlocks,
  type EditForm,
  type EditSave,
} from './editForm';
import type { SettingsSource, SettingsStep } from './editorSettings';
import { editReducer, INITIAL_EDIT_STATE } from './editState';
import { DOUBLE_DRIVING, SECOND_DRIVER, SHIFT_NOT_FOUND } from './messages';
import { leaveForm } from './navigation';
import { PlusSection } from './PlusSection';
import { EDIT_ROUTE_CHOICES, routeOptions } from './routeChoices';
import { ShiftEndpointCard, SplitDrivingFields } from './shiftFormParts';
import { rememberPlaces, useRecentPlaces } from './useRecentPlaces';
import { useEditorSettings } from './useEditorSettings';

function tripPriceLabel(route: TipoRuta, t: (key: string) => string): string {
  if (route === 'REGIONAL') return t('usuario.pricePerTripRegional');
  if (route === 'INTERNACIONAL' || route === 'REGIONAL_INTL' || route === 'NAC_INTL') return t('usuario.pricePerTripInternacional');
  return t('usuario.pricePerTripNacional');
}

function NotFound({ message, onBack, backLabel }: { message: string; onBack: () => void; backLabel: string }) {
  return (
    <View style={styles.notFound} testID="edit-not-found">
      <MaterialCommunityIcons name="file-question-outline" size={44} color={palette.textSecondary} />
      <Text style={styles.notFoundText}>{message}</Text>
      <Pressable accessibilityRole="button" testID="edit-not-found-back" onPress={onBack} style={({ pressed }) => [styles.backButton, pressed && { opacity: 0.8 }]}>
        <MaterialCommunityIcons name="arrow-left" size={20} color={shared.onFill} />
        <Text style={styles.backText}>{backLabel}</Text>
      </Pressable>
    </View>
  );
}

export type EditarJornadaScreenProps = { id: string; settingsSource?: SettingsSource };

/** The form in which the driver corrects a recorded shift. */
export function EditarJornadaScreen({ id, settingsSource }: EditarJornadaScreenProps) {
  const { t } = useI18n();
  const store = useRecordStore();
  const { user } = useAuth();
  const { triggerSync } = useSync();
  const router = useRouter();
  const queryClient = useQueryClient();
  const insets = useSafeAreaInsets();

  const query = useQuery({
    queryKey: ['jornada-edit', id],
    queryFn: () => store.getJornadaById(id),
    enabled: id !== '',
  });

  const [state, dispatch] = useReducer(editReducer, INITIAL_EDIT_STATE);
  const { form, settings, loaded } = state;
  const places = useRecentPlaces(store);
  const [saving, setSavingState] = useState(false);
  const savingRef = useRef(false);
  const startFlag = useSuggestionFlag();
  const endFlag = useSuggestionFlag();

  const onSettings = useCallback((step: SettingsStep) => dispatch({ type: 'settings', ...step }), []);
  useEditorSettings(user, store, onSettings, settingsSource);
  const change = useCallback((next: Partial<EditForm> | ((f: EditForm) => EditForm)) => dispatch({ type: 'change', change: next }), []);

  // The first shift the read gives fills the form, in the render that receives it.
  if (query.data && !loaded) dispatch({ type: 'fill', shift: query.data });

  const preview = useMemo(() => buildDietPreview(form, settings), [form, settings]);
  const back = () => leaveForm(router, '/historial');

  if (id === '' || query.isError || (query.isSuccess && query.data === null)) {
    const message = query.isError ? messageOf(query.error) : SHIFT_NOT_FOUND;
    return <NotFound message={message} onBack={back} backLabel={t('common.back')} />;
  }
  if (!loaded) return <FullScreenSpinner testID="edit-loading" />;

  const closed = isClosedShift(loaded);
  const closeBlocks = showsCloseBlocks(form, loaded);
  const crosses = editCrossesSundayMonday(form);
  const split = readSplit(form.sundayText, form.mondayText);
  const enabled = canSaveEdit(form, loaded, saving);
  const routeKm = routeKmPrice(form.routeType, settings);
  const routeTrip = routeTripPrice(form.routeType, settings);
  const kmTotal = kmTotalOf(form);
  const autoKm = autoKmAmount(form);

  const setDate = (which: 'start' | 'end') => (text: string) => change((f) => withDateText(f, which, text));

  const setPayMode = (mode: PaymentMode) => dispatch({ type: 'payMode', mode });

  const save = async () => {
    if (savingRef.current) return;
    let plan: EditSave;
    try {
      plan = prepareEditSave(id, form, loaded, settings, t);
    } catch (error) {
      showAlert(t('common.error'), messageOf(error));
      return;
    }
    savingRef.current = true;
    setSavingState(true);
    try {
      if (plan.kind === 'edit') await store.editarJornada(id, plan.input);
      else await store.editarInicioJornadaAbierta(id, plan.changes);
    } catch (error) {
      savingRef.current = false;
      setSavingState(false);
      showAlert(t('common.error'), messageOf(error));
      return;
    }
    haptics.success();
    rememberPlaces(store, form.startPlace, plan.kind === 'edit' ? form.endPlace : '');
    await Promise.allSettled([
      ...['jornadas', 'dietas-resumen', 'km-resumen', 'viaje-resumen', 'day-extra-entries'].map((name) => queryClient.refetchQueries({ queryKey: [name] })),
      ...['estado-legal', 'compensaciones', 'all-viajes'].map((name) => queryClient.invalidateQueries({ queryKey: [name] })),
      queryClient.invalidateQueries({ queryKey: ['jornada-edit', id] }),
    ]);
    triggerSync();
    back();
  };

  const splitFirst = Math.max(180, loaded.splitRestFirstPartMin ?? 0);
  // A shift stored without its two parts keeps its driving when neither part is typed; the driver sees which.
  const storedDriving = parseDrivingInput(form.drivingText);
  const storedDrivingHint =
    crosses && split.sunday.minutes === null && split.monday.minutes === null && form.drivingText.trim() !== ''
      ? `${t('jornada.driving')}: ${storedDriving.minutes === null ? form.drivingText.trim() : formatMinutosHoras(storedDriving.minutes)}`
      : null;

  return (
    <KeyboardAvoidingView style={ui.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined} testID="edit-screen">
      <ScrollView contentContainerStyle={ui.content} keyboardShouldPersistTaps="handled">
        <ShiftEndpointCard
          title={t('jornada.start')}
          icon="play-circle-outline"
          testID="edit-start"
          t={t}
          dateText={form.startDateText}
          time={form.startTime}
          place={form.startPlace}
          onDate={setDate('start')}
          onTime={(startTime) => change({ startTime })}
          onPlace={(startPlace) => change({ startPlace })}
          places={places}
          flag={startFlag}
        />

        {loaded.isDoubleDriving === true ? (
          <Notice
            tone="accent"
            icon="account-multiple"
            title={DOUBLE_DRIVING}
            detail={typeof loaded.secondDriverName === 'string' && loaded.secondDriverName.trim() !== '' ? `${SECOND_DRIVER}${loaded.secondDriverName}` : undefined}
            testID="edit-double-driving"
          />
        ) : null}

        {/* A running shift keeps its end empty; filling it in closes the shift, as the title says. */}
        <ShiftEndpointCard
          title={closed ? t('jornada.end') : t('dashboard.closeJornada')}
          icon="flag-checkered"
          testID="edit-end"
          t={t}
          dateText={form.endDateText}
          time={form.endTime}
          place={form.endPlace}
          onDate={setDate('end')}
          onTime={(endTime) => change({ endTime })}
          onPlace={(endPlace) => change({ endPlace })}
          places={places}
          flag={endFlag}
        />

        {closeBlocks ? (
          <>
            <Pressable
              testID="edit-split-rest"
              accessibilityRole="checkbox"
              accessibilityState={{ checked: form.splitRest }}
              onPress={() => change({ splitRest: !form.splitRest })}
              style={({ pressed }) => [ui.card, styles.splitRow, pressed && { opacity: 0.85 }]}
            >
              <View style={styles.splitLine}>
                <MaterialCommunityIcons name={form.splitRest ? 'checkbox-marked' : 'checkbox-blank-outline'} size={24} color={form.splitRest ? palette.tint : palette.textSecondary} />
                <Text style={[ui.body, styles.splitLabel]}>{t('dashboard.splitRestManualLabel')}</Text>
              </View>
              {form.splitRest ? (
                <Text style={styles.splitHint} testID="edit-split-rest-hint">{`${t('dashboard.splitRestDetected')} ${formatMinutosHoras(splitFirst)} + 9h`}</Text>
              ) : null}
            </Pressable>

            <Card variant="form" title={t('jornada.details')} icon="truck-outline" testID="edit-details">
              <View style={styles.group}>
                <FieldLabel variant="plain">{t('jornada.tripType')}</FieldLabel>
                <Segments testID="edit-route" quarters value={form.routeType} onChange={(routeType) => change({ routeType })} options={routeOptions(EDIT_ROUTE_CHOICES, t)} />
              </View>
              <View style={ui.row}>
                <View style={[ui.half, styles.group]}>
                  <FieldLabel variant="plain">{t('jornada.pernocta')}</FieldLabel>
                  <Segments
                    testID="edit-pernocta"
                    value={form.pernocta ? 'yes' : 'no'}
                    onChange={(v) => change({ pernocta: v === 'yes' })}
                    options={[
                      { value: 'yes', label: t('common.yes') },
                      { value: 'no', label: t('common.no') },
                    ]}
                  />
                </View>
                {!crosses ? (
                  <LabeledInput style={ui.half} label={t('jornada.driving')} value={form.drivingText} onChangeText={(drivingText) => change({ drivingText })} placeholder="Ej: 9 o 9:30" testID="edit-driving" />
                ) : null}
              </View>
              {crosses ? (
                <SplitDrivingFields
                  t={t}
                  startDate={form.startDate}
                  sundayText={form.sundayText}
                  mondayText={form.mondayText}
                  onSunday={(sundayText) => change({ sundayText })}
                  onMonday={(mondayText) => change({ mondayText })}
                  footer={storedDrivingHint ? <Text style={ui.hint} testID="edit-driving-kept">{storedDrivingHint}</Text> : null}
                />
              ) : null}
            </Card>

            <Card variant="form" title={t('edit.billing')} icon="cash-multiple" testID="edit-billing">
              <Segments
                testID="edit-paymode"
                twoLines
                value={form.payMode}
                onChange={setPayMode}
                options={[
                  { value: 'dietas', label: t('usuario.paymentModeDietas') },
                  { value: 'km', label: t('usuario.paymentModeKm') },
                  { value: 'viaje', label: t('usuario.paymentModeTrip') },
                ]}
              />
              {form.payMode === 'km' ? (
                <>
                  <View style={ui.row}>
                    <LabeledInput style={ui.half} keyboardType="decimal-pad" label={t('edit.kmStart')} placeholder="0" value={form.kmStartText} onChangeText={(kmStartText) => change({ kmStartText, kmAmountEdited: false })} testID="edit-km-start" />
                    <LabeledInput style={ui.half} keyboardType="decimal-pad" label={t('edit.kmEnd')} placeholder="0" value={form.kmEndText} onChangeText={(kmEndText) => change({ kmEndText, kmAmountEdited: false })} testID="edit-km-end" />
                  </View>
                  <View style={ui.row}>
                    <LabeledInput style={ui.half} keyboardType="decimal-pad" label={t('edit.pricePerKm')} placeholder={routeKm === 0 ? '0' : numberText(routeKm)} value={form.kmPriceText} onChangeText={(kmPriceText) => change({ kmPriceText, kmAmountEdited: false })} testID="edit-km-price" />
                    <LabeledInput style={ui.half} keyboardType="decimal-pad" label={t('edit.amountKm')} placeholder={autoKm === null ? '0' : numberText(autoKm)} value={form.kmAmountText} onChangeText={(kmAmountText) => change({ kmAmountText, kmAmountEdited: true })} testID="edit-km-amount" />
                  </View>
                  <Text style={styles.kmTotal} testID="edit-km-total">{`${t('edit.kmTotal')}: ${kmTotal === null ? '-' : Math.round(kmTotal)} km`}</Text>
                </>
              ) : null}
              {form.payMode === 'viaje' ? (
                <View style={ui.row}>
                  <LabeledInput style={ui.half} keyboardType="decimal-pad" label={tripPriceLabel(form.routeType, t)} placeholder={routeTrip === 0 ? '0' : numberText(routeTrip)} value={form.tripPriceText} onChangeText={(tripPriceText) => change({ tripPriceText, tripAmountEdited: false })} testID="edit-trip-price" />
                  <LabeledInput style={ui.half} keyboardType="decimal-pad" label={t('edit.amountTrip')} placeholder={routeTrip === 0 ? '0' : numberText(routeTrip)} value={form.tripAmountText} onChangeText={(tripAmountText) => change({ tripAmountText, tripAmountEdited: true })} testID="edit-trip-amount" />
                </View>
              ) : null}
            </Card>

            <DietSection form={form} preview={preview} update={change} t={t} />

            <PlusSection
              title={t('edit.plusExtras')}
              items={form.plusItems}
              onItems={(plusItems) => change({ plusItems })}
              concept={form.newPlusConcept}
              amount={form.newPlusAmount}
              onConcept={(newPlusConcept) => change({ newPlusConcept })}
              onAmount={(newPlusAmount) => change({ newPlusAmount })}
              editableItems
              t={t}
            />
          </>
        ) : null}

        <Card variant="form" testID="edit-notes">
          <LabeledInput label={t('jornada.observations')} value={form.notes} onChangeText={(notes) => change({ notes })} placeholder={t('edit.notesPlaceholder')} multiline testID="edit-notes-input" />
        </Card>
      </ScrollView>
      <View style={[ui.footer, { paddingBottom: Math.max(12, insets.bottom) }]}>
        <SaveButton variant="form" testID="edit-save" label={t('edit.saveChanges')} color={palette.success} disabled={!enabled} busy={saving} onPress={() => void save()} />
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  group: { gap: 8 },
  splitRow: { gap: 8 },
  splitLine: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  splitLabel: { flex: 1 },
  splitHint: { fontFamily: fonts.semiBold, fontSize: 13, color: palette.tint, marginLeft: 36 },
  kmTotal: { fontFamily: fonts.semiBold, fontSize: 14, color: palette.text },
  notFound: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24, backgroundColor: palette.background },
  notFoundText: { fontFamily: fonts.semiBold, fontSize: 17, color: palette.text, textAlign: 'center' },
  backButton: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 52, paddingHorizontal: 24, borderRadius: 14, backgroundColor: palette.tint },
  backText: { fontFamily: fonts.bold, fontSize: 16, color: shared.onFill },
});
