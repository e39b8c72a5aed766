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

/** The two modes the screens read of a ferry configuration. */
export function ferryModes(config: FerryConfig): { isMoroccoMode: boolean; isFerryRestMode: boolean } {
  return {
    isMoroccoMode: config.crossesFerry === true && config.routeMode === 'morocco' && config.paymentMode !== 'spain_diet',
    isFerryRestMode: config.crossesFerry === true && config.ferryRestEnabled === true,
  };
}
