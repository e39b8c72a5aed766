import {
  buildDetailMap,
  extractExtraTypeHints,
  parseDetailSectionByCells,
  parseDetailSectionByColumns,
  parseDetailSectionByRows,
  parseDetailSectionLoosely,
  readDetailRows,
  readPlusItems,
  takeDetailRow,
} from '../detailRows';
import type { ReportDetailRow } from '../types';

const row = (date: string, extra: number | null, routeLabel = 'Internacional'): ReportDetailRow => ({
  date,
  routeLabel,
  dietPercent: 100,
  dietAmount: 72.77,
  extraAmount: extra,
  plusAmount: null,
  totalAmount: null,
  extraType: null,
});

const columns = [
  'Detalle por jornada',
  'Fecha',
  '03/03/2025',
  '08/03/2025',
  '2',
  'Cantidad',
  'Ruta',
  'Internacional',
  'Nacional',
  'Dieta',
  '100% 72.77 €',
  '60% 100% 32,58 €',
  'Extra Plus',
  '- -',
  '15.00 € 10.00 €',
  'Total',
  '72.77 €',
  '57.58 €',
];

describe('detail by columns', () => {
  it('aligns the k-th cell of every column, passing over counts and a second percentage', () => {
    expect(parseDetailSectionByColumns(columns)).toEqual([
      { date: '2025-03-03', routeLabel: 'Internacional', dietPercent: 100, dietAmount: 72.77, extraAmount: null, plusAmount: null, totalAmount: 72.77, extraType: null },
      { date: '2025-03-08', routeLabel: 'Nacional', dietPercent: 60, dietAmount: 32.58, extraAmount: 15, plusAmount: 10, totalAmount: 57.58, extraType: null },
    ]);
  });

  it.each([
    ['no date', columns.filter((l) => !l.includes('/2025')), 'No se han encontrado fechas en el detalle por jornada'],
    ['no extras title', columns.filter((l) => l !== 'Extra Plus'), 'No se ha encontrado la sección de extras'],
    ['no total title', columns.filter((l) => l !== 'Total'), 'No se ha encontrado la columna de total'],
    ['a short route column', columns.filter((l) => l !== 'Nacional'), 'El detalle por jornada no se ha podido alinear'],
  ])('fails with %s', (_, lines, message) => {
    expect(() => parseDetailSectionByColumns(lines)).toThrow(message);
  });
});

describe('detail by rows and loosely', () => {
  const oneRun = ['05/03/2025 Internacional 100% 72.77 € - 10.00 € 82.77 €', '06/03/2025 nacional 60% 32.58 € 15.00 € - 47.58 €'];

  it('reads a row from date to total, "-" as no amount', () => {
    expect(parseDetailSectionByRows(oneRun).map((r) => [r.date, r.routeLabel, r.dietPercent, r.dietAmount, r.extraAmount, r.plusAmount, r.totalAmount])).toEqual([
      ['2025-03-05', 'Internacional', 100, 72.77, null, 10, 82.77],
      ['2025-03-06', 'nacional', 60, 32.58, 15, null, 47.58],
    ]);
  });

  it('reads loosely a row whose plus column is missing; the last amount is the total', () => {
    const rows = parseDetailSectionLoosely(['05/03/2025 Internacional 100%', '72.77 € 20.00 € 92.77 €']);
    expect(rows).toEqual([
      { date: '2025-03-05', routeLabel: 'Internacional', dietPercent: 100, dietAmount: 72.77, extraAmount: 20, plusAmount: null, totalAmount: 92.77, extraType: null },
    ]);
    expect(() => parseDetailSectionByRows(['05/03/2025 Internacional 100% 72.77 € 20.00 € 92.77 €'])).toThrow(
      'No se han podido localizar filas del detalle por jornada',
    );
  });

  it.each([
    ['no route', '05/03/2025 100% 72.77 € 72.77 €'],
    ['a percentage of 50', '05/03/2025 Nacional 50% 72.77 € 72.77 €'],
    ['a single amount', '05/03/2025 Nacional 100% 72.77 €'],
    ['a day that does not exist', '31/02/2025 Nacional 100% 72.77 € 72.77 €'],
  ])('passes over a piece with %s', (_, line) => {
    expect(() => parseDetailSectionLoosely([line])).toThrow('No se han podido localizar filas del detalle por jornada');
  });

  it('tries the arrangements in order and gives none when all fail', () => {
    expect(readDetailRows(columns)).toHaveLength(2);
    expect(readDetailRows(oneRun)).toHaveLength(2);
    expect(readDetailRows(['Detalle por jornada', 'Sin filas'])).toEqual([]);
  });
});

const cells = (...list: string[]) => list.join('\t');
const figures = (r: ReportDetailRow) => [r.date, r.routeLabel, r.dietPercent, r.dietAmount, r.extraAmount, r.plusAmount, r.totalAmount, r.plusItems];

describe('detail rows whose cells came apart', () => {
  it.each([
    // [case, row, date, route, %, diet, extra, plus, total, named pluses]
    ['a named plus', cells('01/12/2026', 'Internacional', '100%', '72.77 €', '-', 'Nocturnidad 15.00 €', '87.77 €'), ['2026-12-01', 'Internacional', 100, 72.77, null, 15, 87.77, [{ concepto: 'Nocturnidad', importe: 15 }]]],
    [
      'two named pluses',
      cells('01/12/2026', 'Internacional', '100%', '72.77 €', '-', 'Nocturnidad 15.00 € Peligrosidad 10.00 €', '97.77 €'),
      ['2026-12-01', 'Internacional', 100, 72.77, null, 25, 97.77, [{ concepto: 'Nocturnidad', importe: 15 }, { concepto: 'Peligrosidad', importe: 10 }]],
    ],
    ['an extra and no plus', cells('05/12/2026', 'Internacional', '100%', '72.77 €', '20.00 €', '-', '92.77 €'), ['2026-12-05', 'Internacional', 100, 72.77, 20, null, 92.77, undefined]],
    // The options hid the pluses; the total still holds them.
    ['the plus column hidden', cells('01/12/2026', 'Nacional', '60%', '32.58 €', '-', '47.58 €'), ['2026-12-01', 'Nacional', 60, 32.58, null, 15, 47.58, undefined]],
    ['the amounts hidden', cells('01/12/2026', 'Nacional', '60%', 'Nocturnidad'), ['2026-12-01', 'Nacional', 60, null, null, null, null, undefined]],
  ] as const)('reads %s', (_, line, expected) => {
    const rows = parseDetailSectionByCells(['Detalle de dietas', cells('FECHA', 'RUTA', '%', 'DIETA'), line]);
    expect(rows.map(figures)).toEqual([expected]);
  });

  it('passes over a day away from base and lines whose cells did not come apart', () => {
    const lines = [cells('09/03/2025', 'JORNADA FUERA DE BASE | Tánger', '100%', '72.77 €', '20.00 €', '-', '92.77 €'), '05/03/2025 Internacional 100% 72.77 € - - 72.77 €'];
    expect(() => parseDetailSectionByCells(lines)).toThrow('No se han podido localizar filas del detalle por jornada');
    expect(readDetailRows(lines).map((r) => r.date)).toEqual(['2025-03-05']);
  });

  it('reads a named plus in a row of one run of text too', () => {
    const [named] = parseDetailSectionByRows(['01/12/2026 Internacional 100% 72.77 € - Nocturnidad 15.00 € 87.77 € 05/12/2026 Internacional 100% 72.77 € 20.00 € - 92.77 €']);
    expect(figures(named)).toEqual(['2026-12-01', 'Internacional', 100, 72.77, null, 15, 87.77, [{ concepto: 'Nocturnidad', importe: 15 }]]);
  });

  it.each([
    ['-', []],
    ['10.00 €', [{ concepto: '', importe: 10 }]],
    ['Plus 2 15,50 €', [{ concepto: 'Plus 2', importe: 15.5 }]],
    ['Nocturnidad', []],
  ])('reads the plus cell %j', (cell, items) => {
    expect(readPlusItems(cell)).toEqual(items);
  });
});

describe('day flags of extras', () => {
  it('reads each hint with the start date of the row it stands in', () => {
    const history = [
      'INICIO FIN',
      '09/03/2025 06:00 Domingo +20.00€ festivo  +15,5€',
      '08/03/2025 07:00 Sabado',
      '+15.00€ Domingo +20.00 €',
    ].join('\n');
    expect(extractExtraTypeHints(history)).toEqual([
      { type: 'DOMINGO', amount: 20, date: '2025-03-09' },
      { type: 'FESTIVO', amount: 15.5, date: '2025-03-09' },
      // A wrapped cell: the hint's amount on the next line of the same row.
      { type: 'SABADO', amount: 15, date: '2025-03-08' },
    ]);
  });

  it.each([
    // [history lines, extra rows (date, amount), holidays, flags]
    ['the hint of the row’s date whose amount agrees', ['04/03/2025 07:00 Festivo +20.00€'], [['2025-03-04', 20]], [], ['FESTIVO']],
    ['the day when the hint disagrees', ['09/03/2025 07:00 Festivo +20.00€'], [['2025-03-09', 15]], [], ['DOMINGO']],
    ['the day when the hint is another row’s', ['04/03/2025 07:00 Festivo +20.00€'], [['2025-03-09', 20]], [], ['DOMINGO']],
    ['SABADO for a Saturday without a hint', [], [['2025-03-08', 15]], [], ['SABADO']],
    ['DOMINGO for a Sunday without a hint', [], [['2025-03-09', 20]], [], ['DOMINGO']],
    ['FESTIVO for a listed holiday, even on a Saturday', [], [['2025-03-08', 20]], ['2025-03-08'], ['FESTIVO']],
    ['FESTIVO for a weekday the driver did not list', [], [['2025-03-04', 20]], [], ['FESTIVO']],
    // The history lists the newest row first, the detail the oldest: equal amounts once paired as DOMINGO and DOMINGO.
    [
      'a Saturday and a Sunday of the same extra',
      ['06/12/2026 06:00 Domingo +20.00€', '05/12/2026 07:00 Sabado +20.00€'],
      [['2026-12-05', 20], ['2026-12-06', 20]],
      [],
      ['SABADO', 'DOMINGO'],
    ],
    [
      'a Sunday and a holiday of the same extra',
      ['05/03/2025 06:00 Festivo +20.00€', '02/03/2025 07:00 Domingo +20.00€'],
      [['2025-03-02', 20], ['2025-03-05', 20]],
      [],
      ['DOMINGO', 'FESTIVO'],
    ],
  ] as const)('takes %s', (_, history, extras, holidays, flags) => {
    const rows = [row('2025-03-03', null), ...extras.map(([date, amount]) => row(date, amount))];
    buildDetailMap(history.join('\n'), rows, holidays);
    expect(rows.map((r) => r.extraType)).toEqual([null, ...flags]);
  });
});

describe('taking detail rows', () => {
  it('gives each row to one shift: the matching route first, else the first row', () => {
    const map = buildDetailMap('', [row('2025-03-05', null, 'Nacional'), row('2025-03-05', null, 'Internacional'), row('2025-03-05', null, 'Internacional')]);
    expect(takeDetailRow(map, '2025-03-05', 'INTERNACIONAL')?.routeLabel).toBe('Internacional');
    expect(takeDetailRow(map, '2025-03-05')?.routeLabel).toBe('Nacional');
    expect(takeDetailRow(map, '2025-03-05', 'Nacional')?.routeLabel).toBe('Internacional');
    expect(takeDetailRow(map, '2025-03-05', 'Nacional')).toBeUndefined();
    expect(takeDetailRow(map, null)).toBeUndefined();
  });
});
