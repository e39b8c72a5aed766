import { buildJornadaRow } from '@/lib/sync/rows';

import { parsePayloadObject, readDate, readTime, type NormalizeEnv } from '../normalize';

const NOW = '2025-04-05T12:00:00.000Z';
let n = 0;
const env: NormalizeEnv = { now: () => NOW, newId: (prefix) => `${prefix}_gen${++n}` };
const read = (payload: unknown, source: 'json' | 'pdf' = 'json') => parsePayloadObject(payload, source, 'f.json', [], env);
const lengths = (b: ReturnType<typeof read>) => [
  b.jornadas.length,
  b.dayExtraEntries.length,
  b.naturalDayDiets.length,
  b.ferryRests.length,
  b.viajes.length,
  b.tachoActivities.length,
];

const shift = { id: 'j1', fechaInicio: '2025-03-03', horaInicio: '06:00', lugarInicio: 'Zaragoza', conduccionMin: 300 };

describe('which lists a payload yields', () => {
  it.each([
    [
      'a JSON backup: shifts, ferry rests and trips only',
      {
        version: 1,
        generatedAt: NOW,
        settings: { nac_100: '50' },
        periodConfig: {},
        ferryConfig: {},
        recentPlaces: ['Zaragoza'],
        moroccoTrips: [{ id: 'm1' }],
        jornadas: [shift],
        compensaciones: [{ id: 'c1' }],
        ferryRests: [{ id: 'f1', startTime: '2025-03-03T10:00:00Z' }],
        viajes: [{ id: 'v1' }],
      },
      [1, 0, 0, 1, 1, 0],
    ],
    [
      'a report payload: all its lists',
      {
        version: 2,
        range: { from: '2025-03-01', to: '2025-03-31' },
        jornadas: [shift],
        dayExtraEntries: [{ id: 'd1', date: '2025-03-02' }],
        naturalDayDiets: [{ id: 'n1', date: '2025-03-04' }],
        ferryRests: [{ id: 'f1', fecha: '2025-03-05' }],
        viajes: [{ id: 'v1' }],
        tachoActivities: [{ id: 't1', fecha: '2025-03-05' }],
        reportOptions: { showAmounts: true },
      },
      [1, 1, 1, 1, 1, 1],
    ],
    ['a bare list: shifts', [shift, { ...shift, id: 'j2' }], [2, 0, 0, 0, 0, 0]],
    ['wrapped under data', { data: { jornadas: [shift], extraDays: [{ id: 'd1', date: '2025-03-02' }] } }, [1, 1, 0, 0, 0, 0]],
    ['data that is a text: its own members', { data: 'x', jornadas: [shift] }, [1, 0, 0, 0, 0, 0]],
    ['only a ferry rest', { ferryRests: [{ id: 'f1', fecha: '2025-03-05' }] }, [0, 0, 0, 1, 0, 0]],
  ])('%s', (_name, payload, expected) => {
    expect(lengths(read(payload))).toEqual(expected);
  });

  it.each([
    ['null', null, 'json_invalid'],
    ['a number', 3, 'json_invalid'],
    ['version 3', { version: 3, jornadas: [shift] }, 'unsupported_version'],
    ['no records', { version: 1, jornadas: [] }, 'pdf_incomplete'],
    ['only null elements', { jornadas: [null, null] }, 'pdf_incomplete'],
  ])('refuses %s', (_name, payload, code) => {
    expect(() => read(payload)).toThrow(expect.objectContaining({ code }));
  });

  it.each([
    // [case, payload, message of a JSON file, message of a report's data copy]
    ['a text', 'hola', 'Este archivo no es una copia de datos de Vorlena', 'Los datos del PDF están incompletos'],
    ['an empty object', {}, 'El archivo no contiene jornadas ni otros registros de Vorlena', 'Los datos del PDF están incompletos'],
    ['a backup whose shifts are a text', { version: 1, settings: {}, jornadas: 'ninguna' }, 'El archivo no contiene jornadas ni otros registros de Vorlena', 'Los datos del PDF están incompletos'],
    [
      'a list of another shape',
      [{ fecha: '2026-12-01', horas: 8 }],
      'Ningún registro del archivo tiene una fecha y hora de inicio válidas: no hay nada que importar',
      'Los datos del PDF están incompletos',
    ],
  ])('refuses %s with the message of its kind of file', (_name, payload, jsonMessage, pdfMessage) => {
    expect(() => read(payload, 'json')).toThrow(jsonMessage);
    expect(() => read(payload, 'pdf')).toThrow(pdfMessage);
  });

  it('fails the whole payload on a date that is not text', () => {
    expect(() => read({ jornadas: [{ fechaInicio: 20250303 }] })).toThrow(TypeError);
  });
});

describe('conversions', () => {
  it.each([
    ['2024-05-01', '2024-05-01'],
    ['31/12/2024', '2024-12-31'],
    [' 2024-05-01 ', '2024-05-01'],
    ['2024-5-1', null],
    ['2024-02-30', null],
    ['2026-13-45', null],
    ['45/13/2026', null],
    ['29/02/2024', '2024-02-29'],
    ['', null],
    [0, null],
    [false, null],
    [null, null],
  ])('date %p gives %p', (value, expected) => expect(readDate(value)).toBe(expected));

  it.each([
    ['8:05:30', '08:05'],
    ['18:40', '18:40'],
    ['8h05', null],
    ['25:99', null],
    ['24:00', null],
    ['23:60', null],
    ['123:45', null],
    ['', null],
  ])('time %p gives %p', (value, expected) => expect(readTime(value)).toBe(expected));
});

describe('a shift', () => {
  it('takes defaults, keeps foreign members and is pending', () => {
    const [j] = read({ jornadas: [{ id: 'j1', fecha_inicio: '2025-03-03', hora_inicio: '7:15', lugar_inicio: 'Zaragoza', user_id: 'other' }] }).jornadas;
    expect(j).toMatchObject({
      fechaInicio: '2025-03-03',
      horaInicio: '07:15',
      startAt: '2025-03-03T07:15:00',
      endAt: null,
      lugarFin: null,
      countsAsReducedRest: true,
      syncStatus: 'pending',
      updatedAt: NOW,
      fecha_inicio: '2025-03-03',
    });
  });

  it.each([
    [undefined, true],
    ['false', false],
    ['no', true],
    [false, false],
  ])('countsAsReducedRest %p gives %p', (value, expected) => {
    expect(read({ jornadas: [{ ...shift, countsAsReducedRest: value }] }).jornadas[0].countsAsReducedRest).toBe(expected);
  });

  it.each([
    // [case, element]
    ['no start at all', { id: 'x' }],
    ['a start date without a time', { id: 'x', fechaInicio: '2026-12-14' }],
    ['a month 13 and hour 25', { id: 'x', fechaInicio: '2026-13-45', horaInicio: '25:99' }],
    ['a day that does not exist', { id: 'x', fechaInicio: '31/02/2026', horaInicio: '06:00' }],
    ['an end typed wrong', { id: 'x', fechaInicio: '2026-12-14', horaInicio: '06:00', fechaFin: '2026-12-45', horaFin: '16:00' }],
    ['an end time typed wrong', { id: 'x', fechaInicio: '2026-12-14', horaInicio: '06:00', fechaFin: '2026-12-14', horaFin: '16:75' }],
  ])('is left out, and counted, with %s', (_name, element) => {
    const b = read({ jornadas: [shift, element] });
    expect(b.jornadas.map((j) => j.id)).toEqual(['j1']);
    expect(b.unreadableRecords).toEqual({ jornadas: 1, others: 0 });
    expect(b.preview).toMatchObject({ jornadasCount: 1, periodLabel: '03/03/2025 - 03/03/2025' });
  });

  it('keeps an open shift, and takes an instant only when its date and time exist', () => {
    const [open, wrongInstant] = read({
      jornadas: [
        { ...shift, fechaFin: '', horaFin: null },
        { ...shift, id: 'j2', startAt: '2025-03-45T06:00:00', endAt: '2025-03-03T26:00:00', fechaFin: '2025-03-03', horaFin: '16:00' },
      ],
    }).jornadas;
    expect([open.fechaFin, open.endAt]).toEqual([null, null]);
    expect([wrongInstant.startAt, wrongInstant.endAt]).toEqual(['2025-03-03T06:00:00', '2025-03-03T16:00:00']);
  });

  it('writes a field without a default only when the file gives it, and every member of its own', () => {
    const [j] = read({ jornadas: [{ ...shift, tachoDrivingMin: 410, matricula: '1234-BCD' }] }).jornadas;
    const written = JSON.parse(JSON.stringify(j)) as Record<string, unknown>;
    expect(written).toMatchObject({ tachoDrivingMin: 410, matricula: '1234-BCD', previousRestStartAt: null, conduccionMin: 300 });
    expect(written).not.toHaveProperty('tachoWorkMin');
    expect(written).not.toHaveProperty('isDoubleDriving');
  });

  it("an imported user_id member never reaches the shift's row", () => {
    const [j] = read({ jornadas: [{ ...shift, user_id: 'someone-else', owner: 'x' }] }).jornadas;
    const row = buildJornadaRow(j, 'me', new Set());
    expect(row.user_id).toBe('me');
    expect(row).not.toHaveProperty('owner');
  });
});

describe('lists read without case', () => {
  it.each([
    ['a stop "descarga"', { viajes: [{ id: 'v', paradas: [{ tipo: 'descarga' }] }] }, (b: ReturnType<typeof read>) => b.viajes[0].paradas[0].tipo, 'DESCARGA'],
    ['an activity "Pausa"', { tachoActivities: [{ tipo: 'Pausa', fecha: '2025-03-03' }] }, (b: ReturnType<typeof read>) => b.tachoActivities[0].tipo, 'pausa'],
    ['a ferry rest "11H"', { ferryRests: [{ restType: '11H', fecha: '2025-03-03' }] }, (b: ReturnType<typeof read>) => b.ferryRests[0].restType, '11h'],
    ['a diet "internacional"', { naturalDayDiets: [{ type: 'internacional', date: '2025-03-03' }] }, (b: ReturnType<typeof read>) => b.naturalDayDiets[0].type, 'INTERNACIONAL'],
    ['a trip state "completado"', { viajes: [{ estado: 'completado' }] }, (b: ReturnType<typeof read>) => b.viajes[0].estado, 'COMPLETADO'],
  ])('%s', (_name, payload, get, expected) => expect(get(read(payload))).toBe(expected));
});

describe('other records', () => {
  it('a natural-day diet keeps 60, turns 50 into 100 and drops empty pluses', () => {
    const diets = read({
      naturalDayDiets: [
        { date: '2025-03-04', percentage: '60', plusItems: [{ concepto: 'A', amount: -5 }, { amount: 0 }] },
        { date: '2025-03-05', percentage: 50, plusItems: [{ concept: ' ', importe: 12 }] },
      ],
    }).naturalDayDiets;
    expect(diets.map((d) => [d.percentage, d.plusItems])).toEqual([
      [60, null],
      [100, [{ id: 'import_plus_2025-03-05_0', concepto: 'Plus', amount: 12 }]],
    ]);
  });

  it('a ferry rest without fecha dates itself by its start', () => {
    expect(read({ ferryRests: [{ startTime: '2025-03-09T22:00:00Z' }] }).ferryRests[0]).toMatchObject({ fecha: '2025-03-09', restType: '9h', isValid: true });
  });

  it('null elements are left out and counted', () => {
    const b = read({ jornadas: [null, shift, null] });
    expect(b.jornadas.map((j) => j.id)).toEqual(['j1']);
    expect(b.emptyElements).toBe(2);
  });

  it.each([
    ['a day extra', { dayExtraEntries: [{ id: 'd', dayFlag: 'DOMINGO' }] }],
    ['a day away from base', { naturalDayDiets: [{ id: 'n', date: '2025-02-30' }] }],
    ['a ferry rest', { ferryRests: [{ id: 'f' }] }],
    ['a tachograph activity', { tachoActivities: [{ id: 't', fecha: '1/3/2025' }] }],
  ])('%s without a day that exists is left out and counted', (_name, lists) => {
    const b = read({ jornadas: [shift], ...lists });
    expect(lengths(b)).toEqual([1, 0, 0, 0, 0, 0]);
    expect(b.unreadableRecords).toEqual({ jornadas: 0, others: 1 });
  });

  // The store keeps no record with an empty id: one read so would be counted as imported and lost.
  it('gives a record whose id is empty an id of its own, in every list', () => {
    const day = { id: '', date: '2025-03-04', fecha: '2025-03-04' };
    const b = read({
      jornadas: [{ ...shift, id: '' }, { ...shift, id: '', horaInicio: '07:00' }],
      dayExtraEntries: [day],
      naturalDayDiets: [day],
      ferryRests: [day],
      viajes: [{ id: '', paradas: [{ id: '' }] }],
      tachoActivities: [day],
    });
    const ids = [...b.jornadas, ...b.dayExtraEntries, ...b.naturalDayDiets, ...b.ferryRests, ...b.viajes, ...b.tachoActivities, ...b.viajes[0].paradas].map((r) => r.id);
    expect(ids).toHaveLength(8);
    expect(ids.every((id) => id !== '')).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('period, owner and preview', () => {
  it('sums the preview and finds the period from the records', () => {
    const b = read({
      userName: 'Ana',
      jornadas: [
        { ...shift, fechaInicio: '2025-03-10', dietaImporteEur: '60', dayExtraEur: '20', duracionJornadaMin: 600, plusItems: [{ importe: 5.005 }] },
        { ...shift, id: 'j2', dietaImporteEur: '10', dayExtraEur: '20', duracionJornadaMin: 60 },
      ],
      naturalDayDiets: [{ date: '2025-03-01', amount: 30, plusItems: [{ amount: 2 }] }],
    });
    expect(b.ownerHint).toBe('Ana');
    // A backup names its driver in its settings.
    expect(read({ version: 1, settings: { driver_name: 'Demo' }, jornadas: [shift] }).ownerHint).toBe('Demo');
    expect(b.preview).toMatchObject({
      periodLabel: '01/03/2025 - 10/03/2025',
      jornadasCount: 2,
      specialRecordsCount: 1,
      totalDrivingMin: 600,
      totalDurationMin: 660,
      totalDietas: 70,
      totalExtras: 40,
      totalPlus: 7.01,
      totalOverall: 117.01,
    });
  });
});
