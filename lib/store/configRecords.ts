/**
 * The accounting-period and ferry configuration records, and how their
 * providers load and save them on the device, per user. Both are changed
 * under their key's lock, as the settings record is.
 */
import { decodeFerryConfig, decodePeriodConfig, withPeriodFields } from '@/lib/domain/settings/configFields';
import { FERRY_CONFIG_KEY, type FerryConfig } from '@/lib/domain/ferry/ferryConfigTypes';
import { PERIOD_CONFIG_KEY, type PeriodConfig } from '@/lib/domain/periods/types';

import type { Device } from './device';
import { configRecord, plainRecord, UNCHANGED, type ConfigRecord } from './keyedRecord';
import { userKey } from './keys';
import { settingsRecord } from './settingsRecord';

/** The period record as stored (the sync reads and writes it this way). */
export function periodConfigRecord(device: Device, userId: string): ConfigRecord<Partial<PeriodConfig>> {
  return configRecord(device, userKey(PERIOD_CONFIG_KEY, userId), plainRecord<Partial<PeriodConfig>>);
}

/** The ferry record as stored (the sync reads and writes it this way). */
export function ferryConfigRecord(device: Device, userId: string): ConfigRecord<Partial<FerryConfig>> {
  return configRecord(device, userKey(FERRY_CONFIG_KEY, userId), plainRecord<Partial<FerryConfig>>);
}

export type PeriodLoad = { config: PeriodConfig | null; needsSetup: boolean };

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
  const record = periodConfigRecord(device, userId);
  const stored = await record.inspect();
  if (stored.kind !== 'none') {
    const config = stored.kind === 'record' ? decodePeriodConfig(stored.value) : null;
    return config ? { config, needsSetup: false } : { config: null, needsSetup: true };
  }
  const settings = await settingsRecord(device, userId).read();
  const from = leadingWhole(settings.period_start_day);
  const to = leadingWhole(settings.period_end_day);
  if (from === null || to === null) return { config: null, needsSetup: true };
  const legacy: PeriodConfig = { mode: 'MANUAL', manualFrom: from, manualTo: to };
  // A period saved meanwhile by another writer stays.
  const written = await record.update((current) => (decodePeriodConfig(current) ? UNCHANGED : legacy));
  await alignSettingsPeriod(device, userId, written);
  return { config: decodePeriodConfig(written), needsSetup: false };
}

/**
 * Lays the period record's mode and days over the settings record's period
 * fields, under the settings' lock, so the two never tell different periods
 * (a backup copies both). A device without a readable settings record gets
 * none made for it; the settings' change stamp is left alone, since the
 * backend takes the period from the period record.
 */
export async function alignSettingsPeriod(device: Device, userId: string, period: unknown): Promise<void> {
  const settings = settingsRecord(device, userId);
  if ((await settings.inspect()).kind !== 'record') return;
  await settings.update((current) => {
    const next = withPeriodFields(current, period);
    return next === current ? UNCHANGED : next;
  }, { strict: true });
}

/** The configuration as saved: stamped now and written whole. */
export function stampPeriodConfig(config: Pick<PeriodConfig, 'mode' | 'manualFrom' | 'manualTo'> & Partial<PeriodConfig>, nowIso: string): PeriodConfig {
  return { ...config, _updated_at: nowIso } as PeriodConfig;
}

/** Writes the period record whole, then the settings' period fields after it. */
export async function savePeriodConfig(device: Device, userId: string, config: PeriodConfig): Promise<void> {
  await periodConfigRecord(device, userId).replace(config);
  await alignSettingsPeriod(device, userId, config);
}

/** The stored ferry configuration over the defaults; null when nothing readable is stored. */
export async function loadFerryConfig(device: Device, userId: string): Promise<FerryConfig | null> {
  const stored = await ferryConfigRecord(device, userId).inspect();
  return stored.kind === 'record' ? decodeFerryConfig(stored.value) : null;
}

export async function saveFerryConfig(device: Device, userId: string, config: FerryConfig): Promise<void> {
  await ferryConfigRecord(device, userId).replace(config);
}
