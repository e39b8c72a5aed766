/**
 * The base-place form's fields: how a stored settings record fills them, the
 * checks before a save and the settings keys a save writes.
 */
import { checkTypedNumber } from '@/lib/domain/common/numbers';

import { DEFAULT_BASE_RADIUS_KM } from './baseLocation';

export type BaseFormFields = {
  name: string;
  city: string;
  country: string;
  address: string;
  latitude: string;
  longitude: string;
  radius: string;
};

export type BaseFormSettings = {
  base_name: string;
  base_city: string;
  base_country: string;
  base_address: string;
  base_latitude: string;
  base_longitude: string;
  base_radius_km: string;
};

export const DEFAULT_BASE_RADIUS_TEXT = String(DEFAULT_BASE_RADIUS_KM);

export const BASE_FORM_MESSAGES = {
  name: 'Indica el nombre de tu base.',
  city: 'Indica la ciudad de tu base.',
  country: 'Indica el país de tu base.',
  radius: 'El radio de base debe ser mayor que 0.',
  latitude: 'La latitud debe ser un número entre -90 y 90.',
  longitude: 'La longitud debe ser un número entre -180 y 180.',
} as const;

/** The coordinates' ranges, in degrees. */
const COORDINATE_RULES = { latitude: { min: -90, max: 90 }, longitude: { min: -180, max: 180 } } as const;

export type CoordinateField = keyof typeof COORDINATE_RULES;

const isBlankValue = (value: unknown) => value === null || value === undefined || String(value).trim() === '';

/**
 * The first coordinate that cannot be stored: the two are optional together,
 * so one typed without the other leaves the other missing, and a typed one
 * must be a number of its range ("41,6488" is 41.6488; "99:99" is not one).
 */
export function coordinateProblem(latitude: unknown, longitude: unknown): CoordinateField | null {
  const given = { latitude, longitude };
  if (isBlankValue(latitude) && isBlankValue(longitude)) return null;
  for (const field of ['latitude', 'longitude'] as const) {
    const value = given[field];
    if (isBlankValue(value) || !checkTypedNumber(value, COORDINATE_RULES[field]).ok) return field;
  }
  return null;
}

export const EMPTY_BASE_FORM: Readonly<BaseFormFields> = Object.freeze({
  name: '',
  city: '',
  country: '',
  address: '',
  latitude: '',
  longitude: '',
  radius: DEFAULT_BASE_RADIUS_TEXT,
});

// Older records and backend copies may hold numbers where the form keeps text.
function storedText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/** The fields as a stored settings record fills them; anything but an object reads as an empty record. */
export function baseFormFromSettings(settings: unknown): BaseFormFields {
  const s = settings !== null && typeof settings === 'object' && !Array.isArray(settings) ? (settings as Record<string, unknown>) : {};
  return {
    name: storedText(s.base_name) ?? '',
    city: storedText(s.base_city) ?? '',
    country: storedText(s.base_country) ?? '',
    address: storedText(s.base_address) ?? '',
    latitude: storedText(s.base_latitude) ?? '',
    longitude: storedText(s.base_longitude) ?? '',
    radius: storedText(s.base_radius_km) ?? DEFAULT_BASE_RADIUS_TEXT,
  };
}

/**
 * The typed radius in km, read strictly: digits with at most one decimal
 * comma or point ("12,5" is 12.5); NaN for anything else ("12abc", "12 km",
 * "1.250,50", "-1").
 */
export function readBaseRadius(text: string): number {
  const trimmed = String(text ?? '').trim();
  return /^\d+(?:[.,]\d+)?$/.test(trimmed) ? Number(trimmed.replace(',', '.')) : Number.NaN;
}

/** The first failed check's message, in the order the form shows the fields; null when all pass. */
export function validateBaseForm(fields: BaseFormFields): string | null {
  if (fields.name.trim() === '') return BASE_FORM_MESSAGES.name;
  if (fields.city.trim() === '') return BASE_FORM_MESSAGES.city;
  if (fields.country.trim() === '') return BASE_FORM_MESSAGES.country;
  const radius = readBaseRadius(fields.radius);
  if (!(radius > 0)) return BASE_FORM_MESSAGES.radius;
  const coordinate = coordinateProblem(fields.latitude, fields.longitude);
  return coordinate ? BASE_FORM_MESSAGES[coordinate] : null;
}

/** The settings keys a save writes: each field's text trimmed, kept as typed otherwise. */
export function baseSettingsFromForm(fields: BaseFormFields): BaseFormSettings {
  return {
    base_name: fields.name.trim(),
    base_city: fields.city.trim(),
    base_country: fields.country.trim(),
    base_address: fields.address.trim(),
    base_latitude: fields.latitude.trim(),
    base_longitude: fields.longitude.trim(),
    base_radius_km: fields.radius.trim(),
  };
}
