import { parseBreakdownSection, parseDietSummary } from '../dietSummary';
import { findMarkerMatch, findValueAfterLabel, getSectionLines, sliceBetweenMarkersAfter } from '../reportSections';

describe('markers', () => {
  it.each([
    // [text, markers, start, match]
    ['DEFINICION', ['FIN'], 0, { index: 2, length: 3, marker: 'FIN' }],
    ['extra\n  plus', ['EXTRA PLUS'], 0, { index: 0, length: 12, marker: 'EXTRA PLUS' }],
    ['a TOTALES b', ['about:blank', 'TOTALES'], 0, { index: 2, length: 7, marker: 'TOTALES' }],
    ['x Generado por Vorlena', ['Generado por', 'Generado por Vorlena'], 0, { index: 2, length: 12, marker: 'Generado por' }],
    ['OBS. OBS.', ['OBS.'], 1, { index: 5, length: 4, marker: 'OBS.' }],
    ['OBSX', ['OBS.'], 0, null],
  ])('in %j, %j from %p', (text, markers, start, match) => {
    expect(findMarkerMatch(text, markers, start)).toEqual(match);
  });

  it('slices from a start marker to the earliest end marker, or fails naming the first start marker', () => {
    expect(sliceBetweenMarkersAfter('a OBS.  uno\ndos TOTALES x', 0, ['OBS.'], ['about:blank', 'TOTALES'])).toBe('uno\ndos');
    expect(sliceBetweenMarkersAfter('OBS. resto', 0, ['OBS.'], ['TOTALES'])).toBe('resto');
    expect(() => sliceBetweenMarkersAfter('nada', 0, ['OBS.', 'Obs'], ['TOTALES'])).toThrow('No se ha encontrado el marcador OBS.');
  });
});

describe('sections', () => {
  it('runs from its title, found folded, to the data copy, the footer or the end; lines as they are', () => {
    const text = 'Intro\nresumen  DE dietas\u00a0\n Dietas\n\nVORLENA_DATA:\nabc';
    expect(getSectionLines(text, 'Resumen de Dietas')).toEqual(['resumen  DE dietas ', ' Dietas', '', '']);
    expect(() => getSectionLines(text, 'Detalle por jornada')).toThrow('No se ha encontrado la sección Detalle por jornada');
  });

  it.each([
    ['alone on the next non-empty line', 'Dietas', ['Dietas', '', ' 218.31 € '], '218.31 €'],
    ['after the label on its line, accents aside', 'Extras dia', ['Extras día 35,00 €'], '35,00 €'],
    ['in a run of cells joined on one line', 'Extras dia', ['Dietas 10.00 € Extras  dia 35.00 € Plus 0.00 €'], '35.00 €'],
    ['nowhere', 'Extras dia', ['Extras'], null],
  ])('gives the value %s', (_, label, lines, value) => {
    expect(findValueAfterLabel(lines, label)).toBe(value);
  });
});

describe('the diet page', () => {
  it('reads the breakdown rows of three lines and the off-base amount', () => {
    const lines = ['Tipo', 'Cantidad', 'Total', 'Intl. 100%', '3', '218.31 €', 'FUERA_BASE_WEEKLY_COMPLETE_INTERNACIONAL', '1', '50.00 €', 'Total', '2', '1.00 €'];
    expect(parseBreakdownSection(lines)).toEqual({
      rows: [
        { label: 'Intl. 100%', count: '3', amount: 218.31 },
        { label: 'FUERA_BASE_WEEKLY_COMPLETE_INTERNACIONAL', count: '1', amount: 50 },
      ],
      offsiteWeeklyCompleteInternationalAmount: 50,
    });
    expect(parseBreakdownSection(['Intl. 100%', '3', '218.31 €']).offsiteWeeklyCompleteInternationalAmount).toBeNull();
  });

  it('counts a total it cannot find as 0 and fails without its section', () => {
    expect(parseDietSummary('Resumen de Dietas\nDietas\n10.00 €')).toMatchObject({ totalDietas: 10, totalExtras: 0, totalPlus: 0, totalOverall: 0, detailRows: [] });
    expect(() => parseDietSummary('Dietas 10.00 €')).toThrow('No se ha encontrado la sección Resumen de Dietas');
  });
});
