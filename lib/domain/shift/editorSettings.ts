/**
 * What the shift editor reads of the driver's settings: the pay mode it
 * offers first, the km and trip prices per route, the per-diem rates, the day
 * extras and the holidays. The device copy comes first; the backend's rows
 * lay over it as they do on every screen that prices a shift (the close, the
 * allowances): rates when there are some, day extras when the driver has a
 * row of them, holidays always.
 */
import { buildCustomRates, buildDayExtrasConfig } from '@/lib/domain/allowances/derivationContext';
import { ZERO_DAY_EXTRAS, type CustomRate, type DayExtrasConfig } from '@/lib/domain/allowances/types';
import { isRecordObject } from '@/lib/domain/records/blank';
import { withBackendDayExtras, type BackendPayConfig } from '@/lib/domain/settings/paySettings';
import type { PaymentMode } from '@/lib/domain/shiftRecord/types';

import { parseNumberOrNull } from './typedEntries';

export type RoutePrices = { nacional: number; internacional: number; regional: number };

export type EditorSettings = {
  payMode: PaymentMode;
  kmPrices: RoutePrices;
  tripPrices: RoutePrices;
  /** Nine rows, or null for the built-in amounts. */
  rates: CustomRate[] | null;
  dayExtras: DayExtrasConfig;
  holidays: string[];
};

export const DEFAULT_EDITOR_SETTINGS: EditorSettings = {
  payMode: 'dietas',
  kmPrices: { nacional: 0, internacional: 0, regional: 0 },
  tripPrices: { nacional: 0, internacional: 0, regional: 0 },
  rates: null,
  dayExtras: ZERO_DAY_EXTRAS,
  holidays: [],
};

export function isPaymentMode(value: unknown): value is PaymentMode {
  return value === 'dietas' || value === 'km' || value === 'viaje';
}

function priceOf(value: unknown, fallback: number): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  const n = typeof value === 'string' ? parseNumberOrNull(value) : null;
  return n === null ? fallback : n;
}

function routePrices(settings: Record<string, unknown>, prefix: 'price_per_km' | 'price_per_trip'): RoutePrices {
  const base = priceOf(settings[prefix], 0);
  return {
    nacional: priceOf(settings[`${prefix}_nacional`], base),
    internacional: priceOf(settings[`${prefix}_internacional`], base),
    regional: priceOf(settings[`${prefix}_regional`], base),
  };
}

/**
 * The device settings record as the editor reads it. The rates go through
 * the same reading as the store's derivation context, so a value that is not
 * a number prices at the standard amount in the preview exactly as on save.
 */
export function editorSettingsFromRecord(record: unknown, previous: EditorSettings): EditorSettings {
  const settings = isRecordObject(record) ? record : {};
  return {
    ...previous,
    payMode: isPaymentMode(settings.payment_mode) ? settings.payment_mode : 'dietas',
    kmPrices: routePrices(settings, 'price_per_km'),
    tripPrices: routePrices(settings, 'price_per_trip'),
    rates: buildCustomRates(settings),
    dayExtras: buildDayExtrasConfig(settings),
  };
}

/** The backend's rows the editor reads: the same the home screen's close reads (no extras row gives null). */
export type BackendConfig = BackendPayConfig;

/** The backend's answer laid over the settings: rates only when there are some, extras only from a row, holidays always. */
export function withBackendConfig(current: EditorSettings, remote: BackendConfig): EditorSettings {
  return {
    ...current,
    rates: remote.rates.length > 0 ? remote.rates : current.rates,
    dayExtras: withBackendDayExtras(current.dayExtras, remote.dayExtras),
    holidays: remote.holidays,
  };
}

export type SettingsStep = { settings: EditorSettings; fromDevice: boolean };

/** Whether the settings record holds anything; nothing stored and an unreadable record both read as {}. */
const holdsSomething = (record: Record<string, unknown>) => Object.keys(record).length > 0;

/**
 * The device's reading: the settings record with the holidays cached from
 * the last sync, so a holiday still counts offline; null when the device
 * holds neither.
 */
export function deviceEditorSettings(record: Record<string, unknown>, holidays: readonly string[]): EditorSettings | null {
  if (!holdsSomething(record) && holidays.length === 0) return null;
  const settings = holdsSomething(record) ? editorSettingsFromRecord(record, DEFAULT_EDITOR_SETTINGS) : DEFAULT_EDITOR_SETTINGS;
  return { ...settings, holidays: [...holidays] };
}

/**
 * The settings the editor prices with once the device has been read: the
 * device's, with the backend's rates, extras and holidays laid over them
 * when they arrived; null while there is neither. Only a device reading
 * offers its pay mode.
 */
export function combinedEditorSettings(device: EditorSettings | null, remote: BackendConfig | null): SettingsStep | null {
  if (remote) return { settings: withBackendConfig(device ?? DEFAULT_EDITOR_SETTINGS, remote), fromDevice: device !== null };
  return device ? { settings: device, fromDevice: true } : null;
}
