import { buildBaseLocationConfig, isBaseLocationConfigured, toOptionalNumber, type RawBaseLocation } from './baseLocation';
import { toComparisonForm } from './comparisonForm';
import { haversineDistanceKm } from './distance';

export type LocationMatchStatus = 'in_base' | 'out_of_base' | 'unknown';
export type LocationMatchedBy = 'coordinates' | 'city_country' | 'name' | 'address';

export type LocationMatch = {
  status: LocationMatchStatus;
  distanceKm: number | null;
  matchedBy: LocationMatchedBy | null;
  normalizedLocation: string | null;
};

export type LocationPosition = { latitude?: unknown; longitude?: unknown };

/**
 * Is a place (text, optionally a position) at the base? Coordinates decide
 * when both sides have them; otherwise the base texts are looked for in the
 * place's comparison form.
 */
export function matchLocationAgainstBase(
  rawBase: RawBaseLocation | null | undefined,
  placeText: string | null | undefined,
  position?: LocationPosition | null,
): LocationMatch {
  const config = buildBaseLocationConfig(rawBase);
  const place = toComparisonForm(placeText);

  if (!isBaseLocationConfigured(config) || place === '') {
    return { status: 'unknown', distanceKm: null, matchedBy: null, normalizedLocation: place === '' ? null : place };
  }

  const lat = toOptionalNumber(position?.latitude);
  const lon = toOptionalNumber(position?.longitude);
  if (config.baseLatitude !== null && config.baseLongitude !== null && lat !== null && lon !== null) {
    const km = haversineDistanceKm(config.baseLatitude, config.baseLongitude, lat, lon);
    return {
      status: km <= config.baseRadiusKm ? 'in_base' : 'out_of_base',
      distanceKm: Math.round(km * 10) / 10,
      matchedBy: 'coordinates',
      normalizedLocation: place,
    };
  }

  const contains = (value: string | null): boolean => {
    const form = toComparisonForm(value);
    return form !== '' && place.includes(form);
  };
  const atBase = (matchedBy: LocationMatchedBy): LocationMatch => ({
    status: 'in_base',
    distanceKm: 0,
    matchedBy,
    normalizedLocation: place,
  });

  const cityHit = contains(config.baseCity);
  const countryHit = contains(config.baseCountry);
  if (cityHit && countryHit) return atBase('city_country');
  if (contains(config.baseName)) return atBase('name');
  if (contains(config.baseAddress)) return atBase('address');
  const status: LocationMatchStatus = cityHit || countryHit ? 'unknown' : 'out_of_base';
  return { status, distanceKm: null, matchedBy: null, normalizedLocation: place };
}
