import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Card, FieldLabel, formStyles as ui, LabeledInput, SaveButton, Segments } from '@/components/ui';
import { basePalette as palette } from '@/constants/palette';
import { usePastShiftForm } from '@/hooks/editor/usePastShiftForm';
import { canSaveComplete, completeCrossesSundayMonday } from '@/lib/domain/shift/completeForm';
import { parseDrivingInput } from '@/lib/domain/shift/drivingInput';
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
  const { form, change, places, save, saving } = usePastShiftForm({ t, errorTitle: ERROR_TITLE });
  const exit = useSavedShiftExit('/');

  const crosses = completeCrossesSundayMonday(form);
  const single = parseDrivingInput(form.drivingText);
  const enabled = canSaveComplete(form, saving);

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
          {form.dietMode === 'MANUAL' ? (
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
});
