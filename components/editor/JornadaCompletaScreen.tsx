import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Card, FieldLabel, formStyles as ui, LabeledInput, SaveButton, Segments, useSuggestionFlag } from '@/components/ui';
import { basePalette as palette } from '@/constants/palette';
import { parseDrivingInput } from '@/lib/domain/shift/drivingInput';
import { nowTimeStr, todayStr } from '@/lib/format/dates';
import { messageOf } from '@/lib/format/errorText';
import { showAlert } from '@/lib/platform/dialog';
import { haptics } from '@/lib/platform/haptics';
import { useI18n } from '@/providers/I18nProvider';
import { useRecordStore } from '@/hooks/store/RecordStoreProvider';
import { useSync } from '@/providers/SyncProvider';

import { canSaveComplete, completeCrossesSundayMonday, initialCompleteForm, prepareCompleteSave, withDateText, type CompleteForm } from './completeForm';
import { ERROR_TITLE } from './messages';
import { leaveForm } from './navigation';
import { PlusSection } from './PlusSection';
import { ROUTE_CHOICES, routeOptions } from './routeChoices';
import { ShiftEndpointCard, SplitDrivingFields } from './shiftFormParts';
import { rememberPlaces, useRecentPlaces } from './useRecentPlaces';

/** The form on which the driver records a past shift in one go; the store keeps it closed. */
export function JornadaCompletaScreen() {
  const { t } = useI18n();
  const store = useRecordStore();
  const { triggerSync } = useSync();
  const router = useRouter();
  const queryClient = useQueryClient();
  const insets = useSafeAreaInsets();

  const [form, setForm] = useState<CompleteForm>(() => initialCompleteForm(todayStr(), nowTimeStr()));
  const places = useRecentPlaces(store);
  const [saving, setSavingState] = useState(false);
  const savingRef = useRef(false);
  const startFlag = useSuggestionFlag();
  const endFlag = useSuggestionFlag();

  const change = (patch: Partial<CompleteForm>) => setForm((f) => ({ ...f, ...patch }));

  useEffect(() => {
    let live = true;
    store
      .getLastLugarFin()
      .then((last) => {
        // Only into a field still untouched; what the driver typed meanwhile stays.
        if (live && last) setForm((f) => (f.startPlace === '' ? { ...f, startPlace: last } : f));
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [store]);

  const crosses = completeCrossesSundayMonday(form);
  const single = parseDrivingInput(form.drivingText);
  const enabled = canSaveComplete(form, saving);

  const save = async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSavingState(true);
    try {
      const context = await store.loadDietDerivationContext();
      const stored = await store.getAllJornadas();
      await store.crearJornadaCompleta(prepareCompleteSave(form, context, stored, t));
    } catch (error) {
      savingRef.current = false;
      setSavingState(false);
      showAlert(ERROR_TITLE, messageOf(error));
      return;
    }
    haptics.success();
    rememberPlaces(store, form.startPlace, form.endPlace);
    void queryClient.invalidateQueries();
    triggerSync();
    leaveForm(router, '/');
  };

  return (
    <KeyboardAvoidingView style={ui.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined} testID="complete-screen">
      <ScrollView contentContainerStyle={ui.content} keyboardShouldPersistTaps="handled">
        <ShiftEndpointCard
          title={t('jornada.start')}
          icon="play-circle-outline"
          testID="complete-start"
          t={t}
          dateText={form.startDateText}
          time={form.startTime}
          place={form.startPlace}
          onDate={(v) => setForm((f) => withDateText(f, 'start', v))}
          onTime={(startTime) => change({ startTime })}
          onPlace={(startPlace) => change({ startPlace })}
          places={places}
          flag={startFlag}
        />

        <ShiftEndpointCard
          title={t('jornada.end')}
          icon="flag-checkered"
          testID="complete-end"
          t={t}
          dateText={form.endDateText}
          time={form.endTime}
          place={form.endPlace}
          onDate={(v) => setForm((f) => withDateText(f, 'end', v))}
          onTime={(endTime) => change({ endTime })}
          onPlace={(endPlace) => change({ endPlace })}
          places={places}
          flag={endFlag}
        />

        <Card variant="form" title={t('jornada.details')} icon="truck-outline" testID="complete-details">
          <View style={styles.group}>
            <FieldLabel variant="plain">{t('jornada.tripType')}</FieldLabel>
            <Segments testID="complete-route" value={form.routeType} onChange={(routeType) => change({ routeType })} options={routeOptions(ROUTE_CHOICES, t)} />
          </View>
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
            <View style={[ui.half, styles.group]}>
              <FieldLabel variant="plain">{t('jornada.pernocta')}</FieldLabel>
              <Segments
                testID="complete-pernocta"
                compact
                value={form.pernocta ? 'yes' : 'no'}
                onChange={(v) => change({ pernocta: v === 'yes' })}
                options={[
                  { value: 'yes', label: t('common.yes') },
                  { value: 'no', label: t('common.no') },
                ]}
              />
            </View>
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
        <SaveButton variant="form" testID="complete-save" label={t('jornada.register')} color={palette.success} disabled={!enabled} busy={saving} onPress={() => void save()} />
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  group: { gap: 8 },
});
