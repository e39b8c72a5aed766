import { endPlaceLabel, isUsableLastFix } from '../endPlaceFix';

const NOW = 1_700_000_000_000;
const fix = (ageMs: number, accuracy: number | null) => ({ latitude: 41.6, longitude: -0.9, timestamp: NOW - ageMs, accuracy });

describe('isUsableLastFix: when the last known position is good enough for the end place', () => {
  it.each([
    ['120,000 ms old within 200 m', fix(120_000, 200), true],
    ['fresh and precise', fix(1_000, 15), true],
    ['120,001 ms old', fix(120_001, 200), false],
    ['201 m off', fix(1_000, 201), false],
    ['without an accuracy', fix(1_000, null), false],
    ['without a timestamp', { latitude: 1, longitude: 2, accuracy: 10 }, false],
    ['absent', null, false],
  ])('%s: %p', (_label, last, usable) => {
    expect(isUsableLastFix(last, NOW)).toBe(usable);
  });
});

describe('endPlaceLabel', () => {
  it.each([
    ['city and country', { city: ' Zaragoza ', country: 'España' }, 'Zaragoza, España'],
    ['the district when there is no city', { district: 'Arrabal', name: 'Calle Mayor', country: 'España' }, 'Arrabal, España'],
    ['the name when there is neither', { name: 'Área de servicio', country: 'Francia' }, 'Área de servicio, Francia'],
    ['the subregion without a city', { subregion: 'Huesca', region: 'Aragón', country: 'España' }, 'Huesca, España'],
    ['the region without a subregion', { region: 'Aragón', country: 'España' }, 'Aragón, España'],
    ['the country alone', { country: 'Portugal' }, 'Portugal'],
    ['nothing known', { city: '  ' }, ''],
  ])('%s', (_label, result, label) => {
    expect(endPlaceLabel(result)).toBe(label);
  });
});
