import {
  cleanObservation,
  foldText,
  indexOfFolded,
  normalizeSpaces,
  parseDurationMinutes,
  parseMoney,
  toIsoDate,
} from '../reportText';

describe('reading amounts', () => {
  it.each([
    ['54.30 €', 54.3],
    ['54,3 €', 54.3],
    ['  72 . 77 €', 72.77],
    ['1234.50 €', 1234.5],
    // Thousands separators are read as such, in either convention.
    ['1.234,56 €', 1234.56],
    ['1,234.56 €', 1234.56],
    ['12.345.678,9 €', 12345678.9],
    ['1.234 €', 1234],
    // The first number wins, whatever follows it.
    ['30% 54.30 €', 30],
    ['0.011', 0.01],
    ['abc', null],
    ['', null],
  ])('%j reads %p', (text, expected) => {
    expect(parseMoney(text)).toBe(expected);
  });
});

describe('reading dates', () => {
  it.each([
    ['05/03/2025', '2025-03-05'],
    ['29/02/2024', '2024-02-29'],
    // Days that do not exist are refused rather than imported on another day.
    ['29/02/2025', null],
    ['31/04/2025', null],
    ['00/01/2025', null],
    ['05/13/2025', null],
    ['5/3/2025', null],
    [' 05/03/2025', null],
    ['05/03/2025 06:00', null],
  ])('%j gives %p', (text, expected) => {
    expect(toIsoDate(text)).toBe(expected);
  });
});

describe('reading durations', () => {
  it.each([
    ['9h', 540],
    ['9h 30m', 570],
    ['9H5M', 545],
    ['10h 05m', 605],
    // A period's total of three digits of hours is read whole.
    ['145h 30m', 8730],
    ['Conduccion total: 100h', 6000],
    ['-', null],
    ['', null],
  ])('%j is %p minutes', (text, expected) => {
    expect(parseDurationMinutes(text)).toBe(expected);
  });
});

describe('observations', () => {
  it.each([
    ['- Carga en Lyon', 'Carga en Lyon'],
    ['Doble  conducción', 'Doble conducción'],
    ['-', null],
    ['- -', null],
    ['   ', null],
  ])('%j cleans to %p', (text, expected) => {
    expect(cleanObservation(text)).toBe(expected);
  });
});

describe('squashed and folded forms', () => {
  it('compose and collapse white space', () => {
    expect(normalizeSpaces(' Conduccio\u0301n \n total ')).toBe('Conducción total');
    expect(foldText('  DURACIÓN\tTotal ')).toBe('duracion total');
  });

  it('find a title whatever its accents, case and spacing, at its place in the original', () => {
    const text = 'Resumen\n  DETALLE   POR\nJornada\nFecha';
    expect(indexOfFolded(text, 'Detalle por jornada')).toBe(text.indexOf('DETALLE'));
    expect(indexOfFolded('Duración total', 'duracion')).toBe(0);
    expect(indexOfFolded('Resumen', 'Detalle')).toBe(-1);
  });
});
