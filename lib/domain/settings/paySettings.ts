/**
 * The pay settings the home screen works with: base place, rates, day
 * extras, holidays, pay mode and prices, read from the settings record the
 * device keeps (amounts stored as typed texts) and, when reachable, from the
 * backend's rate, extras and holiday rows.
 */
import { buildCustomRates, buildDayExtrasConfig } from '@/lib/domain/allowances/derivationContext';
import { parseTypedAmount } from '@/lib/domain/common/numbers';
import { DAY_EXTRA_AMOUNT_KEYS, type CustomRate, type DayExtrasConfig } from '@/lib/domain/allowances/types';
import { isRecordObject } from '@/lib/domain/records/blank';
import { routeGroup, type RouteGroup } from '@/lib/domain/shiftRecord/routeGroup';
import type { PaymentMode, TipoRuta } from '@/lib/domain/shiftRecord/types';

import { DEFAULT_BASE_RADIUS_KM } from './settingsFields';

export const DEFAULT_RADIUS_KM = DEFAULT_BASE_RADIUS_KM;

export type PayBase = {
  baseCity: string | null;
  baseCountry: string | null;
  baseLatitude: number | null;
  baseLongitude: number | null;
  baseRadiusKm: number;
};

export type DashboardPaySettings = {
  base: PayBase | null;
  customRates: CustomRate[] | null;
  dayExtras: DayExtrasConfig;
  holidays: string[];
  paymentMode: PaymentMode;
  pricePerKmNacional: number;
  pricePerKmInternacional: number;
  pricePerKmRegional: number;
  pricePerTripNacional: number;
  pricePerTripInternacional: number;
  pricePerTripRegional: number;
};

export function zeroDayExtras(): DayExtrasConfig {
  return Object.fromEntries(DAY_EXTRA_AMOUNT_KEYS.map((k) => [k, 0])) as DayExtrasConfig;
}

export const INITIAL_PAY_SETTINGS: Readonly<DashboardPaySettings> = Object.freeze({
  base: null,
  customRates: null,
  dayExtras: zeroDayExtras(),
  holidays: [],
  paymentMode: 'dietas',
  pricePerKmNacional: 0,
  pricePerKmInternacional: 0,
  pricePerKmRegional: 0,
  pricePerTripNacional: 0,
  pricePerTripInternacional: 0,
  pricePerTripRegional: 0,
});

/** A stored amount text ("54,30", "0.25"); null when missing, blank or unreadable. */
export function readSettingAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = parseTypedAmount(value.trim());
  return Number.isFinite(n) ? n : null;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

const PAYMENT_MODES: readonly PaymentMode[] = ['dietas', 'km', 'viaje'];

/**
 * The pay settings of a parsed settings record; null when there is no record.
 * Rates take the store's reading, a blank rate being the built-in one, so the
 * close prices a diet as the rest of the app does.
 */
export function readPaySettings(settings: unknown): DashboardPaySettings | null {
  if (!isRecordObject(settings)) return null;
  const s = settings;
  const amount = (key: string, fallback: number) => readSettingAmount(s[key]) ?? fallback;
  const kmGeneral = amount('price_per_km', 0);
  const tripGeneral = amount('price_per_trip', 0);
  // The store's own reading of the seven amounts, the one the editor, the allowances and the summaries use.
  const dayExtras = buildDayExtrasConfig(s);
  const mode = PAYMENT_MODES.find((m) => m === s.payment_mode) ?? 'dietas';
  return {
    base: {
      baseCity: textOrNull(s.base_city),
      baseCountry: textOrNull(s.base_country),
      baseLatitude: readSettingAmount(s.base_latitude),
      baseLongitude: readSettingAmount(s.base_longitude),
      baseRadiusKm: readSettingAmount(s.base_radius_km) ?? DEFAULT_RADIUS_KM,
    },
    customRates: buildCustomRates(s),
    dayExtras,
    holidays: [],
    paymentMode: mode,
    pricePerKmNacional: amount('price_per_km_nacional', kmGeneral),
    pricePerKmInternacional: amount('price_per_km_internacional', kmGeneral),
    pricePerKmRegional: amount('price_per_km_regional', kmGeneral),
    pricePerTripNacional: amount('price_per_trip_nacional', tripGeneral),
    pricePerTripInternacional: amount('price_per_trip_internacional', tripGeneral),
    pricePerTripRegional: amount('price_per_trip_regional', tripGeneral),
  };
}

/** The backend's rows; `dayExtras` is null when the backend holds no row of them. */
export type BackendPayConfig = { rates: CustomRate[]; dayExtras: DayExtrasConfig | null; holidays: string[] };

/**
 * The day extras every screen prices with: the backend's when the driver has
 * a row of them, else the device's (a missing row is no row of zeros).
 */
export function withBackendDayExtras(device: DayExtrasConfig, backend: DayExtrasConfig | null | undefined): DayExtrasConfig {
  return backend ?? device;
}

/**
 * The backend's rows over the device's values: rates only when there is at
 * least one row, day extras only when there is a row.
 */
export function withBackendPayConfig(settings: DashboardPaySettings, backend: BackendPayConfig): DashboardPaySettings {
  return {
    ...settings,
    customRates: backend.rates.length > 0 ? backend.rates : settings.customRates,
    dayExtras: withBackendDayExtras(settings.dayExtras, backend.dayExtras),
    holidays: backend.holidays,
  };
}

export type TripPriceGroup = RouteGroup;

/** The trip prices follow the route's group. */
export const tripPriceGroup: (tipoRuta: TipoRuta | string | null | undefined) => TripPriceGroup = routeGroup;

type Prices = Pick<
  DashboardPaySettings,
  | 'pricePerKmNacional'
  | 'pricePerKmInternacional'
  | 'pricePerKmRegional'
  | 'pricePerTripNacional'
  | 'pricePerTripInternacional'
  | 'pricePerTripRegional'
>;

/** The trip price that applies to a route type. */
export function tripPriceForRoute(settings: Prices, tipoRuta: TipoRuta | string | null | undefined): number {
  const group = tripPriceGroup(tipoRuta);
  if (group === 'REGIONAL') return settings.pricePerTripRegional;
  if (group === 'INTERNACIONAL') return settings.pricePerTripInternacional;
  return settings.pricePerTripNacional;
}

export function kmPriceForRoute(settings: Prices, tipoRuta: TipoRuta | string | null | undefined): number {
  if (tipoRuta === 'INTERNACIONAL' || tipoRuta === 'REGIONAL_INTL' || tipoRuta === 'NAC_INTL') return settings.pricePerKmInternacional;
  if (tipoRuta === 'REGIONAL' || tipoRuta === 'NAC_REGIONAL') return settings.pricePerKmRegional;
  return settings.pricePerKmNacional;
}
