import Ionicons from '@/components/ui/iconSets/Ionicons';
import MaterialCommunityIcons from '@/components/ui/iconSets/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';

import { Card, Chip, ChipRow, Divider, FieldMessage, LabeledInput } from '@/components/ui';
import { lightTones } from '@/constants/colors';
import { basePalette, fonts } from '@/constants/palette';
import type { FieldErrors, OnboardingEdits } from '@/hooks/onboarding/useOnboardingForm';
import {
  EXTRA_KEYS,
  KM_PRICE_LABELS as KM_LABELS,
  RATE_KEYS,
  TRIP_PRICE_LABELS,
  type DriverProfile,
  type ExtraKey,
  type MoroccoPaymentMode,
  type PaymentMode,
  type PriceKind,
  type QuestionnaireField,
  type QuestionnaireForm,
  type RateKey,
  type TripTypeKey,
} from '@/lib/domain/onboarding/questionnaire';
import type { BaseFormFields } from '@/lib/domain/places/baseForm';

type T = (key: string) => string;
type McIcon = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** What every section of the questionnaire works with; `errors` holds what each refused field says beside it. */
export type SectionProps = { form: QuestionnaireForm; t: T; edit: OnboardingEdits; editable: boolean; errors: FieldErrors };

/** The message of a choice group, under its chips. */
function choiceMessage(props: SectionProps, field: QuestionnaireField) {
  return <FieldMessage message={props.errors[field]} testID={`onboarding-error-${field}`} />;
}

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

function baseField(props: SectionProps, key: keyof BaseFormFields, style?: object) {
  return (
    <LabeledInput
      variant="plain"
      key={key}
      label={BASE_FIELDS[key].label}
      value={props.form.base[key]}
      onChangeText={props.edit.updateIn('base', key)}
      testID={`onboarding-base-${key}`}
      placeholder={BASE_FIELDS[key].placeholder}
      keyboardType={BASE_FIELDS[key].keyboard}
      editable={props.editable}
      style={style}
      error={key === 'address' ? null : props.errors[`base.${key}`]}
    />
  );
}

function amountField(
  props: SectionProps,
  field: QuestionnaireField,
  label: string,
  value: string,
  onChange: (text: string) => void,
  testID: string,
  placeholder: string,
  style?: object,
) {
  return (
    <LabeledInput
      variant="plain"
      key={testID}
      label={label}
      value={value}
      onChangeText={onChange}
      testID={testID}
      placeholder={placeholder}
      keyboardType="decimal-pad"
      editable={props.editable}
      style={style}
      error={props.errors[field]}
    />
  );
}

/** The three driver profiles; the profile says which ferry configuration the save builds. */
export function ProfileSection(props: SectionProps) {
  const { form, t, edit } = props;
  return (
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
              onPress={() => edit.update({ driverProfile: p.code })}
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
      {choiceMessage(props, 'profile')}
    </Card>
  );
}

/** Where the driver works. */
export function ZoneSection(props: SectionProps) {
  const { form, t, edit } = props;
  return (
    <Card variant="section" icon="map-outline" title={t('onboarding.sectionZone')}>
      <ChipRow>
        {ZONES.map((z) => (
          <Chip variant="light" key={z.code} style={styles.half} testID={`onboarding-zone-${z.code}`} label={t(z.label)} selected={form.operationZone === z.code} onPress={() => edit.update({ operationZone: z.code })} />
        ))}
      </ChipRow>
      {choiceMessage(props, 'zone')}
    </Card>
  );
}

/** The kinds of trip the driver makes, any number of them. */
export function TripTypesSection(props: SectionProps) {
  const { form, t, edit } = props;
  return (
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
              onPress={() => edit.toggleTripType(tt.key)}
              style={({ pressed }) => [styles.tick, on && styles.tickOn, pressed && styles.pressed]}
            >
              <Ionicons name={on ? 'checkbox' : 'square-outline'} size={24} color={on ? basePalette.tint : basePalette.textSecondary} />
              <Text style={styles.tickText}>{t(tt.label)}</Text>
            </Pressable>
          );
        })}
      </View>
      {choiceMessage(props, 'tripTypes')}
    </Card>
  );
}

/** The base place; its labels and hints are fixed Spanish. */
export function BaseSection(props: SectionProps) {
  return (
    <Card variant="section" icon="map-marker-radius-outline" title="Lugar de base">
      <Text style={styles.hint}>
        Indica tu lugar de base para mejorar el cálculo de descansos semanales, descansos fuera de base y compensaciones.
      </Text>
      <View style={styles.row}>
        {baseField(props, 'name', styles.half)}
        {baseField(props, 'city', styles.half)}
      </View>
      <View style={styles.row}>
        {baseField(props, 'country', styles.half)}
        {baseField(props, 'radius', styles.half)}
      </View>
      {baseField(props, 'address')}
      <View style={styles.row}>
        {baseField(props, 'latitude', styles.half)}
        {baseField(props, 'longitude', styles.half)}
      </View>
    </Card>
  );
}

/** The nine per-diem rates. */
export function DietsSection(props: SectionProps) {
  const { form, t, edit } = props;
  return (
    <Card variant="section" icon="silverware-fork-knife" title={t('onboarding.sectionDiets')}>
      <View style={styles.grid}>
        {RATE_KEYS.map((key) => amountField(props, `rates.${key}`, t(RATE_LABELS[key]), form.rates[key], edit.updateIn('rates', key), `onboarding-rate-${key}`, '0.00', styles.half))}
      </View>
    </Card>
  );
}

/** The day extras, then the off-base weekly rest rates. */
export function ExtrasSection(props: SectionProps) {
  const { form, t, edit } = props;
  return (
    <Card variant="section" icon="calendar-star" title={t('onboarding.sectionExtras')}>
      <View style={styles.grid}>
        {DAY_EXTRAS.map((key) => amountField(props, `extras.${key}`, t(EXTRA_LABELS[key]), form.extras[key], edit.updateIn('extras', key), `onboarding-extra-${key}`, '0', styles.third))}
      </View>
      <Divider variant="light" />
      <Text style={styles.groupLabel}>{t('usuario.offsiteWeeklyRestRates')}</Text>
      {OFFSITE_EXTRAS.map((key) => amountField(props, `extras.${key}`, t(EXTRA_LABELS[key]), form.extras[key], edit.updateIn('extras', key), `onboarding-extra-${key}`, '0'))}
    </Card>
  );
}

/** How a standard driver is paid, with the km or trip prices it needs. */
export function PaymentSection(props: SectionProps) {
  if (props.form.driverProfile !== 'standard') return null;
  const { form, t, edit } = props;
  return (
    <Card variant="section" icon="cash-multiple" title={t('usuario.paymentMode')} testID="onboarding-payment-section">
      <ChipRow>
        {PAYMENT.map((p) => (
          <Chip variant="light" key={p.code} testID={`onboarding-payment-${p.code}`} label={t(p.label)} selected={form.paymentMode === p.code} onPress={() => edit.update({ paymentMode: p.code })} />
        ))}
      </ChipRow>
      {form.paymentMode === 'km' ? (
        <>
          {PRICE_KIND_LIST.map((kind) => amountField(props, `kmPrices.${kind}`, t(KM_LABELS[kind]), form.kmPrices[kind], edit.updateIn('kmPrices', kind), `onboarding-km-${kind}`, '0'))}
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
        ? PRICE_KIND_LIST.map((kind) => amountField(props, `tripPrices.${kind}`, t(TRIP_PRICE_LABELS[kind]), form.tripPrices[kind], edit.updateIn('tripPrices', kind), `onboarding-tripprice-${kind}`, '0'))
        : null}
    </Card>
  );
}

function periodDayField(props: SectionProps, field: 'fromDay' | 'toDay', label: string, testID: string, placeholder: string) {
  return (
    <LabeledInput
      variant="plain"
      label={label}
      value={props.form[field]}
      onChangeText={(text) => props.edit.update({ [field]: text })}
      testID={testID}
      placeholder={placeholder}
      keyboardType="number-pad"
      editable={props.editable}
      style={styles.half}
      error={props.errors[field]}
    />
  );
}

/** The accounting period; a manual one asks for its two days. */
export function PeriodSection(props: SectionProps) {
  const { form, t, edit } = props;
  return (
    <Card variant="section" icon="calendar-range" title={t('onboarding.sectionPeriod')}>
      <ChipRow>
        {PERIODS.map((p) => (
          <Chip variant="light" key={p.code} testID={`onboarding-period-${p.code}`} label={t(p.label)} selected={form.periodType === p.code} onPress={() => edit.update({ periodType: p.code })} />
        ))}
      </ChipRow>
      {choiceMessage(props, 'period')}
      {form.periodType === 'MANUAL' ? (
        <View style={styles.row}>
          {periodDayField(props, 'fromDay', t('onboarding.periodFrom'), 'onboarding-period-from', '1')}
          {periodDayField(props, 'toDay', t('onboarding.periodTo'), 'onboarding-period-to', '30')}
        </View>
      ) : null}
    </Card>
  );
}

/** How a Morocco or ferry driver is paid, with the rate it needs. */
export function MoroccoSection(props: SectionProps) {
  if (props.form.driverProfile !== 'morocco' && props.form.driverProfile !== 'ferry') return null;
  const { form, t, edit } = props;
  return (
    <Card variant="section" icon="ferry" title={t('onboarding.sectionPayment')} testID="onboarding-morocco-section">
      <ChipRow>
        {MOROCCO_PAYMENT.map((p) => (
          <Chip variant="light" key={p.code} testID={`onboarding-morocco-${p.code}`} label={t(p.label)} selected={form.moroccoPaymentMode === p.code} onPress={() => edit.update({ moroccoPaymentMode: p.code })} />
        ))}
      </ChipRow>
      {form.moroccoPaymentMode === 'morocco_trip'
        ? amountField(props, 'tripRate', t('onboarding.tripRate'), form.tripRate, (text) => edit.update({ tripRate: text }), 'onboarding-trip-rate', '0')
        : null}
      {form.moroccoPaymentMode === 'morocco_pernight'
        ? amountField(props, 'pernightRate', t('onboarding.pernightRate'), form.pernightRate, (text) => edit.update({ pernightRate: text }), 'onboarding-pernight-rate', '0')
        : null}
    </Card>
  );
}

const styles = StyleSheet.create({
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
  pressed: { opacity: 0.8 },
});
