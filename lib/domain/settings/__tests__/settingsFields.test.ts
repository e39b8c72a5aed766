import { RATE_SETTINGS } from '@/lib/domain/allowances/rates';
import { DAY_EXTRA_AMOUNT_KEYS } from '@/lib/domain/allowances/types';
import { DEFAULT_FERRY_CONFIG } from '@/lib/domain/ferry/ferryConfigTypes';
import {
  applyFerryRow,
  decodeFerryConfig,
  decodePeriodConfig,
  FERRY_CONFIG_DEFAULTS,
  periodDaysOf,
} from '@/lib/domain/settings/configFields';
import {
  BASE_TEXT_KEYS,
  DAY_EXTRA_SETTING_KEYS,
  decodeUserSettings,
  NUMERIC_SETTING_KEYS,
  PRICE_KEYS,
  PROFILE_CONFIG_COLUMNS,
  RATE_FIELDS,
  SETTINGS_FIELDS,
} from '@/lib/domain/settings/settingsFields';
import { mapProfileToSettings } from '@/lib/domain/settings/userSettings';

describe('the settings field table', () => {
  it('names the nine rates as the allowances read them, with the same built-in amounts', () => {
    expect(RATE_FIELDS.map(({ key, tripType, percent, readDefault }) => ({ key, trip_type: tripType, percent, fallback: readDefault }))).toEqual(
      RATE_SETTINGS.map(({ key, trip_type, percent, fallback }) => ({ key, trip_type, percent, fallback })),
    );
  });

  it('names the seven day amounts as the day-extras row names its columns', () => {
    expect(DAY_EXTRA_SETTING_KEYS).toEqual(DAY_EXTRA_AMOUNT_KEYS);
    for (const key of DAY_EXTRA_SETTING_KEYS) expect(SETTINGS_FIELDS[key].backend).toEqual({ table: 'user_day_extras', name: key });
  });

  it.each([
    ['prices', PRICE_KEYS, ['price_per_km', 'price_per_km_nacional', 'price_per_km_internacional', 'price_per_km_regional', 'price_per_trip', 'price_per_trip_nacional', 'price_per_trip_internacional', 'price_per_trip_regional']],
    ['base texts', BASE_TEXT_KEYS, ['base_name', 'base_city', 'base_country', 'base_address']],
  ])('groups the %s in their order', (_name, keys, expected) => {
    expect(keys).toEqual(expected);
  });

  it.each([
    ['a rate', 'nac_100', true],
    ['a day amount', 'offsite_weekly_complete_internacional', true],
    ['a price', 'price_per_trip_regional', true],
    ['a period day', 'period_end_day', true],
    ['the radius', 'base_radius_km', true],
    ['a coordinate', 'base_longitude', true],
    ['the pay mode', 'payment_mode', false],
    ['a base text', 'base_city', false],
    ['the stamp', '_updated_at', false],
  ])('reads %s (%s) as a number in the merge: %p', (_name, key, numeric) => {
    expect(NUMERIC_SETTING_KEYS.includes(key as never)).toBe(numeric);
  });

  it('asks the profile for every column the table mirrors there, and the onboarding flag', () => {
    expect(PROFILE_CONFIG_COLUMNS).toEqual(expect.arrayContaining(['display_name', 'trip_types', 'period_type', 'base_updated_at', 'onboarding_completed', ...PRICE_KEYS]));
    expect(PROFILE_CONFIG_COLUMNS).not.toContain('driver_name');
    expect(PROFILE_CONFIG_COLUMNS).not.toContain('nac_100');
  });

  it.each([
    ['an object, unknown keys kept', { nac_100: '40', later: { a: 1 } }, { nac_100: '40', later: { a: 1 } }],
    ['an array', ['x'], {}],
    ['a text', 'nac_100', {}],
    ['null', null, {}],
  ])('decodes %s', (_name, stored, expected) => {
    expect(decodeUserSettings(stored)).toEqual(expected);
  });

  it('reads a profile row back as settings: the name, amounts as texts, no nulls, no blank period, nothing unknown', () => {
    expect(
      mapProfileToSettings({
        display_name: 'Ana',
        price_per_km: 0.3,
        period_type: '',
        period_start_day: 21,
        base_city: null,
        base_radius_km: 15,
        trip_types: { nacional: true },
        email: 'ana@example.com',
        onboarding_completed: true,
      }),
    ).toEqual({ driver_name: 'Ana', price_per_km: '0.3', period_start_day: '21', base_radius_km: '15', trip_types: { nacional: true } });
    expect(mapProfileToSettings(null)).toEqual({});
  });
});

describe('the period and ferry field tables', () => {
  it('start every ferry reader from the same defaults', () => {
    expect(FERRY_CONFIG_DEFAULTS).toEqual(DEFAULT_FERRY_CONFIG);
  });

  it.each([
    ['a stored configuration over the defaults, its own keys kept', { tripRate: 30, extra: 'x' }, { ...DEFAULT_FERRY_CONFIG, tripRate: 30, extra: 'x' }],
    ['anything but an object as nothing', [1], null],
  ])('decodes %s', (_name, stored, expected) => {
    expect(decodeFerryConfig(stored)).toEqual(expected);
  });

  it('lays a ferry row over the stored configuration: a value wins, a null keeps the stored member or the default', () => {
    expect(applyFerryRow({ tripRate: 30, routeMode: 'morocco', other: 1 }, { trip_rate: null, route_mode: 'spain', ferry_cabin_rate: '61' })).toEqual({
      other: 1,
      crossesFerry: false,
      routeMode: 'spain',
      paymentMode: 'spain_diet',
      tripRate: 30,
      pernightRate: 0,
      ferryRestEnabled: false,
      ferryTransitRate: 54.3,
      ferryCabinRate: 61,
    });
  });

  it.each([
    ['a known mode', { mode: 'AUTO_20_20', manualFrom: 21, manualTo: 20, kept: 1 }, { mode: 'AUTO_20_20', manualFrom: 21, manualTo: 20, kept: 1 }],
    ['an unknown mode as the default one', { mode: 'WEEKLY', manualFrom: 3 }, { mode: 'AUTO_01_30', manualFrom: 3 }],
    ['no mode as nothing', { manualFrom: 3 }, null],
    ['an empty mode as nothing', { mode: '' }, null],
  ])('decodes a period with %s', (_name, stored, expected) => {
    expect(decodePeriodConfig(stored)).toEqual(expected);
  });

  it.each([
    ['no period', null, ['AUTO_01_30', 1, 30]],
    ['AUTO_20_20', { mode: 'AUTO_20_20', manualFrom: 5, manualTo: 9 }, ['AUTO_20_20', 21, 20]],
    ['AUTO_MONTH', { mode: 'AUTO_MONTH' }, ['AUTO_MONTH', 1, 31]],
    ['MANUAL with its days', { mode: 'MANUAL', manualFrom: 7, manualTo: 6 }, ['MANUAL', 7, 6]],
    ['MANUAL with day 0', { mode: 'MANUAL', manualFrom: 0, manualTo: 0 }, ['MANUAL', 1, 30]],
  ] as const)('gives the profile the days of %s', (_name, period, [type, from, to]) => {
    expect(periodDaysOf(period as never)).toEqual({ period_type: type, period_start_day: from, period_end_day: to });
  });
});
