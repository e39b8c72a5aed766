/**
 * The sync run's push of the device's settings: the profile, the rates and
 * extras, and the ferry configuration, each sent only when the device's copy
 * is strictly newer than the backend's. Each part fails on its own.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import type { FerryConfig } from '@/lib/domain/ferry/ferryConfigTypes';
import type { PeriodConfig } from '@/lib/domain/periods/types';
import { buildFerryRow } from '@/lib/domain/settings/configFields';
import {
  buildSyncProfileRow,
  DAY_EXTRA_SETTING_KEYS,
  extractDayExtrasFromSettings,
  extractDietRatesFromSettings,
  settingsStamp,
  type UserSettings,
} from '@/lib/domain/settings/userSettings';
import { ferryConfigRecord, periodConfigRecord } from '@/lib/store/configRecords';
import type { Device } from '@/lib/store/device';
import { storedValue } from '@/lib/store/keyedRecord';
import { settingsRecord } from '@/lib/store/settingsRecord';
import { upsertProfile } from '@/lib/supabase/tables/profiles';
import { latestDayExtrasStamp, upsertDayExtrasRow } from '@/lib/supabase/tables/user_day_extras';
import { latestDietRatesStamp, upsertDietRateRows } from '@/lib/supabase/tables/user_diet_rates';
import { latestFerryConfigStamp, upsertFerryConfigRow } from '@/lib/supabase/tables/user_ferry_config';

import { LANGUAGE_KEY } from './applyConfig';
import { maxIso, sessionUserId, type ColumnProbe } from './foundations';
import type { Row } from './rows';

export type LocalSettingsBundle = {
  settings: UserSettings;
  period: Partial<PeriodConfig>;
  language: string | null;
  dietasRates: ReturnType<typeof extractDietRatesFromSettings>;
  extras: ReturnType<typeof extractDayExtrasFromSettings>;
  updatedAt: string | null;
};

export type SettingsPushResult = { profileOk: boolean; ratesOk: boolean; ferryOk: boolean };

export type SettingsPushDeps = {
  client: SupabaseClient;
  device: Device;
  getColumnSet: ColumnProbe;
  log: Pick<Console, 'error'>;
  clock?: () => number;
};

/** True when the backend has no stamp, or the device has a greater one. */
export function deviceIsNewerThan(backendStamp: string | null | undefined, deviceStamp: string | null | undefined): boolean {
  if (typeof backendStamp !== 'string' || backendStamp === '') return true;
  return typeof deviceStamp === 'string' && deviceStamp > backendStamp;
}

export function createSettingsPush(deps: SettingsPushDeps) {
  const { client, device, getColumnSet, log } = deps;
  const clock = deps.clock ?? Date.now;
  const nowIso = () => new Date(clock()).toISOString();

  /** The device's settings as the push sends them; null when anything cannot be read. */
  async function collectLocalSettings(): Promise<LocalSettingsBundle | null> {
    try {
      const userId = await sessionUserId(client);
      const settings = await settingsRecord(device, userId).read({ strict: true });
      const period = await periodConfigRecord(device, userId).read({ strict: true });
      const language = await device.getItem(LANGUAGE_KEY);
      return {
        settings,
        period,
        language,
        dietasRates: extractDietRatesFromSettings(settings, 'sync'),
        extras: extractDayExtrasFromSettings(settings, 'sync'),
        updatedAt: settingsStamp(settings, period),
      };
    } catch {
      return null;
    }
  }

  /**
   * Pushes the parts newer on the device. `profileStamp` is the profile's
   * stamp as the run found it before its own sign-in update. Fails only when
   * the profile's columns cannot be probed. `onlyStamped` sends only parts the
   * device has a change stamp for: a restore must not send a fresh phone's
   * defaults over an account whose rows carry no stamp.
   */
  async function pushDeviceSettings(userId: string, profileStamp: string | null, opts: { onlyStamped?: boolean } = {}): Promise<SettingsPushResult> {
    const result: SettingsPushResult = { profileOk: true, ratesOk: true, ferryOk: true };
    const bundle = await collectLocalSettings();
    if (!bundle) return result;
    const deviceIsNewer = (backend: string | null | undefined, device: string | null | undefined) =>
      (!opts.onlyStamped || typeof device === 'string') && deviceIsNewerThan(backend, device);
    const profileColumns = await getColumnSet('profiles');
    const stamp = bundle.updatedAt ?? nowIso();

    if (deviceIsNewer(profileStamp, bundle.updatedAt)) {
      const row = buildSyncProfileRow(bundle.settings, bundle.period, { userId, language: bundle.language, stamp, columns: profileColumns });
      const { error } = await upsertProfile(client, row);
      if (error) {
        log.error('SYNC ERROR: profiles upsert', error);
        result.profileOk = false;
      }
    }

    const ratesStamp = maxIso(await latestDietRatesStamp(client, userId), await latestDayExtrasStamp(client, userId));
    if (deviceIsNewer(ratesStamp, bundle.updatedAt)) {
      try {
        if (bundle.dietasRates.length > 0) {
          const rows = bundle.dietasRates.map((r) => ({ user_id: userId, ...r, updated_at: stamp }));
          await upsertDietRateRows(client, rows);
        }
        const extrasColumns = await getColumnSet('user_day_extras');
        const extras: Row = { user_id: userId, updated_at: stamp };
        DAY_EXTRA_SETTING_KEYS.forEach((key, i) => {
          if (i < 3 || extrasColumns.has(key)) extras[key] = bundle.extras[key];
        });
        await upsertDayExtrasRow(client, extras);
      } catch (error) {
        log.error('SYNC ERROR: dietas config upsert', error);
        result.ratesOk = false;
      }
    }

    try {
      const stored = await ferryConfigRecord(device, userId).inspect();
      if (stored.kind !== 'none') {
        const ferry: Partial<FerryConfig> = storedValue(stored, {});
        const deviceStamp = typeof ferry._updated_at === 'string' ? ferry._updated_at : null;
        if (deviceIsNewer(await latestFerryConfigStamp(client, userId), deviceStamp)) {
          const columns = await getColumnSet('user_ferry_config');
          const rowStamp = maxIso(deviceStamp, bundle.updatedAt) ?? nowIso();
          const row = buildFerryRow(ferry, { userId, stamp: rowStamp, includeRates: true });
          if (!columns.has('ferry_transit_rate')) delete row.ferry_transit_rate;
          if (!columns.has('ferry_cabin_rate')) delete row.ferry_cabin_rate;
          const { error } = await upsertFerryConfigRow(client, row);
          if (error) throw error;
        }
      }
    } catch (error) {
      log.error('SYNC ERROR: ferry config upsert', error);
      result.ferryOk = false;
    }
    return result;
  }

  return { collectLocalSettings, pushDeviceSettings };
}

export type SettingsPush = ReturnType<typeof createSettingsPush>;
