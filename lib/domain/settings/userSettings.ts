/**
 * The driver's settings record: every value a text as typed (the trip kinds
 * apart), kept on the device and mirrored in the backend's profile, rate and
 * extras rows. How a row is built from the record, how rows read back into
 * it, and how a backend copy merges into the device copy.
 */
import { isAbsent } from '@/lib/domain/records/blank';
import { OMIT } from '@/lib/domain/records/columns';
import type { PeriodConfig } from '@/lib/domain/periods/types';
import { isPeriodMode } from '@/lib/domain/periods/types';

import { periodDaysOf } from './configFields';
import {
  amountOr,
  DAY_EXTRA_SETTING_KEYS,
  NUMERIC_SETTING_KEYS,
  PROFILE_FIELDS,
  RATE_FIELDS,
  readAmount,
  type UserSettings,
} from './settingsFields';

export type { TripTypes, UserSettings } from './settingsFields';
export {
  BASE_TEXT_KEYS,
  DAY_EXTRA_SETTING_KEYS,
  NUMERIC_SETTING_KEYS,
  PRICE_KEYS,
  PROFILE_CONFIG_COLUMNS,
  readAmount,
} from './settingsFields';
export { periodDaysOf } from './configFields';

const NUMERIC = new Set<string>(NUMERIC_SETTING_KEYS);

type Row = Record<string, unknown>;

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

/** The profile row read back into settings keys, by each profile column's pull rule. */
export function mapProfileToSettings(row: Row | null | undefined): UserSettings {
  if (!row) return {};
  const out: Row = {};
  for (const { key, column } of PROFILE_FIELDS) {
    const value = column.pull(row[column.name]);
    if (value !== OMIT) out[key] = value;
  }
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
  for (const { tripType: trip_type, percent, key } of RATE_FIELDS) {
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

/** The profile columns the settings save writes (without `id` and `updated_at`), by each column's save rule. */
export function extractProfileConfigFromSettings(settings: UserSettings): Row {
  const s = settings as Row;
  const row: Row = {};
  for (const { key, column } of PROFILE_FIELDS) {
    const value = column.save(s[key], s, key);
    if (value !== OMIT) row[column.name] = value;
  }
  return row;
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
  const row: Row = {
    id: input.userId,
    language: isBlankText(input.language) ? 'es' : input.language,
    updated_at: input.stamp,
  };
  if (period && isPeriodMode(period.mode)) Object.assign(row, periodDaysOf(period));
  for (const { key, column } of PROFILE_FIELDS) {
    if (s[key] === undefined) continue;
    if (column.optional && !input.columns.has(column.name)) continue;
    const value = column.sync(s[key], s, key);
    if (value !== OMIT) row[column.name] = value;
  }
  return row;
}

/** The settings record's stamp for the sync: the greater of its own and the period's, counting only texts. */
export function settingsStamp(settings: UserSettings, period: Partial<PeriodConfig> | null | undefined): string | null {
  const stamps = [settings._updated_at, period?._updated_at].filter((s): s is string => typeof s === 'string');
  return stamps.length === 0 ? null : stamps.reduce((a, b) => (b > a ? b : a));
}
