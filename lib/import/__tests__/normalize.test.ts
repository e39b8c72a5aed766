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
        ferryRests: [{ id: 'f1' }],
        viajes: [{ id: 'v1' }],
        tachoActivities: [{ id: 't1' }],
        reportOptions: { showAmounts: true },
      },
      [1, 1, 1, 1, 1, 1],
    ],
    ['a bare list: shifts', [shift, { id: 'j2' }], [2, 0, 0, 0, 0, 0]],
    ['wrapped under data', { data: { jornadas: [shift], extraDays: [{ id: 'd1' }] } }, [1, 1, 0, 0, 0, 0]],
    ['data that is a text: its own members', { data: 'x', jornadas: [shift] }, [1, 0, 0, 0, 0, 0]],
    ['only a ferry rest', { ferryRests: [{ id: 'f1' }] }, [0, 0, 0, 1, 0, 0]],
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
    ['2024-02-30', '2024-02-30'],
    ['', null],
    [0, null],
    [false, null],
    [null, null],
  ])('date %p gives %p', (value, expected) => expect(readDate(value)).toBe(expected));

  it.each([
    ['8:05:30', '08:05'],
    ['18:40', '18:40'],
    ['8h05', null],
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
    expect(read({ jornadas: [{ id: 'j', countsAsReducedRest: value }] }).jornadas[0].countsAsReducedRest).toBe(expected);
  });

  it('without dates starts at 1970 and the period with it', () => {
    const b = read({ jornadas: [{ id: 'j' }] });
    expect(b.jornadas[0]).toMatchObject({ fechaInicio: '1970-01-01', horaInicio: '00:00', startAt: '1970-01-01T00:00:00' });
    expect(b.range.from).toBe('1970-01-01');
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
    ['an activity "Pausa"', { tachoActivities: [{ tipo: 'Pausa' }] }, (b: ReturnType<typeof read>) => b.tachoActivities[0].tipo, 'pausa'],
    ['a ferry rest "11H"', { ferryRests: [{ restType: '11H' }] }, (b: ReturnType<typeof read>) => b.ferryRests[0].restType, '11h'],
    ['a diet "internacional"', { naturalDayDiets: [{ type: 'internacional' }] }, (b: ReturnType<typeof read>) => b.naturalDayDiets[0].type, 'INTERNACIONAL'],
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
