import { toComparisonForm } from './comparisonForm';

export const DEFAULT_BASE_RADIUS_KM = 20;

/** The driver's declared base place. Built only by buildBaseLocationConfig. */
export type BaseLocationConfig = {
  baseName: string | null;
  baseCity: string | null;
  baseCountry: string | null;
  baseAddress: string | null;
  baseLatitude: number | null;
  baseLongitude: number | null;
  baseRadiusKm: number;
  baseConfiguredAt: unknown;
  baseUpdatedAt: unknown;
};

/** Raw base values as they come from settings or a form; any may be missing. */
export type RawBaseLocation = {
  baseName?: unknown;
  baseCity?: unknown;
  baseCountry?: unknown;
  baseAddress?: unknown;
  baseLatitude?: unknown;
  baseLongitude?: unknown;
  baseRadiusKm?: unknown;
  baseConfiguredAt?: unknown;
  baseUpdatedAt?: unknown;
};

/** A number, or a numeric text such as «41.5», «41,5» (as the driver types it) or «-3»; anything else is null. */
export function toOptionalNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;
  const n = Number(/^[^.,]*,[^.,]*$/.test(text) ? text.replace(',', '.') : text);
  return Number.isFinite(n) ? n : null;
}

function toOptionalText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  return text === '' ? null : text;
}

function toOptionalStamp(value: unknown): unknown {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  return value;
}

export function buildBaseLocationConfig(raw?: RawBaseLocation | null): BaseLocationConfig {
  const r = raw ?? {};
  return {
    baseName: toOptionalText(r.baseName),
    baseCity: toOptionalText(r.baseCity),
    baseCountry: toOptionalText(r.baseCountry),
    baseAddress: toOptionalText(r.baseAddress),
    baseLatitude: toOptionalNumber(r.baseLatitude),
    baseLongitude: toOptionalNumber(r.baseLongitude),
    baseRadiusKm: toOptionalNumber(r.baseRadiusKm) ?? DEFAULT_BASE_RADIUS_KM,
    baseConfiguredAt: toOptionalStamp(r.baseConfiguredAt),
    baseUpdatedAt: toOptionalStamp(r.baseUpdatedAt),
  };
}

/** Raw base values from the settings record's base_* keys. */
export function rawBaseFromSettings(settings: Record<string, unknown> | null | undefined): RawBaseLocation {
  const s = settings ?? {};
  return {
    baseName: s.base_name,
    baseCity: s.base_city,
    baseCountry: s.base_country,
    baseAddress: s.base_address,
    baseLatitude: s.base_latitude,
    baseLongitude: s.base_longitude,
    baseRadiusKm: s.base_radius_km,
    baseConfiguredAt: s.base_configured_at,
    baseUpdatedAt: s.base_updated_at,
  };
}

type NamedBase = { baseName?: unknown; baseCity?: unknown; baseCountry?: unknown };

function hasForm(value: unknown): boolean {
  return typeof value === 'string' && toComparisonForm(value) !== '';
}

/** Name, city and country all present. */
export function isBaseLocationConfigured(config: NamedBase | null | undefined): boolean {
  if (!config) return false;
  return hasForm(config.baseName) && hasForm(config.baseCity) && hasForm(config.baseCountry);
}

/** «Nave · Zaragoza · España»: the present texts of name, city and country, as stored. */
export function formatBaseLocationSummary(config: NamedBase): string {
  return [config.baseName, config.baseCity, config.baseCountry]
    .filter((v): v is string => hasForm(v))
    .join(' · ');
}
