/**
 * What the shift editor reads of the driver's settings: the pay mode it
 * offers first, the km and trip prices per route, the per-diem rates, the day
 * extras and the holidays. The device copy comes first; the backend's rates,
 * extras and holidays replace it when all three arrive.
 */
import { buildCustomRates, buildDayExtrasConfig, readHolidayCache } from '@/lib/domain/allowances/derivationContext';
import { ZERO_DAY_EXTRAS, type CustomRate, type DayExtrasConfig } from '@/lib/domain/allowances/types';
import { isRecordObject } from '@/lib/domain/records/blank';
import { parseNumberOrNull } from '@/lib/domain/shift/typedEntries';
import type { PaymentMode } from '@/lib/domain/shiftRecord/types';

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

export type BackendConfig = { rates: CustomRate[]; dayExtras: DayExtrasConfig; holidays: string[] };

/** The backend's answer laid over the settings: rates only when there are some, extras and holidays always. */
export function withBackendConfig(current: EditorSettings, remote: BackendConfig): EditorSettings {
  return {
    ...current,
    rates: remote.rates.length > 0 ? remote.rates : current.rates,
    dayExtras: remote.dayExtras,
    holidays: remote.holidays,
  };
}

export type SettingsSource = {
  /** The text under the user's settings key, or null. */
  readSettingsText(): Promise<string | null>;
  /** The text under the user's holiday cache key, or null. */
  readHolidayCacheText(): Promise<string | null>;
  /** Null without a signed-in user; fails when the backend cannot be reached. */
  fetchBackend: ((userId: string) => Promise<BackendConfig>) | null;
};

export type SettingsStep = { settings: EditorSettings; fromDevice: boolean };

/**
 * One run of the settings loader. `apply` gets the device reading (when
 * there is one) and then the backend's. Without the backend the holidays
 * come from the device's cache, so a holiday still counts offline.
 */
export async function loadEditorSettings(
  source: SettingsSource,
  userId: string | null,
  current: EditorSettings,
  apply: (step: SettingsStep) => void,
  log: Pick<Console, 'log' | 'error'> = console,
): Promise<void> {
  let settings = current;
  let deviceRead = false;
  try {
    const text = await source.readSettingsText();
    if (text !== null && text !== '') {
      try {
        settings = editorSettingsFromRecord(JSON.parse(text), settings);
        deviceRead = true;
      } catch (error) {
        log.log('Failed to load local settings:', error);
      }
    }
  } catch (error) {
    log.log('Failed to load local settings:', error);
  }
  try {
    const cache = await source.readHolidayCacheText();
    if (cache !== null) {
      settings = { ...settings, holidays: readHolidayCache(JSON.parse(cache)) };
      deviceRead = true;
    }
  } catch {
    // An unreadable cache leaves the holidays as they were.
  }
  if (deviceRead) apply({ settings, fromDevice: true });

  if (!userId || !source.fetchBackend) return;
  try {
    const remote = await source.fetchBackend(userId);
    apply({ settings: withBackendConfig(settings, remote), fromDevice: false });
  } catch (error) {
    log.error('[EDITAR JORNADA] Failed to load user config from Supabase', error);
  }
}
