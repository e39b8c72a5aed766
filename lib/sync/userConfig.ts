/**
 * The driver's configuration on the device (settings, period, ferry,
 * onboarding marker, holiday cache) and its best-effort mirror in the
 * backend. The device copy is the one the app works from: a backend failure
 * never stops a read or a save, and a backend value fills only what the
 * device lacks.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { FERRY_CONFIG_KEY, type FerryConfig } from '@/lib/domain/ferry/ferryConfigTypes';
import { isPeriodMode, PERIOD_CONFIG_KEY, type PeriodConfig } from '@/lib/domain/periods/types';
import { isRecordObject } from '@/lib/domain/records/blank';
import { buildFerryRow, mapFerryRowToConfig, periodDaysOf, withPeriodFields } from '@/lib/domain/settings/configFields';
import {
  extractDayExtrasFromSettings,
  extractDietRatesFromSettings,
  extractProfileConfigFromSettings,
  mapExtrasToSettings,
  mapProfileToSettings,
  mapRatesToSettings,
  mergePreferLocal,
  PROFILE_CONFIG_COLUMNS,
  type UserSettings,
} from '@/lib/domain/settings/userSettings';
import { ferryConfigRecord, periodConfigRecord } from '@/lib/store/configRecords';
import type { Device } from '@/lib/store/device';
import { adoptLegacyRecord, storedValue, type ConfigRecord, type StoredRecord } from '@/lib/store/keyedRecord';
import { USER_HOLIDAYS_CACHE_KEY, USER_SETTINGS_KEY, userKey } from '@/lib/store/keys';
import { settingsRecord } from '@/lib/store/settingsRecord';
import { readProfileResilient, updateProfile, upsertProfile } from '@/lib/supabase/tables/profiles';
import { fetchDayExtras, upsertDayExtras } from '@/lib/supabase/tables/user_day_extras';
import { fetchDietRates, upsertDietRates } from '@/lib/supabase/tables/user_diet_rates';
import { readFerryConfigRow, upsertFerryConfigRow } from '@/lib/supabase/tables/user_ferry_config';
import { fetchHolidays, type Holiday } from '@/lib/supabase/tables/user_holidays';

import { getSyncDeviceId } from './deviceIdentity';

export const ONBOARDING_KEY = 'vorlena_onboarding_completed';

export type OnboardingMarker = { completed: true; completedAt: string; [extra: string]: unknown };

export type UserConfig = {
  settings: UserSettings;
  period: Partial<PeriodConfig>;
  ferry: Partial<FerryConfig>;
  onboarding: Partial<OnboardingMarker>;
  holidays: unknown[];
};

export type UserConfigChanges = {
  settings?: Partial<UserSettings>;
  period?: PeriodConfig;
  ferry?: FerryConfig;
};

/** The backend copies a save writes, by table; a save reports the ones that failed. */
export type BackendCopy = 'profiles' | 'user_diet_rates' | 'user_day_extras' | 'user_ferry_config';

export type SaveUserConfigReport = { backendFailed: BackendCopy[] };

type Row = Record<string, unknown>;

export type UserConfigDeps = {
  device: Device;
  client: SupabaseClient;
  clock?: () => number;
};

const CONFIG_KEYS = [USER_SETTINGS_KEY, PERIOD_CONFIG_KEY, FERRY_CONFIG_KEY, ONBOARDING_KEY, USER_HOLIDAYS_CACHE_KEY] as const;

/** Parses a stored record; nothing stored gives the fallback, unreadable text fails the caller. */
function parseStored<T>(raw: string | null, fallback: T): T {
  if (raw === null || raw === undefined) return fallback;
  const value = JSON.parse(raw) as unknown;
  if (Array.isArray(fallback)) return (Array.isArray(value) ? value : fallback) as T;
  return (isRecordObject(value) ? value : fallback) as T;
}

function stampOf(row: Row | null | undefined): string | undefined {
  const stamp = row?.updated_at;
  return typeof stamp === 'string' ? stamp : undefined;
}

function isBlankText(value: unknown): boolean {
  return value === null || value === undefined || String(value).trim() === '';
}

export function createUserConfigStore(deps: UserConfigDeps) {
  const { device, client } = deps;
  const clock = deps.clock ?? Date.now;
  const nowIso = () => new Date(clock()).toISOString();

  async function readQuietly(key: string): Promise<string | null> {
    try {
      return await device.getItem(key);
    } catch {
      return null;
    }
  }

  /** What a record holds; a device that cannot be read counts as holding nothing. */
  function inspectQuietly<T>(record: ConfigRecord<T>): Promise<StoredRecord<T>> {
    return record.inspect().catch((): StoredRecord<T> => ({ kind: 'none' }));
  }

  /** Copies a single-user version's record to the user's key when the user has none. */
  async function migrateLegacyKeyIfNeeded(baseKey: string, userId: string): Promise<void> {
    try {
      await adoptLegacyRecord(device, baseKey, userId);
    } catch {
      // the legacy copy stays where it is
    }
  }

  /** The profile columns asked for; a backend without the base place columns is asked again without them. */
  async function fetchProfileResilient(userId: string, columns: readonly string[]): Promise<Row | null> {
    const { row, error } = await readProfileResilient(client, userId, columns);
    if (error) throw error;
    return row;
  }

  async function fetchFerryRow(userId: string): Promise<Row | null> {
    try {
      const { row, error } = await readFerryConfigRow(client, userId);
      return error ? null : row;
    } catch {
      return null;
    }
  }

  /**
   * The device configuration with the backend's values where the device has
   * none. Fails only on a stored record that is not JSON.
   */
  async function getUserConfig(userId: string): Promise<UserConfig> {
    await Promise.all(CONFIG_KEYS.map((base) => migrateLegacyKeyIfNeeded(base, userId)));
    const records = { settings: settingsRecord(device, userId), period: periodConfigRecord(device, userId), ferry: ferryConfigRecord(device, userId) };
    const [storedSettings, storedPeriod, storedFerry, rawOnboarding, rawHolidays] = await Promise.all([
      inspectQuietly(records.settings),
      inspectQuietly(records.period),
      inspectQuietly(records.ferry),
      readQuietly(userKey(ONBOARDING_KEY, userId)),
      readQuietly(userKey(USER_HOLIDAYS_CACHE_KEY, userId)),
    ]);
    const local: UserConfig = {
      settings: storedValue(storedSettings, {}),
      period: storedValue(storedPeriod, {}),
      ferry: storedValue(storedFerry, {}),
      onboarding: parseStored<Partial<OnboardingMarker>>(rawOnboarding, {}),
      holidays: parseStored<unknown[]>(rawHolidays, []),
    };

    let remote: [Row | null, Awaited<ReturnType<typeof fetchDietRates>>, Awaited<ReturnType<typeof fetchDayExtras>>, Holiday[], Row | null];
    try {
      remote = await Promise.all([
        // The stamp comes along so that a deliberate 0 saved on the device after the backend's copy stays 0.
        fetchProfileResilient(userId, [...PROFILE_CONFIG_COLUMNS, 'updated_at']),
        fetchDietRates(client, userId),
        fetchDayExtras(client, userId),
        fetchHolidays(client, userId),
        fetchFerryRow(userId),
      ]);
    } catch {
      return local;
    }
    const [profile, rates, extras, holidays, ferryRow] = remote;

    const remoteSettings = {
      ...mapProfileToSettings(profile),
      ...mapRatesToSettings(rates as unknown as Row[]),
      ...mapExtrasToSettings(extras as unknown as Row),
    };
    const remoteFerry = mapFerryRowToConfig(ferryRow) as Row;

    // Merged into what the device holds when the backend answers, under each
    // record's lock: a save made while the backend was being read stays.
    let settings: UserSettings;
    let ferry: Partial<FerryConfig>;
    try {
      // The period fields follow the period record, whatever the profile's copy of them says.
      settings = await records.settings.update(
        (current) => withPeriodFields(mergePreferLocal(current as Row, remoteSettings as Row, { local: current._updated_at, remote: stampOf(profile) }), local.period) as UserSettings,
        { strict: true },
      );
      ferry = await records.ferry.update(
        (current) => mergePreferLocal(current as Row, remoteFerry, { local: current._updated_at, remote: stampOf(ferryRow) }) as Partial<FerryConfig>,
        { strict: true },
      );
      await device.setItem(userKey(USER_HOLIDAYS_CACHE_KEY, userId), JSON.stringify(holidays));
    } catch {
      return local;
    }
    return { settings, period: local.period, ferry, onboarding: local.onboarding, holidays };
  }

  /**
   * Writes the given settings (over the stored ones), period and ferry
   * configuration on the device, then mirrors them to the backend step by
   * step. Fails only when the device does; backend failures wait for the
   * sync's settings push and are reported, so a screen can say the cloud copy
   * is behind.
   */
  async function saveUserConfig(userId: string, changes: UserConfigChanges): Promise<SaveUserConfigReport> {
    const now = nowIso();
    // The period the settings' period fields must tell: the one saved now, else the stored one.
    const storedPeriod = changes.period ? null : await inspectQuietly(periodConfigRecord(device, userId));
    const period = changes.period ?? (storedPeriod?.kind === 'record' ? storedPeriod.value : null);
    const record = await settingsRecord(device, userId).update((stored) => {
      if (!changes.settings) return stored;
      const given = changes.settings as Row;
      const merged: Row = { ...stored, ...given };
      const baseComplete = ['base_name', 'base_city', 'base_country'].every((key) => !isBlankText(key in given ? given[key] : (stored as Row)[key]));
      if (baseComplete) {
        merged.base_configured_at = !isBlankText(stored.base_configured_at)
          ? stored.base_configured_at
          : !isBlankText(given.base_configured_at)
            ? given.base_configured_at
            : now;
        merged.base_updated_at = now;
      }
      merged._updated_at = now;
      return withPeriodFields(merged, period) as UserSettings;
    }, { strict: true });
    if (changes.period) await periodConfigRecord(device, userId).replace(changes.period);
    if (changes.ferry) await ferryConfigRecord(device, userId).replace(changes.ferry);

    const steps: [BackendCopy, () => PromiseLike<unknown>][] = [
      ['profiles', async () => {
        // The period goes as the period record holds it: the settings' own period days are the ones the
        // questionnaire first wrote, and sent under this newer stamp they would undo a later period choice.
        const period = storedValue(await inspectQuietly(periodConfigRecord(device, userId)), null);
        const periodColumns = period && isPeriodMode(period.mode) ? periodDaysOf(period) : {};
        const { error } = await upsertProfile(client, { id: userId, ...extractProfileConfigFromSettings(record), ...periodColumns, updated_at: now });
        if (error) throw error;
      }],
      ['user_diet_rates', () => upsertDietRates(client, userId, extractDietRatesFromSettings(record, 'save'))],
      ['user_day_extras', () => upsertDayExtras(client, userId, extractDayExtrasFromSettings(record, 'save') as Record<string, number>)],
      ['user_ferry_config', async () => {
        const ferry = storedValue(await ferryConfigRecord(device, userId).inspect(), null);
        if (!ferry) return;
        const { error } = await upsertFerryConfigRow(client, buildFerryRow(ferry, { userId, stamp: now, includeRates: true }));
        if (error) throw error;
      }],
    ];
    const backendFailed: BackendCopy[] = [];
    for (const [table, step] of steps) {
      try {
        await step();
      } catch {
        // the sync's settings push carries it later
        backendFailed.push(table);
      }
    }
    return { backendFailed };
  }

  /**
   * Marks the questionnaire done on the backend (best effort) and on the
   * device: the screens' one writer of the device's marker. (The onboarding
   * gate also writes it, for an account the backend shows as onboarded: a new
   * phone or a reinstall.) Fails only when the marker cannot be written, so
   * the questionnaire can say so and stay open.
   */
  async function markOnboardingCompleted(userId: string): Promise<void> {
    const now = nowIso();
    try {
      const deviceId = await getSyncDeviceId(device, true, clock());
      await updateProfile(client, userId, { onboarding_completed: true, last_login_device_id: deviceId, last_login_at: now, updated_at: now });
      await updateProfile(client, userId, { created_device_id: deviceId, updated_at: now }, { whereNull: 'created_device_id' });
    } catch {
      // the marker below is what the device relies on
    }
    const marker: OnboardingMarker = { completed: true, completedAt: now };
    await device.setItem(userKey(ONBOARDING_KEY, userId), JSON.stringify(marker));
  }

  return { migrateLegacyKeyIfNeeded, fetchProfileResilient, getUserConfig, saveUserConfig, markOnboardingCompleted };
}

export type UserConfigStore = ReturnType<typeof createUserConfigStore>;
