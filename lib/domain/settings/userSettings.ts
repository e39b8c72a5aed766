/**
 * The driver's settings record: every value a text as typed (the trip kinds
 * apart), kept on the device and mirrored in the backend's profile, rate and
 * extras rows. How a row is built from the record, how rows read back into
 * it, and how a backend copy merges into the device copy.
 */
import { parseTypedAmount } from '@/lib/domain/common/numbers';
import { RATE_SETTINGS } from '@/lib/domain/allowances/rates';
import { DAY_EXTRA_AMOUNT_KEYS } from '@/lib/domain/allowances/types';
import { isPeriodMode, type PeriodConfig } from '@/lib/domain/periods/types';
import { isAbsent } from '@/lib/domain/records/blank';

export type TripTypes = { nacional?: boolean; internacional?: boolean; morocco?: boolean; ferry?: boolean };

/** The settings record; every key is optional, a missing key meaning the reader's default. */
export type UserSettings = {
  driver_name?: string;
  driver_profile?: 'standard' | 'morocco' | 'ferry' | string;
  operation_zone?: 'spain' | 'europe' | 'morocco' | 'mixed' | string;
  trip_types?: TripTypes;
  payment_mode?: 'dietas' | 'km' | 'viaje' | string;
  period_type?: string;
  base_configured_at?: string;
  base_updated_at?: string;
  _updated_at?: string;
} & { [key in (typeof NUMERIC_SETTING_KEYS)[number] | (typeof BASE_TEXT_KEYS)[number]]?: string };

export const BASE_TEXT_KEYS = ['base_name', 'base_city', 'base_country', 'base_address'] as const;

export const PRICE_KEYS = [
  'price_per_km',
  'price_per_km_nacional',
  'price_per_km_internacional',
  'price_per_km_regional',
  'price_per_trip',
  'price_per_trip_nacional',
  'price_per_trip_internacional',
  'price_per_trip_regional',
] as const;

export const DAY_EXTRA_SETTING_KEYS = DAY_EXTRA_AMOUNT_KEYS;

/** The keys the merge reads as numbers. */
export const NUMERIC_SETTING_KEYS = [
  'nac_100',
  'nac_60',
  'nac_30',
  'intl_100',
  'intl_60',
  'intl_30',
  'reg_100',
  'reg_60',
  'reg_30',
  ...DAY_EXTRA_SETTING_KEYS,
  ...PRICE_KEYS,
  'period_start_day',
  'period_end_day',
  'base_latitude',
  'base_longitude',
  'base_radius_km',
] as const;

const NUMERIC = new Set<string>(NUMERIC_SETTING_KEYS);

/** The profile columns the configuration read asks for, in order. */
export const PROFILE_CONFIG_COLUMNS = [
  'display_name',
  'onboarding_completed',
  'driver_profile',
  'operation_zone',
  'trip_types',
  'payment_mode',
  ...PRICE_KEYS,
  'period_type',
  'period_start_day',
  'period_end_day',
  'base_name',
  'base_city',
  'base_country',
  'base_address',
  'base_latitude',
  'base_longitude',
  'base_radius_km',
  'base_configured_at',
  'base_updated_at',
] as const;

type Row = Record<string, unknown>;

/** The money reading of a typed amount, NaN when it does not read ("1.234,5" reads 1234.5). */
export function readAmount(value: unknown): number {
  return parseTypedAmount(isAbsent(value) ? '' : value);
}

function amountOr(value: unknown, fallback: number | null): number | null {
  const n = readAmount(value);
  return Number.isFinite(n) ? n : fallback;
}

function isBlankText(value: unknown): boolean {
  return isAbsent(value) || String(value).trim() === '';
}

/**
 * Whether the backend copy is the newer one: with no device stamp the backend
 * copy counts as newer; with a device stamp only a greater backend stamp does.
 */
export function remoteIsNewer(localStamp: unknown, remoteStamp: unknown): boolean {
  if (typeof localStamp !== 'string' || localStamp === '') return true;
  return typeof remoteStamp === 'string' && remoteStamp > localStamp;
}

/**
 * The device record with the backend's values where the device has none: a
 * missing or blank local value takes the remote one; a numeric key reading 0
 * on the device takes a remote non-zero amount, but only when the backend copy
 * is the newer (a 0 the driver saved after the backend's copy stays 0). Other
 * local values, and keys only on the device, stay.
 */
export function mergePreferLocal<T extends Row>(
  local: T,
  remote: Row,
  stamps: { local?: unknown; remote?: unknown } = {},
): T {
  const out: Row = { ...local };
  const remoteWinsZeros = remoteIsNewer(stamps.local, stamps.remote);
  for (const [key, remoteValue] of Object.entries(remote)) {
    if (remoteValue === null || remoteValue === undefined) continue;
    const localValue = out[key];
    if (isBlankText(localValue)) {
      out[key] = remoteValue;
      continue;
    }
    if (remoteWinsZeros && NUMERIC.has(key)) {
      const localRead = readAmount(localValue);
      const remoteRead = readAmount(remoteValue);
      if (localRead === 0 && Number.isFinite(remoteRead) && remoteRead !== 0) out[key] = String(remoteValue);
    }
  }
  return out as T;
}

const asText = (value: unknown) => (isAbsent(value) ? undefined : String(value));

/** The profile row read back into settings keys. */
export function mapProfileToSettings(row: Row | null | undefined): UserSettings {
  if (!row) return {};
  const out: Row = {};
  if (!isAbsent(row.display_name)) out.driver_name = row.display_name;
  for (const key of ['driver_profile', 'operation_zone', 'trip_types', 'payment_mode', ...BASE_TEXT_KEYS, 'base_configured_at', 'base_updated_at']) {
    if (!isAbsent(row[key])) out[key] = row[key];
  }
  for (const key of [...PRICE_KEYS, 'period_start_day', 'period_end_day', 'base_latitude', 'base_longitude', 'base_radius_km']) {
    const text = asText(row[key]);
    if (text !== undefined) out[key] = text;
  }
  if (!isAbsent(row.period_type) && row.period_type !== '') out.period_type = row.period_type;
  return out as UserSettings;
}

/** Rate rows as settings keys ("nac_100", "intl_60", "reg_30"…); later rows win. */
export function mapRatesToSettings(rows: readonly Row[]): UserSettings {
  const out: Row = {};
  for (const r of rows) {
    const prefix = r.trip_type === 'NACIONAL' ? 'nac' : r.trip_type === 'REGIONAL' ? 'reg' : 'intl';
    out[`${prefix}_${r.percent}`] = isAbsent(r.amount) ? '0' : String(r.amount);
  }
  return out as UserSettings;
}

/** The extras row's amounts that are not null, as settings keys. */
export function mapExtrasToSettings(row: Row | null | undefined): UserSettings {
  const out: Row = {};
  if (!row) return out as UserSettings;
  for (const key of DAY_EXTRA_SETTING_KEYS) {
    const text = asText(row[key]);
    if (text !== undefined) out[key] = text;
  }
  return out as UserSettings;
}

/** Who builds a row: the settings save (every amount, 0 when unreadable) or the sync's push (unreadable amounts left out or null). */
export type RowWriter = 'save' | 'sync';

/** The nine rate rows of the settings, in type and percentage order. */
export function extractDietRatesFromSettings(
  settings: UserSettings,
  writer: RowWriter,
): { trip_type: string; percent: number; amount: number }[] {
  const rows: { trip_type: string; percent: number; amount: number }[] = [];
  for (const { trip_type, percent, key } of RATE_SETTINGS) {
    const amount = amountOr((settings as Row)[key] ?? '0', null);
    if (amount === null) {
      if (writer === 'save') rows.push({ trip_type, percent, amount: 0 });
      continue;
    }
    rows.push({ trip_type, percent, amount });
  }
  return rows;
}

/** The seven extras amounts of the settings ("0" when absent); unreadable ones 0 on save, null for the sync. */
export function extractDayExtrasFromSettings(settings: UserSettings, writer: RowWriter): Record<(typeof DAY_EXTRA_SETTING_KEYS)[number], number | null> {
  const out = {} as Record<(typeof DAY_EXTRA_SETTING_KEYS)[number], number | null>;
  for (const key of DAY_EXTRA_SETTING_KEYS) out[key] = amountOr((settings as Row)[key] ?? '0', writer === 'save' ? 0 : null);
  return out;
}

function trimmedOrNull(value: unknown): string | null {
  return isBlankText(value) ? null : String(value).trim();
}

function nonEmptyOrNull(value: unknown): unknown {
  return isBlankText(value) ? null : value;
}

function wholeOrNull(value: unknown): number | null {
  const n = Number.parseInt(String(value), 10);
  return Number.isFinite(n) ? n : null;
}

/** The profile columns the settings save writes (without `id` and `updated_at`). */
export function extractProfileConfigFromSettings(settings: UserSettings): Row {
  const s = settings as Row;
  const row: Row = { payment_mode: isBlankText(s.payment_mode) ? 'dietas' : s.payment_mode };
  for (const key of ['driver_profile', 'operation_zone']) if (!isBlankText(s[key])) row[key] = s[key];
  if (s.trip_types !== undefined) row.trip_types = s.trip_types;
  for (const key of PRICE_KEYS) row[key] = amountOr(s[key], 0);
  if (!isBlankText(s.period_type)) row.period_type = s.period_type;
  for (const key of ['period_start_day', 'period_end_day']) if (key in s) row[key] = wholeOrNull(s[key]);
  for (const key of BASE_TEXT_KEYS) if (key in s) row[key] = trimmedOrNull(s[key]);
  for (const key of ['base_latitude', 'base_longitude']) if (!isBlankText(s[key])) row[key] = amountOr(s[key], null);
  if (!isBlankText(s.base_radius_km)) row.base_radius_km = amountOr(s.base_radius_km, 20);
  for (const key of ['base_configured_at', 'base_updated_at']) if (!isBlankText(s[key])) row[key] = s[key];
  return row;
}

/** Period days of a period configuration, as the profile stores them. */
export function periodDaysOf(period: Partial<PeriodConfig> | null | undefined): { period_type: string; period_start_day: number; period_end_day: number } {
  const mode = period && isPeriodMode(period.mode) ? period.mode : 'AUTO_01_30';
  const dayOr = (value: unknown, fallback: number) => {
    const n = Number(value);
    return Number.isFinite(n) && n !== 0 ? n : fallback;
  };
  if (mode === 'AUTO_20_20') return { period_type: mode, period_start_day: 21, period_end_day: 20 };
  if (mode === 'MANUAL') return { period_type: mode, period_start_day: dayOr(period?.manualFrom, 1), period_end_day: dayOr(period?.manualTo, 30) };
  if (mode === 'AUTO_MONTH') return { period_type: mode, period_start_day: 1, period_end_day: 31 };
  return { period_type: mode, period_start_day: 1, period_end_day: 30 };
}

/**
 * The profile row the sync's settings push sends. A column goes only when the
 * backend's profile has it (`columns`) and the device's record holds the value
 * it comes from: a device that never held a base, a price or a period must not
 * overwrite with defaults what another device saved. The language always goes.
 */
export function buildSyncProfileRow(
  settings: UserSettings,
  period: Partial<PeriodConfig> | null | undefined,
  input: { userId: string; language: string | null | undefined; stamp: string; columns: ReadonlySet<string> },
): Row {
  const s = settings as Row;
  const held = (key: string) => s[key] !== undefined;
  const row: Row = {
    id: input.userId,
    language: isBlankText(input.language) ? 'es' : input.language,
    updated_at: input.stamp,
  };
  if (held('driver_name')) row.display_name = nonEmptyOrNull(s.driver_name);
  if (period && isPeriodMode(period.mode)) Object.assign(row, periodDaysOf(period));

  const optional: Row = {};
  const from = (key: string, column: string, value: () => unknown) => {
    if (held(key)) optional[column] = value();
  };
  from('driver_profile', 'driver_profile', () => nonEmptyOrNull(s.driver_profile));
  from('operation_zone', 'operation_zone', () => nonEmptyOrNull(s.operation_zone));
  from('trip_types', 'trip_types', () => (isAbsent(s.trip_types) || s.trip_types === '' ? null : s.trip_types));
  from('payment_mode', 'payment_mode', () => (isBlankText(s.payment_mode) ? 'dietas' : s.payment_mode));
  from('base_latitude', 'base_latitude', () => amountOr(s.base_latitude, null));
  from('base_longitude', 'base_longitude', () => amountOr(s.base_longitude, null));
  from('base_radius_km', 'base_radius_km', () => amountOr(s.base_radius_km, 20));
  from('base_configured_at', 'base_configured_at', () => nonEmptyOrNull(s.base_configured_at));
  from('base_updated_at', 'base_updated_at', () => nonEmptyOrNull(s.base_updated_at));
  const perKm = amountOr(s.price_per_km, 0) as number;
  const perTrip = amountOr(s.price_per_trip, 0) as number;
  from('price_per_km', 'price_per_km', () => perKm);
  from('price_per_trip', 'price_per_trip', () => perTrip);
  for (const kind of ['nacional', 'internacional', 'regional']) {
    from(`price_per_km_${kind}`, `price_per_km_${kind}`, () => amountOr(s[`price_per_km_${kind}`], perKm));
    from(`price_per_trip_${kind}`, `price_per_trip_${kind}`, () => amountOr(s[`price_per_trip_${kind}`], perTrip));
  }
  for (const key of BASE_TEXT_KEYS) from(key, key, () => trimmedOrNull(s[key]));
  for (const [key, value] of Object.entries(optional)) if (input.columns.has(key)) row[key] = value;
  return row;
}

/** The settings record's stamp for the sync: the greater of its own and the period's, counting only texts. */
export function settingsStamp(settings: UserSettings, period: Partial<PeriodConfig> | null | undefined): string | null {
  const stamps = [settings._updated_at, period?._updated_at].filter((s): s is string => typeof s === 'string');
  return stamps.length === 0 ? null : stamps.reduce((a, b) => (b > a ? b : a));
}
