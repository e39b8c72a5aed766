import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Card, FieldLabel, formStyles as ui, LabeledInput, SaveButton, Segments } from '@/components/ui';
import { basePalette as palette, fonts } from '@/constants/palette';
import { usePastShiftForm } from '@/hooks/editor/usePastShiftForm';
import { kmPreviewText } from '@/lib/domain/shift/closeForm';
import { canSaveComplete, completeCrossesSundayMonday } from '@/lib/domain/shift/completeForm';
import { parseDrivingInput } from '@/lib/domain/shift/drivingInput';
import { routeKmPrice, routeTripPrice } from '@/lib/domain/shift/editForm';
import { KM_END_REFUSED, KM_START_REFUSED, kmFieldError, readKmText } from '@/lib/domain/shift/startForm';
import { numberText } from '@/lib/domain/shift/typedEntries';
import { useI18n } from '@/providers/I18nProvider';

import { ERROR_TITLE } from './messages';
import { useSavedShiftExit } from './navigation';
import { PlusSection } from './PlusSection';
import { ROUTE_CHOICES } from './routeChoices';
import { PernoctaField, RouteField, ShiftEndpoints, SplitDrivingFields } from './shiftFormParts';

/** The form on which the driver records a past shift in one go; the store keeps it closed. */
export function JornadaCompletaScreen() {
  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  const { form, change, places, pay, save, saving } = usePastShiftForm({ t, errorTitle: ERROR_TITLE });
  const exit = useSavedShiftExit('/');

  const crosses = completeCrossesSundayMonday(form);
  const single = parseDrivingInput(form.drivingText);
  const enabled = canSaveComplete(form, saving);
  // The shift is recorded in the settings' pay mode, with that mode's fields, as a close is.
  const perDiem = pay.payMode === 'dietas';
  const kmPrice = routeKmPrice(form.routeType, pay);
  const tripPrice = routeTripPrice(form.routeType, pay);
  const kmPreview = pay.payMode === 'km' ? kmPreviewText(readKmText(form.kmStartText), form.kmEndText, kmPrice) : null;

  const onSave = async () => {
    if (await save()) exit();
  };

  return (
    <KeyboardAvoidingView style={ui.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined} testID="complete-screen">
      <ScrollView contentContainerStyle={ui.content} keyboardShouldPersistTaps="handled">
        <ShiftEndpoints testPrefix="complete" t={t} form={form} change={change} endTitle={t('jornada.end')} places={places} />

        <Card variant="form" title={t('jornada.details')} icon="truck-outline" testID="complete-details">
          <RouteField testID="complete-route" t={t} choices={ROUTE_CHOICES} value={form.routeType} onChange={(routeType) => change({ routeType })} />
          {crosses ? (
            <SplitDrivingFields
              t={t}
              startDate={form.startDate}
              sundayText={form.sundayText}
              mondayText={form.mondayText}
              onSunday={(sundayText) => change({ sundayText })}
              onMonday={(mondayText) => change({ mondayText })}
            />
          ) : (
            <LabeledInput
              label={t('jornada.driving')}
              value={form.drivingText}
              onChangeText={(drivingText) => change({ drivingText })}
              placeholder="Ej: 9 o 9:30 (vacio = auto)"
              testID="complete-driving"
              error={single.error ? t(single.error) : null}
            />
          )}
          {perDiem ? (
            <View style={ui.row}>
              <PernoctaField testID="complete-pernocta" compact t={t} value={form.pernocta} onChange={(pernocta) => change({ pernocta })} />
              <View style={[ui.half, styles.group]}>
                <FieldLabel variant="plain">{t('jornada.dietMode')}</FieldLabel>
                <Segments
                  testID="complete-diet-mode"
                  compact
                  value={form.dietMode}
                  onChange={(dietMode) => change({ dietMode })}
                  options={[
                    { value: 'AUTO', label: t('jornada.auto') },
                    { value: 'MANUAL', label: t('jornada.manual') },
                  ]}
                />
              </View>
            </View>
          ) : null}
          {perDiem && form.dietMode === 'MANUAL' ? (
            <>
              <View style={styles.group}>
                <FieldLabel variant="plain">{t('jornada.dietType')}</FieldLabel>
                <Segments
                  testID="complete-manual-type"
                  value={form.manualType}
                  onChange={(manualType) => change({ manualType })}
                  options={[
                    { value: 'NACIONAL', label: t('common.nacional') },
                    { value: 'INTERNACIONAL', label: t('common.internacional') },
                  ]}
                />
              </View>
              <View style={styles.group}>
                <FieldLabel variant="plain">{t('jornada.dietPercent')}</FieldLabel>
                <Segments testID="complete-manual-pct" value={form.manualPct} onChange={(manualPct) => change({ manualPct })} options={(['100', '60', '30'] as const).map((p) => ({ value: p, label: `${p}%` }))} />
              </View>
            </>
          ) : null}
        </Card>

        {pay.payMode === 'km' ? (
          <Card variant="form" title={t('edit.billing')} icon="cash-multiple" testID="complete-billing">
            <View style={ui.row}>
              <LabeledInput
                style={ui.half}
                keyboardType="decimal-pad"
                label={t('edit.kmStart')}
                placeholder="0"
                value={form.kmStartText}
                onChangeText={(kmStartText) => change({ kmStartText })}
                testID="complete-km-start"
                error={kmFieldError(form.kmStartText, KM_START_REFUSED)}
              />
              <LabeledInput
                style={ui.half}
                keyboardType="decimal-pad"
                label={t('edit.kmEnd')}
                placeholder="0"
                value={form.kmEndText}
                onChangeText={(kmEndText) => change({ kmEndText })}
                testID="complete-km-end"
                error={kmFieldError(form.kmEndText, KM_END_REFUSED)}
              />
            </View>
            {kmPreview ? (
              <Text style={styles.preview} testID="complete-km-preview">
                {kmPreview}
              </Text>
            ) : null}
          </Card>
        ) : null}
        {pay.payMode === 'viaje' ? (
          <Card variant="form" title={t('edit.billing')} icon="cash-multiple" testID="complete-billing">
            <LabeledInput
              keyboardType="decimal-pad"
              label={t('edit.amountTrip')}
              placeholder={numberText(tripPrice) || '0'}
              value={form.tripAmountText}
              onChangeText={(tripAmountText) => change({ tripAmountText })}
              testID="complete-trip-amount"
            />
          </Card>
        ) : null}

        <PlusSection
          title={t('jornada.plusItems')}
          items={form.plusItems}
          onItems={(plusItems) => change({ plusItems })}
          concept={form.plusConcept}
          amount={form.plusAmount}
          onConcept={(plusConcept) => change({ plusConcept })}
          onAmount={(plusAmount) => change({ plusAmount })}
          editableItems={false}
          t={t}
        />
      </ScrollView>
      <View style={[ui.footer, { paddingBottom: Math.max(12, insets.bottom) }]}>
        <SaveButton variant="form" testID="complete-save" label={t('jornada.register')} color={palette.success} disabled={!enabled} busy={saving} onPress={() => void onSave()} />
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  group: { gap: 8 },
  preview: { fontFamily: fonts.medium, fontSize: 14, color: palette.textSecondary },
});
