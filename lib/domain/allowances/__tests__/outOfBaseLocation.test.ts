/*
 * Pins how a free-text place is compared with the text of a base, and where that base text is read
 * from. Two comparisons are kept apart: isAtBase is strict and ignores generic words shared by
 * both sides, while locationsMatch accepts looser overlaps. The base text comes from settings,
 * profile or user metadata, and these readers differ in the keys they know and give null when
 * nothing usable is found.
 */
import {
  baseTextFromProfile,
  baseTextFromSettings,
  baseTextFromUserMetadata,
  isAtBase,
  locationsMatch,
  normalizeLocationForCompare,
} from '@/lib/domain/allowances/outOfBaseLocation';

describe('the at-base test of the detection', () => {
  it.each([
    ['Zaragoza', 'Polígono Malpica, Zaragoza', true],
    ['Zaragoza', 'ZARAGOZA (España)', true],
    ['Zaragoza', 'Lyon, Francia', false],
    // Only stop words in the place: the whole place inside the base text decides.
    ['Polígono Industrial Zaragoza', 'Polígono Industrial', true],
    ['Zaragoza', 'España', false],
    ['Zaragoza', 'Saint-Priest', false],
    ['Sant Boi', 'Sant Boi de Llobregat', true],
    // A country, a region or a generic word named on both sides is not the base.
    ['Zaragoza, España', 'Valencia, España', false],
    ['Zaragoza, Spain', 'Madrid Spain', false],
    ['Sant Boi, Barcelona', 'Hospitalet, Barcelona', false],
    ['Nave 3, Polígono Industrial Malpica', 'Polígono Industrial Cogullada', false],
    ['Zaragoza, España', 'Zaragoza', true],
    ['', 'Zaragoza', false],
    ['   ', 'Zaragoza', false],
    ['Zaragoza', '', false],
  ])('base %j, place %j: %s', (base, place, expected) => {
    // The rows list the base first, but isAtBase takes the place first, so the arguments are
    // swapped here.
    expect(isAtBase(place, base)).toBe(expected);
  });

  it('needs a place text', () => {
    expect(isAtBase(null, 'Zaragoza')).toBe(false);
    expect(isAtBase(42, 'Zaragoza')).toBe(false);
    expect(isAtBase('Zaragoza', null)).toBe(false);
  });
});

describe('locationsMatch', () => {
  // Looser than isAtBase: two different cities in España match here, while isAtBase rejects the
  // same pair. An empty side still matches nothing.
  it.each([
    ['Zaragoza', 'zaragoza', true],
    ['Valencia, España', 'Zaragoza, España', true],
    ['Lyon', 'Lyon, Francia', true],
    ['Vic', 'Vich', true],
    ['Vic (Barcelona)', 'Lleida', false],
    ['', 'Zaragoza', false],
  ])('%j and %j: %s', (a, b, expected) => {
    expect(locationsMatch(a, b)).toBe(expected);
  });

  it('folds case, accents and blanks but keeps punctuation', () => {
    expect(normalizeLocationForCompare('  Málaga,   ESPAÑA ')).toBe('malaga, espana');
    expect(normalizeLocationForCompare(null)).toBe('');
  });
});

describe('the base text', () => {
  // The rows fix the order of precedence: baseLocation wins over base_city, and base_city over
  // base_name. A blank value counts as absent, so the search moves on to the next key.
  it.each([
    [{ baseLocation: '  Nave Central  ', base_city: 'Zaragoza' }, 'Nave Central'],
    [{ base_city: 'Zaragoza', base_name: 'Nave' }, 'Zaragoza'],
    [{ base_name: ' ', base_city: '', base_address: 'Calle Mayor 1' }, 'Calle Mayor 1'],
    [{ base: 'Huesca' }, 'Huesca'],
    [{ baseCountry: 'España' }, 'España'],
    [{ base_country: '', baseCountry: 'Francia' }, 'Francia'],
    [{}, null],
    [null, null],
  ])('of the settings %j is %j', (settings, expected) => {
    expect(baseTextFromSettings(settings)).toBe(expected);
  });

  // A profile holding just "base" gives null, whereas the metadata reads "base" ahead of
  // base_country.
  it('of the profile prefers its place columns; the metadata also knows "base"', () => {
    expect(baseTextFromProfile({ base_location: 'Teruel', base_city: 'Zaragoza' })).toBe('Teruel');
    expect(baseTextFromProfile({ base: 'Huesca' })).toBeNull();
    expect(baseTextFromUserMetadata({ base: 'Huesca', base_country: 'España' })).toBe('Huesca');
    expect(baseTextFromUserMetadata({ base_country: 'España' })).toBe('España');
  });
});
