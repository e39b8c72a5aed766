/**
 * The accounting-period and ferry configuration records, each described
 * once: field, kind, default, backend column. Their decoders, the ferry row
 * in both directions and the profile's period days come from these tables.
 * The records' types stay with their subjects (periods, ferry); the tables
 * are checked against them.
 */
import { DEFAULT_FERRY_EXTRA_RATE, type FerryConfig, type FerryPaymentMode, type FerryRouteMode } from '@/lib/domain/ferry/ferryConfigTypes';
import { isPeriodMode, type PeriodConfig, type PeriodMode } from '@/lib/domain/periods/types';
import { isAbsent, isRecordObject } from '@/lib/domain/records/blank';

type Row = Record<string, unknown>;

/** The named keys of a record type, without its index signature. */
type KnownKeys<T> = keyof { [K in keyof T as string extends K ? never : K]: T[K] };

// The period.

export type PeriodField<T> = { readonly kind: 'mode' | 'day' | 'stamp'; readonly default?: T; readonly column?: string };

export const PERIOD_CONFIG_FIELDS = {
  mode: { kind: 'mode', default: 'AUTO_01_30', column: 'period_type' } as PeriodField<PeriodMode>,
  manualFrom: { kind: 'day', default: 1, column: 'period_start_day' } as PeriodField<number>,
  manualTo: { kind: 'day', default: 30, column: 'period_end_day' } as PeriodField<number>,
  _updated_at: { kind: 'stamp' } as PeriodField<string>,
} satisfies { [K in KnownKeys<PeriodConfig>]-?: PeriodField<PeriodConfig[K]> };

/** The days each automatic mode fixes; a MANUAL period keeps its own. */
const AUTO_DAYS: Readonly<Record<Exclude<PeriodMode, 'MANUAL'>, readonly [number, number]>> = {
  AUTO_01_30: [1, 30],
  AUTO_20_20: [21, 20],
  AUTO_MONTH: [1, 31],
};

const dayOr = (value: unknown, fallback: number) => {
  const n = Number(value);
  return Number.isFinite(n) && n !== 0 ? n : fallback;
};

/**
 * A stored period as the app works with it: null unless it is an object
 * naming a mode; a mode this version does not know reads as the default.
 * Every other stored key stays as it is.
 */
export function decodePeriodConfig(stored: unknown): PeriodConfig | null {
  if (!isRecordObject(stored) || typeof stored.mode !== 'string' || stored.mode === '') return null;
  return { ...stored, mode: isPeriodMode(stored.mode) ? stored.mode : PERIOD_CONFIG_FIELDS.mode.default } as PeriodConfig;
}

/** The profile's period columns of a period configuration (the default period without one). */
export function periodDaysOf(period: Partial<PeriodConfig> | null | undefined): { period_type: string; period_start_day: number; period_end_day: number } {
  const mode = period && isPeriodMode(period.mode) ? period.mode : (PERIOD_CONFIG_FIELDS.mode.default as PeriodMode);
  const [from, to] =
    mode === 'MANUAL'
      ? [dayOr(period?.manualFrom, PERIOD_CONFIG_FIELDS.manualFrom.default as number), dayOr(period?.manualTo, PERIOD_CONFIG_FIELDS.manualTo.default as number)]
      : AUTO_DAYS[mode];
  return { period_type: mode, period_start_day: from, period_end_day: to };
}

/** The settings record's period fields (texts, as the settings keep them) of a period configuration. */
export type SettingsPeriodFields = { period_type: string; period_start_day: string; period_end_day: string };

/**
 * The settings record's period fields as the period record gives them; null
 * when there is no readable period record, and the settings' own then stand.
 * Every writer of the settings record lays them over it, so a backup or a
 * reader of the settings never finds another period than the period record's.
 */
export function settingsPeriodFields(period: unknown): SettingsPeriodFields | null {
  const decoded = decodePeriodConfig(period);
  if (!decoded) return null;
  const days = periodDaysOf(decoded);
  return { period_type: days.period_type, period_start_day: String(days.period_start_day), period_end_day: String(days.period_end_day) };
}

/** The settings with the period record's fields laid over them; the same object when they already agree or there is no period. */
export function withPeriodFields<S extends object>(settings: S, period: unknown): S {
  const fields = settingsPeriodFields(period);
  if (!fields) return settings;
  const current = settings as Record<string, unknown>;
  const agree = (Object.keys(fields) as (keyof SettingsPeriodFields)[]).every((key) => current[key] === fields[key]);
  return agree ? settings : { ...settings, ...fields };
}

/** The period mode a profile row names; null when it names none this version knows. */
export function profilePeriodMode(profile: Row): PeriodMode | null {
  const mode = profile[PERIOD_CONFIG_FIELDS.mode.column as string];
  if (isAbsent(mode) || mode === '') return null;
  const text = String(mode);
  return isPeriodMode(text) ? text : null;
}

/**
 * True when a device record was saved after the backend copy it is compared
 * with was written (both stamped): the backend has not seen that save, so the
 * copy must not be written over it.
 */
export function savedAfter(deviceStamp: unknown, backendStamp: unknown): boolean {
  return typeof deviceStamp === 'string' && typeof backendStamp === 'string' && backendStamp !== '' && deviceStamp > backendStamp;
}

const sameValue = (a: unknown, b: unknown) => a === b || JSON.stringify(a) === JSON.stringify(b);

/**
 * `next` (a record with the backend's copy applied) with the device's own
 * value back for every key the device changed since `before`, the record as
 * it stood when the pull began: what the driver saved meanwhile stays, every
 * other key takes the copy. The stamp is left to the caller.
 */
export function keepDeviceChanges(next: Row, current: Row, before: Row): Row {
  const out: Row = { ...next };
  for (const key of new Set([...Object.keys(current), ...Object.keys(before)])) {
    if (key === '_updated_at' || sameValue(current[key], before[key])) continue;
    if (key in current) out[key] = current[key];
    else delete out[key];
  }
  return out;
}

/** True when the stored period was saved after the profile row was written (both stamped). */
export function periodIsNewerThanProfile(stored: Partial<PeriodConfig>, profile: Row): boolean {
  return savedAfter(stored._updated_at, profile.updated_at);
}

/**
 * The stored period with the profile's mode and days over it: an automatic
 * mode fixes the days, MANUAL takes the row's non-zero days, else the stored
 * ones, else the defaults. Null when the row names no mode this version knows,
 * or when the stored period is the newer choice (saved after the row).
 */
export function applyProfilePeriod(stored: Partial<PeriodConfig>, profile: Row): Partial<PeriodConfig> | null {
  const mode = profilePeriodMode(profile);
  if (mode === null || periodIsNewerThanProfile(stored, profile)) return null;
  const next: Partial<PeriodConfig> = { ...stored, mode };
  if (next.mode !== 'MANUAL') {
    const [from, to] = AUTO_DAYS[next.mode as Exclude<PeriodMode, 'MANUAL'>];
    return Object.assign(next, { manualFrom: from, manualTo: to });
  }
  for (const key of ['manualFrom', 'manualTo'] as const) {
    const field = PERIOD_CONFIG_FIELDS[key];
    const n = Number(profile[field.column as string]);
    next[key] = Number.isFinite(n) && n !== 0 ? n : (stored[key] ?? (field.default as number));
  }
  return next;
}

// The ferry configuration.

type FerryKind = 'flag' | 'choice' | 'rate' | 'extraRate' | 'stamp';

export type FerryField<T> = {
  readonly kind: FerryKind;
  readonly default?: T;
  /** The `user_ferry_config` column. */
  readonly column?: string;
  /** Sent only when the configuration holds it and the caller allows (the backend may lack the column). */
  readonly optional?: boolean;
};

export const FERRY_CONFIG_FIELDS = {
  crossesFerry: { kind: 'flag', default: false, column: 'crosses_ferry' } as FerryField<boolean>,
  routeMode: { kind: 'choice', default: 'spain', column: 'route_mode' } as FerryField<FerryRouteMode>,
  paymentMode: { kind: 'choice', default: 'spain_diet', column: 'payment_mode' } as FerryField<FerryPaymentMode>,
  tripRate: { kind: 'rate', default: 0, column: 'trip_rate' } as FerryField<number>,
  pernightRate: { kind: 'rate', default: 0, column: 'pernight_rate' } as FerryField<number>,
  ferryRestEnabled: { kind: 'flag', default: false, column: 'ferry_rest_enabled' } as FerryField<boolean>,
  ferryTransitRate: { kind: 'extraRate', default: DEFAULT_FERRY_EXTRA_RATE, column: 'ferry_transit_rate', optional: true } as FerryField<number>,
  ferryCabinRate: { kind: 'extraRate', default: DEFAULT_FERRY_EXTRA_RATE, column: 'ferry_cabin_rate', optional: true } as FerryField<number>,
  _updated_at: { kind: 'stamp' } as FerryField<string>,
} satisfies { [K in keyof FerryConfig]-?: FerryField<FerryConfig[K]> };

type FerryKey = keyof typeof FERRY_CONFIG_FIELDS;
const FERRY_ENTRIES = Object.entries(FERRY_CONFIG_FIELDS) as [FerryKey, FerryField<unknown>][];
const FERRY_COLUMNS = FERRY_ENTRIES.filter(([, f]) => f.column !== undefined) as [FerryKey, FerryField<unknown> & { column: string }][];

const asNumber = (value: unknown) => (typeof value === 'number' ? value : Number(value));

/** How a value of each kind crosses: into the row, out of the row for the merge, and out of the row for the apply. */
const FERRY_KINDS: Record<Exclude<FerryKind, 'stamp'>, { push: (v: unknown, d: unknown) => unknown; pull: (v: unknown, d: unknown) => unknown; apply: (v: unknown) => unknown }> = {
  flag: { push: (v) => Boolean(v), pull: (v) => Boolean(v), apply: Boolean },
  choice: { push: (v, d) => (v ? v : d), pull: (v) => v, apply: String },
  /** A configured 0 stays 0; anything that is not a number is 0. */
  rate: { push: (v) => (Number.isFinite(asNumber(v)) ? asNumber(v) : 0), pull: (v) => (Number.isFinite(asNumber(v)) ? asNumber(v) : 0), apply: asNumber },
  /** A configured 0 stays 0; a blank or non-number is the built-in rate. */
  extraRate: {
    push: (v, d) => (isAbsent(v) || v === '' || !Number.isFinite(asNumber(v)) ? d : asNumber(v)),
    pull: (v, d) => (isAbsent(v) || v === '' || !Number.isFinite(asNumber(v)) ? d : asNumber(v)),
    apply: asNumber,
  },
};

const kindOf = (field: FerryField<unknown>) => FERRY_KINDS[field.kind as Exclude<FerryKind, 'stamp'>];

/** The configuration every ferry reader starts from. */
export const FERRY_CONFIG_DEFAULTS: Readonly<FerryConfig> = Object.freeze(
  Object.fromEntries(FERRY_ENTRIES.filter(([, f]) => f.default !== undefined).map(([name, f]) => [name, f.default])) as FerryConfig,
);

/** A stored ferry configuration over the defaults (every stored key kept); null for anything but an object. */
export function decodeFerryConfig(stored: unknown): FerryConfig | null {
  return isRecordObject(stored) ? ({ ...FERRY_CONFIG_DEFAULTS, ...stored } as FerryConfig) : null;
}

/**
 * The `user_ferry_config` row of a configuration. The two extra rates go only
 * when the configuration holds them and `includeRates` allows (the sync sends
 * them only when the backend's table has the columns).
 */
export function buildFerryRow(config: Partial<FerryConfig>, input: { userId: string; stamp: string; includeRates: boolean }): Row {
  const row: Row = { user_id: input.userId };
  for (const [name, field] of FERRY_COLUMNS) {
    if (field.optional && !(input.includeRates && name in config)) continue;
    row[field.column] = kindOf(field).push(config[name], field.default);
  }
  row.updated_at = input.stamp;
  return row;
}

/** The configuration members a backend row holds (its columns that are not null), as the merge reads them. */
export function mapFerryRowToConfig(row: Row | null | undefined): Partial<FerryConfig> {
  const out: Row = {};
  if (!row) return out;
  for (const [name, field] of FERRY_COLUMNS) {
    if (!isAbsent(row[field.column])) out[name] = kindOf(field).pull(row[field.column], field.default);
  }
  return out as Partial<FerryConfig>;
}

/**
 * The backend row over the stored configuration, where the backend wins: a
 * column with a value replaces the member, a null one leaves the stored
 * member (or the default). Every other stored key stays; the stamp is set by
 * the caller.
 */
export function applyFerryRow(stored: Row, row: Row): Row {
  const next: Row = { ...stored };
  for (const [name, field] of FERRY_COLUMNS) {
    const value = row[field.column];
    next[name] = !isAbsent(value) ? kindOf(field).apply(value) : stored[name] !== undefined ? stored[name] : field.default;
  }
  return next;
}
