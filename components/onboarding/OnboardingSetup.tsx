import { Ionicons, MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { Card, Chip, ChipRow, Divider, LabeledInput, SaveButton } from '@/components/ui';
import { lightTones, shared } from '@/constants/colors';
import { basePalette, fonts } from '@/constants/palette';
import { markOnboardingCompleted, saveUserConfig } from '@/lib/app/accountServices';
import { syncController } from '@/lib/app/services';
import { FERRY_CONFIG_KEY } from '@/lib/domain/ferry/ferryConfigTypes';
import {
  buildQuestionnaireRecords,
  checkQuestionnaire,
  emptyQuestionnaire,
  EXTRA_KEYS,
  prefillFromFerry,
  prefillFromPeriod,
  prefillFromSettings,
  QUESTIONNAIRE_BASE_MESSAGES,
  RATE_KEYS,
  type DriverProfile,
  type ExtraKey,
  type MoroccoPaymentMode,
  type PaymentMode,
  type PriceKind,
  type QuestionnaireCheck,
  type QuestionnaireForm,
  type RateKey,
  type TripTypeKey,
} from '@/lib/domain/onboarding/questionnaire';
import { PERIOD_CONFIG_KEY } from '@/lib/domain/periods/types';
import type { BaseFormFields } from '@/lib/domain/places/baseForm';
import { messageOf } from '@/lib/format/errorText';
import { showAlert } from '@/lib/platform/dialog';
import { haptics } from '@/lib/platform/haptics';
import { asyncStorageDevice } from '@/lib/store/asyncStorageDevice';
import type { Device } from '@/lib/store/device';
import { USER_SETTINGS_KEY, userKey } from '@/lib/store/keys';
import { ONBOARDING_KEY, type OnboardingMarker } from '@/lib/sync/userConfig';
import { useAuth } from '@/providers/AuthProvider';
import { useI18n } from '@/providers/I18nProvider';

type T = (key: string) => string;
type McIcon = ComponentProps<typeof MaterialCommunityIcons>['name'];

const PROFILES: { code: DriverProfile; label: string; icon: McIcon }[] = [
  { code: 'standard', label: 'onboarding.profileStandard', icon: 'truck-outline' },
  { code: 'morocco', label: 'onboarding.profileMorocco', icon: 'earth' },
  { code: 'ferry', label: 'onboarding.profileFerry', icon: 'ferry' },
];
const ZONES = [
  { code: 'spain', label: 'onboarding.zoneSpain' },
  { code: 'europe', label: 'onboarding.zoneEurope' },
  { code: 'morocco', label: 'onboarding.zoneMorocco' },
  { code: 'mixed', label: 'onboarding.zoneMixed' },
];
const TRIP_TYPES: { key: TripTypeKey; label: string }[] = [
  { key: 'nacional', label: 'onboarding.tripNacional' },
  { key: 'internacional', label: 'onboarding.tripInternacional' },
  { key: 'morocco', label: 'onboarding.tripMorocco' },
  { key: 'ferry', label: 'onboarding.tripFerry' },
];
const PAYMENT: { code: PaymentMode; label: string }[] = [
  { code: 'dietas', label: 'usuario.paymentModeDietas' },
  { code: 'viaje', label: 'usuario.paymentModeTrip' },
  { code: 'km', label: 'usuario.paymentModeKm' },
];
const PERIODS = [
  { code: 'AUTO_01_30', label: 'onboarding.period0130' },
  { code: 'AUTO_20_20', label: 'onboarding.period2020' },
  { code: 'MANUAL', label: 'onboarding.periodManual' },
];
const MOROCCO_PAYMENT: { code: MoroccoPaymentMode; label: string }[] = [
  { code: 'morocco_trip', label: 'onboarding.paymentTrip' },
  { code: 'morocco_pernight', label: 'onboarding.paymentPernight' },
  { code: 'morocco_diet', label: 'onboarding.paymentDiet' },
];
const RATE_LABELS: Record<RateKey, string> = {
  nac_100: 'onboarding.dietNac100',
  nac_60: 'onboarding.dietNac60',
  nac_30: 'onboarding.dietNac30',
  intl_100: 'onboarding.dietIntl100',
  intl_60: 'onboarding.dietIntl60',
  intl_30: 'onboarding.dietIntl30',
  reg_100: 'onboarding.dietReg100',
  reg_60: 'onboarding.dietReg60',
  reg_30: 'onboarding.dietReg30',
};
const EXTRA_LABELS: Record<ExtraKey, string> = {
  extra_saturday: 'onboarding.extraSaturday',
  extra_sunday: 'onboarding.extraSunday',
  extra_holiday: 'onboarding.extraHoliday',
  offsite_weekly_reduced_nacional: 'onboarding.offsiteWeeklyReducedNacional',
  offsite_weekly_reduced_internacional: 'onboarding.offsiteWeeklyReducedInternacional',
  offsite_weekly_complete_nacional: 'onboarding.offsiteWeeklyCompleteNacional',
  offsite_weekly_complete_internacional: 'onboarding.offsiteWeeklyCompleteInternacional',
};
const DAY_EXTRAS = EXTRA_KEYS.slice(0, 3);
const OFFSITE_EXTRAS = EXTRA_KEYS.slice(3);
const KM_LABELS: Record<PriceKind, string> = {
  nacional: 'usuario.pricePerKmNacional',
  internacional: 'usuario.pricePerKmInternacional',
  regional: 'usuario.pricePerKmRegional',
};
const TRIP_PRICE_LABELS: Record<PriceKind, string> = {
  nacional: 'usuario.pricePerTripNacional',
  internacional: 'usuario.pricePerTripInternacional',
  regional: 'usuario.pricePerTripRegional',
};
const PRICE_KIND_LIST: PriceKind[] = ['nacional', 'internacional', 'regional'];

// The base place's labels and hints are fixed Spanish; one town for every hint.
const BASE_FIELDS: Record<keyof BaseFormFields, { label: string; placeholder: string; keyboard: KeyboardTypeOptions }> = {
  name: { label: 'Nombre de la base', placeholder: 'Base Zaragoza', keyboard: 'default' },
  city: { label: 'Ciudad', placeholder: 'Zaragoza', keyboard: 'default' },
  country: { label: 'País', placeholder: 'España', keyboard: 'default' },
  radius: { label: 'Radio base', placeholder: '20', keyboard: 'decimal-pad' },
  address: { label: 'Dirección opcional', placeholder: 'Calle, polígono o centro operativo', keyboard: 'default' },
  latitude: { label: 'Latitud opcional', placeholder: '41.6488', keyboard: 'decimal-pad' },
  longitude: { label: 'Longitud opcional', placeholder: '-0.8891', keyboard: 'decimal-pad' },
};

/** The message of a failed check, in the current language where it has a key. */
function checkMessage(check: QuestionnaireCheck, t: T): string {
  switch (check) {
    case 'profile':
      return t('onboarding.errorProfile');
    case 'zone':
      return t('onboarding.errorZone');
    case 'baseName':
    case 'baseCity':
    case 'baseCountry':
    case 'radius':
      return QUESTIONNAIRE_BASE_MESSAGES[check];
    case 'tripType':
      return t('onboarding.errorTripType');
    case 'period':
      return t('onboarding.errorPeriod');
    case 'manualDays':
      return t('onboarding.errorManualDays');
    case 'kmPrices':
      return `${t('usuario.pricePerKm')} >= 0`;
    case 'tripPrices':
      return `${t('usuario.pricePerTrip')} >= 0`;
    case 'tripRate':
      return `${t('onboarding.tripRate')} > 0`;
    case 'pernightRate':
      return `${t('onboarding.pernightRate')} > 0`;
  }
}

type Stored = { ok: true; raw: string | null } | { ok: false };

async function readStored(device: Device, key: string): Promise<Stored> {
  try {
    return { ok: true, raw: await device.getItem(key) };
  } catch {
    return { ok: false };
  }
}

/**
 * The stored records over a fresh form, settings first, then period, then
 * ferry; a record that cannot be read or parsed ends the prefill there.
 */
async function prefill(device: Device, userId: string): Promise<QuestionnaireForm> {
  const [settings, period, ferry] = await Promise.all(
    [USER_SETTINGS_KEY, PERIOD_CONFIG_KEY, FERRY_CONFIG_KEY].map((base) => readStored(device, userKey(base, userId))),
  );
  let form = emptyQuestionnaire();
  const stages: [Stored, (f: QuestionnaireForm, stored: unknown) => QuestionnaireForm][] = [
    [settings, prefillFromSettings],
    [period, prefillFromPeriod],
    [ferry, prefillFromFerry],
  ];
  for (const [stored, apply] of stages) {
    if (!stored.ok) break;
    try {
      form = apply(form, stored.raw === null ? null : JSON.parse(stored.raw));
    } catch {
      break;
    }
  }
  return form;
}

/** The first-run questionnaire: one scrolling form, saved once before the app opens. */
export function OnboardingSetup({ onComplete }: { onComplete: () => void }) {

  const { user } = useAuth();
  const userId = user?.id ?? null;
  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  const [form, setForm] = useState<QuestionnaireForm>(emptyQuestionnaire);
  // The form shows once the records of the current user have been read.
  const [loadedFor, setLoadedFor] = useState<string | null | undefined>(undefined);
  const loading = loadedFor !== userId;
  const [errors, setErrors] = useState<string[]>([]);
  const [saving, setSavingState] = useState(false);
  // State lags one render behind; the ref stops a quick second tap.
  const savingRef = useRef(false);

  useEffect(() => {
    let live = true;
    void (userId ? prefill(asyncStorageDevice, userId) : Promise.resolve(emptyQuestionnaire())).then((next) => {
      if (!live) return;
      setForm(next);
      setErrors([]);
      setLoadedFor(userId);
    });
    return () => {
      live = false;
    };
  }, [userId]);

  const setSaving = (value: boolean) => {
    savingRef.current = value;
    setSavingState(value);
  };

  const update = (change: Partial<QuestionnaireForm>) => setForm((current) => ({ ...current, ...change }));
  const updateIn =
    <K extends 'rates' | 'extras' | 'kmPrices' | 'tripPrices' | 'base'>(group: K, key: keyof QuestionnaireForm[K]) =>
    (text: string) =>
      setForm((current) => ({ ...current, [group]: { ...current[group], [key]: text } }));

  const validate = (): string[] => checkQuestionnaire(form).map((check) => checkMessage(check, t));

  const handleSave = async () => {
    if (savingRef.current) return;
    const messages = validate();
    if (messages.length > 0) {
      setErrors(messages);
      showAlert(t('common.error'), messages.join('\n'));
      return;
    }
    setErrors([]);
    setSaving(true);
    try {
      if (!userId) {
        showAlert(t('common.error'), t('common.notAuthenticated'));
        return;
      }
      const now = new Date().toISOString();
      await saveUserConfig(userId, buildQuestionnaireRecords(form, now));
      const marker: OnboardingMarker = { completed: true, completedAt: now };
      await asyncStorageDevice.setItem(userKey(ONBOARDING_KEY, userId), JSON.stringify(marker));
      await markOnboardingCompleted(userId);
    } catch (error) {
      // Only the device can fail here; the form stays as typed for another try.
      console.warn('[ONBOARDING] save failed:', messageOf(error));
      showAlert(t('common.error'), `${t('usuario.couldNotSave')}: ${messageOf(error)}`);
      return;
    } finally {
      setSaving(false);
    }
    haptics.success();
    // The ferry and period holders read the new records again.
    syncController.dataChanged();
    onComplete();
  };

  if (loading) {
    return (
      <View style={styles.loading} testID="onboarding-prefill">
        <ActivityIndicator size="large" color={basePalette.tint} />
      </View>
    );
  }

  const editable = !saving;
  const baseField = (key: keyof BaseFormFields, style?: object) => (
    <LabeledInput
      variant="plain"
      key={key}
      label={BASE_FIELDS[key].label}
      value={form.base[key]}
      onChangeText={updateIn('base', key)}
      testID={`onboarding-base-${key}`}
      placeholder={BASE_FIELDS[key].placeholder}
      keyboardType={BASE_FIELDS[key].keyboard}
      editable={editable}
      style={style}
    />
  );
  const amountField = (label: string, value: string, onChange: (text: string) => void, testID: string, placeholder: string, style?: object) => (
    <LabeledInput variant="plain" key={testID} label={label} value={value} onChangeText={onChange} testID={testID} placeholder={placeholder} keyboardType="decimal-pad" editable={editable} style={style} />
  );
  const isStandard = form.driverProfile === 'standard';
  const crossesFerry = form.driverProfile === 'morocco' || form.driverProfile === 'ferry';

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']} testID="onboarding-setup">
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.header}>
            <View style={styles.headerIcon}>
              <MaterialCommunityIcons name="clipboard-check-outline" size={28} color={shared.onFill} />
            </View>
            <Text style={styles.title} accessibilityRole="header">
              {t('onboarding.title')}
            </Text>
            <Text style={styles.subtitle}>{t('onboarding.subtitle')}</Text>
          </View>

          <Card variant="section" icon="account-tie-outline" title={t('onboarding.sectionProfile')}>
            <View style={styles.profiles}>
              {PROFILES.map((p) => {
                const selected = form.driverProfile === p.code;
                return (
                  <Pressable
                    key={p.code}
                    testID={`onboarding-profile-${p.code}`}
                    accessibilityRole="radio"
                    accessibilityState={{ checked: selected }}
                    accessibilityLabel={t(p.label)}
                    onPress={() => update({ driverProfile: p.code })}
                    style={({ pressed }) => [styles.profileCard, selected && styles.profileCardOn, pressed && styles.pressed]}
                  >
                    <MaterialCommunityIcons name={p.icon} size={30} color={selected ? basePalette.tint : basePalette.textSecondary} />
                    <Text style={[styles.profileText, selected && styles.chipTextOn]} numberOfLines={1}>
                      {t(p.label)}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          </Card>

          <Card variant="section" icon="map-outline" title={t('onboarding.sectionZone')}>
            <ChipRow>
              {ZONES.map((z) => (
                <Chip variant="light" key={z.code} style={styles.half} testID={`onboarding-zone-${z.code}`} label={t(z.label)} selected={form.operationZone === z.code} onPress={() => update({ operationZone: z.code })} />
              ))}
            </ChipRow>
          </Card>

          <Card variant="section" icon="road-variant" title={t('onboarding.sectionTripTypes')}>
            <View style={styles.ticks}>
              {TRIP_TYPES.map((tt) => {
                const on = form.tripTypes[tt.key];
                return (
                  <Pressable
                    key={tt.key}
                    testID={`onboarding-trip-${tt.key}`}
                    accessibilityRole="checkbox"
                    accessibilityState={{ checked: on }}
                    accessibilityLabel={t(tt.label)}
                    onPress={() => setForm((current) => ({ ...current, tripTypes: { ...current.tripTypes, [tt.key]: !current.tripTypes[tt.key] } }))}
                    style={({ pressed }) => [styles.tick, on && styles.tickOn, pressed && styles.pressed]}
                  >
                    <Ionicons name={on ? 'checkbox' : 'square-outline'} size={24} color={on ? basePalette.tint : basePalette.textSecondary} />
                    <Text style={styles.tickText}>{t(tt.label)}</Text>
                  </Pressable>
                );
              })}
            </View>
          </Card>

          <Card variant="section" icon="map-marker-radius-outline" title="Lugar de base">
            <Text style={styles.hint}>
              Indica tu lugar de base para mejorar el cálculo de descansos semanales, descansos fuera de base y compensaciones.
            </Text>
            <View style={styles.row}>
              {baseField('name', styles.half)}
              {baseField('city', styles.half)}
            </View>
            <View style={styles.row}>
              {baseField('country', styles.half)}
              {baseField('radius', styles.half)}
            </View>
            {baseField('address')}
            <View style={styles.row}>
              {baseField('latitude', styles.half)}
              {baseField('longitude', styles.half)}
            </View>
          </Card>

          <Card variant="section" icon="silverware-fork-knife" title={t('onboarding.sectionDiets')}>
            <View style={styles.grid}>
              {RATE_KEYS.map((key) => amountField(t(RATE_LABELS[key]), form.rates[key], updateIn('rates', key), `onboarding-rate-${key}`, '0.00', styles.half))}
            </View>
          </Card>

          <Card variant="section" icon="calendar-star" title={t('onboarding.sectionExtras')}>
            <View style={styles.grid}>
              {DAY_EXTRAS.map((key) => amountField(t(EXTRA_LABELS[key]), form.extras[key], updateIn('extras', key), `onboarding-extra-${key}`, '0', styles.third))}
            </View>
            <Divider variant="light" />
            <Text style={styles.groupLabel}>{t('usuario.offsiteWeeklyRestRates')}</Text>
            {OFFSITE_EXTRAS.map((key) => amountField(t(EXTRA_LABELS[key]), form.extras[key], updateIn('extras', key), `onboarding-extra-${key}`, '0'))}
          </Card>

          {isStandard ? (
            <Card variant="section" icon="cash-multiple" title={t('usuario.paymentMode')} testID="onboarding-payment-section">
              <ChipRow>
                {PAYMENT.map((p) => (
                  <Chip variant="light" key={p.code} testID={`onboarding-payment-${p.code}`} label={t(p.label)} selected={form.paymentMode === p.code} onPress={() => update({ paymentMode: p.code })} />
                ))}
              </ChipRow>
              {form.paymentMode === 'km' ? (
                <>
                  {PRICE_KIND_LIST.map((kind) => amountField(t(KM_LABELS[kind]), form.kmPrices[kind], updateIn('kmPrices', kind), `onboarding-km-${kind}`, '0'))}
                  <View style={styles.notice} testID="onboarding-km-warning">
                    <Ionicons name="warning-outline" size={22} color={basePalette.warning} />
                    <View style={styles.noticeBody}>
                      <Text style={styles.noticeTitle}>{t('usuario.kmWarningTitle')}</Text>
                      <Text style={styles.noticeText}>{t('usuario.kmWarningText')}</Text>
                    </View>
                  </View>
                </>
              ) : null}
              {form.paymentMode === 'viaje'
                ? PRICE_KIND_LIST.map((kind) => amountField(t(TRIP_PRICE_LABELS[kind]), form.tripPrices[kind], updateIn('tripPrices', kind), `onboarding-tripprice-${kind}`, '0'))
                : null}
            </Card>
          ) : null}

          <Card variant="section" icon="calendar-range" title={t('onboarding.sectionPeriod')}>
            <ChipRow>
              {PERIODS.map((p) => (
                <Chip variant="light" key={p.code} testID={`onboarding-period-${p.code}`} label={t(p.label)} selected={form.periodType === p.code} onPress={() => update({ periodType: p.code })} />
              ))}
            </ChipRow>
            {form.periodType === 'MANUAL' ? (
              <View style={styles.row}>
                <LabeledInput variant="plain" label={t('onboarding.periodFrom')} value={form.fromDay} onChangeText={(text) => update({ fromDay: text })} testID="onboarding-period-from" placeholder="1" keyboardType="number-pad" editable={editable} style={styles.half} />
                <LabeledInput variant="plain" label={t('onboarding.periodTo')} value={form.toDay} onChangeText={(text) => update({ toDay: text })} testID="onboarding-period-to" placeholder="30" keyboardType="number-pad" editable={editable} style={styles.half} />
              </View>
            ) : null}
          </Card>

          {crossesFerry ? (
            <Card variant="section" icon="ferry" title={t('onboarding.sectionPayment')} testID="onboarding-morocco-section">
              <ChipRow>
                {MOROCCO_PAYMENT.map((p) => (
                  <Chip variant="light" key={p.code} testID={`onboarding-morocco-${p.code}`} label={t(p.label)} selected={form.moroccoPaymentMode === p.code} onPress={() => update({ moroccoPaymentMode: p.code })} />
                ))}
              </ChipRow>
              {form.moroccoPaymentMode === 'morocco_trip' ? amountField(t('onboarding.tripRate'), form.tripRate, (text) => update({ tripRate: text }), 'onboarding-trip-rate', '0') : null}
              {form.moroccoPaymentMode === 'morocco_pernight'
                ? amountField(t('onboarding.pernightRate'), form.pernightRate, (text) => update({ pernightRate: text }), 'onboarding-pernight-rate', '0')
                : null}
            </Card>
          ) : null}
        </ScrollView>

        <View style={[styles.footer, { paddingBottom: Math.max(16, insets.bottom) }]} testID="onboarding-footer">
          {errors.length > 0 ? (
            <View style={styles.errors} testID="onboarding-errors" accessibilityLiveRegion="polite">
              {errors.map((message, i) => (
                <View key={message} style={styles.errorRow}>
                  <Ionicons name="alert-circle" size={16} color={basePalette.danger} />
                  <Text style={styles.errorText} testID={`onboarding-error-${i}`}>
                    {message}
                  </Text>
                </View>
              ))}
            </View>
          ) : null}
          <SaveButton variant="setup" testID="onboarding-save" busyTestID="onboarding-saving" label={t('onboarding.saveButton')} busy={saving} onPress={() => void handleSave()} />
        </View>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: basePalette.background },
  screen: { flex: 1, backgroundColor: basePalette.background },
  content: { padding: 16, paddingBottom: 32, gap: 14, width: '100%', maxWidth: 640, alignSelf: 'center' },
  header: { gap: 6, paddingVertical: 8 },
  headerIcon: { width: 52, height: 52, borderRadius: 16, backgroundColor: basePalette.tint, alignItems: 'center', justifyContent: 'center', marginBottom: 4 },
  title: { fontFamily: fonts.bold, fontSize: 26, color: basePalette.text },
  subtitle: { fontFamily: fonts.regular, fontSize: 15, lineHeight: 21, color: basePalette.textSecondary },
  profiles: { flexDirection: 'row', gap: 10 },
  profileCard: {
    flex: 1,
    minHeight: 88,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: basePalette.border,
    backgroundColor: basePalette.background,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 4,
  },
  profileCardOn: { borderColor: basePalette.tint, backgroundColor: lightTones.chosen },
  profileText: { fontFamily: fonts.semiBold, fontSize: 14, color: basePalette.text },
  chipTextOn: { color: basePalette.tint },
  ticks: { gap: 8 },
  tick: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: basePalette.border,
    backgroundColor: basePalette.background,
  },
  tickOn: { borderColor: basePalette.tint, backgroundColor: lightTones.chosen },
  tickText: { fontFamily: fonts.medium, fontSize: 16, color: basePalette.text },
  hint: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: basePalette.textSecondary },
  row: { flexDirection: 'row', gap: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 10, rowGap: 12 },
  half: { flexBasis: '46%', flexGrow: 1 },
  third: { flexBasis: '28%', flexGrow: 1 },
  groupLabel: { fontFamily: fonts.semiBold, fontSize: 15, color: basePalette.text },
  notice: { flexDirection: 'row', gap: 10, padding: 12, borderRadius: 12, borderWidth: 1, borderColor: basePalette.warning, backgroundColor: lightTones.warningGround },
  noticeBody: { flex: 1, gap: 4 },
  noticeTitle: { fontFamily: fonts.bold, fontSize: 14, color: basePalette.warning },
  noticeText: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 19, color: basePalette.text },
  footer: { paddingHorizontal: 16, paddingTop: 12, gap: 10, borderTopWidth: 1, borderTopColor: basePalette.border, backgroundColor: basePalette.surface },
  errors: { gap: 4, width: '100%', maxWidth: 640, alignSelf: 'center' },
  errorRow: { flexDirection: 'row', gap: 6, alignItems: 'center' },
  errorText: { flex: 1, fontFamily: fonts.medium, fontSize: 13, color: basePalette.danger },
  pressed: { opacity: 0.8 },
});
