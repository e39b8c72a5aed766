import { buildFerryRow, mapFerryRowToConfig } from '@/lib/domain/settings/configFields';
import {
  buildSyncProfileRow,
  extractDayExtrasFromSettings,
  extractDietRatesFromSettings,
  extractProfileConfigFromSettings,
  mergePreferLocal,
  readAmount,
  settingsStamp,
} from '@/lib/domain/settings/userSettings';

const EARLY = '2026-12-01T10:00:00.000Z';
const LATE = '2026-12-20T10:00:00.000Z';

describe('merging the backend copy into the device settings', () => {
  it.each([
    ['a 0 takes the backend amount', { nac_100: '0' }, { nac_100: '54.3' }, {}, { nac_100: '54.3' }],
    ['"0,0" reads 0 and takes it', { nac_100: '0,0' }, { nac_100: '54.3' }, {}, { nac_100: '54.3' }],
    ['a typed amount stays', { nac_100: '12' }, { nac_100: '54.3' }, {}, { nac_100: '12' }],
    ['a blank name takes the backend name', { driver_name: '  ' }, { driver_name: 'Ana' }, {}, { driver_name: 'Ana' }],
    ['a name stays', { driver_name: 'Luis' }, { driver_name: 'Ana' }, {}, { driver_name: 'Luis' }],
    ['a text key is never read as a number', { payment_mode: 'dietas' }, { payment_mode: 'km' }, {}, { payment_mode: 'dietas' }],
    ['a radius of 0 takes the backend radius', { base_radius_km: '0' }, { base_radius_km: '15' }, {}, { base_radius_km: '15' }],
    ['a backend null replaces nothing', { nac_60: '' }, { nac_60: null }, {}, { nac_60: '' }],
    ['an absent local key is filled', {}, { extra_sunday: '0' }, {}, { extra_sunday: '0' }],
    ['a local number 0 or false is present', { flag: false, nac_30: '5' }, { flag: true, nac_30: '9' }, {}, { flag: false, nac_30: '5' }],
    ['a 0 saved after the backend copy stays 0', { nac_100: '0' }, { nac_100: '54.3' }, { local: LATE, remote: EARLY }, { nac_100: '0' }],
    ['a 0 saved with no backend stamp stays 0', { nac_100: '0' }, { nac_100: '54.3' }, { local: LATE }, { nac_100: '0' }],
    ['a 0 older than the backend copy takes it', { nac_100: '0' }, { nac_100: '54.3' }, { local: EARLY, remote: LATE }, { nac_100: '54.3' }],
  ])('%s', (_label, local, remote, stamps, expected) => {
    expect(mergePreferLocal(local as Record<string, unknown>, remote, stamps)).toEqual(expected);
  });

  it('keeps keys only the device has', () => {
    expect(mergePreferLocal({ nac_100: '40', mine: 'x' }, { nac_100: '54.3' })).toEqual({ nac_100: '40', mine: 'x' });
  });
});

describe('the money reading of typed amounts', () => {
  it.each([
    ['12,5', 12.5],
    ['12.5', 12.5],
    [' 12,5 €', 12.5],
    ['1.234,5', 1234.5],
    [40, 40],
    ['abc', Number.NaN],
    ['', Number.NaN],
  ])('%p reads %p', (text, expected) => {
    expect(readAmount(text)).toBe(expected);
  });
});

describe('rows built from the settings', () => {
  const settings = { nac_100: ' 12,5 €', nac_60: '12.5', nac_30: '12,5', intl_100: 'abc', reg_100: '40', extra_sunday: 'abc', extra_saturday: '12,5' };

  it('sends each typed amount read the same way from both writers', () => {
    for (const writer of ['save', 'sync'] as const) {
      const rows = extractDietRatesFromSettings(settings, writer);
      expect(rows.filter((r) => r.trip_type === 'NACIONAL').map((r) => r.amount)).toEqual([12.5, 12.5, 12.5]);
      expect(rows).toContainEqual({ trip_type: 'REGIONAL', percent: 100, amount: 40 });
      expect(extractDayExtrasFromSettings(settings, writer).extra_saturday).toBe(12.5);
    }
  });

  it('sends an unreadable amount as 0 from the save, and leaves it out (or null) from the sync', () => {
    const saved = extractDietRatesFromSettings(settings, 'save');
    const synced = extractDietRatesFromSettings(settings, 'sync');
    expect(saved).toHaveLength(9);
    expect(saved).toContainEqual({ trip_type: 'INTERNACIONAL', percent: 100, amount: 0 });
    expect(synced).toHaveLength(8);
    expect(synced.some((r) => r.trip_type === 'INTERNACIONAL' && r.percent === 100)).toBe(false);
    expect(extractDayExtrasFromSettings(settings, 'save').extra_sunday).toBe(0);
    expect(extractDayExtrasFromSettings(settings, 'sync').extra_sunday).toBeNull();
  });

  it('fills the profile columns of the save', () => {
    const row = extractProfileConfigFromSettings({
      price_per_km: ' 12,5 €',
      price_per_trip: 'abc',
      period_start_day: '',
      period_end_day: '19',
      base_name: '  Nave 3 ',
      base_city: '',
      base_latitude: '40,41',
      base_radius_km: 'lejos',
    });
    expect(row).toMatchObject({
      payment_mode: 'dietas',
      price_per_km: 12.5,
      price_per_trip: 0,
      period_start_day: null,
      period_end_day: 19,
      base_name: 'Nave 3',
      base_city: null,
      base_latitude: 40.41,
      base_radius_km: 20,
    });
    expect(row).not.toHaveProperty('base_longitude');
    expect(row).not.toHaveProperty('period_type');
  });

  it('fills the profile row of the sync from the period and the columns the backend has', () => {
    const columns = new Set(['price_per_km', 'price_per_km_nacional', 'price_per_trip', 'base_radius_km']);
    const row = buildSyncProfileRow({ driver_name: '', price_per_km: '0,30', price_per_km_nacional: 'x', base_radius_km: '' }, { mode: 'AUTO_MONTH', manualFrom: 5, manualTo: 9 }, {
      userId: 'u1',
      language: '',
      stamp: LATE,
      columns,
    });
    expect(row).toEqual({
      id: 'u1',
      display_name: null,
      language: 'es',
      period_type: 'AUTO_MONTH',
      period_start_day: 1,
      period_end_day: 31,
      updated_at: LATE,
      price_per_km: 0.3,
      price_per_km_nacional: 0.3,
      base_radius_km: 20,
    });
  });

  it('leaves out of the sync row what the device never held, so another device’s values stay', () => {
    const all = new Set(['price_per_km', 'payment_mode', 'base_name', 'base_city', 'base_country', 'base_radius_km', 'driver_profile']);
    expect(buildSyncProfileRow({ nac_100: '40' }, {}, { userId: 'u1', language: 'fr', stamp: LATE, columns: all })).toEqual({ id: 'u1', language: 'fr', updated_at: LATE });
    expect(buildSyncProfileRow({ base_name: ' ', base_city: 'Huesca' }, { mode: 'QUINCENAL' as never }, { userId: 'u1', language: null, stamp: LATE, columns: all })).toEqual({
      id: 'u1',
      language: 'es',
      updated_at: LATE,
      base_name: null,
      base_city: 'Huesca',
    });
  });

  it('stamps the sync rows with the newer of the settings and the period', () => {
    expect(settingsStamp({ _updated_at: EARLY }, { mode: 'MANUAL', manualFrom: 1, manualTo: 2, _updated_at: LATE })).toBe(LATE);
    expect(settingsStamp({}, null)).toBeNull();
  });
});

describe('the ferry row', () => {
  it('sends a configured 0 as 0 and an unreadable rate as 0', () => {
    const row = buildFerryRow(
      { crossesFerry: true, tripRate: 'abc' as unknown as number, pernightRate: 0, ferryTransitRate: 0, ferryCabinRate: 61 },
      { userId: 'u1', stamp: LATE, includeRates: true },
    );
    expect(row).toMatchObject({ trip_rate: 0, pernight_rate: 0, ferry_transit_rate: 0, ferry_cabin_rate: 61, route_mode: 'spain', payment_mode: 'spain_diet' });
  });

  it('sends the two extra rates only when present and allowed', () => {
    expect(buildFerryRow({ crossesFerry: false }, { userId: 'u1', stamp: LATE, includeRates: true })).not.toHaveProperty('ferry_cabin_rate');
    expect(buildFerryRow({ ferryCabinRate: 70 }, { userId: 'u1', stamp: LATE, includeRates: false })).not.toHaveProperty('ferry_cabin_rate');
  });

  it('reads a stored 0 back as 0 and leaves out null columns', () => {
    expect(mapFerryRowToConfig({ ferry_cabin_rate: 0, ferry_transit_rate: null, trip_rate: '12.5', route_mode: null })).toEqual({
      ferryCabinRate: 0,
      tripRate: 12.5,
    });
    expect(mapFerryRowToConfig(null)).toEqual({});
  });
});
