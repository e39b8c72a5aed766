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
