/** Per-user device key of the ferry configuration. */
export const FERRY_CONFIG_KEY = 'vorlena_ferry_config';

/** Rate of a transit diet and of a cabin night when the configuration has none. */
export const DEFAULT_FERRY_EXTRA_RATE = 54.3;

export type FerryRouteMode = 'spain' | 'morocco';
export type FerryPaymentMode = 'spain_diet' | 'morocco_trip' | 'morocco_pernight' | 'morocco_diet';

/** The driver's ferry and Morocco route configuration; its storage lives with the account code. */
export type FerryConfig = {
  crossesFerry: boolean;
  routeMode: FerryRouteMode;
  paymentMode: FerryPaymentMode;
  tripRate: number;
  pernightRate: number;
  ferryRestEnabled: boolean;
  ferryTransitRate?: number;
  ferryCabinRate?: number;
  _updated_at?: string;
};

export const DEFAULT_FERRY_CONFIG: Readonly<FerryConfig> = Object.freeze({
  crossesFerry: false,
  routeMode: 'spain',
  paymentMode: 'spain_diet',
  tripRate: 0,
  pernightRate: 0,
  ferryRestEnabled: false,
  ferryTransitRate: DEFAULT_FERRY_EXTRA_RATE,
  ferryCabinRate: DEFAULT_FERRY_EXTRA_RATE,
});

type Row = Record<string, unknown>;

function asNumber(value: unknown): number {
  return typeof value === 'number' ? value : Number(value);
}

/** A rate as the backend keeps it: a number, 0 when not one. A configured 0 stays 0. */
function rateOr0(value: unknown): number {
  const n = asNumber(value);
  return Number.isFinite(n) ? n : 0;
}

/** An extra rate: the built-in 54.3 when it is not a number; a configured 0 stays 0. */
function extraRate(value: unknown): number {
  const n = asNumber(value);
  return value === null || value === undefined || value === '' || !Number.isFinite(n) ? DEFAULT_FERRY_EXTRA_RATE : n;
}

/**
 * The `user_ferry_config` row of a configuration. The two extra rates go only
 * when the configuration holds them and `includeRates` allows (the sync sends
 * them only when the backend's table has the columns).
 */
export function buildFerryRow(
  config: Partial<FerryConfig>,
  input: { userId: string; stamp: string; includeRates: boolean },
): Row {
  const row: Row = {
    user_id: input.userId,
    crosses_ferry: Boolean(config.crossesFerry),
    route_mode: config.routeMode ? config.routeMode : 'spain',
    payment_mode: config.paymentMode ? config.paymentMode : 'spain_diet',
    trip_rate: rateOr0(config.tripRate),
    pernight_rate: rateOr0(config.pernightRate),
    ferry_rest_enabled: Boolean(config.ferryRestEnabled),
    updated_at: input.stamp,
  };
  if (input.includeRates && 'ferryTransitRate' in config) row.ferry_transit_rate = extraRate(config.ferryTransitRate);
  if (input.includeRates && 'ferryCabinRate' in config) row.ferry_cabin_rate = extraRate(config.ferryCabinRate);
  return row;
}

/** The configuration members a backend row holds (its columns that are not null), as the merge reads them. */
export function mapFerryRowToConfig(row: Row | null | undefined): Partial<FerryConfig> {
  if (!row) return {};
  const out: Partial<FerryConfig> = {};
  if (!isNullish(row.crosses_ferry)) out.crossesFerry = Boolean(row.crosses_ferry);
  if (!isNullish(row.route_mode)) out.routeMode = row.route_mode as FerryRouteMode;
  if (!isNullish(row.payment_mode)) out.paymentMode = row.payment_mode as FerryPaymentMode;
  if (!isNullish(row.trip_rate)) out.tripRate = rateOr0(row.trip_rate);
  if (!isNullish(row.pernight_rate)) out.pernightRate = rateOr0(row.pernight_rate);
  if (!isNullish(row.ferry_rest_enabled)) out.ferryRestEnabled = Boolean(row.ferry_rest_enabled);
  if (!isNullish(row.ferry_transit_rate)) out.ferryTransitRate = extraRate(row.ferry_transit_rate);
  if (!isNullish(row.ferry_cabin_rate)) out.ferryCabinRate = extraRate(row.ferry_cabin_rate);
  return out;
}

function isNullish(value: unknown): boolean {
  return value === null || value === undefined;
}

/** The two modes the screens read of a ferry configuration. */
export function ferryModes(config: FerryConfig): { isMoroccoMode: boolean; isFerryRestMode: boolean } {
  return {
    isMoroccoMode: config.crossesFerry === true && config.routeMode === 'morocco' && config.paymentMode !== 'spain_diet',
    isFerryRestMode: config.crossesFerry === true && config.ferryRestEnabled === true,
  };
}
