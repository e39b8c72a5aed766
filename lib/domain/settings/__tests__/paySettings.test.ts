import { INITIAL_PAY_SETTINGS, kmPriceForRoute, readPaySettings, tripPriceForRoute, tripPriceGroup, withBackendPayConfig } from '../paySettings';

type Read = ReturnType<typeof readPaySettings>;

describe('readPaySettings reads the amounts the settings keep as typed texts', () => {
  it.each([
    ['a decimal comma', { extra_sunday: '54,30' }, (s: Read) => s?.dayExtras.extra_sunday, 54.3],
    ['a decimal point', { price_per_km: '0.25' }, (s: Read) => s?.pricePerKmNacional, 0.25],
    ['a comma in a km price', { price_per_km_regional: '0,25' }, (s: Read) => s?.pricePerKmRegional, 0.25],
    ['an empty radius', { base_radius_km: '' }, (s: Read) => s?.base?.baseRadiusKm, 20],
    ['an unreadable radius', { base_radius_km: 'lejos' }, (s: Read) => s?.base?.baseRadiusKm, 20],
    ['a missing radius', {}, (s: Read) => s?.base?.baseRadiusKm, 20],
    ['a radius with a comma', { base_radius_km: '12,5' }, (s: Read) => s?.base?.baseRadiusKm, 12.5],
    ['empty coordinates', { base_latitude: '', base_longitude: ' ' }, (s: Read) => s?.base?.baseLatitude ?? s?.base?.baseLongitude, null],
    ['coordinates with commas', { base_latitude: '41,65' }, (s: Read) => s?.base?.baseLatitude, 41.65],
    ['an unknown pay mode', { payment_mode: 'nomina' }, (s: Read) => s?.paymentMode, 'dietas'],
    ['the km pay mode', { payment_mode: 'km' }, (s: Read) => s?.paymentMode, 'km'],
  ])('%s', (_label, record, pick, expected) => {
    expect(pick(readPaySettings(record))).toEqual(expected);
  });

  it('gives each route price the general price when it has none of its own', () => {
    const s = readPaySettings({ price_per_km: '0,30', price_per_km_internacional: '0,40', price_per_trip: '120', price_per_trip_regional: '' });
    expect(s).toMatchObject({
      pricePerKmNacional: 0.3,
      pricePerKmInternacional: 0.4,
      pricePerKmRegional: 0.3,
      pricePerTripNacional: 120,
      pricePerTripInternacional: 120,
      pricePerTripRegional: 120,
    });
  });

  it('reads the nine diet rates in their fixed order', () => {
    const rates = readPaySettings({ nac_100: '60', intl_30: '25,5' })?.customRates ?? [];
    expect(rates.map((r) => `${r.trip_type} ${r.percent}`)).toEqual([
      'NACIONAL 100', 'NACIONAL 60', 'NACIONAL 30', 'INTERNACIONAL 100', 'INTERNACIONAL 60', 'INTERNACIONAL 30', 'REGIONAL 100', 'REGIONAL 60', 'REGIONAL 30',
    ]);
    expect(rates[0].amount).toBe(60);
    expect(rates[5].amount).toBe(25.5);
  });

  it.each([null, undefined, 'texto', []])('has nothing to read from %p', (record) => {
    expect(readPaySettings(record)).toBeNull();
  });
});

describe('withBackendPayConfig', () => {
  const local = { ...INITIAL_PAY_SETTINGS, customRates: [{ trip_type: 'NACIONAL', percent: 100, amount: 50 }], holidays: ['2025-01-06'] };

  it('keeps the device rates when the backend has none, and takes its holidays', () => {
    const merged = withBackendPayConfig(local, { rates: [], dayExtras: null, holidays: ['2025-05-01'] });
    expect(merged.customRates).toBe(local.customRates);
    expect(merged.dayExtras).toBe(local.dayExtras);
    expect(merged.holidays).toEqual(['2025-05-01']);
  });

  it('takes the backend rates and day extras when it has rows of them', () => {
    const rates = [{ trip_type: 'NACIONAL', percent: 100, amount: 58 }];
    const dayExtras = { ...local.dayExtras, extra_sunday: 30 };
    expect(withBackendPayConfig(local, { rates, dayExtras, holidays: [] })).toMatchObject({ customRates: rates, dayExtras });
  });
});

describe('prices by route type', () => {
  const prices = { ...INITIAL_PAY_SETTINGS, pricePerKmNacional: 0.3, pricePerKmInternacional: 0.4, pricePerKmRegional: 0.2, pricePerTripNacional: 100, pricePerTripInternacional: 300, pricePerTripRegional: 150 };

  it.each([
    ['NACIONAL', 0.3, 'NACIONAL', 100],
    ['INTERNACIONAL', 0.4, 'INTERNACIONAL', 300],
    ['REGIONAL_INTL', 0.4, 'INTERNACIONAL', 300],
    ['NAC_INTL', 0.4, 'INTERNACIONAL', 300],
    ['REGIONAL', 0.2, 'REGIONAL', 150],
    ['NAC_REGIONAL', 0.2, 'NACIONAL', 100],
    ['NINGUNO', 0.3, 'NACIONAL', 100],
  ])('%s: %p €/km, trip group %s at %p €', (route, km, group, trip) => {
    expect(kmPriceForRoute(prices, route)).toBe(km);
    expect(tripPriceGroup(route)).toBe(group);
    expect(tripPriceForRoute(prices, route)).toBe(trip);
  });
});
