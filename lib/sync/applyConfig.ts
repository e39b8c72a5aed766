/**
 * Writing the backend's configuration into the device copies after a pull,
 * where the cloud values win (unlike the settings read, which only fills
 * gaps), and the two probes of whether an account holds data at all.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { DEFAULT_FERRY_EXTRA_RATE, FERRY_CONFIG_KEY, type FerryConfig } from '@/lib/domain/ferry/ferryConfigTypes';
import { isPeriodMode, PERIOD_CONFIG_KEY, type PeriodConfig } from '@/lib/domain/periods/types';
import { isRecordObject } from '@/lib/domain/records/blank';
import { DAY_EXTRA_SETTING_KEYS, PRICE_KEYS, readAmount, type UserSettings } from '@/lib/domain/settings/userSettings';
import { RATE_SETTINGS } from '@/lib/domain/allowances/rates';
import type { Device } from '@/lib/store/device';
import { JORNADAS_KEY, USER_HOLIDAYS_CACHE_KEY, USER_SETTINGS_KEY, userKey } from '@/lib/store/keys';
import type { RecordStore } from '@/lib/store/recordStore';

import { getAuthenticatedUserOrThrow, maxIso, sessionUserId } from './foundations';
import type { Row } from './rows';
import { ONBOARDING_KEY } from './userConfig';

export const LANGUAGE_KEY = 'vorlena_language';

export type DietasConfigRows = { rates?: Row[] | null; extras?: Row | null; holidays?: Row[] | null };

export type ApplyDeps = {
  client: SupabaseClient;
  device: Device;
  storeFor: (userId: string) => Pick<RecordStore, 'getAllNaturalDayDiets'>;
  clock?: () => number;
};

const isEmpty = (value: unknown) => value === null || value === undefined || value === '';

/** The 24 amounts whose non-zero value makes the device hold configuration. */
const LOCAL_AMOUNT_KEYS = [...RATE_SETTINGS.map((r) => r.key), ...DAY_EXTRA_SETTING_KEYS, ...PRICE_KEYS];

function asNumber(value: unknown): number {
  return typeof value === 'number' ? value : Number(value);
}

export function createConfigApply(deps: ApplyDeps) {
  const { client, device } = deps;
  const clock = deps.clock ?? Date.now;

  async function readRecord<T extends object>(key: string): Promise<T> {
    const raw = await device.getItem(key);
    if (raw === null) return {} as T;
    const value = JSON.parse(raw) as unknown;
    return (isRecordObject(value) ? value : {}) as T;
  }

  const write = (key: string, value: unknown) => device.setItem(key, JSON.stringify(value));

  /** The profile row into the settings, the language key and the period; each group written before the next. */
  async function applyProfileLocally(profile: Row | null | undefined): Promise<void> {
    if (!profile) return;
    const userId = await sessionUserId(client);
    const settingsKey = userKey(USER_SETTINGS_KEY, userId);

    const group = async (change: (s: Row) => boolean) => {
      const settings = await readRecord<Row>(settingsKey);
      if (change(settings)) await write(settingsKey, settings);
    };

    if (!isEmpty(profile.updated_at)) {
      await group((s) => {
        const stamp = maxIso(s._updated_at, profile.updated_at);
        if (stamp === s._updated_at) return false;
        s._updated_at = stamp;
        return true;
      });
    }
    if (!isEmpty(profile.display_name)) {
      await group((s) => {
        s.driver_name = profile.display_name;
        return true;
      });
    }
    const kinds = ['driver_profile', 'operation_zone', 'trip_types'].filter((k) => !isEmpty(profile[k]));
    if (kinds.length > 0) {
      await group((s) => {
        for (const k of kinds) s[k] = profile[k];
        return true;
      });
    }
    const prices = PRICE_KEYS.filter((k) => profile[k] !== null && profile[k] !== undefined);
    if (!isEmpty(profile.payment_mode) || prices.length > 0) {
      await group((s) => {
        if (!isEmpty(profile.payment_mode)) s.payment_mode = profile.payment_mode;
        for (const k of prices) s[k] = String(profile[k]);
        return true;
      });
    }
    if (!isEmpty(profile.language)) await device.setItem(LANGUAGE_KEY, String(profile.language));

    const mode = isEmpty(profile.period_type) ? null : String(profile.period_type);
    // A mode this version does not know leaves the stored period alone.
    if (mode !== null && isPeriodMode(mode)) {
      const periodKey = userKey(PERIOD_CONFIG_KEY, userId);
      const period = await readRecord<Partial<PeriodConfig>>(periodKey);
      const day = (value: unknown) => {
        const n = asNumber(value);
        return Number.isFinite(n) && n !== 0 ? n : null;
      };
      period.mode = mode;
      if (mode === 'AUTO_20_20') Object.assign(period, { manualFrom: 21, manualTo: 20 });
      else if (mode === 'AUTO_MONTH') Object.assign(period, { manualFrom: 1, manualTo: 31 });
      else if (mode === 'AUTO_01_30') Object.assign(period, { manualFrom: 1, manualTo: 30 });
      else {
        period.manualFrom = day(profile.period_start_day) ?? period.manualFrom ?? 1;
        period.manualTo = day(profile.period_end_day) ?? period.manualTo ?? 30;
      }
      await write(periodKey, period);
    }
  }

  /** The rate rows and extras row into the settings, and the holidays into their cache. */
  async function applyDietasConfigLocally(config: DietasConfigRows | null | undefined): Promise<void> {
    if (!config) return;
    const userId = await sessionUserId(client);
    const settingsKey = userKey(USER_SETTINGS_KEY, userId);
    const settings = await readRecord<Row>(settingsKey);
    let changed = false;
    let candidate: string | null = null;

    if (Array.isArray(config.rates) && config.rates.length > 0) {
      for (const { trip_type, percent, key } of RATE_SETTINGS) {
        const row = config.rates.find((r) => r.trip_type === trip_type && r.percent === percent);
        if (row) settings[key] = String(row.amount);
        else if (settings[key] === undefined) settings[key] = '0';
      }
      for (const row of config.rates) candidate = maxIso(candidate, row.updated_at);
      changed = true;
    }
    if (config.extras) {
      const extras = config.extras;
      for (const key of ['extra_saturday', 'extra_sunday', 'extra_holiday']) {
        settings[key] = !isEmptyValue(extras[key]) ? String(extras[key]) : !isEmptyValue(settings[key]) ? String(settings[key]) : '0';
      }
      for (const key of DAY_EXTRA_SETTING_KEYS.slice(3)) if (!isEmptyValue(extras[key])) settings[key] = String(extras[key]);
      candidate = maxIso(candidate, extras.updated_at);
      changed = true;
    }
    const stamp = maxIso(settings._updated_at, candidate);
    if (typeof stamp === 'string' && stamp !== settings._updated_at) {
      settings._updated_at = stamp;
      changed = true;
    }
    if (changed) await write(settingsKey, settings);
    if (Array.isArray(config.holidays)) await write(userKey(USER_HOLIDAYS_CACHE_KEY, userId), config.holidays);
  }

  /** The ferry row over the stored configuration, every stored member kept. */
  async function applyFerryConfigLocally(row: Row | null | undefined): Promise<void> {
    if (!row) return;
    const key = userKey(FERRY_CONFIG_KEY, await sessionUserId(client));
    const stored = await readRecord<Partial<FerryConfig> & Row>(key);
    const pick = <T>(column: string, read: (v: unknown) => T, member: keyof FerryConfig, fallback: T): T =>
      !isEmptyValue(row[column]) ? read(row[column]) : stored[member] !== undefined ? (stored[member] as T) : fallback;
    const next = {
      ...stored,
      crossesFerry: pick('crosses_ferry', Boolean, 'crossesFerry', false),
      routeMode: pick('route_mode', String, 'routeMode', 'spain'),
      paymentMode: pick('payment_mode', String, 'paymentMode', 'spain_diet'),
      tripRate: pick('trip_rate', asNumber, 'tripRate', 0),
      pernightRate: pick('pernight_rate', asNumber, 'pernightRate', 0),
      ferryRestEnabled: pick('ferry_rest_enabled', Boolean, 'ferryRestEnabled', false),
      ferryTransitRate: pick('ferry_transit_rate', asNumber, 'ferryTransitRate', DEFAULT_FERRY_EXTRA_RATE),
      ferryCabinRate: pick('ferry_cabin_rate', asNumber, 'ferryCabinRate', DEFAULT_FERRY_EXTRA_RATE),
      _updated_at: maxIso(stored._updated_at, row.updated_at),
    };
    await write(key, next);
  }

  /**
   * Whether the device holds any of the signed-in user's data or configuration.
   * `countOnboardingMarker: false` leaves out the onboarding marker, which the
   * onboarding gate may write from the backend's flag during the same sign-in.
   */
  async function hasLocalData(options: LocalDataOptions = {}): Promise<boolean> {
    const userId = await sessionUserId(client);
    try {
      if ((await deps.storeFor(userId).getAllNaturalDayDiets()).length > 0) return true;
    } catch {
      // the other tests decide
    }
    const shifts = await device.getItem(userKey(JORNADAS_KEY, userId));
    if (shifts !== null) {
      const list = JSON.parse(shifts) as unknown;
      if (Array.isArray(list) && list.length > 0) return true;
    }
    const onboarding = options.countOnboardingMarker === false ? null : await device.getItem(userKey(ONBOARDING_KEY, userId));
    if (onboarding !== null) {
      try {
        const marker = JSON.parse(onboarding) as unknown;
        if (isRecordObject(marker) && marker.completed === true) return true;
      } catch {
        return true;
      }
    }
    const raw = await device.getItem(userKey(USER_SETTINGS_KEY, userId));
    if (raw === null) return false;
    let settings: UserSettings;
    try {
      const parsed = JSON.parse(raw) as unknown;
      settings = (isRecordObject(parsed) ? parsed : {}) as UserSettings;
    } catch {
      return true;
    }
    const s = settings as Row;
    if (LOCAL_AMOUNT_KEYS.some((k) => {
      const n = readAmount(s[k]);
      return Number.isFinite(n) && n !== 0;
    })) return true;
    if (!isEmpty(s.payment_mode) && s.payment_mode !== 'dietas') return true;
    if (!isEmpty(s.driver_profile) || !isEmpty(s.operation_zone)) return true;
    return isRecordObject(s.trip_types) && Object.values(s.trip_types).some((v) => v === true);
  }

  /** Whether the backend holds configuration or history of the user; never fails. */
  async function checkCloudHasAnyUserData(): Promise<{ hasConfig: boolean; hasHistory: boolean }> {
    try {
      const { user } = await getAuthenticatedUserOrThrow(client, clock());
      const one = (table: string, column = 'id') => client.from(table).select(column).eq('user_id', user.id).limit(1);
      const [profile, shifts, comps, holidays, entries, diets, rates, extras] = await Promise.all([
        client.from('profiles').select('*').eq('id', user.id).maybeSingle(),
        one('jornadas'),
        one('compensaciones'),
        one('user_holidays'),
        one('user_day_extra_entries'),
        one('user_natural_day_diets'),
        one('user_diet_rates', 'user_id'),
        client.from('user_day_extras').select('*').eq('user_id', user.id).maybeSingle(),
      ]);
      const has = (r: { data: unknown; error: unknown }) => !r.error && Array.isArray(r.data) && r.data.length > 0;
      const hasHistory = has(shifts) || has(comps) || has(entries) || has(diets);
      const nonZero = (row: Row, keys: readonly string[]) => keys.some((k) => {
        const n = isEmptyValue(row[k]) ? 0 : asNumber(row[k]);
        return n !== 0;
      });
      const extrasRow = extras.error ? null : (extras.data as Row | null);
      const profileRow = profile.error ? null : (profile.data as Row | null);
      const hasConfig =
        has(rates) ||
        (extrasRow !== null && nonZero(extrasRow, DAY_EXTRA_SETTING_KEYS)) ||
        has(holidays) ||
        (profileRow !== null &&
          (profileRow.onboarding_completed === true ||
            (!isEmpty(profileRow.payment_mode) && profileRow.payment_mode !== 'dietas') ||
            nonZero(profileRow, PRICE_KEYS)));
      return { hasConfig, hasHistory };
    } catch {
      return { hasConfig: false, hasHistory: false };
    }
  }

  return { applyProfileLocally, applyDietasConfigLocally, applyFerryConfigLocally, hasLocalData, checkCloudHasAnyUserData };
}

function isEmptyValue(value: unknown): boolean {
  return value === null || value === undefined;
}

export type LocalDataOptions = { countOnboardingMarker?: boolean };

export type ConfigApply = ReturnType<typeof createConfigApply>;
