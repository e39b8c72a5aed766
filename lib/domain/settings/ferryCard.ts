/**
 * The driver-profile and ferry card: what each control changes in the ferry
 * configuration, the rate texts the card shows and how they are read back.
 */
import { DEFAULT_FERRY_EXTRA_RATE, type FerryConfig, type FerryPaymentMode, type FerryRouteMode } from '@/lib/domain/ferry/ferryConfigTypes';

import { amountOf } from './amountChecks';

export type FerryRateKey = 'tripRate' | 'pernightRate' | 'ferryTransitRate' | 'ferryCabinRate';

export type FerryRateTexts = Record<FerryRateKey, string>;

type RateField = { key: FerryRateKey; label: string; whenEmpty: number };

/** The four rates in screen order, with the amount an empty field stands for. */
export const FERRY_RATE_FIELDS: readonly RateField[] = [
  { key: 'tripRate', label: 'ferry.tripRate', whenEmpty: 0 },
  { key: 'pernightRate', label: 'ferry.pernightRate', whenEmpty: 0 },
  { key: 'ferryTransitRate', label: 'ferry.transitDietRate', whenEmpty: DEFAULT_FERRY_EXTRA_RATE },
  { key: 'ferryCabinRate', label: 'ferry.cabinOvernightRate', whenEmpty: DEFAULT_FERRY_EXTRA_RATE },
];

/** "Cruzo en ferry": turning it off also puts the route, the pay mode and the ferry rests back to their defaults. */
export function toggleFerryPatch(config: Pick<FerryConfig, 'crossesFerry'>): Partial<FerryConfig> {
  if (!config.crossesFerry) return { crossesFerry: true };
  return { crossesFerry: false, routeMode: 'spain', paymentMode: 'spain_diet', ferryRestEnabled: false };
}

/** A route row: Spain pays Spanish diets; Morocco keeps a Morocco pay mode, else takes the Morocco diet. */
export function routePatch(route: FerryRouteMode, paymentMode: FerryPaymentMode): Partial<FerryConfig> {
  if (route === 'spain') return { routeMode: 'spain', paymentMode: 'spain_diet' };
  return { routeMode: 'morocco', paymentMode: paymentMode === 'spain_diet' ? 'morocco_diet' : paymentMode };
}

function storedRate(config: Partial<FerryConfig>, field: RateField): number | undefined {
  const value = config[field.key];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A rate as its field shows it: a trip or overnight rate of 0 as an empty field; a missing extra rate as 54.3. */
export function rateText(config: Partial<FerryConfig>, key: FerryRateKey): string {
  const field = FERRY_RATE_FIELDS.find((f) => f.key === key) as RateField;
  const value = storedRate(config, field);
  if (field.whenEmpty === 0) return value === undefined || value === 0 ? '' : String(value);
  return String(value ?? DEFAULT_FERRY_EXTRA_RATE);
}

export function ferryRateTexts(config: Partial<FerryConfig>): FerryRateTexts {
  return Object.fromEntries(FERRY_RATE_FIELDS.map((f) => [f.key, rateText(config, f.key)])) as FerryRateTexts;
}

/** A typed rate: empty stands for its default; otherwise the amount test; NaN when it fails. */
export function readFerryRate(text: string, key: FerryRateKey): number {
  const field = FERRY_RATE_FIELDS.find((f) => f.key === key) as RateField;
  return text.trim() === '' ? field.whenEmpty : amountOf(text);
}

/**
 * The texts after the stored rates changed: only a field whose own stored
 * rate changed is rewritten, and not when its text already reads as that rate
 * ("12,5" stays for 12.5).
 */
export function syncRateTexts(texts: FerryRateTexts, before: Partial<FerryConfig>, after: Partial<FerryConfig>): FerryRateTexts {
  const next = { ...texts };
  for (const field of FERRY_RATE_FIELDS) {
    const now = storedRate(after, field);
    if (storedRate(before, field) === now) continue;
    const typed = readFerryRate(texts[field.key], field.key);
    if (typed === (now ?? field.whenEmpty)) continue;
    next[field.key] = rateText(after, field.key);
  }
  return next;
}

/** The rate fields the card shows for a configuration. */
export function visibleRateKeys(config: Pick<FerryConfig, 'crossesFerry' | 'routeMode' | 'paymentMode' | 'ferryRestEnabled'>): FerryRateKey[] {
  if (!config.crossesFerry) return [];
  const keys: FerryRateKey[] = [];
  if (config.routeMode === 'morocco' && config.paymentMode === 'morocco_trip') keys.push('tripRate');
  if (config.routeMode === 'morocco' && config.paymentMode === 'morocco_pernight') keys.push('pernightRate');
  if (config.ferryRestEnabled) keys.push('ferryTransitRate', 'ferryCabinRate');
  return keys;
}

export type FerryRatesRead =
  | { ok: true; patch: Pick<FerryConfig, FerryRateKey> }
  | { ok: false; failing: FerryRateKey[]; first: FerryRateKey; elsewhere: boolean };

/**
 * The four rates a save stores (both buttons save all four). A rate that
 * fails the amount test stops the save: the fields on screen first, then a
 * hidden one, which the message must name.
 */
export function readFerryRates(texts: FerryRateTexts, visible: readonly FerryRateKey[]): FerryRatesRead {
  const failing = FERRY_RATE_FIELDS.map((f) => f.key).filter((key) => !Number.isFinite(readFerryRate(texts[key], key)));
  const failingVisible = failing.filter((key) => visible.includes(key));
  if (failingVisible.length > 0) return { ok: false, failing: failingVisible, first: failingVisible[0], elsewhere: false };
  if (failing.length > 0) return { ok: false, failing: [], first: failing[0], elsewhere: true };
  const patch = Object.fromEntries(FERRY_RATE_FIELDS.map((f) => [f.key, readFerryRate(texts[f.key], f.key)])) as Pick<FerryConfig, FerryRateKey>;
  return { ok: true, patch };
}
