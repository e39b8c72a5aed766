/**
 * The settings record, described once: every field with its kind, the
 * default a reader takes while it is missing, and the backend column that
 * mirrors it (a profile column, a day-extras column or a rate row). The
 * record's type, its key lists, its decoder and the profile row mapping all
 * come from this table, so a new setting is one line here.
 *
 * Every value is kept as stored (amounts as the driver typed them): the
 * defaults are what readers take, never written into the record. Keys a
 * stored record holds beyond the table survive a read-and-write.
 */
import { builtinRate } from '@/lib/domain/allowances/rates';
import { DAY_EXTRA_AMOUNT_KEYS } from '@/lib/domain/allowances/types';
import { parseTypedAmount } from '@/lib/domain/common/numbers';
import { isAbsent } from '@/lib/domain/records/blank';
import { OMIT } from '@/lib/domain/records/columns';
import { defineRecord, kept, type Field, type RecordOf } from '@/lib/domain/records/fields';

export type TripTypes = { nacional?: boolean; internacional?: boolean; morocco?: boolean; ferry?: boolean };

/** How a stored value reads: a text, a typed amount or whole day (numbers for the merge), the trip flags, a stamp. */
export type SettingKind = 'text' | 'amount' | 'day' | 'flags' | 'stamp';

/** What a setting is about; the key lists are the groups. */
export type SettingGroup = 'profile' | 'pay' | 'price' | 'rate' | 'dayExtra' | 'period' | 'baseText' | 'baseSpot' | 'baseStamp' | 'stamp';

type Row = Record<string, unknown>;

/**
 * One direction of a profile column. Pull gets the row's value; save and
 * sync get the record's value, the record and the field's name. OMIT leaves
 * the value out.
 */
type PullRule = (value: unknown) => unknown;
type PushRule = (value: unknown, settings: Row, name: string) => unknown;

export type ProfileColumn = {
  readonly table: 'profiles';
  readonly name: string;
  /** The row's value into the record. */
  readonly pull: PullRule;
  /** The settings save's value (every column it writes). */
  readonly save: PushRule;
  /** The sync push's value, sent only while the record holds the field. */
  readonly sync: PushRule;
  /** Sent by the sync only when the backend's profile has the column. */
  readonly optional: boolean;
};

export type SettingBackend =
  | ProfileColumn
  | { readonly table: 'user_day_extras'; readonly name: string }
  | { readonly table: 'user_diet_rates'; readonly tripType: 'NACIONAL' | 'INTERNACIONAL' | 'REGIONAL'; readonly percent: 30 | 60 | 100 };

export type SettingField<T, K extends SettingKind, G extends SettingGroup> = Field<T, false> & {
  readonly kind: K;
  readonly group: G;
  /** What a reader takes while the record lacks the value (or holds an unreadable one). */
  readonly readDefault?: string | number | null;
  /** A price by route type falls back to the general price of its kind. */
  readonly fallbackKey?: string;
  readonly backend?: SettingBackend;
};

type SettingMeta = Pick<SettingField<unknown, SettingKind, SettingGroup>, 'readDefault' | 'fallbackKey' | 'backend'> & { nested?: boolean };

function setting<T, K extends SettingKind, G extends SettingGroup>(kind: K, group: G, meta: SettingMeta = {}): SettingField<T, K, G> {
  const { nested, ...rest } = meta;
  return { ...kept<T>(nested ? { nested } : {}), kind, group, ...rest };
}

// Rules of the profile columns, named after what they do.

const isBlankText = (value: unknown) => isAbsent(value) || String(value).trim() === '';

/** The money reading of a typed amount, NaN when it does not read ("1.234,5" reads 1234.5). */
export function readAmount(value: unknown): number {
  return parseTypedAmount(isAbsent(value) ? '' : value);
}

export function amountOr(value: unknown, fallback: number | null): number | null {
  const n = readAmount(value);
  return Number.isFinite(n) ? n : fallback;
}

const wholeOrNull = (value: unknown): number | null => {
  const n = Number.parseInt(String(value), 10);
  return Number.isFinite(n) ? n : null;
};

const pull = {
  asIs: ((value) => (isAbsent(value) ? OMIT : value)) as PullRule,
  asText: ((value) => (isAbsent(value) ? OMIT : String(value))) as PullRule,
  nonEmpty: ((value) => (isAbsent(value) || value === '' ? OMIT : value)) as PullRule,
};

const push = {
  omit: (() => OMIT) as PushRule,
  nonBlank: ((value) => (isBlankText(value) ? OMIT : value)) as PushRule,
  defined: ((value) => (value === undefined ? OMIT : value)) as PushRule,
  nonEmptyOrNull: ((value) => (isBlankText(value) ? null : value)) as PushRule,
  trimmedOrNull: ((value) => (isBlankText(value) ? null : String(value).trim())) as PushRule,
  /** Only when the record has the key (even as undefined), trimmed or null. */
  trimmedIfKey: ((value, settings, name) => (name in settings ? (isBlankText(value) ? null : String(value).trim()) : OMIT)) as PushRule,
  wholeIfKey: ((value, settings, name) => (name in settings ? wholeOrNull(value) : OMIT)) as PushRule,
  orDefault: (fallback: string): PushRule => (value) => (isBlankText(value) ? fallback : value),
  amount: (fallback: number | null): PushRule => (value) => amountOr(value, fallback),
  amountIfSet: (fallback: number | null): PushRule => (value) => (isBlankText(value) ? OMIT : amountOr(value, fallback)),
  tripTypesOrNull: ((value) => (isAbsent(value) || value === '' ? null : value)) as PushRule,
  /** A price by route type: its own reading, else the general price's (0 when that does not read either). */
  priceOrGeneral: (generalKey: string): PushRule => (value, settings) => amountOr(value, amountOr(settings[generalKey], 0) as number),
} as const;

function profile(name: string, rules: { pull: PullRule; save: PushRule; sync: PushRule; optional?: boolean }): ProfileColumn {
  return { table: 'profiles', name, optional: rules.optional ?? true, ...rules };
}

const text = (group: 'profile' | 'pay' | 'baseText', column: ProfileColumn, readDefault?: string) =>
  setting<string, 'text', typeof group>('text', group, { backend: column, ...(readDefault === undefined ? {} : { readDefault }) });

function price(name: string, generalKey?: string) {
  return setting<string, 'amount', 'price'>('amount', 'price', {
    readDefault: 0,
    ...(generalKey ? { fallbackKey: generalKey } : {}),
    backend: profile(name, { pull: pull.asText, save: push.amount(0), sync: generalKey ? push.priceOrGeneral(generalKey) : push.amount(0) }),
  });
}

function rate(tripType: 'NACIONAL' | 'INTERNACIONAL' | 'REGIONAL', percent: 30 | 60 | 100) {
  return setting<string, 'amount', 'rate'>('amount', 'rate', { readDefault: builtinRate(tripType, percent), backend: { table: 'user_diet_rates', tripType, percent } });
}

type DayExtraKey = (typeof DAY_EXTRA_AMOUNT_KEYS)[number];

/** The seven day amounts, under the names the day-extras row gives its columns. */
function dayExtras(): { [K in DayExtraKey]: SettingField<string, 'amount', 'dayExtra'> } {
  const fields = {} as { [K in DayExtraKey]: SettingField<string, 'amount', 'dayExtra'> };
  for (const name of DAY_EXTRA_AMOUNT_KEYS) fields[name] = setting('amount', 'dayExtra', { readDefault: 0, backend: { table: 'user_day_extras', name } });
  return fields;
}

const spot = (name: string, readDefault: number | null) =>
  setting<string, 'amount', 'baseSpot'>('amount', 'baseSpot', {
    readDefault,
    backend: profile(name, { pull: pull.asText, save: push.amountIfSet(readDefault), sync: push.amount(readDefault) }),
  });

const periodDay = (name: string) =>
  setting<string, 'day', 'period'>('day', 'period', { backend: profile(name, { pull: pull.asText, save: push.wholeIfKey, sync: push.omit }) });

const baseText = (name: string) => text('baseText', profile(name, { pull: pull.asIs, save: push.trimmedIfKey, sync: push.trimmedOrNull }));

const baseStamp = (name: string) =>
  setting<string, 'stamp', 'baseStamp'>('stamp', 'baseStamp', { backend: profile(name, { pull: pull.asIs, save: push.nonBlank, sync: push.nonEmptyOrNull }) });

export const DEFAULT_BASE_RADIUS_KM = 20;
export const DEFAULT_PAYMENT_MODE = 'dietas';

export const SETTINGS_FIELDS = {
  driver_name: text('profile', profile('display_name', { pull: pull.asIs, save: push.omit, sync: push.nonEmptyOrNull, optional: false })),
  driver_profile: text('profile', profile('driver_profile', { pull: pull.asIs, save: push.nonBlank, sync: push.nonEmptyOrNull })),
  operation_zone: text('profile', profile('operation_zone', { pull: pull.asIs, save: push.nonBlank, sync: push.nonEmptyOrNull })),
  trip_types: setting<TripTypes, 'flags', 'profile'>('flags', 'profile', {
    nested: true,
    backend: profile('trip_types', { pull: pull.asIs, save: push.defined, sync: push.tripTypesOrNull }),
  }),
  payment_mode: text('pay', profile('payment_mode', { pull: pull.asIs, save: push.orDefault(DEFAULT_PAYMENT_MODE), sync: push.orDefault(DEFAULT_PAYMENT_MODE) }), DEFAULT_PAYMENT_MODE),

  price_per_km: price('price_per_km'),
  price_per_km_nacional: price('price_per_km_nacional', 'price_per_km'),
  price_per_km_internacional: price('price_per_km_internacional', 'price_per_km'),
  price_per_km_regional: price('price_per_km_regional', 'price_per_km'),
  price_per_trip: price('price_per_trip'),
  price_per_trip_nacional: price('price_per_trip_nacional', 'price_per_trip'),
  price_per_trip_internacional: price('price_per_trip_internacional', 'price_per_trip'),
  price_per_trip_regional: price('price_per_trip_regional', 'price_per_trip'),

  nac_100: rate('NACIONAL', 100),
  nac_60: rate('NACIONAL', 60),
  nac_30: rate('NACIONAL', 30),
  intl_100: rate('INTERNACIONAL', 100),
  intl_60: rate('INTERNACIONAL', 60),
  intl_30: rate('INTERNACIONAL', 30),
  reg_100: rate('REGIONAL', 100),
  reg_60: rate('REGIONAL', 60),
  reg_30: rate('REGIONAL', 30),

  ...dayExtras(),

  // The period itself lives in the period record; these are the legacy days it was first read from.
  period_type: setting<string, 'text', 'period'>('text', 'period', { backend: profile('period_type', { pull: pull.nonEmpty, save: push.nonBlank, sync: push.omit }) }),
  period_start_day: periodDay('period_start_day'),
  period_end_day: periodDay('period_end_day'),

  base_name: baseText('base_name'),
  base_city: baseText('base_city'),
  base_country: baseText('base_country'),
  base_address: baseText('base_address'),
  base_latitude: spot('base_latitude', null),
  base_longitude: spot('base_longitude', null),
  base_radius_km: spot('base_radius_km', DEFAULT_BASE_RADIUS_KM),
  base_configured_at: baseStamp('base_configured_at'),
  base_updated_at: baseStamp('base_updated_at'),

  /** Stamp of the last change on the device; the backend's profile stamp is compared with it. */
  _updated_at: setting<string, 'stamp', 'stamp'>('stamp', 'stamp'),
};

type Fields = typeof SETTINGS_FIELDS;
export type SettingKey = keyof Fields;
type KeysIn<G extends SettingGroup> = { [N in SettingKey]: Fields[N]['group'] extends G ? N : never }[SettingKey];

/** The settings record; every key is optional, a missing key meaning the reader's default. */
export type UserSettings = RecordOf<Fields>;

export const settingsRecordKind = defineRecord(SETTINGS_FIELDS);

const NO_CONTEXT = { now: '' };

/** A stored settings record as the app reads it: the stored keys as they are (unknown ones too); {} for anything but an object. */
export function decodeUserSettings(stored: unknown): UserSettings {
  return settingsRecordKind.decode(stored, NO_CONTEXT);
}

const ENTRIES = Object.entries(SETTINGS_FIELDS) as [SettingKey, Fields[SettingKey]][];

function keysIn<G extends SettingGroup>(...groups: G[]): KeysIn<G>[] {
  return ENTRIES.filter(([, field]) => (groups as SettingGroup[]).includes(field.group)).map(([name]) => name as KeysIn<G>);
}

export const BASE_TEXT_KEYS: readonly KeysIn<'baseText'>[] = keysIn('baseText');
export const PRICE_KEYS: readonly KeysIn<'price'>[] = keysIn('price');
export const RATE_KEYS: readonly KeysIn<'rate'>[] = keysIn('rate');
export const DAY_EXTRA_SETTING_KEYS: readonly DayExtraKey[] = keysIn('dayExtra');

/** The keys whose values read as numbers: the merge treats a 0 in them as "not set". */
export const NUMERIC_SETTING_KEYS: readonly SettingKey[] = ENTRIES.filter(([, f]) => f.kind === 'amount' || f.kind === 'day').map(([name]) => name);

/** The amounts whose non-zero value means the driver configured pay. */
export const PAY_AMOUNT_KEYS: readonly SettingKey[] = [...RATE_KEYS, ...DAY_EXTRA_SETTING_KEYS, ...PRICE_KEYS];

/** The rate fields in context order (type, then 100, 60, 30). */
export const RATE_FIELDS: readonly { key: KeysIn<'rate'>; tripType: string; percent: number; readDefault: number }[] = RATE_KEYS.map((key) => {
  const backend = SETTINGS_FIELDS[key].backend as { tripType: string; percent: number };
  return { key, tripType: backend.tripType, percent: backend.percent, readDefault: SETTINGS_FIELDS[key].readDefault as number };
});

/** The profile-mirrored fields, each with its column. */
export const PROFILE_FIELDS: readonly { key: SettingKey; column: ProfileColumn }[] = ENTRIES.flatMap(([key, field]) =>
  field.backend?.table === 'profiles' ? [{ key, column: field.backend }] : [],
);

/** The profile columns the configuration read asks for. */
export const PROFILE_CONFIG_COLUMNS: readonly string[] = [...PROFILE_FIELDS.map((f) => f.column.name), 'onboarding_completed'];
