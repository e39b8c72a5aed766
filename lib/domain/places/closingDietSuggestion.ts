/**
 * The per-diem preset of the close form: national or international route,
 * overnight away from base and the percentage, from the base, the end and
 * start places, the tachograph's countries and the position found for the
 * end place. A country it does not know gives no opinion; it never guesses.
 */
import { haversineDistanceKm } from './distance';

export type SuggestionBase = {
  baseCity: string | null;
  baseCountry: string | null;
  baseLatitude: number | null;
  baseLongitude: number | null;
  baseRadiusKm?: number | null;
};

export type EndPlaceFix = { label: string; countryCode: string | null; latitude: number; longitude: number };

export type ClosingDietInput = {
  base: SuggestionBase | null | undefined;
  endPlace: string;
  startPlace?: string | null;
  countries?: readonly string[] | null;
  gps?: EndPlaceFix | null;
};

export type ClosingDietSuggestion = {
  tipoRuta: 'INTERNACIONAL' | 'NACIONAL' | null;
  pernocta: boolean | null;
  percentage: 100 | null;
};

export type DietSuggestionTouched = { route: boolean; overnight: boolean; percentage: boolean };

export const UNTOUCHED: Readonly<DietSuggestionTouched> = Object.freeze({ route: false, overnight: false, percentage: false });

const DEFAULT_RADIUS_KM = 20;

/** Normalised country names and codes to ISO 3166 alpha-2 codes. */
export const countryAliases: Readonly<Record<string, string>> = Object.freeze({
  es: 'ES', espana: 'ES', spain: 'ES', espagne: 'ES',
  fr: 'FR', francia: 'FR', france: 'FR',
  de: 'DE', alemania: 'DE', germany: 'DE', deutschland: 'DE',
  pt: 'PT', portugal: 'PT',
  pl: 'PL', polonia: 'PL', poland: 'PL',
  cz: 'CZ', chequia: 'CZ', 'republica checa': 'CZ', czechia: 'CZ',
  it: 'IT', italia: 'IT', italy: 'IT',
  lu: 'LU', luxemburgo: 'LU', luxembourg: 'LU',
  be: 'BE', belgica: 'BE', belgium: 'BE',
  nl: 'NL', 'paises bajos': 'NL', netherlands: 'NL',
  ma: 'MA', marruecos: 'MA', morocco: 'MA', maroc: 'MA',
});

/** Accents dropped, lower case, trimmed: "España" → "espana". */
export function normalizePlace(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase().trim();
}

function lookup(key: string): string | null {
  return Object.prototype.hasOwnProperty.call(countryAliases, key) ? countryAliases[key] : null;
}

/** The country of a text: the whole text, else its last comma-separated part. */
export function countryOf(text: string | null | undefined): string | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const normalized = normalizePlace(text);
  const whole = lookup(normalized);
  if (whole) return whole;
  const parts = normalized.split(',');
  return lookup(parts[parts.length - 1].trim());
}

export function suggestClosingDiet(input: ClosingDietInput): ClosingDietSuggestion {
  const none: ClosingDietSuggestion = { tipoRuta: null, pernocta: null, percentage: null };
  const { base, endPlace } = input;
  if (!base || !base.baseCity || !base.baseCountry || typeof endPlace !== 'string' || endPlace.trim() === '') return none;
  // A position found for another text no longer describes the end place.
  const gps = input.gps && input.gps.label === endPlace ? input.gps : null;
  const baseCode = countryOf(base.baseCountry);
  const endCode = (gps ? countryOf(gps.countryCode) : null) ?? countryOf(endPlace);
  const known = [countryOf(input.startPlace), endCode, ...(input.countries ?? []).map((c) => countryOf(c))].filter(
    (c): c is string => c !== null,
  );

  let tipoRuta: ClosingDietSuggestion['tipoRuta'] = null;
  if (baseCode !== null) {
    if (known.some((c) => c !== baseCode)) tipoRuta = 'INTERNACIONAL';
    else if (endCode === baseCode) tipoRuta = 'NACIONAL';
  }

  let pernocta: boolean | null;
  const lat = base.baseLatitude;
  const lon = base.baseLongitude;
  if (gps && typeof lat === 'number' && Number.isFinite(lat) && typeof lon === 'number' && Number.isFinite(lon)) {
    const radius = typeof base.baseRadiusKm === 'number' && Number.isFinite(base.baseRadiusKm) ? base.baseRadiusKm : DEFAULT_RADIUS_KM;
    pernocta = haversineDistanceKm(lat, lon, gps.latitude, gps.longitude) > radius;
  } else {
    const endTown = normalizePlace(endPlace.split(',')[0]);
    if (endTown === normalizePlace(base.baseCity) && (endCode === null || endCode === baseCode)) pernocta = false;
    else pernocta = endCode !== null && endTown !== '' && countryOf(endTown) === null ? true : null;
  }
  return { tipoRuta, pernocta, percentage: pernocta === true ? 100 : null };
}

export type DietFields<R> = { tipoRuta: R; pernocta: boolean; percentage: number };

/** The suggestion over the form's values; a field the driver touched keeps the driver's value. */
export function applyClosingDietSuggestion<R extends string>(
  current: DietFields<R>,
  suggestion: ClosingDietSuggestion,
  touched: DietSuggestionTouched,
): DietFields<R | 'INTERNACIONAL' | 'NACIONAL'> {
  return {
    tipoRuta: touched.route ? current.tipoRuta : (suggestion.tipoRuta ?? current.tipoRuta),
    pernocta: touched.overnight ? current.pernocta : (suggestion.pernocta ?? current.pernocta),
    percentage: touched.percentage || touched.overnight ? current.percentage : (suggestion.percentage ?? current.percentage),
  };
}
