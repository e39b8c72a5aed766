import MaterialCommunityIcons from '@/components/ui/iconSets/MaterialCommunityIcons';
import { useRouter } from 'expo-router';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FullScreenSpinner } from '@/components/ui/FullScreenSpinner';
import { Card, formStyles as ui, LabeledInput, Notice, SaveButton, Segments } from '@/components/ui';
import { shared } from '@/constants/colors';
import { basePalette as palette, fonts } from '@/constants/palette';
import { useShiftEditor } from '@/hooks/editor/useShiftEditor';
import type { SettingsSource } from '@/hooks/editor/useEditorSettings';
import { readSplit } from '@/lib/domain/shift/drivingFields';
import { parseDrivingInput } from '@/lib/domain/shift/drivingInput';
import { autoKmAmount, BILLING_MESSAGES, canSaveEdit, editCrossesSundayMonday, isClosedShift, kmTotalOf, routeKmPrice, routeTripPrice, showsCloseBlocks } from '@/lib/domain/shift/editForm';
import { kmFieldError } from '@/lib/domain/shift/startForm';
import { numberText } from '@/lib/domain/shift/typedEntries';
import { routeGroup } from '@/lib/domain/shiftRecord/routeGroup';
import type { TipoRuta } from '@/lib/domain/shiftRecord/types';
import { formatMinutosHoras } from '@/lib/format/durations';
import { useI18n } from '@/providers/I18nProvider';

import { DietSection } from './DietSection';
import { DOUBLE_DRIVING, SECOND_DRIVER, SHIFT_NOT_FOUND } from './messages';
import { leaveForm, useSavedShiftExit } from './navigation';
import { PlusSection } from './PlusSection';
import { EDIT_ROUTE_CHOICES } from './routeChoices';
import { PernoctaField, RouteField, ShiftEndpoints, SplitDrivingFields } from './shiftFormParts';

const TRIP_PRICE_LABELS = {
  REGIONAL: 'usuario.pricePerTripRegional',
  INTERNACIONAL: 'usuario.pricePerTripInternacional',
  NACIONAL: 'usuario.pricePerTripNacional',
} as const;

/** The trip price field is named after the route's price group. */
function tripPriceLabel(route: TipoRuta, t: (key: string) => string): string {
  return t(TRIP_PRICE_LABELS[routeGroup(route)]);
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
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const editor = useShiftEditor(id, { t, settingsSource });
  const { form, settings, loaded, preview, places, change, setPayMode, saving } = editor;
  const exit = useSavedShiftExit('/historial');
  const back = () => leaveForm(router, '/historial');

  if (editor.missing) return <NotFound message={editor.readError ?? SHIFT_NOT_FOUND} onBack={back} backLabel={t('common.back')} />;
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

  const save = async () => {
    if (await editor.save()) exit();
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
        {/* A running shift keeps its end empty; filling it in closes the shift, as the title says. */}
        <ShiftEndpoints
          testPrefix="edit"
          t={t}
          form={form}
          change={change}
          endTitle={closed ? t('jornada.end') : t('dashboard.closeJornada')}
          places={places}
          between={
            loaded.isDoubleDriving === true ? (
              <Notice
                tone="accent"
                icon="account-multiple"
                title={DOUBLE_DRIVING}
                detail={typeof loaded.secondDriverName === 'string' && loaded.secondDriverName.trim() !== '' ? `${SECOND_DRIVER}${loaded.secondDriverName}` : undefined}
                testID="edit-double-driving"
              />
            ) : null
          }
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
              <RouteField testID="edit-route" quarters t={t} choices={EDIT_ROUTE_CHOICES} value={form.routeType} onChange={(routeType) => change({ routeType })} />
              <View style={ui.row}>
                <PernoctaField testID="edit-pernocta" t={t} value={form.pernocta} onChange={(pernocta) => change({ pernocta })} />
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
                    <LabeledInput style={ui.half} keyboardType="decimal-pad" label={t('edit.kmStart')} placeholder="0" value={form.kmStartText} onChangeText={(kmStartText) => change({ kmStartText, kmAmountEdited: false })} testID="edit-km-start" error={kmFieldError(form.kmStartText, BILLING_MESSAGES.kmStart)} />
                    <LabeledInput style={ui.half} keyboardType="decimal-pad" label={t('edit.kmEnd')} placeholder="0" value={form.kmEndText} onChangeText={(kmEndText) => change({ kmEndText, kmAmountEdited: false })} testID="edit-km-end" error={kmFieldError(form.kmEndText, BILLING_MESSAGES.kmEnd)} />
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
