/**
 * The first-run questionnaire's form: how the stored records fill it, the
 * checks before a save, and the three records a save writes.
 */
import { checkTypedNumber } from '@/lib/domain/common/numbers';
import { RATE_SETTINGS } from '@/lib/domain/allowances/rates';
import { DAY_EXTRA_AMOUNT_KEYS } from '@/lib/domain/allowances/types';
import type { FerryConfig, FerryPaymentMode } from '@/lib/domain/ferry/ferryConfigTypes';
import { baseFormFromSettings, baseSettingsFromForm, coordinateProblem, EMPTY_BASE_FORM, readBaseRadius, type BaseFormFields } from '@/lib/domain/places/baseForm';
import type { PeriodConfig, PeriodMode } from '@/lib/domain/periods/types';
import { isAbsent, isRecordObject } from '@/lib/domain/records/blank';
import type { TripTypes, UserSettings } from '@/lib/domain/settings/userSettings';

export const DRIVER_PROFILES = ['standard', 'morocco', 'ferry'] as const;
export type DriverProfile = (typeof DRIVER_PROFILES)[number];

export const OPERATION_ZONES = ['spain', 'europe', 'morocco', 'mixed'] as const;

export const TRIP_TYPE_KEYS = ['nacional', 'internacional', 'morocco', 'ferry'] as const;
export type TripTypeKey = (typeof TRIP_TYPE_KEYS)[number];

export const PAYMENT_MODES = ['dietas', 'viaje', 'km'] as const;
export type PaymentMode = (typeof PAYMENT_MODES)[number];

/** The period chips; a prefilled mode outside them is kept as it is. */
export const QUESTIONNAIRE_PERIOD_TYPES = ['AUTO_01_30', 'AUTO_20_20', 'MANUAL'] as const;

export const MOROCCO_PAYMENT_MODES = ['morocco_trip', 'morocco_pernight', 'morocco_diet'] as const;
export type MoroccoPaymentMode = (typeof MOROCCO_PAYMENT_MODES)[number];

export const PRICE_KINDS = ['nacional', 'internacional', 'regional'] as const;
export type PriceKind = (typeof PRICE_KINDS)[number];

export const RATE_KEYS = RATE_SETTINGS.map((r) => r.key) as readonly RateKey[];
export type RateKey = 'nac_100' | 'nac_60' | 'nac_30' | 'intl_100' | 'intl_60' | 'intl_30' | 'reg_100' | 'reg_60' | 'reg_30';
export const EXTRA_KEYS = DAY_EXTRA_AMOUNT_KEYS;
export type ExtraKey = (typeof EXTRA_KEYS)[number];

export type QuestionnaireForm = {
  driverProfile: DriverProfile | null;
  /** A stored zone outside the four chips is kept. */
  operationZone: string | null;
  tripTypes: Record<TripTypeKey, boolean>;
  rates: Record<RateKey, string>;
  extras: Record<ExtraKey, string>;
  paymentMode: PaymentMode;
  kmPrices: Record<PriceKind, string>;
  tripPrices: Record<PriceKind, string>;
  base: BaseFormFields;
  /** A stored mode outside the three chips is kept. */
  periodType: string | null;
  fromDay: string;
  toDay: string;
  moroccoPaymentMode: MoroccoPaymentMode;
  tripRate: string;
  pernightRate: string;
};

const zeros = <K extends string>(keys: readonly K[]): Record<K, string> => Object.fromEntries(keys.map((k) => [k, '0'])) as Record<K, string>;

export function emptyQuestionnaire(): QuestionnaireForm {
  return {
    driverProfile: null,
    operationZone: null,
    tripTypes: { nacional: false, internacional: false, morocco: false, ferry: false },
    rates: zeros(RATE_KEYS),
    extras: zeros(EXTRA_KEYS),
    paymentMode: 'dietas',
    kmPrices: zeros(PRICE_KINDS),
    tripPrices: zeros(PRICE_KINDS),
    base: { ...EMPTY_BASE_FORM },
    periodType: null,
    fromDay: '1',
    toDay: '30',
    moroccoPaymentMode: 'morocco_diet',
    tripRate: '0',
    pernightRate: '0',
  };
}

// Optional sign, digits with at most one point; nothing else is looked at.
const LEADING_DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)/;
const LEADING_WHOLE = /^[+-]?\d+/;

/** The text's leading decimal number (a comma ends it: "0,35" reads 0, ",5" is NaN). */
export function readLeadingNumber(text: string): number {
  const match = LEADING_DECIMAL.exec(text.trimStart());
  return match ? Number(match[0]) : Number.NaN;
}

/** The text's leading whole number ("5" and "5.5" read 5, "" is NaN). */
export function readLeadingWhole(text: string): number {
  const match = LEADING_WHOLE.exec(text.trimStart());
  return match ? Number(match[0]) : Number.NaN;
}

/** A Morocco rate in the one money reading ("45,5" reads 45.5); 0 when it is not an amount of 0 or more. */
export function readRate(text: string): number {
  const check = checkTypedNumber(text);
  return check.ok ? check.value : 0;
}

const textOf = (value: unknown): string | null => (isAbsent(value) ? null : String(value));
const isOneOf = <T extends string>(list: readonly T[], value: unknown): value is T => typeof value === 'string' && (list as readonly string[]).includes(value);
const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The form filled from a stored settings record (anything but an object fills nothing). */
export function prefillFromSettings(form: QuestionnaireForm, stored: unknown): QuestionnaireForm {
  if (!isRecordObject(stored)) return form;
  const s = stored;
  const next: QuestionnaireForm = { ...form };
  // Only the three profiles say which ferry configuration the save builds.
  if (isOneOf(DRIVER_PROFILES, s.driver_profile)) next.driverProfile = s.driver_profile;
  if (nonEmpty(s.operation_zone)) next.operationZone = s.operation_zone;
  if (isRecordObject(s.trip_types)) {
    const types = s.trip_types as TripTypes;
    next.tripTypes = { nacional: types.nacional === true, internacional: types.internacional === true, morocco: types.morocco === true, ferry: types.ferry === true };
  }
  next.rates = Object.fromEntries(RATE_KEYS.map((k) => [k, textOf(s[k]) ?? '0'])) as Record<RateKey, string>;
  next.extras = Object.fromEntries(EXTRA_KEYS.map((k) => [k, textOf(s[k]) ?? '0'])) as Record<ExtraKey, string>;
  if (isOneOf(PAYMENT_MODES, s.payment_mode)) next.paymentMode = s.payment_mode;
  const prices = (prefix: 'price_per_km' | 'price_per_trip') =>
    Object.fromEntries(PRICE_KINDS.map((kind) => [kind, textOf(s[`${prefix}_${kind}`]) ?? textOf(s[prefix]) ?? '0'])) as Record<PriceKind, string>;
  next.kmPrices = prices('price_per_km');
  next.tripPrices = prices('price_per_trip');
  next.base = baseFormFromSettings(s);
  return next;
}

/** The form filled from a stored period configuration. */
export function prefillFromPeriod(form: QuestionnaireForm, stored: unknown): QuestionnaireForm {
  if (!isRecordObject(stored)) return form;
  const next: QuestionnaireForm = { ...form };
  if (nonEmpty(stored.mode)) next.periodType = stored.mode;
  const day = (value: unknown) => (isAbsent(value) || Number(value) === 0 ? null : String(value));
  next.fromDay = day(stored.manualFrom) ?? next.fromDay;
  next.toDay = day(stored.manualTo) ?? next.toDay;
  return next;
}

/** The form filled from a stored ferry configuration: only a Morocco payment mode brings its rates along. */
export function prefillFromFerry(form: QuestionnaireForm, stored: unknown): QuestionnaireForm {
  if (!isRecordObject(stored) || !nonEmpty(stored.paymentMode) || stored.paymentMode === 'spain_diet') return form;
  const rate = (value: unknown) => (isAbsent(value) || Number(value) === 0 ? '0' : String(value));
  return {
    ...form,
    moroccoPaymentMode: stored.paymentMode as MoroccoPaymentMode,
    tripRate: rate(stored.tripRate),
    pernightRate: rate(stored.pernightRate),
  };
}

/** The failed checks, named in check order. */
export const QUESTIONNAIRE_CHECKS = [
  'profile',
  'zone',
  'baseName',
  'baseCity',
  'baseCountry',
  'radius',
  'baseLatitude',
  'baseLongitude',
  'tripType',
  'period',
  'manualDays',
  'rates',
  'extras',
  'kmPrices',
  'tripPrices',
  'tripRate',
  'pernightRate',
] as const;
export type QuestionnaireCheck = (typeof QUESTIONNAIRE_CHECKS)[number];

/** The base place's messages, fixed Spanish in every language. */
export const QUESTIONNAIRE_BASE_MESSAGES = {
  baseName: 'Indica el nombre de tu base',
  baseCity: 'Indica la ciudad de tu base',
  baseCountry: 'Indica el país de tu base',
  radius: 'El radio de base debe ser mayor que 0',
  baseLatitude: 'La latitud debe ser un número entre -90 y 90',
  baseLongitude: 'La longitud debe ser un número entre -180 y 180',
} as const;

const isManualDay = (text: string) => {
  const n = readLeadingWhole(text);
  return Number.isInteger(n) && n >= 1 && n <= 31;
};
// Prices, diet rates and day extras are stored as typed: each must be nothing but an amount of 0 or more.
const isAmountOk = (text: string) => checkTypedNumber(text).ok;
// A Morocco rate must be an amount above 0.
const isRateOk = (text: string) => {
  const check = checkTypedNumber(text);
  return check.ok && check.value > 0;
};

const crossesFerry = (profile: DriverProfile | null) => profile === 'morocco' || profile === 'ferry';

/** Every check runs; the failed ones in check order (empty when the form can be saved). */
export function checkQuestionnaire(form: QuestionnaireForm): QuestionnaireCheck[] {
  const failed: QuestionnaireCheck[] = [];
  const fail = (check: QuestionnaireCheck, when: boolean) => {
    if (when) failed.push(check);
  };
  fail('profile', form.driverProfile === null);
  fail('zone', form.operationZone === null || form.operationZone === '');
  fail('baseName', form.base.name.trim() === '');
  fail('baseCity', form.base.city.trim() === '');
  fail('baseCountry', form.base.country.trim() === '');
  fail('radius', !(readBaseRadius(form.base.radius) > 0));
  const coordinate = coordinateProblem(form.base.latitude, form.base.longitude);
  fail('baseLatitude', coordinate === 'latitude');
  fail('baseLongitude', coordinate === 'longitude');
  fail('tripType', !TRIP_TYPE_KEYS.some((k) => form.tripTypes[k]));
  fail('period', form.periodType === null || form.periodType === '');
  fail('manualDays', form.periodType === 'MANUAL' && !(isManualDay(form.fromDay) && isManualDay(form.toDay)));
  fail('rates', !RATE_KEYS.every((k) => isAmountOk(form.rates[k])));
  fail('extras', !EXTRA_KEYS.every((k) => isAmountOk(form.extras[k])));
  // The six prices and both Morocco rates are saved whatever the mode and profile chosen, so each must
  // read even while its section is hidden (the settings tab would refuse every later save over it);
  // the rate of the Morocco mode chosen must also be above 0.
  fail('kmPrices', !PRICE_KINDS.every((k) => isAmountOk(form.kmPrices[k])));
  fail('tripPrices', !PRICE_KINDS.every((k) => isAmountOk(form.tripPrices[k])));
  const moroccoMode = crossesFerry(form.driverProfile) ? form.moroccoPaymentMode : null;
  fail('tripRate', !(moroccoMode === 'morocco_trip' ? isRateOk : isAmountOk)(form.tripRate));
  fail('pernightRate', !(moroccoMode === 'morocco_pernight' ? isRateOk : isAmountOk)(form.pernightRate));
  return failed;
}

/** The period days as the settings record and the period configuration keep them. */
export function periodDaysOfForm(form: Pick<QuestionnaireForm, 'periodType' | 'fromDay' | 'toDay'>): {
  settings: { period_start_day: string; period_end_day: string };
  config: { manualFrom: number; manualTo: number };
} {
  if (form.periodType === 'AUTO_20_20') return { settings: { period_start_day: '21', period_end_day: '20' }, config: { manualFrom: 21, manualTo: 20 } };
  if (form.periodType === 'MANUAL') {
    return {
      settings: { period_start_day: form.fromDay, period_end_day: form.toDay },
      config: { manualFrom: readLeadingWhole(form.fromDay), manualTo: readLeadingWhole(form.toDay) },
    };
  }
  return { settings: { period_start_day: '1', period_end_day: '30' }, config: { manualFrom: 1, manualTo: 30 } };
}

/** The ferry configuration a driver profile gives. */
export function ferryConfigOfForm(form: QuestionnaireForm): Pick<FerryConfig, 'crossesFerry' | 'routeMode' | 'paymentMode' | 'tripRate' | 'pernightRate' | 'ferryRestEnabled'> {
  const profile = form.driverProfile;
  const paymentMode: FerryPaymentMode = crossesFerry(profile) ? form.moroccoPaymentMode : 'spain_diet';
  return {
    crossesFerry: crossesFerry(profile),
    routeMode: profile === 'morocco' ? 'morocco' : 'spain',
    paymentMode,
    tripRate: readRate(form.tripRate),
    pernightRate: readRate(form.pernightRate),
    ferryRestEnabled: profile === 'ferry',
  };
}

export type QuestionnaireRecords = {
  /** The keys the questionnaire sets; the save lays them over the stored record. */
  settings: Partial<UserSettings>;
  period: PeriodConfig;
  ferry: FerryConfig;
};

/**
 * The three records of a save of a checked form. The period and ferry
 * records carry the save's stamp, so a later sync does not take an older
 * backend copy over them.
 */
export function buildQuestionnaireRecords(form: QuestionnaireForm, nowIso: string): QuestionnaireRecords {
  const periodType = form.periodType ?? 'AUTO_01_30';
  const days = periodDaysOfForm(form);
  const settings: Record<string, unknown> = {
    ...form.rates,
    ...form.extras,
    payment_mode: form.paymentMode,
    price_per_km: form.kmPrices.nacional,
    price_per_km_nacional: form.kmPrices.nacional,
    price_per_km_internacional: form.kmPrices.internacional,
    price_per_km_regional: form.kmPrices.regional,
    price_per_trip: form.tripPrices.nacional,
    price_per_trip_nacional: form.tripPrices.nacional,
    price_per_trip_internacional: form.tripPrices.internacional,
    price_per_trip_regional: form.tripPrices.regional,
    driver_profile: form.driverProfile ?? undefined,
    operation_zone: form.operationZone ?? undefined,
    trip_types: { ...form.tripTypes },
    ...baseSettingsFromForm(form.base),
    period_type: periodType,
    ...days.settings,
  };
  return {
    settings: settings as Partial<UserSettings>,
    period: { mode: periodType as PeriodMode, ...days.config, _updated_at: nowIso },
    ferry: { ...ferryConfigOfForm(form), _updated_at: nowIso },
  };
}
