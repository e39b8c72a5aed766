/**
 * The driver's configuration on the device (settings, period, ferry,
 * onboarding marker, holiday cache) and its best-effort mirror in the
 * backend. The device copy is the one the app works from: a backend failure
 * never stops a read or a save, and a backend value fills only what the
 * device lacks.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { buildFerryRow, FERRY_CONFIG_KEY, mapFerryRowToConfig, type FerryConfig } from '@/lib/domain/ferry/ferryConfigTypes';
import { PERIOD_CONFIG_KEY, type PeriodConfig } from '@/lib/domain/periods/types';
import { isRecordObject } from '@/lib/domain/records/blank';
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
import type { Device } from '@/lib/store/device';
import { USER_HOLIDAYS_CACHE_KEY, USER_SETTINGS_KEY, userKey } from '@/lib/store/keys';
import { fetchDayExtras, fetchDietRates, fetchHolidays, upsertDayExtras, upsertDietRates, type Holiday } from '@/lib/supabase/userTables';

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

  /** Copies a single-user version's record to the user's key when the user has none. */
  async function migrateLegacyKeyIfNeeded(baseKey: string, userId: string): Promise<void> {
    try {
      const key = userKey(baseKey, userId);
      if ((await device.getItem(key)) !== null) return;
      const legacy = await device.getItem(baseKey);
      if (legacy !== null) await device.setItem(key, legacy);
    } catch {
      // the legacy copy stays where it is
    }
  }

  /** The profile columns asked for; a backend without the base place columns is asked again without them. */
  async function fetchProfileResilient(userId: string, columns: readonly string[]): Promise<Row | null> {
    const first = await client.from('profiles').select(columns.join(',')).eq('id', userId).maybeSingle();
    if (!first.error) return (first.data as Row | null) ?? null;
    if (first.error.code !== '42703') throw first.error;
    const without = columns.filter((c) => !c.startsWith('base_'));
    const second = await client.from('profiles').select(without.join(',')).eq('id', userId).maybeSingle();
    if (second.error) throw second.error;
    return (second.data as Row | null) ?? null;
  }

  async function fetchFerryRow(userId: string): Promise<Row | null> {
    try {
      const { data, error } = await client.from('user_ferry_config').select('*').eq('user_id', userId).maybeSingle();
      return error ? null : ((data as Row | null) ?? null);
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
    const [rawSettings, rawPeriod, rawFerry, rawOnboarding, rawHolidays] = await Promise.all(
      CONFIG_KEYS.map((base) => readQuietly(userKey(base, userId))),
    );
    const local: UserConfig = {
      settings: parseStored<UserSettings>(rawSettings, {}),
      period: parseStored<Partial<PeriodConfig>>(rawPeriod, {}),
      ferry: parseStored<Partial<FerryConfig>>(rawFerry, {}),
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
    const settings = mergePreferLocal(local.settings as Row, remoteSettings as Row, {
      local: local.settings._updated_at,
      remote: stampOf(profile),
    }) as UserSettings;
    const ferry = mergePreferLocal(local.ferry as Row, mapFerryRowToConfig(ferryRow) as Row, {
      local: local.ferry._updated_at,
      remote: stampOf(ferryRow),
    }) as Partial<FerryConfig>;

    try {
      await device.setItem(userKey(USER_SETTINGS_KEY, userId), JSON.stringify(settings));
      await device.setItem(userKey(FERRY_CONFIG_KEY, userId), JSON.stringify(ferry));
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
    const settingsKey = userKey(USER_SETTINGS_KEY, userId);
    const stored = parseStored<UserSettings>(await device.getItem(settingsKey), {});
    const now = nowIso();

    let record: UserSettings = stored;
    if (changes.settings) {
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
      record = merged as UserSettings;
    }
    await device.setItem(settingsKey, JSON.stringify(record));
    if (changes.period) await device.setItem(userKey(PERIOD_CONFIG_KEY, userId), JSON.stringify(changes.period));
    if (changes.ferry) await device.setItem(userKey(FERRY_CONFIG_KEY, userId), JSON.stringify(changes.ferry));

    const steps: [BackendCopy, () => PromiseLike<unknown>][] = [
      ['profiles', async () => {
        const { error } = await client
          .from('profiles')
          .upsert({ id: userId, ...extractProfileConfigFromSettings(record), updated_at: now }, { onConflict: 'id' });
        if (error) throw error;
      }],
      ['user_diet_rates', () => upsertDietRates(client, userId, extractDietRatesFromSettings(record, 'save'))],
      ['user_day_extras', () => upsertDayExtras(client, userId, extractDayExtrasFromSettings(record, 'save') as Record<string, number>)],
      ['user_ferry_config', async () => {
        const ferry = parseStored<Partial<FerryConfig> | null>(await device.getItem(userKey(FERRY_CONFIG_KEY, userId)), null);
        if (!ferry) return;
        const { error } = await client
          .from('user_ferry_config')
          .upsert(buildFerryRow(ferry, { userId, stamp: now, includeRates: true }), { onConflict: 'user_id' });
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

  /** Marks the questionnaire done on the backend and on the device. Never fails. */
  async function markOnboardingCompleted(userId: string): Promise<void> {
    const now = nowIso();
    try {
      const deviceId = await getSyncDeviceId(device, true, clock());
      await client
        .from('profiles')
        .update({ onboarding_completed: true, last_login_device_id: deviceId, last_login_at: now, updated_at: now })
        .eq('id', userId);
      await client.from('profiles').update({ created_device_id: deviceId, updated_at: now }).eq('id', userId).is('created_device_id', null);
    } catch {
      // the marker below is what the device relies on
    }
    try {
      const marker: OnboardingMarker = { completed: true, completedAt: now };
      await device.setItem(userKey(ONBOARDING_KEY, userId), JSON.stringify(marker));
    } catch {
      // the gate finds the backend's flag next time
    }
  }

  return { migrateLegacyKeyIfNeeded, fetchProfileResilient, getUserConfig, saveUserConfig, markOnboardingCompleted };
}

export type UserConfigStore = ReturnType<typeof createUserConfigStore>;
