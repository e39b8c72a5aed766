import { naturalDayRecord } from '@/lib/domain/allowances/__fixtures__/records';
import type { Jornada } from '@/lib/domain/shiftRecord/types';

import { closedShift, CONTEXT, ferryRest, FROM, period, summaries, TO } from '../__fixtures__/period';
import { base64Decode } from '@/lib/format/base64';

import { readDataEnvelope, utf8Decode, utf8Encode, type DataEnvelope } from '../dataEnvelope';
import {
  buildReportDocument,
  buildReportPayload,
  defaultRangeStart,
  encodeReportPayload,
  normalizeFilePart,
  readReportRates,
  readStoredReportOptions,
  reportFileName,
  reportPayMode,
  selectReportRecords,
  storedReportOptionsText,
  validateDates,
  withBackendRates,
  type ReportLists,
  type ReportRecords,
} from '../payload';
import type { ReportContent, ReportOptions } from '../types';

const AT = new Date(Date.UTC(2025, 3, 1, 7, 30, 0, 250));
const RANGE = { from: FROM, to: TO };
const ALL_ON: ReportOptions = { showAmounts: true, showPluses: true };

/** The text a PDF's extractor gives of a document: its markup gone, each line break a new line. */
const documentText = (html: string) =>
  html
    .replace(/<br\/>/g, '\n')
    .replace(/<[^>]+>/g, '')
    .replace(/&amp;/g, '&');

function lists(values: Partial<ReportLists> = {}): ReportLists {
  const p = period();
  return { jornadas: p.jornadas, ferryRests: p.ferryRests, dayExtraEntries: p.dayExtraEntries, naturalDayDiets: p.naturalDayDiets, viajes: p.viajes, ...values };
}

/** The JSON a copy's envelope carries, from its runs alone. */
const decode = (copy: DataEnvelope) => utf8Decode(base64Decode(copy.runs.join(''))!);

describe('the data copy', () => {
  it('comes back from its envelope as the same JSON, non-ASCII texts included, the header giving its UTF-8 length', () => {
    const records = selectReportRecords(
      lists({ jornadas: [closedShift('a', '2025-03-03', { lugarInicio: 'Alcalá de Henares', lugarFin: 'República Checa', observaciones: 'Ñandú 😀 "comillas" \\ €' })] }),
      RANGE,
      'todo',
    );
    const payload = buildReportPayload(RANGE, AT, ALL_ON, records);
    const copy = encodeReportPayload(payload);
    const base64 = copy.runs.join('');
    expect(base64).toMatch(/^[A-Za-z0-9+/]*={0,2}$/);
    expect(base64.length % 4).toBe(0);
    expect(copy.runs.slice(0, -1).every((run) => run.length === 120)).toBe(true);
    const json = decode(copy);
    expect(copy.header).toMatch(new RegExp(`^#VDC1;${utf8Encode(json!).length};[0-9a-f]{8}#$`));
    expect(json).toBe(JSON.stringify(payload));
    expect(json).toContain('"lugarInicio":"Alcalá de Henares"');
    expect(json).toContain('República Checa');
    expect(JSON.parse(json!)).toEqual(payload);
  });

  it('comes back whole from the document the report prints, through the reader of the hidden block', () => {
    const p = period();
    const records = selectReportRecords(lists(), RANGE, 'todo');
    const copy = encodeReportPayload(buildReportPayload(RANGE, AT, ALL_ON, records));
    const s = summaries(p);
    const html = buildReportDocument({ ctx: CONTEXT, content: 'todo', options: ALL_ON, payMode: 'dietas', range: RANGE, records, ferrySummary: s.ferry, resumenDietas: s.dietas, resumenKm: null, dataCopy: copy, generatedAt: AT });
    const read = readDataEnvelope(documentText(html));
    expect(read).toEqual({ ok: true, json: decode(copy) });
  });

  it('writes its members in order, the stamp in UTC with milliseconds', () => {
    const payload = buildReportPayload(RANGE, AT, { showAmounts: false, showPluses: true }, selectReportRecords(lists({ jornadas: [], ferryRests: [], dayExtraEntries: [], naturalDayDiets: [], viajes: [] }), RANGE, 'ambos'));
    expect(JSON.stringify(payload)).toBe(
      '{"version":2,"range":{"from":"2025-03-01","to":"2025-03-31"},"generatedAt":"2025-04-01T07:30:00.250Z","reportOptions":{"showAmounts":false,"showPluses":true},"jornadas":[],"dayExtraEntries":[],"naturalDayDiets":[],"ferryRests":[],"viajes":[]}',
    );
  });

  it('keeps every amount of every record with both options off', () => {
    const records = selectReportRecords(lists(), RANGE, 'todo');
    const payload = buildReportPayload(RANGE, AT, { showAmounts: false, showPluses: false }, records);
    const copied = JSON.parse(decode(encodeReportPayload(payload))!);
    expect(copied.reportOptions).toEqual({ showAmounts: false, showPluses: false });
    expect(copied.jornadas).toEqual(records.jornadas);
    expect(copied.jornadas.find((j: Jornada) => j.id === 'diet-sunday')).toMatchObject({ dietaImporteEur: '60.00', plusItems: [{ concepto: 'Nocturnidad', importe: 15 }] });
  });
});

describe('the records of the range', () => {
  it.each<[ReportContent, number]>([
    ['historial', 0],
    ['dietas', 0],
    ['ambos', 0],
    ['viajes', 1],
    ['todo', 1],
  ])('with the content %s copies shifts, entries, kept natural days and ferry rests, and %i trip(s)', (content, trips) => {
    const r = selectReportRecords(lists(), RANGE, content);
    expect(r.jornadas.map((j) => j.id)).toEqual(['diet-sunday', 'diet-manual', 'km', 'trip']);
    expect(r.dayExtraEntries.map((e) => e.date)).toEqual(['2025-03-15', '2025-03-16']);
    expect(r.naturalDayDiets.map((d) => d.date)).toEqual(['2025-03-09']);
    expect(r.ferryRests.map((f) => f.id)).toEqual(['ferry']);
    // The second trip's stamp is not a date: it lies in no range.
    expect(r.viajes.map((v) => v.id)).toEqual(trips ? ['v1'] : []);
  });

  it('takes closed shifts started in the range: one ending after the last day is in, one started the day before is out', () => {
    const shifts = [
      closedShift('last-day', '2025-03-31', { fechaFin: '2025-04-01', horaInicio: '22:00', horaFin: '06:00' }),
      closedShift('day-before', '2025-02-28', { fechaFin: '2025-03-01' }),
      closedShift('open', '2025-03-20', { fechaFin: null, horaFin: null }),
      closedShift('blank-end', '2025-03-21', { fechaFin: '  ' }),
      closedShift('mid-b', '2025-03-10', { horaInicio: '18:00' }),
      closedShift('mid-a', '2025-03-10', { horaInicio: '06:00' }),
      closedShift('first', '2025-03-01'),
    ];
    const r = selectReportRecords(lists({ jornadas: shifts }), RANGE, 'historial');
    // Ascending start date; the two of the 10th keep the listing's order.
    expect(r.jornadas.map((j) => j.id)).toEqual(['first', 'mid-b', 'mid-a', 'last-day']);
  });

  it('sorts ferry rests by start time and keeps only those dated in the range', () => {
    const rests = [
      ferryRest('late', { fecha: '2025-03-20', startTime: '2025-03-20T21:00:00' }),
      ferryRest('early', { fecha: '2025-03-02', startTime: '2025-03-02T08:00:00' }),
      ferryRest('outside', { fecha: '2025-04-01', startTime: '2025-04-01T08:00:00' }),
    ];
    expect(selectReportRecords(lists({ ferryRests: rests }), RANGE, 'dietas').ferryRests.map((r) => r.id)).toEqual(['early', 'late']);
  });

  it('leaves out natural days never confirmed, dismissed later, or outside the range', () => {
    const days = [
      naturalDayRecord('2025-03-05'),
      naturalDayRecord('2025-03-06', { confirmedByUser: false }),
      naturalDayRecord('2025-03-07', { dismissedAt: '2025-03-08T10:00:00.000Z' }),
      naturalDayRecord('2025-04-02'),
    ];
    expect(selectReportRecords(lists({ naturalDayDiets: days }), RANGE, 'ambos').naturalDayDiets.map((d) => d.date)).toEqual(['2025-03-05']);
  });

  it('gives a copy of empty lists for an empty range, and a document with the empty history', () => {
    const empty = selectReportRecords(lists({ jornadas: [], ferryRests: [], dayExtraEntries: [], naturalDayDiets: [], viajes: [] }), RANGE, 'todo');
    const encoded = encodeReportPayload(buildReportPayload(RANGE, AT, ALL_ON, empty));
    const copy = JSON.parse(decode(encoded)!);
    expect(copy).toMatchObject({ version: 2, range: RANGE, jornadas: [], dayExtraEntries: [], naturalDayDiets: [], ferryRests: [], viajes: [] });
    const html = buildReportDocument({ ctx: CONTEXT, content: 'historial', options: ALL_ON, payMode: 'dietas', range: RANGE, records: empty, ferrySummary: null, resumenDietas: null, resumenKm: null, dataCopy: encoded, generatedAt: AT });
    expect(html).toContain('No hay jornadas cerradas en este periodo.');
    expect(html).toContain('Periodo: 01/03/2025 - 31/03/2025');
  });
});

describe('the document', () => {
  const records: ReportRecords = selectReportRecords(lists(), RANGE, 'todo');
  const s = summaries(period());
  const base = { ctx: CONTEXT, options: ALL_ON, range: RANGE, records, ferrySummary: s.ferry, resumenDietas: s.dietas, resumenKm: s.km, dataCopy: '', generatedAt: AT };

  it.each([
    ['dietas', 'Resumen de Dietas'],
    ['km', 'Resumen de KM'],
    ['viaje', 'Resumen por viaje'],
  ] as const)('bills by the pay mode %s', (payMode, title) => {
    const html = buildReportDocument({ ...base, content: 'dietas', payMode });
    expect(html).toContain(title);
    expect(html).not.toContain('Historial de Jornadas');
  });

  it('holds the sections of the content choice', () => {
    expect(buildReportDocument({ ...base, content: 'viajes', payMode: 'dietas' })).toContain('Transportes Ebro');
    expect(buildReportDocument({ ...base, content: 'ambos', payMode: 'dietas' })).not.toContain('Transportes Ebro');
  });

  it('refuses to bill without the summary of the pay mode', () => {
    expect(() => buildReportDocument({ ...base, resumenKm: null, content: 'ambos', payMode: 'km' })).toThrow();
  });
});

describe('the range check', () => {
  it.each([
    ['2025-03-01', '2025-03-31', true],
    ['2025-03-07', '2025-03-07', true],
    ['2024-02-29', '2024-03-01', true],
    ['2025-03-31', '2025-03-01', false],
    ['2025-02-31', '2025-03-10', false],
    ['2023-02-29', '2023-03-10', false],
    ['2025-13-01', '2025-12-31', false],
    ['2025-00-10', '2025-01-10', false],
    ['2025-3-1', '2025-03-31', false],
    ['', '2025-03-31', false],
  ])('%s to %s is %s', (from, to, ok) => {
    expect(validateDates(from, to)).toBe(ok);
  });

  it.each([
    ['2025-03-31', '2025-02-20'],
    ['2025-01-15', '2024-12-20'],
    ['2024-12-01', '2024-11-20'],
    ['2025-03-20', '2025-02-20'],
  ])('opened on %s starts on %s', (today, start) => {
    expect(defaultRangeStart(today)).toBe(start);
  });
});

describe('the file name', () => {
  it.each([
    [{ name: 'conductor de prueba', email: 'x@y.es' }, '2025-05-03', 'InformeConductorDePruebaMAYO.pdf'],
    [{ name: '  JOSÉ   ángel  núñez ', email: 'x@y.es' }, '2025-03-01', 'InformeJoseAngelNunezMARZO.pdf'],
    [{ name: '', email: 'conductor.prueba+1@example.com' }, '2025-09-20', 'InformeConductorprueba1examplecomSEPTIEMBRE.pdf'],
    [{ email: 'ana@example.com' }, '2025-01-20', 'InformeAnaexamplecomENERO.pdf'],
    [{ name: '中文', email: '' }, '2025-12-31', 'InformeUsuarioDICIEMBRE.pdf'],
    [null, '2025-02-01', 'InformeUsuarioFEBRERO.pdf'],
  ])('%j with a range from %s is %s', (account, from, name) => {
    expect(reportFileName(account, from)).toBe(name);
  });

  it('takes the month of the start: 2025-01-20 to 2025-02-19 is ENERO', () => {
    expect(reportFileName({ name: 'Ana' }, '2025-01-20')).toBe('InformeAnaENERO.pdf');
  });

  it('adds the time in milliseconds for a name already taken', () => {
    expect(reportFileName({ name: 'Ana' }, '2025-05-01', 1746000000123)).toBe('InformeAnaMAYO_1746000000123.pdf');
  });

  it('keeps only ASCII letters and digits, accents dropped', () => {
    expect(normalizeFilePart('Añó-ü ß.9')).toBe('Anou9');
  });
});

describe('the settings the report prices with', () => {
  it('reads every rate and day extra with the money reading, a decimal comma included', () => {
    const read = readReportRates({ nac_100: '54,30', nac_60: '1.234,5', intl_100: 80, reg_30: 'gratis', extra_sunday: '20,5', extra_holiday: '' });
    expect(read.customRates?.slice(0, 4)).toEqual([
      { trip_type: 'NACIONAL', percent: 100, amount: 54.3 },
      { trip_type: 'NACIONAL', percent: 60, amount: 1234.5 },
      { trip_type: 'NACIONAL', percent: 30, amount: 16.29 },
      { trip_type: 'INTERNACIONAL', percent: 100, amount: 80 },
    ]);
    expect(read.customRates?.[8]).toEqual({ trip_type: 'REGIONAL', percent: 30, amount: 0 });
    expect(read.dayExtras).toMatchObject({ extra_sunday: 20.5, extra_holiday: 0, extra_saturday: 0 });
  });

  it('lets the backend replace the rates only with rows, and the day extras only when it has them', () => {
    const local = readReportRates({ nac_100: '60', extra_saturday: '12' });
    expect(withBackendRates(local, { rates: [], dayExtras: null })).toEqual(local);
    const backend = withBackendRates(local, { rates: [{ trip_type: 'NACIONAL', percent: 100, amount: 70 }], dayExtras: { ...local.dayExtras, extra_saturday: 0 } });
    expect(backend.customRates).toEqual([{ trip_type: 'NACIONAL', percent: 100, amount: 70 }]);
    expect(backend.dayExtras.extra_saturday).toBe(0);
  });

  it.each([
    [{ payment_mode: 'km' }, 'km'],
    [{ payment_mode: 'viaje' }, 'viaje'],
    [{ payment_mode: 'mensual' }, 'dietas'],
    [{}, 'dietas'],
    [null, 'dietas'],
  ])('%j bills by %s', (settings, mode) => {
    expect(reportPayMode(settings)).toBe(mode);
  });
});

describe('the stored options', () => {
  const current: ReportOptions = { showAmounts: true, showPluses: false };
  it.each([
    [null, current],
    ['not json', current],
    ['[false]', current],
    ['{"showAmounts":false}', { showAmounts: false, showPluses: true }],
    ['{"showAmounts":"false","showPluses":0}', { showAmounts: true, showPluses: true }],
    ['{"showAmounts":false,"showPluses":false}', { showAmounts: false, showPluses: false }],
  ])('%s reads as %j', (stored, options) => {
    expect(readStoredReportOptions(stored, current)).toEqual(options);
  });

  it('are written as compact JSON in their order', () => {
    expect(storedReportOptionsText({ showPluses: false, showAmounts: true } as ReportOptions)).toBe('{"showAmounts":true,"showPluses":false}');
  });
});
