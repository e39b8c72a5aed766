import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { TipoRuta } from '@/lib/domain/shift/types';
import { parseDrivingInput } from '@/lib/domain/shift/drivingInput';
import { nowTimeStr, todayStr } from '@/lib/format/dates';
import { showAlert } from '@/lib/platform/dialog';
import { haptics } from '@/lib/platform/haptics';
import { useI18n } from '@/providers/I18nProvider';
import { useRecordStore } from '@/providers/RecordStoreProvider';
import { useSync } from '@/providers/SyncProvider';

import { canSaveComplete, completeCrossesSundayMonday, initialCompleteForm, prepareCompleteSave, withDateText, type CompleteForm } from './completeForm';
import { readSplit, splitTotal, weekCutTime } from './drivingFields';
import { ERROR_TITLE, splitTotalText } from './messages';
import { leaveForm } from './navigation';
import { PlusSection } from './PlusSection';
import { FieldLabel, FormCard, LabeledInput, palette, PlaceField, SaveButton, Segments, SplitDrivingBlock, styles as ui, useSuggestionFlag } from './ui';

const ROUTE_TYPES: readonly { value: TipoRuta; key: string }[] = [
  { value: 'NACIONAL', key: 'jornada.nacShort' },
  { value: 'INTERNACIONAL', key: 'jornada.intlShort' },
  { value: 'REGIONAL_INTL', key: 'jornada.regIntlShort' },
  { value: 'NAC_INTL', key: 'jornada.nacIntlShort' },
  { value: 'NAC_REGIONAL', key: 'jornada.nacRegShort' },
];

const messageOf = (error: unknown): string => (error instanceof Error && error.message ? error.message : String(error));

/** The form on which the driver records a past shift in one go; the store keeps it closed. */
export function JornadaCompletaScreen() {
  const { t } = useI18n();
  const store = useRecordStore();
  const { triggerSync } = useSync();
  const router = useRouter();
  const queryClient = useQueryClient();
  const insets = useSafeAreaInsets();

  const [form, setForm] = useState<CompleteForm>(() => initialCompleteForm(todayStr(), nowTimeStr()));
  const [places, setPlaces] = useState<string[]>([]);
  const [saving, setSavingState] = useState(false);
  const savingRef = useRef(false);
  const startFlag = useSuggestionFlag();
  const endFlag = useSuggestionFlag();

  const change = (patch: Partial<CompleteForm>) => setForm((f) => ({ ...f, ...patch }));

  useEffect(() => {
    let live = true;
    store
      .getRecentPlaces()
      .then((list) => {
        if (live) setPlaces(list);
      })
      .catch(() => undefined);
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
  const split = readSplit(form.sundayText, form.mondayText);
  const total = splitTotal(split);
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
    void store
      .addRecentPlace(form.startPlace.trim())
      .catch(() => undefined)
      .then(() => store.addRecentPlace(form.endPlace.trim()))
      .catch(() => undefined);
    void queryClient.invalidateQueries();
    triggerSync();
    leaveForm(router, '/');
  };

  return (
    <KeyboardAvoidingView style={ui.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined} testID="complete-screen">
      <ScrollView contentContainerStyle={ui.content} keyboardShouldPersistTaps="handled">
        <FormCard title={t('jornada.start')} icon="play-circle-outline" raised={startFlag.shown} testID="complete-start">
          <View style={ui.row}>
            <LabeledInput style={ui.half} label={t('common.date')} value={form.startDateText} onChangeText={(v) => setForm((f) => withDateText(f, 'start', v))} placeholder="DD/MM/YYYY" testID="complete-start-date" />
            <LabeledInput style={ui.half} label={t('common.time')} value={form.startTime} onChangeText={(startTime) => change({ startTime })} placeholder="HH:MM" testID="complete-start-time" />
          </View>
          <PlaceField label={t('common.place')} value={form.startPlace} onChangeText={(startPlace) => change({ startPlace })} placeholder="Ciudad / Base" places={places} testID="complete-start-place" flag={startFlag} />
        </FormCard>

        <FormCard title={t('jornada.end')} icon="flag-checkered" raised={endFlag.shown} testID="complete-end">
          <View style={ui.row}>
            <LabeledInput style={ui.half} label={t('common.date')} value={form.endDateText} onChangeText={(v) => setForm((f) => withDateText(f, 'end', v))} placeholder="DD/MM/YYYY" testID="complete-end-date" />
            <LabeledInput style={ui.half} label={t('common.time')} value={form.endTime} onChangeText={(endTime) => change({ endTime })} placeholder="HH:MM" testID="complete-end-time" />
          </View>
          <PlaceField label={t('common.place')} value={form.endPlace} onChangeText={(endPlace) => change({ endPlace })} placeholder="Ciudad / Base" places={places} testID="complete-end-place" flag={endFlag} />
        </FormCard>

        <FormCard title={t('jornada.details')} icon="truck-outline" testID="complete-details">
          <View style={styles.group}>
            <FieldLabel>{t('jornada.tripType')}</FieldLabel>
            <Segments testID="complete-route" value={form.routeType} onChange={(routeType) => change({ routeType })} options={ROUTE_TYPES.map((r) => ({ value: r.value, label: t(r.key) }))} />
          </View>
          {crosses ? (
            <SplitDrivingBlock
              t={t}
              weekCut={weekCutTime(form.startDate)}
              sundayText={form.sundayText}
              mondayText={form.mondayText}
              onSunday={(sundayText) => change({ sundayText })}
              onMonday={(mondayText) => change({ mondayText })}
              sundayError={split.sunday.error ? t(split.sunday.error) : null}
              mondayError={split.monday.error ? t(split.monday.error) : null}
              total={total === null ? null : splitTotalText(total)}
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
              <FieldLabel>{t('jornada.pernocta')}</FieldLabel>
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
              <FieldLabel>{t('jornada.dietMode')}</FieldLabel>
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
                <FieldLabel>{t('jornada.dietType')}</FieldLabel>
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
                <FieldLabel>{t('jornada.dietPercent')}</FieldLabel>
                <Segments testID="complete-manual-pct" value={form.manualPct} onChange={(manualPct) => change({ manualPct })} options={(['100', '60', '30'] as const).map((p) => ({ value: p, label: `${p}%` }))} />
              </View>
            </>
          ) : null}
        </FormCard>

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
        <SaveButton testID="complete-save" label={t('jornada.register')} color={palette.success} disabled={!enabled} busy={saving} onPress={() => void save()} />
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  group: { gap: 8 },
});
