import { PAGE_BREAK } from '@/lib/import/reportText';

import { joinPages, linesOfItems, PDF_PAGE_BREAK, type PdfTextItem } from '../pdfTextLines';

/** A pdf.js text item at x and a baseline counted from the top of the page (pdf.js counts from the bottom). */
const item = (str: string, x: number, top: number, width = str.length * 5, height = 10): PdfTextItem => ({
  str,
  transform: [height, 0, 0, height, x, 800 - top],
  width,
  height,
});

/** A table row's line: its cells one tab apart. */
const row = (...cells: string[]) => cells.join('\t');

describe('lines of a printed page', () => {
  it.each([
    ['words a blank apart on one baseline', [item('Descanso', 10, 100), item('fuera', 53, 100), item('de', 81, 100)], ['Descanso fuera de']],
    ['cells a padding apart on one baseline, a tab between them', [item('Inicio', 10, 100), item('Fin', 60, 100), item('Origen', 90, 100)], [row('Inicio', 'Fin', 'Origen')]],
    ['a paragraph over two lines', [item('Descanso fuera de base', 10, 100), item('sin jornada', 10, 112)], ['Descanso fuera de base', 'sin jornada']],
    [
      // Drawn cell by cell: the start cell wraps, the end cell begins again at the top of the row.
      'a table row whose cells wrap',
      [
        item('09/03/2025', 10, 100),
        item('06:00', 10, 112),
        item('09/03/2025', 80, 100),
        item('16:00', 80, 112),
        item('Múnich,', 150, 106),
        item('Alemania', 150, 118),
        item('-', 220, 106),
      ],
      [row('09/03/2025 06:00', '09/03/2025 16:00', 'Múnich, Alemania', '-')],
    ],
    [
      // Places as the driver typed them, without a country: only the cells tell origin from destination.
      'origin and destination without a country, each wrapped in its cell',
      [
        item('24/12/2026', 10, 100),
        item('22:00', 10, 112),
        item('Almacén', 80, 100),
        item('Plaza,', 80, 112),
        item('Huesca', 80, 124),
        item('Zaragoza', 150, 100),
        item('Nacional', 220, 100),
      ],
      [row('24/12/2026 22:00', 'Almacén Plaza, Huesca', 'Zaragoza', 'Nacional')],
    ],
    [
      // A named plus and its amount on two lines, right-aligned in their cell, before the notes.
      'a right-aligned cell of two lines between others',
      [item('72.77 €', 10, 100), item('Nocturnidad', 80, 100, 55), item('15.00 €', 100, 112, 35), item('-', 160, 100)],
      [row('72.77 €', 'Nocturnidad 15.00 €', '-')],
    ],
    [
      'rows one under the other',
      [item('05/03/2025', 10, 100), item('Madrid', 80, 100), item('06/03/2025', 10, 114), item('Lyon', 80, 114)],
      [row('05/03/2025', 'Madrid'), row('06/03/2025', 'Lyon')],
    ],
    [
      // Lines set three times their height apart, as the data copy is, are never one cell.
      'the data copy’s runs',
      [item('VORLENA_DATA:', 10, 100, 13, 1), item('#VDC1;3;352441c2#', 10, 103, 17, 1), item('YWJj', 10, 106, 4, 1)],
      ['VORLENA_DATA:', '#VDC1;3;352441c2#', 'YWJj'],
    ],
    ['a glyph without a character, and empty items', [item('\u0000', 10, 100), item('', 20, 100), item('05/03/2025', 30, 100)], ['05/03/2025']],
    [
      // Both centred in their box: the wider value starts well left of its label.
      'summary boxes: label and value in their own lines',
      [item('Dietas', 35, 100, 30), item('218.31 €', 17, 116, 65, 16), item('Extras dia', 135, 100, 50), item('35.00 €', 122, 116, 56, 16)],
      ['Dietas', '218.31 €', 'Extras dia', '35.00 €'],
    ],
  ])('%s', (_, items, lines) => {
    expect(linesOfItems(items)).toEqual(lines);
  });

  it('treats pdf.js blanks as blanks, not as positions', () => {
    // The blank item spans far past the next word: the words stay one blank apart, in one cell.
    const blank: PdfTextItem = { str: ' ', transform: [10, 0, 0, 10, 40, 700], width: 90, height: 0 };
    expect(linesOfItems([item('Inicio', 10, 100), blank, item('Fin', 43, 100)])).toEqual(['Inicio Fin']);
  });
});

describe('pages', () => {
  it('are joined by the page-break line the import looks for', () => {
    expect(PDF_PAGE_BREAK).toBe(PAGE_BREAK);
    expect(joinPages([['a', 'b'], [], ['c']])).toBe(`a\nb\n${PAGE_BREAK}\n\n${PAGE_BREAK}\nc`);
  });

  it('give no text for a file without any', () => {
    expect(joinPages([[], []])).toBeNull();
    expect(joinPages([])).toBeNull();
  });
});

describe('a cell that opens with a glyph without a character', () => {
  it('keeps its row: the glyph holds the cell’s first line, the date wraps under it', () => {
    // Measured on a printed report: an off-base rest row whose first cell is the bed symbol and the date.
    const raw: [string, number, number, number][] = [
      ['\u0000', 32.2, 677.1, 2.7],
      ['15/03/2025', 32.2, 668.9, 37.5],
      ['-', 78.5, 677.1, 2.5],
      ['Internacional', 210.3, 677.1, 42.9],
      ['Descanso', 416.3, 677.1, 33.4],
      ['fuera de base', 416.3, 668.9, 45.9],
    ];
    const items = raw.map(([str, x, baseline, width]) => ({ str, transform: [7.5, 0, 0, 7.5, x, baseline], width, height: 7.5 }));
    expect(linesOfItems(items)).toEqual([row('15/03/2025', '-', 'Internacional', 'Descanso fuera de base')]);
  });
});

describe('cells of different type sizes', () => {
  it('keep a label and the larger value under it apart, however they align', () => {
    // Two boxes of the report's summary grid, measured on a printed page: label and value centred alike.
    const items = [item('Plus', 290.8, 100, 14.6, 7.5), item('15.00 €', 278.1, 113.5, 40, 12), item('Extras Ferry', 387.1, 100, 40.8, 7.5), item('50.00 €', 387.5, 113.5, 40, 12)];
    expect(linesOfItems(items)).toEqual(['Plus', '15.00 €', 'Extras Ferry', '50.00 €']);
  });
});

describe('a cell of several wrapped lines', () => {
  it('stays in its row when a line holds words a blank apart', () => {
    // Measured on a printed report: the origin cell of an out-of-base day over four lines.
    const raw: [string, number, number, number, number][] = [
      ['09/03/2025', 32.2, 604.4, 37.5, 7.5],
      [' ', 69.8, 604.4, 11.6, 0],
      ['-', 78.5, 604.4, 2.5, 7.5],
      [' ', 81, 604.4, 58.2, 0],
      ['JORNADA', 124.6, 604.4, 37.1, 7.5],
      ['FUERA DE', 124.6, 596.1, 38.1, 7.5],
      ['BASE', 124.6, 587.9, 20.8, 7.5],
      [' ', 145.4, 587.9, 2.8, 0],
      ['|', 147.5, 587.9, 1.9, 7.5],
      ['Tánger', 124.6, 579.6, 23.8, 7.5],
      ['-', 171.2, 604.4, 2.5, 7.5],
    ];
    const items = raw.map(([str, x, baseline, width, height]) => ({ str, transform: [7.5, 0, 0, 7.5, x, baseline], width, height }));
    expect(linesOfItems(items)).toEqual([row('09/03/2025', '-', 'JORNADA FUERA DE BASE | Tánger', '-')]);
  });
});
