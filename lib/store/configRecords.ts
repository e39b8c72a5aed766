/**
 * The accounting-period and ferry configurations as their providers load
 * and save them on the device, per user.
 */
import { DEFAULT_FERRY_CONFIG, FERRY_CONFIG_KEY, type FerryConfig } from '@/lib/domain/ferry/ferryConfigTypes';
import { isPeriodMode, PERIOD_CONFIG_KEY, type PeriodConfig } from '@/lib/domain/periods/types';
import { isRecordObject } from '@/lib/domain/records/blank';

import type { Device } from './device';
import { USER_SETTINGS_KEY, userKey } from './keys';

export type PeriodLoad = { config: PeriodConfig | null; needsSetup: boolean };

function parseQuietly(raw: string): unknown {
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return undefined;
  }
}

/** A whole day number read from a number or from a text's leading digits; null when neither. */
function leadingWhole(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value !== 'string') return null;
  const match = /^\s*(\d+)/.exec(value);
  return match ? Number(match[1]) : null;
}

/**
 * The stored period configuration; without one, the legacy period days of
 * the settings become a MANUAL one (and are stored). `config` null leaves
 * the provider's configuration as it was. Device failures reach the caller.
 */
export async function loadPeriodConfig(device: Device, userId: string): Promise<PeriodLoad> {
  const key = userKey(PERIOD_CONFIG_KEY, userId);
  const raw = await device.getItem(key);
  if (raw !== null) {
    const value = parseQuietly(raw);
    if (isRecordObject(value) && typeof value.mode === 'string' && value.mode !== '') {
      const config = { ...value, mode: isPeriodMode(value.mode) ? value.mode : 'AUTO_01_30' } as PeriodConfig;
      return { config, needsSetup: false };
    }
    return { config: null, needsSetup: true };
  }
  const settingsRaw = await device.getItem(userKey(USER_SETTINGS_KEY, userId));
  const settings = settingsRaw === null ? undefined : parseQuietly(settingsRaw);
  if (isRecordObject(settings)) {
    const from = leadingWhole(settings.period_start_day);
    const to = leadingWhole(settings.period_end_day);
    if (from !== null && to !== null) {
      const config: PeriodConfig = { mode: 'MANUAL', manualFrom: from, manualTo: to };
      await device.setItem(key, JSON.stringify(config));
      return { config, needsSetup: false };
    }
  }
  return { config: null, needsSetup: true };
}

/** The configuration as saved: stamped now and written whole. */
export function stampPeriodConfig(config: Pick<PeriodConfig, 'mode' | 'manualFrom' | 'manualTo'> & Partial<PeriodConfig>, nowIso: string): PeriodConfig {
  return { ...config, _updated_at: nowIso } as PeriodConfig;
}

export async function savePeriodConfig(device: Device, userId: string, config: PeriodConfig): Promise<void> {
  await device.setItem(userKey(PERIOD_CONFIG_KEY, userId), JSON.stringify(config));
}

/** The stored ferry configuration over the defaults; null when nothing readable is stored. */
export async function loadFerryConfig(device: Device, userId: string): Promise<FerryConfig | null> {
  const raw = await device.getItem(userKey(FERRY_CONFIG_KEY, userId));
  if (raw === null) return null;
  const value = parseQuietly(raw);
  return isRecordObject(value) ? ({ ...DEFAULT_FERRY_CONFIG, ...value } as FerryConfig) : null;
}

export async function saveFerryConfig(device: Device, userId: string, config: FerryConfig): Promise<void> {
  await device.setItem(userKey(FERRY_CONFIG_KEY, userId), JSON.stringify(config));
}
