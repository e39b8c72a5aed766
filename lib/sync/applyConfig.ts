/**
 * Writing the backend's configuration into the device copies after a pull,
 * where the cloud values win (unlike the settings read, which only fills
 * gaps), and the two probes of whether an account holds data at all.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import type { FerryConfig } from '@/lib/domain/ferry/ferryConfigTypes';
import { isRecordObject } from '@/lib/domain/records/blank';
import { applyFerryRow, applyProfilePeriod, keepDeviceChanges, profilePeriodMode, savedAfter } from '@/lib/domain/settings/configFields';
import { DAY_EXTRA_SETTING_KEYS, PAY_AMOUNT_KEYS, PRICE_KEYS, RATE_FIELDS, readAmount, type UserSettings } from '@/lib/domain/settings/settingsFields';
import { alignSettingsPeriod, ferryConfigRecord, periodConfigRecord } from '@/lib/store/configRecords';
import type { Device } from '@/lib/store/device';
import { storedValue, UNCHANGED } from '@/lib/store/keyedRecord';
import { JORNADAS_KEY, USER_HOLIDAYS_CACHE_KEY, userKey } from '@/lib/store/keys';
import type { RecordStore } from '@/lib/store/recordStore';
import { settingsRecord } from '@/lib/store/settingsRecord';
import { hasCompensacionRows } from '@/lib/supabase/tables/compensaciones';
import { hasJornadaRows } from '@/lib/supabase/tables/jornadas';
import { readProfile } from '@/lib/supabase/tables/profiles';
import { readDayExtrasRow } from '@/lib/supabase/tables/user_day_extras';
import { hasDayExtraEntryRows } from '@/lib/supabase/tables/user_day_extra_entries';
import { hasSetDietRateRows } from '@/lib/supabase/tables/user_diet_rates';
import { hasHolidayRows } from '@/lib/supabase/tables/user_holidays';
import { hasNaturalDayDietRows } from '@/lib/supabase/tables/user_natural_day_diets';

import { getAuthenticatedUserOrThrow, maxIso, sessionUserId } from './foundations';
import type { Row } from './rows';
import { ONBOARDING_KEY } from './userConfig';

export const LANGUAGE_KEY = 'vorlena_language';

export type DietasConfigRows = { rates?: Row[] | null; extras?: Row | null; holidays?: Row[] | null };

/**
 * How an apply tells a save the driver made while the pull ran (whose own
 * backend copy may have failed) from what the backend holds: `before` is the
 * record as it stood on the device when the run began. When the device's
 * stamp is later than the stamp of the rows applied, the keys that changed
 * since then keep the device's value. Each apply compares with its own rows
 * only: the settings record has one stamp for the profile, the rates and the
 * day extras, and a save may reach one of their tables and not another. An
 * earlier apply of the same pull raising that stamp keeps nothing of the
 * next one's keys, which it never changes. Without `before` the rows are
 * applied whole.
 */
export type ApplyOptions = {
  before?: Row | null;
  /** Whose records to write: a run's own user, who may have signed out while it read; the session's when absent. */
  userId?: string;
};

/** The device records the applies write, as they stand; null for one that cannot be read. */
export type DeviceConfigBefore = { settings: Row | null; ferry: Row | null };

export type ApplyDeps = {
  client: SupabaseClient;
  device: Device;
  storeFor: (userId: string) => Pick<RecordStore, 'getAllNaturalDayDiets'>;
  clock?: () => number;
};

const isEmpty = (value: unknown) => value === null || value === undefined || value === '';

function asNumber(value: unknown): number {
  return typeof value === 'number' ? value : Number(value);
}

export function createConfigApply(deps: ApplyDeps) {
  const { client, device } = deps;
  const clock = deps.clock ?? Date.now;

  /** `next` with the device's changes made since the run began, when the device was saved after the rows applied. */
  function settle(next: Row, current: Row, rowStamp: unknown, before: Row | null | undefined): Row | typeof UNCHANGED {
    const out = before && savedAfter(current._updated_at, rowStamp) ? keepDeviceChanges(next, current, before) : next;
    return JSON.stringify(out) === JSON.stringify(current) ? UNCHANGED : out;
  }

  /** The settings and ferry records as they stand, for the applies of the run that begins. Never fails. */
  async function readDeviceConfig(): Promise<DeviceConfigBefore> {
    try {
      const userId = await sessionUserId(client);
      const [settings, ferry] = await Promise.all([settingsRecord(device, userId).inspect(), ferryConfigRecord(device, userId).inspect()]);
      return {
        settings: settings.kind === 'unreadable' ? null : storedValue(settings, {}),
        ferry: ferry.kind === 'unreadable' ? null : storedValue(ferry, {}),
      };
    } catch {
      // without them the applies work as a lone apply does: the copy whole
      return { settings: null, ferry: null };
    }
  }

  /**
   * The profile row into the settings, the language key and the period; each
   * group written before the next. What the driver saved while the pull ran,
   * after the copy was written, stays (see `ApplyOptions`): the next push sends it.
   */
  async function applyProfileLocally(profile: Row | null | undefined, options: ApplyOptions = {}): Promise<void> {
    if (!profile) return;
    const userId = options.userId ?? (await sessionUserId(client));
    const settings = settingsRecord(device, userId);

    // Each group is its own change under the record's lock; one that changes nothing writes nothing.
    const group = (change: (s: Row) => boolean) =>
      settings.update((current) => {
        const next = { ...current } as Row;
        return change(next) ? (settle(next, current, profile.updated_at, options.before) as UserSettings) : UNCHANGED;
      }, { strict: true });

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

    // A mode this version does not know leaves the stored period alone.
    if (profilePeriodMode(profile) !== null) {
      const period = await periodConfigRecord(device, userId).update((stored) => applyProfilePeriod(stored, profile) ?? UNCHANGED, { strict: true });
      await alignSettingsPeriod(device, userId, period);
    }
  }

  /**
   * The rate rows and extras row into the settings, and the holidays into
   * their cache. What the driver saved while the pull ran stays, as in the
   * profile's apply.
   */
  async function applyDietasConfigLocally(config: DietasConfigRows | null | undefined, options: ApplyOptions = {}): Promise<void> {
    if (!config) return;
    const userId = options.userId ?? (await sessionUserId(client));
    let rowStamp: string | null = null;
    for (const row of Array.isArray(config.rates) ? config.rates : []) rowStamp = maxIso(rowStamp, row.updated_at);
    rowStamp = maxIso(rowStamp, config.extras?.updated_at);
    await settingsRecord(device, userId).update((current) => {
      const settings = { ...current } as Row;
      let changed = false;
      let candidate: string | null = null;

      if (Array.isArray(config.rates) && config.rates.length > 0) {
        for (const { tripType, percent, key } of RATE_FIELDS) {
          const row = config.rates.find((r) => r.trip_type === tripType && r.percent === percent);
          if (row) settings[key] = String(row.amount);
          else if (settings[key] === undefined) settings[key] = '0';
        }
        for (const row of config.rates) candidate = maxIso(candidate, row.updated_at);
        changed = true;
      }
      if (config.extras) {
        const extras = config.extras;
        for (const key of DAY_EXTRA_SETTING_KEYS.slice(0, 3)) {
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
      return changed ? (settle(settings, current, rowStamp, options.before) as UserSettings) : UNCHANGED;
    }, { strict: true });
    if (Array.isArray(config.holidays)) await device.setItem(userKey(USER_HOLIDAYS_CACHE_KEY, userId), JSON.stringify(config.holidays));
  }

  /**
   * The ferry row over the stored configuration, every stored member kept.
   * What the driver saved while the pull ran, after the row was written,
   * stays (see `ApplyOptions`): the next push sends it.
   */
  async function applyFerryConfigLocally(row: Row | null | undefined, options: ApplyOptions = {}): Promise<void> {
    if (!row) return;
    const userId = options.userId ?? (await sessionUserId(client));
    await ferryConfigRecord(device, userId).update((stored) => {
      const next = { ...applyFerryRow(stored as Row, row), _updated_at: maxIso(stored._updated_at, row.updated_at) };
      return settle(next, stored as Row, row.updated_at, options.before) as Partial<FerryConfig>;
    }, { strict: true });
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
    const stored = await settingsRecord(device, userId).inspect();
    if (stored.kind === 'none') return false;
    // Text that is not JSON may hold anything: it counts as data.
    if (stored.kind === 'unreadable' && stored.error !== null) return true;
    const settings: UserSettings = stored.kind === 'record' ? stored.value : {};
    const s = settings as Row;
    if (PAY_AMOUNT_KEYS.some((k) => {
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
      const [profile, shifts, comps, holidays, entries, diets, rates, extras] = await Promise.all([
        readProfile(client, user.id),
        hasJornadaRows(client, user.id),
        hasCompensacionRows(client, user.id),
        hasHolidayRows(client, user.id),
        hasDayExtraEntryRows(client, user.id),
        hasNaturalDayDietRows(client, user.id),
        hasSetDietRateRows(client, user.id),
        readDayExtrasRow(client, user.id),
      ]);
      const hasHistory = shifts || comps || entries || diets;
      const nonZero = (row: Row, keys: readonly string[]) => keys.some((k) => {
        const n = isEmptyValue(row[k]) ? 0 : asNumber(row[k]);
        return n !== 0;
      });
      const extrasRow = extras.error ? null : extras.row;
      const profileRow = profile.error ? null : profile.row;
      const hasConfig =
        rates ||
        (extrasRow !== null && nonZero(extrasRow, DAY_EXTRA_SETTING_KEYS)) ||
        holidays ||
        (profileRow !== null &&
          (profileRow.onboarding_completed === true ||
            (!isEmpty(profileRow.payment_mode) && profileRow.payment_mode !== 'dietas') ||
            nonZero(profileRow, PRICE_KEYS)));
      return { hasConfig, hasHistory };
    } catch {
      return { hasConfig: false, hasHistory: false };
    }
  }

  return { readDeviceConfig, applyProfileLocally, applyDietasConfigLocally, applyFerryConfigLocally, hasLocalData, checkCloudHasAnyUserData };
}

function isEmptyValue(value: unknown): boolean {
  return value === null || value === undefined;
}

export type LocalDataOptions = { countOnboardingMarker?: boolean };

export type ConfigApply = ReturnType<typeof createConfigApply>;
