import { applyClosingDietSuggestion, countryOf, suggestClosingDiet, UNTOUCHED, type ClosingDietInput, type EndPlaceFix } from '../closingDietSuggestion';

// Zaragoza, and points due north of it: one degree of latitude is 111.195 km on the 6371 km sphere.
const BASE = { baseCity: 'Zaragoza', baseCountry: 'España', baseLatitude: 41.65, baseLongitude: -0.88, baseRadiusKm: 20 };
const KM_PER_DEG = (Math.PI / 180) * 6371;
const northOf = (km: number, label: string, countryCode = 'ES'): EndPlaceFix => ({ label, countryCode, latitude: BASE.baseLatitude + km / KM_PER_DEG, longitude: BASE.baseLongitude });

const NONE = { tipoRuta: null, pernocta: null, percentage: null };

describe('suggestClosingDiet', () => {
  it.each<[string, ClosingDietInput, ReturnType<typeof suggestClosingDiet>]>([
    ['an end in France, no position', { base: BASE, endPlace: 'Town, Francia' }, { tipoRuta: 'INTERNACIONAL', pernocta: true, percentage: 100 }],
    ['an end in the base town', { base: BASE, endPlace: 'Zaragoza, España' }, { tipoRuta: 'NACIONAL', pernocta: false, percentage: null }],
    ['the base town without accents or capitals', { base: { ...BASE, baseCity: 'Cádiz' }, endPlace: 'cadiz, espana' }, { tipoRuta: 'NACIONAL', pernocta: false, percentage: null }],
    ['another Spanish town', { base: BASE, endPlace: 'Huesca, España' }, { tipoRuta: 'NACIONAL', pernocta: true, percentage: 100 }],
    ['a bare country', { base: BASE, endPlace: 'Francia' }, { tipoRuta: 'INTERNACIONAL', pernocta: null, percentage: null }],
    ['a start in Portugal and an end at home', { base: BASE, endPlace: 'Zaragoza, España', startPlace: 'Oporto, Portugal' }, { tipoRuta: 'INTERNACIONAL', pernocta: false, percentage: null }],
    ['tachograph countries it knows', { base: BASE, endPlace: 'Zaragoza, España', countries: ['ES', 'FR'] }, { tipoRuta: 'INTERNACIONAL', pernocta: false, percentage: null }],
    ['tachograph countries it does not know', { base: BASE, endPlace: 'Zaragoza, España', countries: ['AD', 'Narnia'] }, { tipoRuta: 'NACIONAL', pernocta: false, percentage: null }],
    ['an end whose country it does not know', { base: BASE, endPlace: 'Andorra la Vella, Andorra' }, { tipoRuta: null, pernocta: null, percentage: null }],
    ['a base country outside the table: no route, the overnight rule still applies', { base: { ...BASE, baseCountry: 'Andorra' }, endPlace: 'Town, Francia' }, { tipoRuta: null, pernocta: true, percentage: 100 }],
    ['a position 20.0 km away with a 20 km radius', { base: BASE, endPlace: 'Villanueva, España', gps: northOf(20, 'Villanueva, España') }, { tipoRuta: 'NACIONAL', pernocta: false, percentage: null }],
    ['a position 20.1 km away', { base: BASE, endPlace: 'Villanueva, España', gps: northOf(20.1, 'Villanueva, España') }, { tipoRuta: 'NACIONAL', pernocta: true, percentage: 100 }],
    ['a wider radius', { base: { ...BASE, baseRadiusKm: 50 }, endPlace: 'Huesca, España', gps: northOf(40, 'Huesca, España') }, { tipoRuta: 'NACIONAL', pernocta: false, percentage: null }],
    ['the geocoder’s country code over the text', { base: BASE, endPlace: 'Hendaya', gps: northOf(300, 'Hendaya', 'FR') }, { tipoRuta: 'INTERNACIONAL', pernocta: true, percentage: 100 }],
    ['a position found for another text is ignored', { base: BASE, endPlace: 'Zaragoza, España', gps: northOf(300, 'Pau, Francia', 'FR') }, { tipoRuta: 'NACIONAL', pernocta: false, percentage: null }],
    ['a base without coordinates lets the texts decide', { base: { ...BASE, baseLatitude: null, baseLongitude: null }, endPlace: 'Zaragoza, España', gps: northOf(300, 'Zaragoza, España') }, { tipoRuta: 'NACIONAL', pernocta: false, percentage: null }],
    ['no base', { base: null, endPlace: 'Town, Francia' }, NONE],
    ['a base without its city', { base: { ...BASE, baseCity: '' }, endPlace: 'Town, Francia' }, NONE],
    ['a blank end place', { base: BASE, endPlace: '   ' }, NONE],
  ])('%s', (_label, input, expected) => {
    expect(suggestClosingDiet(input)).toEqual(expected);
  });

  it.each([
    ['España', 'ES'],
    ['Town, Francia', 'FR'],
    ['  BÉLGICA ', 'BE'],
    ['Praga, República Checa', 'CZ'],
    ['ma', 'MA'],
    ['Andorra', null],
    ['', null],
    [null, null],
  ])('reads the country of %p as %p', (text, code) => {
    expect(countryOf(text)).toBe(code);
  });
});

describe('applyClosingDietSuggestion', () => {
  const current = { tipoRuta: 'NACIONAL', pernocta: false, percentage: 60 };
  const abroad = { tipoRuta: 'INTERNACIONAL' as const, pernocta: true, percentage: 100 as const };

  it.each([
    ['untouched fields take the suggestion', UNTOUCHED, { tipoRuta: 'INTERNACIONAL', pernocta: true, percentage: 100 }],
    ['a route the driver chose stays', { ...UNTOUCHED, route: true }, { tipoRuta: 'NACIONAL', pernocta: true, percentage: 100 }],
    ['"No" for overnight keeps the overnight and the percentage', { ...UNTOUCHED, overnight: true }, { tipoRuta: 'INTERNACIONAL', pernocta: false, percentage: 60 }],
    ['a chosen percentage stays', { ...UNTOUCHED, percentage: true }, { tipoRuta: 'INTERNACIONAL', pernocta: true, percentage: 60 }],
  ])('%s', (_label, touched, expected) => {
    expect(applyClosingDietSuggestion(current, abroad, touched)).toEqual(expected);
  });

  it('keeps every value when the suggestion has no opinion, and never lowers the percentage', () => {
    expect(applyClosingDietSuggestion({ tipoRuta: 'NAC_INTL', pernocta: true, percentage: 100 }, { tipoRuta: 'NACIONAL', pernocta: false, percentage: null }, UNTOUCHED)).toEqual({
      tipoRuta: 'NACIONAL',
      pernocta: false,
      percentage: 100,
    });
    expect(applyClosingDietSuggestion(current, NONE, UNTOUCHED)).toEqual(current);
  });
});
