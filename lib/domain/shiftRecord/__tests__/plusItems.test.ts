import { normalizeJornadaPlusItems } from '@/lib/domain/shiftRecord/plusItems';

describe('normalizeJornadaPlusItems', () => {
  it('keeps one item per folded concept and amount, dropping the invalid ones', () => {
    expect(
      normalizeJornadaPlusItems([
        { concepto: 'Carga', importe: 12.5 },
        { concepto: '  carga ', importe: '12.50' },
        { concepto: 'Descarga', importe: 0 },
        { concepto: '', importe: 5 },
      ]),
    ).toEqual([{ concepto: 'Carga', importe: 12.5 }]);
  });

  it('folds accents and inner blanks but tells different amounts apart', () => {
    expect(
      normalizeJornadaPlusItems([
        { concepto: 'Peaje  Túnel', importe: '3.456' },
        { concepto: 'peaje tunel', importe: 3.46 },
        { concepto: 'Peaje Túnel', importe: 4 },
      ]),
    ).toEqual([
      { concepto: 'Peaje  Túnel', importe: 3.46 },
      { concepto: 'Peaje Túnel', importe: 4 },
    ]);
  });

  it.each([
    ['a comma amount', { concepto: 'A', importe: '12,50' }],
    ['a negative amount', { concepto: 'A', importe: -3 }],
    ['an amount below half a cent', { concepto: 'A', importe: 0.004 }],
    ['a concept of blanks', { concepto: '   ', importe: 3 }],
    ['a non-object element', 'Carga 12'],
    ['an infinite amount', { concepto: 'A', importe: Infinity }],
  ])('skips %s', (_name, element) => {
    expect(normalizeJornadaPlusItems([element])).toBeNull();
  });

  it.each([[null], [undefined], [{}], ['[]'], [[]]])('gives null for %p', (value) => {
    expect(normalizeJornadaPlusItems(value)).toBeNull();
  });
});
