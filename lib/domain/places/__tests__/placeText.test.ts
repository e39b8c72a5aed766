import { normalizeLocationText, splitLocationFragments, splitNormalizedLocations } from '@/lib/domain/places/placeText';

describe('normalizeLocationText', () => {
  it.each([
    ['Lyon, Francia 12/03/2024 08:30 Internacional', 'Lyon, Francia'],
    ['  Zaragoza.España ', 'Zaragoza, España'],
    ['Praga República Checa', 'Praga, República Checa'],
    ['francia', 'francia'],
    ['Lyon Francia', 'Lyon, Francia'],
    ['Lyon,Francia', 'Lyon, Francia'],
    ['Lyon.Francia', 'Lyon, Francia'],
    ['12/03/2024 9h 30m 54,30 €', ''],
    // Mended: the separator hyphen used to stay in front of the comma («Madrid -, España»).
    ['Madrid - España', 'Madrid, España'],
    ['Madrid-España', 'Madrid, España'],
    ['Madrid -, España', 'Madrid, España'],
  ])('%p → %p', (input, expected) => {
    expect(normalizeLocationText(input)).toBe(expected);
  });

  it.each([
    ['a country at the very start', 'España'],
    ['a country after a bracket', 'Zaragoza (España)'],
    ['a country glued to a longer word', 'Lyon Franciaville'],
    ['hyphens inside a place name', 'Saint-Jean-de-Luz, Francia'],
    ['an apostrophe before the country', "L'Hospitalet, España"],
  ])('leaves %s alone', (_name, text) => {
    expect(normalizeLocationText(text)).toBe(text);
  });

  it('cleans report artefacts, odd blanks and separators', () => {
    expect(normalizeLocationText('Domingo  Valencia\u00a0España\n\n + 10H30m 12€ ;')).toBe('Valencia, España');
    expect(normalizeLocationText('Calle Mayor ,3 ,Teruel')).toBe('Calle Mayor, 3, Teruel');
    expect(normalizeLocationText(null)).toBe('');
  });

  it('writes composed accents so the country names are found', () => {
    const decomposed = 'Cadiz Espan\u0303a';
    expect(normalizeLocationText(decomposed)).toBe('Cadiz, España');
  });

  it('is stable on its own output', () => {
    for (const text of ['Madrid - España', 'Praga República Checa', 'Lyon.Francia 08:30']) {
      const once = normalizeLocationText(text);
      expect(normalizeLocationText(once)).toBe(once);
    }
  });
});

describe('splitting several places', () => {
  it('cuts at each country and drops the text after the last one', () => {
    expect(splitNormalizedLocations('Madrid España Lyon Francia Berlin')).toEqual(['Madrid, España', 'Lyon, Francia']);
  });

  it('keeps the cleaned raw fragment beside its stored form', () => {
    expect(splitLocationFragments('12/03/2024 Zaragoza España - Praga República Checa 54,30 €')).toEqual([
      { raw: 'Zaragoza España', normalized: 'Zaragoza, España' },
      { raw: 'Praga República Checa', normalized: 'Praga, República Checa' },
    ]);
  });

  it.each([['Madrid'], [''], ['   ']])('finds no place in %p', (text) => {
    expect(splitLocationFragments(text)).toEqual([]);
  });
});
