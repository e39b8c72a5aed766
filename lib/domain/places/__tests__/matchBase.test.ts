import { buildBaseLocationConfig, formatBaseLocationSummary, isBaseLocationConfigured, toOptionalNumber } from '@/lib/domain/places/baseLocation';
import { toComparisonForm } from '@/lib/domain/places/comparisonForm';
import { haversineDistanceKm } from '@/lib/domain/places/distance';
import { matchLocationAgainstBase } from '@/lib/domain/places/matchBase';

const zaragoza = { baseName: 'Nave Central', baseCity: 'Zaragoza', baseCountry: 'España' };

describe('matchLocationAgainstBase by text', () => {
  it.each([
    ['Polígono Malpica, Zaragoza (España)', 'in_base', 0, 'city_country', 'poligono malpica zaragoza espana'],
    ['Zaragoza', 'unknown', null, null, 'zaragoza'],
    ['Huesca, España', 'unknown', null, null, 'huesca espana'],
    ['Lyon, Francia', 'out_of_base', null, null, 'lyon francia'],
    ['NAVE CENTRAL', 'in_base', 0, 'name', 'nave central'],
  ])('%p → %s', (place, status, distanceKm, matchedBy, normalizedLocation) => {
    expect(matchLocationAgainstBase(zaragoza, place)).toEqual({ status, distanceKm, matchedBy, normalizedLocation });
  });

  it('matches the address after city, country and name', () => {
    const base = { ...zaragoza, baseAddress: 'Calle Ñandú 4' };
    expect(matchLocationAgainstBase(base, 'calle nandu 4 huesca').matchedBy).toBe('address');
  });

  it.each([
    ['no country', { baseName: 'Nave', baseCity: 'Zaragoza' }],
    ['no name', { baseCity: 'Zaragoza', baseCountry: 'España' }],
    ['a city of punctuation only', { baseName: 'Nave', baseCity: ' -- ', baseCountry: 'España' }],
  ])('a base with %s says unknown, with the place form', (_name, base) => {
    expect(matchLocationAgainstBase(base, 'Zaragoza, España')).toEqual({
      status: 'unknown',
      distanceKm: null,
      matchedBy: null,
      normalizedLocation: 'zaragoza espana',
    });
  });

  it('an empty place says unknown with no form', () => {
    expect(matchLocationAgainstBase(zaragoza, '  ').normalizedLocation).toBeNull();
    expect(matchLocationAgainstBase(zaragoza, undefined).status).toBe('unknown');
  });
});

describe('matchLocationAgainstBase by position', () => {
  const base = { ...zaragoza, baseLatitude: '41.6488', baseLongitude: -0.8891, baseRadiusKm: 20 };

  it('decides by distance and ignores the text', () => {
    const near = matchLocationAgainstBase(base, 'Lyon, Francia', { latitude: 41.7, longitude: -0.9 });
    expect(near.status).toBe('in_base');
    expect(near.matchedBy).toBe('coordinates');
    expect(near.distanceKm).toBe(5.8);
    const far = matchLocationAgainstBase(base, 'Zaragoza, España', { latitude: '40.4168', longitude: '-3.7038' });
    expect(far.status).toBe('out_of_base');
    expect(far.distanceKm).toBe(Math.round(haversineDistanceKm(41.6488, -0.8891, 40.4168, -3.7038) * 10) / 10);
  });

  it('a position exactly at the radius is at the base', () => {
    const pos = { latitude: 41.7, longitude: -0.9 };
    const exact = haversineDistanceKm(41.6488, -0.8891, pos.latitude, pos.longitude);
    expect(matchLocationAgainstBase({ ...base, baseRadiusKm: exact }, 'x', pos).status).toBe('in_base');
  });

  it('falls back to the texts when either side lacks a position', () => {
    expect(matchLocationAgainstBase(zaragoza, 'Zaragoza España', { latitude: 41, longitude: -1 }).matchedBy).toBe(
      'city_country',
    );
    expect(matchLocationAgainstBase(base, 'Zaragoza España', { latitude: 'abc', longitude: -1 }).matchedBy).toBe(
      'city_country',
    );
  });
});

describe('haversineDistanceKm', () => {
  it('gives the great-circle distance on a 6371 km sphere', () => {
    expect(haversineDistanceKm(0, 0, 0, 1)).toBeCloseTo((6371 * Math.PI) / 180, 9);
    expect(haversineDistanceKm(40.4168, -3.7038, 41.3874, 2.1686)).toBeCloseTo(505.0, 0);
    expect(haversineDistanceKm(41, -1, 41, -1)).toBe(0);
  });
});

describe('buildBaseLocationConfig', () => {
  it('builds the empty base from nothing', () => {
    expect(buildBaseLocationConfig()).toEqual({
      baseName: null,
      baseCity: null,
      baseCountry: null,
      baseAddress: null,
      baseLatitude: null,
      baseLongitude: null,
      baseRadiusKm: 20,
      baseConfiguredAt: null,
      baseUpdatedAt: null,
    });
  });

  it.each([
    [undefined, 20],
    [null, 20],
    ['', 20],
    ['  ', 20],
    ['0', 0],
    [0, 0],
    ['35.5', 35.5],
    ['many', 20],
  ])('radius %p gives %p', (baseRadiusKm, expected) => {
    expect(buildBaseLocationConfig({ baseRadiusKm }).baseRadiusKm).toBe(expected);
  });

  it('trims texts, reads numeric texts and keeps stamps as supplied', () => {
    const cfg = buildBaseLocationConfig({
      baseName: '  Nave ',
      baseCity: '',
      baseLatitude: 'abc',
      baseLongitude: ' -3 ',
      baseConfiguredAt: '2025-01-01T00:00:00.000Z',
      baseUpdatedAt: '',
    });
    expect(cfg).toMatchObject({
      baseName: 'Nave',
      baseCity: null,
      baseLatitude: null,
      baseLongitude: -3,
      baseConfiguredAt: '2025-01-01T00:00:00.000Z',
      baseUpdatedAt: null,
    });
  });
});

describe('base texts', () => {
  it('summarises the present parts as stored', () => {
    expect(formatBaseLocationSummary(buildBaseLocationConfig({ baseName: '', baseCity: 'Zaragoza', baseCountry: 'España' }))).toBe(
      'Zaragoza · España',
    );
    expect(isBaseLocationConfigured(buildBaseLocationConfig(zaragoza))).toBe(true);
  });

  it.each([
    ['Zaragoza (España)', 'zaragoza espana'],
    ['Straße Ørsted', 'stra e rsted'],
    ['  Çà   va! ', 'ca va'],
    [null, ''],
  ])('comparison form of %p is %p', (text, form) => {
    expect(toComparisonForm(text)).toBe(form);
  });
});

describe('coordinates as the driver types them', () => {
  it.each([
    ['41.6488', 41.6488],
    ['41,6488', 41.6488],
    [' -0,8891 ', -0.8891],
    ['1.234,5', null],
    ['41,6,4', null],
    ['norte', null],
    ['', null],
    [12, 12],
  ])('%p reads %p', (typed, expected) => {
    expect(toOptionalNumber(typed)).toBe(expected);
  });
});
