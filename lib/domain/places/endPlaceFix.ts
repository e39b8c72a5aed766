/**
 * The end place found from the device's position: whether a last known fix
 * is fresh enough to use, and the "City, Country" label of a geocoding result.
 */
export type PositionFix = { latitude: number; longitude: number; timestamp?: number | null; accuracy?: number | null };

export type GeocodeResult = {
  city?: string | null;
  district?: string | null;
  name?: string | null;
  subregion?: string | null;
  region?: string | null;
  country?: string | null;
  isoCountryCode?: string | null;
};

const MAX_AGE_MS = 120_000;
const MAX_ACCURACY_M = 200;

/** A last known fix at most two minutes old and within 200 m is used instead of asking for a new one. */
export function isUsableLastFix(fix: PositionFix | null | undefined, nowMs: number): boolean {
  if (!fix || typeof fix.timestamp !== 'number' || !Number.isFinite(fix.timestamp)) return false;
  if (typeof fix.accuracy !== 'number' || !Number.isFinite(fix.accuracy)) return false;
  return nowMs - fix.timestamp <= MAX_AGE_MS && fix.accuracy <= MAX_ACCURACY_M;
}

function trimmed(value: string | null | undefined): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** "City, Country", or "Region, Country", or the country alone; "" when nothing is known. */
export function endPlaceLabel(result: GeocodeResult): string {
  const city = [result.city, result.district, result.name].map(trimmed).find((t) => t !== '') ?? '';
  const region = trimmed(result.subregion) || trimmed(result.region);
  return [city || region, trimmed(result.country)].filter((p) => p !== '').join(', ');
}
