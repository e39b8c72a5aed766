import { payModeFlags, type PayModes } from '../payModeFlags';

const spain = (paymentMode: PayModes['paymentMode'], extra: Partial<PayModes> = {}): PayModes => ({
  paymentMode,
  isMoroccoMode: false,
  moroccoPaymentMode: 'spain_diet',
  isFerryRestMode: false,
  ...extra,
});
const morocco = (moroccoPaymentMode: PayModes['moroccoPaymentMode'], paymentMode: PayModes['paymentMode'] = 'dietas'): PayModes => ({
  paymentMode,
  isMoroccoMode: true,
  moroccoPaymentMode,
  isFerryRestMode: false,
});

/** The names of the flags that are on, in the order the form lays them out. */
const on = (modes: PayModes) =>
  Object.entries(payModeFlags(modes))
    .filter(([, value]) => value)
    .map(([name]) => name);

describe('the parts of the forms each pay mode shows', () => {
  it.each([
    ['diets', spain('dietas'), ['showDietSection', 'showRouteType']],
    ['km', spain('km'), ['showKmFields', 'showDayExtraPicker', 'showRouteType', 'showStartKm']],
    ['trip', spain('viaje'), ['showTripAmount', 'showDayExtraPicker', 'showRouteType']],
    ['diets with the ferry rest', spain('dietas', { isFerryRestMode: true }), ['showDietSection', 'showRouteType', 'showFerry']],
    ['Morocco paid by diet', morocco('morocco_diet'), ['showDietSection', 'showRouteType']],
    ['Morocco paid by trip: no route type', morocco('morocco_trip'), ['showMoroccoTrip']],
    ['Morocco paid by night: no route type', morocco('morocco_pernight'), ['showMoroccoPernight']],
    ['Morocco on a Spanish diet shows neither diet nor units', morocco('spain_diet'), ['showRouteType']],
    // Morocco rules the close, yet the start still asks for the odometer of a km driver.
    ['Morocco by trip for a km driver', morocco('morocco_trip', 'km'), ['showMoroccoTrip', 'showStartKm']],
    ['Morocco by diet for a trip driver', morocco('morocco_diet', 'viaje'), ['showDietSection', 'showRouteType']],
  ])('%s', (_label, modes, expected) => {
    expect(on(modes)).toEqual(expected);
  });
});
