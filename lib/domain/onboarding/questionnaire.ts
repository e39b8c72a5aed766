/**
 * The first-run questionnaire's form: how the stored records fill it, the
 * checks before a save, and the three records a save writes.
 */
import { checkTypedNumber, formatAmount2, roundCents } from '@/lib/domain/common/numbers';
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

/** A day of a manual period, read strictly: one or two digits and nothing else, 1 to 31; NaN otherwise ("15.5" is not a day). */
export function readManualDay(text: string): number {
  const trimmed = text.trim();
  if (!/^\d{1,2}$/.test(trimmed)) return Number.NaN;
  const day = Number(trimmed);
  return day >= 1 && day <= 31 ? day : Number.NaN;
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

/** A field of the form a check can refuse: a choice group or a typed field, named by its group and key. */
export type QuestionnaireField =
  | 'profile'
  | 'zone'
  | 'tripTypes'
  | `base.${'name' | 'city' | 'country' | 'radius' | 'latitude' | 'longitude'}`
  | `rates.${RateKey}`
  | `extras.${ExtraKey}`
  | `kmPrices.${PriceKind}`
  | `tripPrices.${PriceKind}`
  | 'period'
  | 'fromDay'
  | 'toDay'
  | 'tripRate'
  | 'pernightRate';

/** Why a field is refused; the screen says it beside the field. */
export type QuestionnaireProblem =
  | 'profile'
  | 'zone'
  | 'tripType'
  | 'baseName'
  | 'baseCity'
  | 'baseCountry'
  | 'radius'
  | 'radiusUnreadable'
  | 'baseLatitude'
  | 'baseLongitude'
  | 'latitudeMissing'
  | 'longitudeMissing'
  | 'amountEmpty'
  | 'amountInvalid'
  | 'kmPrice'
  | 'tripPrice'
  | 'period'
  | 'manualDay'
  | 'tripRate'
  | 'pernightRate';

export type QuestionnaireCheck = { field: QuestionnaireField; problem: QuestionnaireProblem };

/** The base place's messages, fixed Spanish in every language. */
export const QUESTIONNAIRE_BASE_MESSAGES = {
  baseName: 'Indica el nombre de tu base',
  baseCity: 'Indica la ciudad de tu base',
  baseCountry: 'Indica el país de tu base',
  radius: 'El radio de base debe ser mayor que 0',
  radiusUnreadable: 'Escribe el radio en km, por ejemplo 20 o 12,5',
  baseLatitude: 'La latitud debe ser un número entre -90 y 90',
  baseLongitude: 'La longitud debe ser un número entre -180 y 180',
  latitudeMissing: 'Indica también la latitud, o deja vacías las dos coordenadas',
  longitudeMissing: 'Indica también la longitud, o deja vacías las dos coordenadas',
} as const;

const crossesFerry = (profile: DriverProfile | null) => profile === 'morocco' || profile === 'ferry';

/** An amount field: empty, not an amount of 0 or more (with `invalid` as its reason), or fine. */
function amountProblem(text: string, invalid: QuestionnaireProblem, aboveZero = false): QuestionnaireProblem | null {
  if (text.trim() === '') return 'amountEmpty';
  const check = checkTypedNumber(text);
  return check.ok && (!aboveZero || check.value > 0) ? null : invalid;
}

/**
 * Every check runs; the refused fields in screen order, each with its reason
 * (empty when the form can be saved). Prices, diet rates and day extras are
 * saved whatever the mode and profile chosen, so each must be an amount of 0
 * or more even while its section is hidden (the settings tab would refuse
 * every later save over it); the rate of the Morocco mode chosen must also be
 * above 0.
 */
export function checkQuestionnaire(form: QuestionnaireForm): QuestionnaireCheck[] {
  const failed: QuestionnaireCheck[] = [];
  const fail = (field: QuestionnaireField, problem: QuestionnaireProblem | null | false) => {
    if (problem) failed.push({ field, problem });
  };
  fail('profile', form.driverProfile === null && 'profile');
  fail('zone', (form.operationZone === null || form.operationZone === '') && 'zone');
  fail('tripTypes', !TRIP_TYPE_KEYS.some((k) => form.tripTypes[k]) && 'tripType');
  fail('base.name', form.base.name.trim() === '' && 'baseName');
  fail('base.city', form.base.city.trim() === '' && 'baseCity');
  fail('base.country', form.base.country.trim() === '' && 'baseCountry');
  const radius = readBaseRadius(form.base.radius);
  fail('base.radius', Number.isNaN(radius) ? 'radiusUnreadable' : !(radius > 0) && 'radius');
  const coordinate = coordinateProblem(form.base.latitude, form.base.longitude);
  if (coordinate) {
    const missing = form.base[coordinate].trim() === '';
    fail(`base.${coordinate}`, coordinate === 'latitude' ? (missing ? 'latitudeMissing' : 'baseLatitude') : missing ? 'longitudeMissing' : 'baseLongitude');
  }
  for (const k of RATE_KEYS) fail(`rates.${k}`, amountProblem(form.rates[k], 'amountInvalid'));
  for (const k of EXTRA_KEYS) fail(`extras.${k}`, amountProblem(form.extras[k], 'amountInvalid'));
  for (const k of PRICE_KINDS) fail(`kmPrices.${k}`, amountProblem(form.kmPrices[k], 'kmPrice'));
  for (const k of PRICE_KINDS) fail(`tripPrices.${k}`, amountProblem(form.tripPrices[k], 'tripPrice'));
  fail('period', (form.periodType === null || form.periodType === '') && 'period');
  if (form.periodType === 'MANUAL') {
    fail('fromDay', Number.isNaN(readManualDay(form.fromDay)) && 'manualDay');
    fail('toDay', Number.isNaN(readManualDay(form.toDay)) && 'manualDay');
  }
  const moroccoMode = crossesFerry(form.driverProfile) ? form.moroccoPaymentMode : null;
  fail('tripRate', moroccoMode === 'morocco_trip' ? amountProblem(form.tripRate, 'tripRate', true) : amountProblem(form.tripRate, 'amountInvalid'));
  fail('pernightRate', moroccoMode === 'morocco_pernight' ? amountProblem(form.pernightRate, 'pernightRate', true) : amountProblem(form.pernightRate, 'amountInvalid'));
  return failed;
}

/** The label keys of the prices and Morocco rates, whose fields a section may hide while they are still saved. */
export const KM_PRICE_LABELS: Record<PriceKind, string> = {
  nacional: 'usuario.pricePerKmNacional',
  internacional: 'usuario.pricePerKmInternacional',
  regional: 'usuario.pricePerKmRegional',
};
export const TRIP_PRICE_LABELS: Record<PriceKind, string> = {
  nacional: 'usuario.pricePerTripNacional',
  internacional: 'usuario.pricePerTripInternacional',
  regional: 'usuario.pricePerTripRegional',
};

/**
 * Whether the form shows the field: the prices only in the payment section
 * of a standard driver and in their mode, the Morocco rates only in the
 * Morocco section and in their mode. Every other field is always on screen.
 */
export function isFieldShown(form: QuestionnaireForm, field: QuestionnaireField): boolean {
  const standard = form.driverProfile === 'standard';
  if (field.startsWith('kmPrices.')) return standard && form.paymentMode === 'km';
  if (field.startsWith('tripPrices.')) return standard && form.paymentMode === 'viaje';
  if (field === 'tripRate') return crossesFerry(form.driverProfile) && form.moroccoPaymentMode === 'morocco_trip';
  if (field === 'pernightRate') return crossesFerry(form.driverProfile) && form.moroccoPaymentMode === 'morocco_pernight';
  return true;
}

/** The label key of a field that `isFieldShown` may hide. */
export function hiddenFieldLabel(field: QuestionnaireField): string {
  const [group, kind] = field.split('.') as [string, PriceKind];
  if (group === 'kmPrices') return KM_PRICE_LABELS[kind];
  if (group === 'tripPrices') return TRIP_PRICE_LABELS[kind];
  return field === 'tripRate' ? 'onboarding.tripRate' : 'onboarding.pernightRate';
}

/**
 * A diet rate or day extra as the settings record keeps it: as typed, or,
 * with more than two decimals, rounded to the cent as the app rounds every
 * amount (the separator kept: "7.456" is kept as "7.46", "7,456" as "7,46").
 */
export function centsText(text: string): string {
  const check = checkTypedNumber(text);
  if (!check.ok || roundCents(check.value) === check.value) return text;
  const rounded = formatAmount2(roundCents(check.value));
  return text.includes(',') ? rounded.replace('.', ',') : rounded;
}

/** The period days as the settings record and the period configuration keep them. */
export function periodDaysOfForm(form: Pick<QuestionnaireForm, 'periodType' | 'fromDay' | 'toDay'>): {
  settings: { period_start_day: string; period_end_day: string };
  config: { manualFrom: number; manualTo: number };
} {
  if (form.periodType === 'AUTO_20_20') return { settings: { period_start_day: '21', period_end_day: '20' }, config: { manualFrom: 21, manualTo: 20 } };
  if (form.periodType === 'MANUAL') {
    return {
      settings: { period_start_day: form.fromDay.trim(), period_end_day: form.toDay.trim() },
      config: { manualFrom: readManualDay(form.fromDay), manualTo: readManualDay(form.toDay) },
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
  const rounded = <K extends string>(texts: Record<K, string>) => Object.fromEntries(Object.entries<string>(texts).map(([k, v]) => [k, centsText(v)]));
  const settings: Record<string, unknown> = {
    ...rounded(form.rates),
    ...rounded(form.extras),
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
