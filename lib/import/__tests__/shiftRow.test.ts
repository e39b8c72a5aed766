import { importDebugLogFor } from '../debugLog';
import { mapImportedJornadaToJornada, parseJornadaRow, type ImportedJornadaRow, type VisibleRowInput } from '../shiftRow';
import type { ReportDetailRow, VisibleReadContext } from '../types';

const NOW = '2025-04-05T12:00:00.000Z';
const ctx: VisibleReadContext = { now: NOW };

const detail = (fields: Partial<ReportDetailRow> = {}): ReportDetailRow => ({
  date: '2025-03-05',
  routeLabel: 'Internacional',
  dietPercent: 100,
  dietAmount: 72.77,
  extraAmount: null,
  plusAmount: null,
  totalAmount: 72.77,
  extraType: null,
  ...fields,
});

const cells = (fields: Partial<VisibleRowInput> = {}): VisibleRowInput => ({
  startDate: '05/03/2025',
  startTime: '06:00',
  endDate: '05/03/2025',
  endTime: '16:00',
  locationText: 'Madrid, España Lyon, Francia',
  routeText: 'Internacional',
  drivingText: '8h 30m',
  durationText: '10h',
  ...fields,
});

describe('a shift from the table cells', () => {
  it('builds the record with an id that is the same from any report', () => {
    const shift = parseJornadaRow(cells({ detail: detail(), observationText: '- Carga' }), ctx);
    expect(shift).toMatchObject({
      id: 'pdf_2025-03-05_0600_madrid_espana_lyon_francia',
      fechaInicio: '2025-03-05',
      horaInicio: '06:00',
      fechaFin: '2025-03-05',
      horaFin: '16:00',
      lugarInicio: 'Madrid, España',
      lugarFin: 'Lyon, Francia',
      startAt: '2025-03-05T06:00:00',
      endAt: '2025-03-05T16:00:00',
      conduccionMin: 510,
      duracionJornadaMin: 600,
      tipoRuta: 'INTERNACIONAL',
      dietaPercent: 100,
      pernocta: true,
      dietaModo: 'AUTO',
      dietaImporteEur: '72.77',
      dietBaseEur: '72.77',
      dayExtraEur: null,
      dietRule: 'INTERNACIONAL 100%',
      dietasItems: [{ tipo: 'INTERNACIONAL', pct: '100', importe: 72.77 }],
      plusItems: null,
      observaciones: 'Carga',
      paymentMode: 'dietas',
      countsAsReducedRest: false,
      dietCalculatedAt: NOW,
      updatedAt: NOW,
      syncStatus: 'pending',
    });
  });

  it.each([
    // [case, input, expected fields]
    ['an international shift without detail', cells(), { dietaPercent: 100, pernocta: true, dietRule: 'INTERNACIONAL 100%', dietaImporteEur: '0.00', dietBaseEur: null, dietasItems: null }],
    ['a national shift without detail', cells({ routeText: 'Nacional' }), { dietaPercent: null, pernocta: null, dietRule: null, dietaImporteEur: '0.00' }],
    ['a detail row at 60 %', cells({ detail: detail({ dietPercent: 60, dietAmount: 43.66, totalAmount: 43.66 }) }), { pernocta: false, dietaImporteEur: '43.66' }],
    ['an extra and a plus', cells({ detail: detail({ extraAmount: 20, plusAmount: 10, totalAmount: 102.77, extraType: 'DOMINGO' }) }), { dietaImporteEur: '92.77', dayExtraEur: '20.00', dayFlag: 'DOMINGO', dietRule: 'INTERNACIONAL 100% + DOMINGO', plusItems: [{ concepto: 'PLUS', importe: 10 }] }],
    ['an extra of one cent, which counts as none', cells({ detail: detail({ extraAmount: 0.01, totalAmount: 72.78 }) }), { dayExtraEur: null, dietaImporteEur: '72.77' }],
    ['no route anywhere, read as international', cells({ routeText: undefined }), { tipoRuta: 'INTERNACIONAL' }],
    ['the route of the detail row', cells({ routeText: undefined, detail: detail({ routeLabel: 'Nacional' }) }), { tipoRuta: 'NACIONAL' }],
    ['no end date, the start date', cells({ endDate: undefined, endTime: undefined }), { fechaFin: '2025-03-05', horaFin: '00:00' }],
    ['places written without a comma', cells({ locationText: 'Madrid España Lyon Francia' }), { lugarInicio: 'Madrid, España', lugarFin: 'Lyon, Francia' }],
  ])('%s', (_, input, expected) => {
    expect(parseJornadaRow(input, ctx)).toMatchObject(expected);
  });

  it.each([
    ['fewer than two places', cells({ locationText: 'Madrid, España Lyon' }), 'No se han podido detectar origen y destino para 05/03/2025'],
    ['no place and no date', { locationText: 'Lyon', startDate: undefined }, 'Falta la fecha de inicio'],
    ['a regional route', cells({ routeText: 'Nac. Regional' }), 'El tipo de ruta importado no es válido'],
    ['a start day that does not exist', cells({ startDate: '30/02/2025' }), 'La fecha de inicio no es válida: 30/02/2025'],
    ['an end day that does not exist', cells({ endDate: '31/04/2025' }), 'La fecha de fin no es válida: 31/04/2025'],
    ['a total three cents off its parts', cells({ detail: detail({ dietAmount: 54.3, totalAmount: 54.33 }) }), 'El total no coincide con base + extra + plus'],
  ])('refuses %s', (_, input, message) => {
    expect(() => parseJornadaRow(input, ctx)).toThrow(message);
  });

  it.each([
    [54.31, true],
    [54.32, true],
    [54.33, false],
    [54.27, false],
  ])('checks a total of %p against a base of 54.30 to two cents', (total, passes) => {
    const read = () => parseJornadaRow(cells({ detail: detail({ dietAmount: 54.3, totalAmount: total }) }), ctx);
    if (passes) expect(read).not.toThrow();
    else expect(read).toThrow('El total no coincide con base + extra + plus');
  });
});

describe('a shift from a row block', () => {
  it.each([
    [
      'one line a row, a plus amount wrapped',
      '09/03/2025 06:00 09/03/2025 16:00 Múnich, Alemania Zaragoza, España Internacional 9h 10h 72.77 € Domingo +20.00€ PLUS -\n10.00 €',
      { fechaInicio: '2025-03-09', horaFin: '16:00', lugarInicio: 'Múnich, Alemania', lugarFin: 'Zaragoza, España', conduccionMin: 540, duracionJornadaMin: 600 },
    ],
    [
      'a hyphenated place, which loses its hyphen',
      '05/03/2025 06:00 05/03/2025 16:00\nSaint-Étienne, Francia\nMadrid, España\nNacional 7h 9h',
      { lugarInicio: 'Saint Étienne, Francia', lugarFin: 'Madrid, España', tipoRuta: 'NACIONAL', conduccionMin: 420 },
    ],
    [
      'a total of more than 99 hours',
      '05/03/2025 06:00 07/03/2025 10:00 Praga, República   checa Lyon, Francia Internacional 20h 100h 5m',
      { lugarInicio: 'Praga, República Checa', duracionJornadaMin: 6005 },
    ],
  ])('%s', (_, blockText, expected) => {
    expect(parseJornadaRow({ blockText }, ctx)).toMatchObject(expected);
  });

  it('reads the first and last lines together when the whole block gives only one place', () => {
    // Everything after the off-base note is cut from the first reading, the destination with it.
    const block = '05/03/2025 06:00 Zaragoza, España\nDescanso fuera de base sin jornada\nLyon, Francia 16:00';
    expect(parseJornadaRow({ blockText: block }, ctx)).toMatchObject({ lugarInicio: 'Zaragoza, España', lugarFin: 'Lyon, Francia' });
  });
});

describe('debug lines', () => {
  it('are written only through a writer the caller passes, under their two tags', () => {
    const lines: string[] = [];
    parseJornadaRow(cells(), { now: NOW, debugLog: (tag) => lines.push(tag) });
    expect(lines).toEqual(['[pdf-import-debug][parsed-dto]', '[pdf-import-debug][parsed-row]']);
    expect(() => parseJornadaRow(cells(), { now: NOW, debugLog: null })).not.toThrow();
  });

  it('carry places and amounts, so a release build gets no writer', () => {
    const write = jest.fn();
    expect(importDebugLogFor(false, write)).toBeNull();
    parseJornadaRow(cells(), { now: NOW, debugLog: importDebugLogFor(true, write) });
    expect(write).toHaveBeenCalledWith('[pdf-import-debug][parsed-dto]', expect.objectContaining({ lugarInicio: 'Madrid, España', dietaBaseEur: null }));
  });
});

describe('the record of a checked row', () => {
  const checked: ImportedJornadaRow = {
    fechaInicio: '2025-03-05',
    fechaFin: '2025-03-05',
    horaInicio: '06:00',
    horaFin: '16:00',
    lugarInicio: 'Madrid, España',
    lugarFin: 'Lyon, Francia',
    tipoRuta: 'INTERNACIONAL',
    conduccionMin: 510,
    duracionJornadaMin: 600,
    dietaTotalEur: null,
    dietaBaseEur: null,
    dietaPercent: null,
    dayFlag: null,
    dayExtraEur: null,
    plusEur: null,
    observaciones: null,
    dietRule: null,
    dietasItems: null,
    rawLugarInicio: null,
    rawLugarFin: null,
  };

  it.each([
    [{ lugarInicio: '' }, 'El origen está vacío'],
    [{ lugarFin: ' ' }, 'El destino está vacío'],
    [{ conduccionMin: Number.NaN }, 'La conducción o la duración no son válidas'],
    [{ dietaTotalEur: 10 }, 'El total no coincide con base + extra + plus'],
  ])('refuses %j', (fields, message) => {
    expect(() => mapImportedJornadaToJornada({ ...checked, ...fields }, ctx)).toThrow(message);
  });
});
