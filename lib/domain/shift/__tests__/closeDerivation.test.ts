import { jornadaOf } from '@/lib/domain/shiftRecord/__fixtures__/shifts';
import { buildDayExtrasConfig } from '@/lib/domain/allowances/derivationContext';
import type { DayExtrasConfig } from '@/lib/domain/allowances/types';
import type { Jornada } from '@/lib/domain/shiftRecord/types';

import { computeDerivedFields, resolveFechaFin, type CloseDerivationInput } from '@/lib/domain/shift/closeDerivation';

const NOW = '2025-03-02T07:00:00.000Z';

function openShift(fecha: string, hora: string, extra: Partial<Jornada> = {}): Jornada {
  return jornadaOf({
    id: 'open',
    fechaInicio: fecha,
    horaInicio: hora,
    lugarInicio: 'Zaragoza',
    startAt: `${fecha}T${hora}:00`,
    fechaFin: null,
    endAt: null,
    previousRestSource: 'normal_gap',
    updatedAt: '2025-01-01T00:00:00.000Z',
    syncStatus: 'pending',
    ...extra,
  });
}

function closedShift(id: string, startAt: string, endAt: string, extra: Partial<Jornada> = {}): Jornada {
  return jornadaOf({
    id,
    fechaInicio: startAt.slice(0, 10),
    horaInicio: startAt.slice(11, 16),
    lugarInicio: 'Zaragoza',
    startAt,
    fechaFin: endAt.slice(0, 10),
    horaFin: endAt.slice(11, 16),
    endAt,
    updatedAt: '2025-01-01T00:00:00.000Z',
    syncStatus: 'synced',
    ...extra,
  });
}

// The configured day extras, every other amount 0.
const extras = (partial: Partial<DayExtrasConfig>): DayExtrasConfig => buildDayExtrasConfig(partial);

function derive(shift: Jornada, entries: CloseDerivationInput, others: Jornada[] = []) {
  return computeDerivedFields(shift, others, entries, NOW);
}

describe('end date, end instant and span', () => {
  it.each([
    // start date, start time, entered end date, end time, fechaFin, span
    ['2025-03-01', '22:00', '2025-03-01', '06:00', '2025-03-02', 480],
    ['2025-03-01', '08:00', '2025-03-01', '08:00', '2025-03-01', 0],
    ['2025-03-01', '22:00', '2025-03-02', '05:00', '2025-03-02', 420],
    ['2025-03-01', '08:00', '2025-03-01', '07:50', '2025-03-02', 1430],
    ['2025-03-02', '08:00', '2025-03-01', '09:00', '2025-03-01', -1380],
    // Daylight-saving nights: real elapsed minutes, not the clock difference.
    ['2025-03-29', '22:00', '2025-03-29', '06:00', '2025-03-30', 420],
    ['2025-10-25', '22:00', '2025-10-25', '06:00', '2025-10-26', 540],
    ['2025-12-31', '23:00', '2025-12-31', '01:00', '2026-01-01', 120],
  ])('start %s %s, end %s %s → %s, %i min', (fi, hi, ff, hf, fechaFin, span) => {
    const out = derive(openShift(fi, hi), { fechaFin: ff, horaFin: hf });
    expect(out.fechaFin).toBe(fechaFin);
    expect(out.endAt).toBe(`${fechaFin}T${hf}:00`);
    expect(out.horaFin).toBe(hf);
    expect(out.duracionJornadaMin).toBe(span);
  });

  it('gives a span that is not a number when the end cannot be read', () => {
    expect(derive(openShift('2025-03-01', '08:00'), { fechaFin: '2025-03-01', horaFin: '25:00' }).duracionJornadaMin).toBeNaN();
    // A one-digit hour rolls the date over but is no valid end instant, so the close rejects it.
    const oneDigit = derive(openShift('2025-03-01', '22:00'), { fechaFin: '2025-03-01', horaFin: '6:00' });
    expect(oneDigit.fechaFin).toBe('2025-03-02');
    expect(oneDigit.duracionJornadaMin).toBeNaN();
  });

  it.each([
    [' 6:05 ', '2025-03-02'],
    ['24:00', '2025-03-01'],
    ['06:60', '2025-03-01'],
    ['0600', '2025-03-01'],
  ])('roll-over reads the end time %j as a time of day or not at all', (horaFin, expected) => {
    expect(resolveFechaFin('2025-03-01', '22:00', '2025-03-01', horaFin)).toBe(expected);
  });
});

describe('per-diem, day flag and day extra', () => {
  it('prices the Saturday-night shift that ends on Sunday with the Sunday flag and its extra', () => {
    const out = derive(openShift('2025-03-01', '22:00'), {
      fechaFin: '2025-03-01',
      horaFin: '06:00',
      tipoRuta: 'NACIONAL',
      pernocta: true,
      dayExtras: extras({ extra_saturday: 6, extra_sunday: 12.5 }),
    });
    expect(out).toMatchObject({
      fechaFin: '2025-03-02',
      duracionJornadaMin: 480,
      dayFlag: 'DOMINGO',
      dayExtraEur: '12.50',
      dietBaseEur: '54.30',
      dietaImporteEur: '66.80',
      dietRule: 'NACIONAL 100% + DOMINGO',
    });
  });

  type Row = {
    name: string;
    end: string;
    entries: Partial<CloseDerivationInput>;
    expected: Record<string, unknown>;
  };
  const rows: Row[] = [
    {
      name: 'national overnight ending on a Saturday with a Saturday extra',
      end: '2025-03-01',
      entries: { tipoRuta: 'NACIONAL', pernocta: true, dayExtras: extras({ extra_saturday: 6 }) },
      expected: {
        dietasItems: [{ tipo: 'NACIONAL', pct: '100', importe: 54.3 }],
        dietBaseEur: '54.30',
        dayExtraEur: '6.00',
        dietaImporteEur: '60.30',
        dietaPercent: 100,
        dayFlag: 'SABADO',
        dietRule: 'NACIONAL 100% + SABADO',
      },
    },
    {
      name: 'national and international route: two lines, no single percentage',
      end: '2025-03-05',
      entries: { tipoRuta: 'NAC_INTL', pernocta: true },
      expected: {
        dietasItems: [
          { tipo: 'NACIONAL', pct: '60', importe: 32.58 },
          { tipo: 'INTERNACIONAL', pct: '60', importe: 43.66 },
        ],
        dietBaseEur: '76.24',
        dietaImporteEur: '76.24',
        dietaPercent: null,
        dayFlag: null,
        dayExtraEur: null,
        dietRule: 'NACIONAL 60% + INTERNACIONAL 60%',
      },
    },
    {
      name: 'route NINGUNO on a weekday',
      end: '2025-03-05',
      entries: { tipoRuta: 'NINGUNO' },
      expected: {
        tipoRuta: 'NINGUNO',
        dietasItems: [],
        dietBaseEur: '0.00',
        dietaImporteEur: '0.00',
        dayExtraEur: null,
        dietaPercent: null,
        dietRule: 'NINGUNO 100%',
      },
    },
    {
      name: 'no route entered at all',
      end: '2025-03-05',
      entries: {},
      expected: {
        tipoRuta: 'NINGUNO',
        pernocta: false,
        dietaModo: 'spain_diet',
        dietasItems: [],
        dietaImporteEur: '0.00',
        dietRule: 'NINGUNO 100%',
      },
    },
    {
      name: 'flag NINGUNO suppresses the Sunday',
      end: '2025-03-02',
      entries: { dayFlag: 'NINGUNO', dayExtras: extras({ extra_sunday: 10 }) },
      expected: { dayFlag: null, dayExtraEur: null, dietaImporteEur: '0.00', dietRule: 'NINGUNO 100%' },
    },
    {
      name: 'a holiday on a Saturday is FESTIVO',
      end: '2025-03-01',
      entries: { holidays: ['2025-03-01'], dayExtras: extras({ extra_saturday: 6, extra_holiday: 20 }) },
      expected: { dayFlag: 'FESTIVO', dayExtraEur: '20.00', dietaImporteEur: '20.00', dietRule: 'NINGUNO 100% + FESTIVO' },
    },
    {
      name: 'a flag without a day-extra record gives an extra of 0.00',
      end: '2025-03-02',
      entries: { tipoRuta: 'NACIONAL' },
      expected: { dayFlag: 'DOMINGO', dayExtraEur: '0.00', dietaImporteEur: '32.58', dietRule: 'NACIONAL 60% + DOMINGO' },
    },
    {
      name: 'a forced flag on a weekday',
      end: '2025-03-05',
      entries: { dayFlag: 'SABADO', dayExtras: extras({ extra_saturday: 6 }) },
      expected: { dayFlag: 'SABADO', dayExtraEur: '6.00' },
    },
    {
      name: 'a day extra stored as text with a comma does not read',
      end: '2025-03-02',
      entries: { dayExtras: { ...extras({}), extra_sunday: '6,50' as unknown as number } },
      expected: { dayFlag: 'DOMINGO', dayExtraEur: '0.00' },
    },
    {
      name: 'manual international 30 with no custom row for it uses the built-in rate',
      end: '2025-03-05',
      entries: {
        dietaModo: 'MANUAL',
        dietaManualTipo: 'INTERNACIONAL',
        dietaManualPct: '30',
        dietaPercent: 30,
        tipoRuta: 'NACIONAL',
        customRates: [{ trip_type: 'NACIONAL', percent: 60, amount: 40 }],
      },
      expected: {
        dietasItems: [{ tipo: 'INTERNACIONAL', pct: '30', importe: 21.83 }],
        dietaImporteEur: '21.83',
        dietaPercent: 30,
        dietaModo: 'MANUAL',
        dietaManualTipo: 'INTERNACIONAL',
        dietaManualPct: '30',
        dietRule: 'INTERNACIONAL 30%',
      },
    },
    {
      name: 'manual mode with a blank percentage prices automatically and names the manual type',
      end: '2025-03-05',
      entries: { dietaModo: 'MANUAL', dietaManualTipo: 'INTERNACIONAL', tipoRuta: 'NACIONAL', pernocta: true },
      expected: {
        dietasItems: [{ tipo: 'NACIONAL', pct: '100', importe: 54.3 }],
        dietaImporteEur: '54.30',
        dietaPercent: null,
        dietaManualPct: null,
        dietRule: 'INTERNACIONAL 100%',
      },
    },
    {
      name: 'custom rates price the lines',
      end: '2025-03-01',
      entries: {
        tipoRuta: 'NACIONAL',
        pernocta: true,
        customRates: [{ trip_type: 'NACIONAL', percent: 100, amount: 60.05 }],
        dayExtras: extras({ extra_saturday: 0.1 }),
      },
      expected: { dietBaseEur: '60.05', dayExtraEur: '0.10', dietaImporteEur: '60.15' },
    },
  ];

  it.each(rows)('$name', ({ end, entries, expected }) => {
    const out = derive(openShift(end, '08:00'), { fechaFin: end, horaFin: '16:00', ...entries });
    expect(out).toMatchObject(expected);
    expect(out.dietCalculatedAt).toBe(NOW);
  });

  it('takes the flag of the end date for a Saturday start that ends on Sunday', () => {
    const out = derive(openShift('2025-03-01', '23:00'), { fechaFin: '2025-03-02', horaFin: '05:00' });
    expect(out.dayFlag).toBe('DOMINGO');
  });
});

describe('a day\'s extra paid once', () => {
  // Saturday 4 January 2025; the first shift of the day ran 06:00-06:42.
  const SAT = '2025-01-04';
  const first = (extra: Partial<Jornada> = {}) =>
    closedShift('first', `${SAT}T06:00:00`, `${SAT}T06:42:00`, { dayFlag: 'SABADO', dayExtraEur: '20.00', ...extra });
  const config = { dayExtras: extras({ extra_saturday: 20, extra_sunday: 30 }) };

  it.each<[string, Jornada[], CloseDerivationInput['dayFlag'] | undefined, string | null, string | null, string]>([
    ['a second shift on the Saturday gets no flag and no extra', [first()], undefined, null, null, '0.00'],
    ['a forced flag on that day gets none either', [first()], 'DOMINGO', null, null, '0.00'],
    ['the first shift of the day without a flag leaves the extra to this one', [first({ dayFlag: null, dayExtraEur: null })], undefined, 'SABADO', '20.00', '20.00'],
    ['a shift of another day leaves it too', [closedShift('fri', '2025-01-03T06:00:00', '2025-01-03T14:00:00', { dayFlag: 'FESTIVO' })], undefined, 'SABADO', '20.00', '20.00'],
    ['a stale copy of the shift itself does not take it', [first({ id: 'open' })], undefined, 'SABADO', '20.00', '20.00'],
  ])('%s', (_name, others, dayFlag, flag, extra, total) => {
    const entries: CloseDerivationInput = { fechaFin: SAT, horaFin: '06:54', tipoRuta: 'NINGUNO', ...config };
    if (dayFlag) entries.dayFlag = dayFlag;
    const out = derive(openShift(SAT, '06:53'), entries, others);
    expect([out.dayFlag, out.dayExtraEur, out.dietaImporteEur]).toEqual([flag, extra, total]);
    expect(out.dietRule.includes('+')).toBe(flag !== null);
  });
});

describe('rest before the shift', () => {
  const start = openShift('2025-03-04', '06:00');
  const split = { splitRestDetected: true, countsAsReducedRest: false, splitRestFirstPartMin: 180, splitRestSecondPartMin: 540 };

  it.each([
    ['a 600-minute gap', [closedShift('p', '2025-03-03T08:00:00', '2025-03-03T20:00:00')], 600, 'DESCANSO_DIARIO_REDUCIDO'],
    [
      'the same gap after a qualified split rest',
      [closedShift('p', '2025-03-03T08:00:00', '2025-03-03T20:00:00', split)],
      600,
      'DESCANSO_DIARIO_COMPLETO',
    ],
    [
      'of several closed shifts the one ending last',
      [
        closedShift('a', '2025-03-03T08:00:00', '2025-03-03T20:00:00'),
        closedShift('b', '2025-03-02T08:00:00', '2025-03-02T18:00:00'),
      ],
      600,
      'DESCANSO_DIARIO_REDUCIDO',
    ],
    ['a previous shift overlapping the start', [closedShift('p', '2025-03-04T02:00:00', '2025-03-04T07:00:00')], -60, 'INFRACCION_DESCANSO'],
    ['no previous closed shift', [openShift('2025-03-01', '08:00', { id: 'other-open' })], null, null],
  ])('%s', (_name, others, minutes, tipo) => {
    const out = derive(start, { fechaFin: '2025-03-04', horaFin: '14:00' }, others as Jornada[]);
    expect(out).toMatchObject({
      descansoAnteriorMin: minutes,
      tipoDescansoAnterior: tipo,
      previousRestSource: 'normal_gap',
      previousRestId: null,
      previousRestValid: null,
    });
  });

  it('measures the gap across the spring clock change in real minutes', () => {
    const out = derive(
      openShift('2025-03-30', '08:00'),
      { fechaFin: '2025-03-30', horaFin: '16:00' },
      [closedShift('p', '2025-03-29T09:00:00', '2025-03-29T21:00:00')],
    );
    // 11 h on the clock, 10 h elapsed: a reduced daily rest.
    expect(out.descansoAnteriorMin).toBe(600);
    expect(out.tipoDescansoAnterior).toBe('DESCANSO_DIARIO_REDUCIDO');
  });

  it('never takes a stale copy of the shift itself as its previous shift', () => {
    const edited = closedShift('same', '2025-03-04T06:00:00', '2025-03-04T14:00:00');
    const staleCopy = closedShift('same', '2025-03-03T10:00:00', '2025-03-03T22:00:00');
    const real = closedShift('p', '2025-03-03T08:00:00', '2025-03-03T20:00:00');
    const out = derive(edited, { fechaFin: '2025-03-04', horaFin: '14:00' }, [staleCopy, real]);
    expect(out.descansoAnteriorMin).toBe(600);
  });

  it('keeps a ferry rest as the rest even when a closer previous shift exists', () => {
    const ferry = openShift('2025-03-04', '06:00', {
      previousRestSource: 'ferry_rest',
      descansoAnteriorMin: 700,
      tipoDescansoAnterior: 'DESCANSO_DIARIO_COMPLETO',
      previousRestId: 'f1',
      previousRestValid: true,
    });
    const out = derive(ferry, { fechaFin: '2025-03-04', horaFin: '14:00' }, [
      closedShift('p', '2025-03-03T20:00:00', '2025-03-04T04:00:00'),
    ]);
    expect(out).toMatchObject({
      descansoAnteriorMin: 700,
      tipoDescansoAnterior: 'DESCANSO_DIARIO_COMPLETO',
      previousRestSource: 'ferry_rest',
      previousRestId: 'f1',
      previousRestValid: true,
    });
  });

  it('copies the twelve previous-rest fields from the start record, null when absent', () => {
    const out = derive(
      openShift('2025-03-04', '06:00', {
        previousRestStartAt: '2025-03-02T20:00:00',
        previousRestEndAt: '2025-03-04T06:00:00',
        previousRestLegalType: 'weekly_reduced',
        previousRestInBase: 'in_base',
        previousRestDistanceKm: 0,
        previousRestCompUsedMin: 0,
      }),
      { fechaFin: '2025-03-04', horaFin: '14:00' },
    );
    expect(out).toMatchObject({
      previousRestStartAt: '2025-03-02T20:00:00',
      previousRestEndAt: '2025-03-04T06:00:00',
      previousRestLegalType: 'weekly_reduced',
      previousRestStartLocation: null,
      previousRestEndLocation: null,
      previousRestInBase: 'in_base',
      previousRestDistanceKm: 0,
      previousRestPerformedInVehicle: null,
      previousRestAccommodation: null,
      previousRestCompGeneratedMin: null,
      previousRestCompUsedMin: 0,
      previousRestObservations: null,
    });
  });
});

describe('pay, driving, notes and bookkeeping', () => {
  it.each([
    [
      'start odometer from the start record, price from the entries',
      { kmInicio: 1000 },
      { kmFin: 1250.5, pricePerKm: 0.12 },
      { kmInicio: 1000, kmFin: 1250.5, kmTotal: 250.5, pricePerKm: 0.12, importeKm: 30.06 },
    ],
    [
      'a difference that holds a float tail is rounded where it is worked out',
      { kmInicio: 245.3 },
      { kmFin: 246, pricePerKm: 0.12 },
      { kmInicio: 245.3, kmFin: 246, kmTotal: 0.7, importeKm: 0.08 },
    ],
    [
      'entered kilometre pay wins; a non-number start reading falls back to the shift',
      { kmInicio: 500, pricePerKm: 0.2, paymentMode: 'km' as const },
      { kmInicio: Number.NaN, kmFin: 600, importeKm: 15 },
      { paymentMode: 'km', kmInicio: 500, kmTotal: 100, pricePerKm: 0.2, importeKm: 15 },
    ],
    [
      'no end reading: no total and no kilometre pay',
      { kmInicio: 500, pricePerKm: 0.2 },
      {},
      { kmFin: null, kmTotal: null, importeKm: null, pricePerKm: 0.2 },
    ],
    [
      'trip pay falls back to the price per trip of the start record',
      { pricePerTrip: 90, paymentMode: 'viaje' as const },
      {},
      { paymentMode: 'viaje', pricePerTrip: 90, importeViaje: 90 },
    ],
    [
      'entered trip pay wins',
      { pricePerTrip: 90 },
      { pricePerTrip: 100, importeViaje: 120 },
      { pricePerTrip: 100, importeViaje: 120 },
    ],
    [
      'nothing given',
      {},
      {},
      { paymentMode: null, kmInicio: null, kmTotal: null, pricePerKm: null, importeKm: null, pricePerTrip: null, importeViaje: null },
    ],
  ])('%s', (_name, shiftPay, entryPay, expected) => {
    const out = derive(openShift('2025-03-05', '08:00', shiftPay as Partial<Jornada>), {
      fechaFin: '2025-03-05',
      horaFin: '16:00',
      ...(entryPay as Partial<CloseDerivationInput>),
    });
    expect(out).toMatchObject(expected);
  });

  it('keeps finite driving minutes, trims notes and marks the shift for sync', () => {
    const out = derive(openShift('2025-03-05', '08:00'), {
      fechaFin: '2025-03-05',
      horaFin: '16:00',
      lugarFin: ' Huesca ',
      conduccionMin: 0,
      conduccionDomingoMin: Number.NaN,
      observaciones: '  carga lenta  ',
    });
    expect(out).toMatchObject({
      lugarFin: ' Huesca ',
      conduccionMin: 0,
      conduccionDomingoMin: null,
      conduccionLunesMin: null,
      observaciones: 'carga lenta',
      countsAsDailyReduced: false,
      updatedAt: NOW,
      syncStatus: 'pending',
    });
    expect(derive(openShift('2025-03-05', '08:00'), { fechaFin: '2025-03-05', horaFin: '16:00', observaciones: '   ' }).observaciones).toBeNull();
  });

  it('produces exactly the fields of a closed shift, so laying it over the start record overwrites the open values', () => {
    const out = derive(openShift('2025-03-05', '08:00'), { fechaFin: '2025-03-05', horaFin: '16:00' });
    expect(Object.keys(out).sort()).toEqual(
      [
        'fechaFin', 'horaFin', 'lugarFin', 'endAt', 'tipoRuta', 'pernocta', 'dietaModo', 'dietaManualTipo',
        'dietaManualPct', 'dietaImporteEur', 'dietasItems', 'dietaPercent', 'dayFlag', 'dayExtraEur', 'dietBaseEur',
        'dietRule', 'dietCalculatedAt', 'descansoAnteriorMin', 'tipoDescansoAnterior', 'previousRestSource',
        'previousRestId', 'previousRestValid', 'previousRestStartAt', 'previousRestEndAt', 'previousRestLegalType',
        'previousRestStartLocation', 'previousRestEndLocation', 'previousRestInBase', 'previousRestDistanceKm',
        'previousRestPerformedInVehicle', 'previousRestAccommodation', 'previousRestCompGeneratedMin',
        'previousRestCompUsedMin', 'previousRestObservations', 'duracionJornadaMin', 'countsAsDailyReduced',
        'paymentMode', 'kmInicio', 'kmFin', 'kmTotal', 'pricePerKm', 'importeKm', 'pricePerTrip', 'importeViaje',
        'conduccionMin', 'conduccionDomingoMin', 'conduccionLunesMin', 'observaciones', 'updatedAt', 'syncStatus',
      ].sort(),
    );
  });
});
