/*
 * Pins how shifts, natural days and day extra entries of a period are added up into the per-diem,
 * km and trip summaries. Records are first filtered by date and state, and shifts also by pay
 * mode; their amounts then go into breakdown rows keyed by type, with extras and pluses kept apart
 * from the diets. By default a summary counts the shifts of its own mode. With shifts set to
 * 'as-closed' it takes in every closed shift, and km or trip pay from other modes goes to
 * otherModes. Each test builds its input from the record fixtures and a shared default period,
 * March 2025.
 */
import { buildDayExtrasConfig } from '@/lib/domain/allowances/derivationContext';
import {
  summarizeDietas,
  summarizeKm,
  summarizeViaje,
  type PeriodSummaryInput,
  type SummaryBreakdownRow,
} from '@/lib/domain/allowances/periodSummaries';
import { RATE_SETTINGS } from '@/lib/domain/allowances/rates';
import type { DayExtraEntry } from '@/lib/domain/allowances/types';
import { closedShift, dayExtraRecord, naturalDayRecord } from '@/lib/domain/allowances/__fixtures__/records';
import type { Jornada } from '@/lib/domain/shiftRecord/types';

/**
 * Every rate at its fallback amount, in the shape customRates expects, so the tests don't depend
 * on rates a user has changed.
 */
const RATES = RATE_SETTINGS.map(({ trip_type, percent, fallback }) => ({ trip_type, percent, amount: fallback }));

const shift = closedShift;
const naturalDay = naturalDayRecord;
const entry = dayExtraRecord;

/**
 * Builds a March input in which a test names just what matters to it. The settings go through
 * buildDayExtrasConfig to give the configured day extras. The parts are spread last, so a value
 * given by the test wins over a default. With no shifts option, a summary counts its own mode
 * only.
 */
function input(parts: Partial<PeriodSummaryInput> & { settings?: Record<string, unknown> }): PeriodSummaryInput {
  return {
    from: '2025-03-01',
    to: '2025-03-31',
    jornadas: [],
    naturalDayDiets: [],
    dayExtraEntries: [],
    customRates: RATES,
    dayExtras: buildDayExtrasConfig(parts.settings ?? {}),
    ...parts,
  };
}

/**
 * Reduces breakdown rows to type, count and amount. The order is kept, so the comparisons below
 * also check the order in which rows first appear.
 */
const rows = (list: SummaryBreakdownRow[]) => list.map((r) => [r.tipo, r.cantidad, r.total]);

describe('which shifts a summary counts', () => {
  const diet = { dietaImporteEur: '54.30', tipoRuta: 'NACIONAL' } as const;
  // Each record differs from a countable per-diem shift in one respect: still open, on the last
  // day, just outside either end, or paid another way. The km and trip shifts keep the 54.30 diet
  // on purpose, to show that it is not counted.
  const jornadas = [
    shift('no-mode', '2025-03-03', diet),
    shift('open', '2025-03-04', { ...diet, fechaFin: null, horaFin: null }),
    shift('last-day', '2025-03-31', diet),
    shift('after', '2025-04-01', diet),
    shift('before', '2025-02-28', diet),
    shift('km', '2025-03-05', { ...diet, paymentMode: 'km', kmTotal: 100, pricePerKm: 0.2 }),
    shift('trip', '2025-03-06', { ...diet, paymentMode: 'viaje', importeViaje: 90 }),
  ];

  // The shift without a pay mode counts as per diem. Together with the one on 31 March it gives 2
  // × 54.30 = 108.60, while the km shift gives 100 × 0.20 = 20.
  it('takes closed shifts of its own mode starting in the period, both ends included', () => {
    expect(summarizeDietas(input({ jornadas })).desglose).toEqual([{ tipo: 'NACIONAL_100', cantidad: 2, total: 108.6 }]);
    expect(summarizeKm(input({ jornadas })).totalImporte).toBe(20);
    expect(summarizeViaje(input({ jornadas })).totalViajes).toBe(1);
  });

  // Counting the stored diets of the km and trip shifts as well would give 217.20.
  it('leaves the km-paid and trip-paid shifts out of the diets', () => {
    expect(summarizeDietas(input({ jornadas })).total).toBe(108.6);
    expect(summarizeKm(input({ jornadas })).dietas).toEqual({ totalDietas: 0, desglose: [] });
  });

  // Even here, the diet amount stored on a km or trip shift stays out: a diet counts by the mode
  // its own shift was closed under, so the sum remains 108.60.
  it('counted as closed, the per-diem shifts keep their diets in every mode', () => {
    const asClosed = input({ jornadas, shifts: 'as-closed' });
    expect(summarizeDietas(asClosed).total).toBe(108.6);
    expect(summarizeKm(asClosed).dietas).toEqual({ totalDietas: 108.6, desglose: [{ tipo: 'NACIONAL_100', cantidad: 2, total: 108.6 }] });
    expect(summarizeViaje(asClosed).dietas.totalDietas).toBe(108.6);
  });

  // A driver who changes pay mode keeps on screen what the shifts already closed were paid.
  it('counted as closed, every shift\'s pluses and day extra count in each mode, and only its own mode\'s pay', () => {
    // The January-style record stores 66.30 with the Sunday extra of 12 inside it, so its diet is
    // 54.30 and the two per-diem shifts together give 108.60. Both mode-paid shifts lack a diet,
    // which keeps the expected sums easy to follow.
    const closedAs = [
      shift('dec', '2025-03-10', { ...diet, paymentMode: 'dietas', plusItems: [{ concepto: 'Carga', importe: 20 }] }),
      shift('jan', '2025-03-11', { ...diet, dayFlag: 'DOMINGO', dayExtraEur: '12.00', dietaImporteEur: '66.30' }),
      shift('kmday', '2025-03-12', { paymentMode: 'km', kmTotal: 100, pricePerKm: 0.2, plusItems: [{ concepto: 'Carga', importe: 5 }] }),
      shift('tripday', '2025-03-13', { paymentMode: 'viaje', importeViaje: 90 }),
    ];
    const all = input({ jornadas: closedAs, shifts: 'as-closed' });
    const [dietas, km, viaje] = [summarizeDietas(all), summarizeKm(all), summarizeViaje(all)];
    // Pluses of 20 and 5 with the same concept merge into one row with a count of 2, even though
    // they come from shifts of different modes.
    for (const s of [dietas, km, viaje]) {
      expect(s.plus).toEqual({ totalPlus: 25, desglose: [{ tipo: 'Carga', cantidad: 2, total: 25 }] });
      expect(s.extras.totalExtras).toBe(12);
    }
    expect(dietas.total).toBe(108.6);
    // The km and trip figures stay with their own shifts: 100 km at 0.20 gives 20, and the one
    // trip gives 90.
    expect([km.dietas.totalDietas, km.totalImporte, km.totalKm]).toEqual([108.6, 20, 100]);
    expect([viaje.dietas.totalDietas, viaje.totalImporte, viaje.totalViajes]).toEqual([108.6, 90, 1]);
    // Each on its own, the modes' summaries share nothing.
    expect(summarizeKm(input({ jornadas: closedAs })).plus.totalPlus).toBe(5);
    expect(summarizeDietas(input({ jornadas: closedAs })).plus.totalPlus).toBe(20);
  });
});

describe('shifts closed under another pay mode', () => {
  // One shift closed by diets and one by km, as a driver has after switching pay mode mid-period.
  const twoModes = [
    shift('diet', '2025-03-10', { paymentMode: 'dietas', tipoRuta: 'NACIONAL', dietaImporteEur: '54.30' }),
    shift('km', '2025-03-11', { paymentMode: 'km', tipoRuta: 'NACIONAL', kmInicio: 1000, kmFin: 1100, pricePerKm: 0.2, importeKm: 20, plusItems: [{ concepto: 'Carga', importe: 5 }] }),
    shift('trip', '2025-03-12', { paymentMode: 'viaje', tipoRuta: 'INTERNACIONAL', importeViaje: 90 }),
    shift('free-trip', '2025-03-13', { paymentMode: 'viaje', importeViaje: 0 }),
  ];
  // Shared by the tests below, which read this input from each mode's side.
  const asClosed = input({ jornadas: twoModes, shifts: 'as-closed' });

  // Each row holds a function, so the summary is computed inside the test and a failure is
  // reported there. In a km row cantidad is kilometres, while in a trip row it is the number of
  // trips. The trip of 0 € adds neither an amount nor a count, so the trip row stays at 1.
  it.each([
    ['per diem', () => summarizeDietas(asClosed), { totalImporte: 110, desglose: [{ tipo: 'km', cantidad: 100, total: 20 }, { tipo: 'viaje', cantidad: 1, total: 90 }] }],
    ['km', () => summarizeKm(asClosed), { totalImporte: 90, desglose: [{ tipo: 'viaje', cantidad: 1, total: 90 }] }],
    ['trip', () => summarizeViaje(asClosed), { totalImporte: 20, desglose: [{ tipo: 'km', cantidad: 100, total: 20 }] }],
  ])('a %s summary keeps the km and trip pay of the other modes\' shifts under their own mode', (_mode, summarize, otherModes) => {
    expect(summarize().otherModes).toEqual(otherModes);
  });

  // Adding other modes' pay to these figures would count it twice once a caller also adds
  // otherModes. The km summary still shows the 54.30 of the per-diem shift, because diets have
  // their own place in it.
  it('leaves that pay out of the mode\'s own figures', () => {
    const km = summarizeKm(asClosed);
    expect([km.totalKm, km.totalImporte, km.dietas.totalDietas]).toEqual([100, 20, 54.3]);
    const trips = summarizeViaje(asClosed);
    expect([trips.totalViajes, trips.totalImporte]).toEqual([1, 90]);
  });

  // The field is present but empty in this case, so callers can add it without checking for it.
  it('has none when each mode counts only its own shifts', () => {
    for (const s of [summarizeDietas(input({ jornadas: twoModes })), summarizeKm(input({ jornadas: twoModes })), summarizeViaje(input({ jornadas: twoModes }))]) {
      expect(s.otherModes).toEqual({ totalImporte: 0, desglose: [] });
    }
  });
});

describe('per diem', () => {
  // The stored diet amount includes the day extra: 66.30 − 12.00 = 54.30. Without the subtraction
  // the 12 would be counted both as diet and as extra.
  it('nets the day extra out of the diet and counts it as an extra', () => {
    const j = shift('s', '2025-03-02', {
      dietaImporteEur: '66.30',
      dayFlag: 'DOMINGO',
      dayExtraEur: '12.00',
      tipoRuta: 'NACIONAL',
    });
    const summary = summarizeDietas(input({ jornadas: [j] }));
    expect(summary.total).toBe(54.3);
    expect(rows(summary.desglose)).toEqual([['NACIONAL_100', 1, 54.3]]);
    expect(summary.extras).toEqual({ totalExtras: 12, desglose: [{ tipo: 'DOMINGO', cantidad: 1, total: 12 }] });
  });

  // A stored extra wins when it is above zero; a stored 0 is treated like a missing one and falls
  // back to the settings. An expected null means that no row is made at all, not a row of 0.
  it.each([
    ['a stored extra', '9.00', {}, 9],
    ['the configured extra when none is stored', null, { extra_sunday: '12,50' }, 12.5],
    ['the configured extra when the stored one is 0', '0', { extra_sunday: 10 }, 10],
    ['nothing when neither gives an amount', null, {}, null],
  ])('a Sunday shift takes %s', (_name, dayExtraEur, settings, expected) => {
    const j = shift('s', '2025-03-02', { dietaImporteEur: '54.30', dayFlag: 'DOMINGO', dayExtraEur, tipoRuta: 'NACIONAL' });
    const { extras } = summarizeDietas(input({ jornadas: [j], settings }));
    expect(extras.totalExtras).toBe(expected ?? 0);
    expect(extras.desglose).toEqual(expected === null ? [] : [{ tipo: 'DOMINGO', cantidad: 1, total: expected }]);
  });

  // A missing diet must not drop the whole shift: its Saturday extra of 15 and plus of 20 still
  // count. The plus of 0 makes no row, so zero amounts don't raise the counts.
  it('counts the pluses and day extra of a shift without a diet amount, and no diet', () => {
    const j = shift('s', '2025-03-08', {
      dayFlag: 'SABADO',
      dayExtraEur: '15.00',
      plusItems: [
        { concepto: 'Carga', importe: 20 },
        { concepto: 'Nada', importe: 0 },
      ],
    });
    const summary = summarizeDietas(input({ jornadas: [j] }));
    expect(summary.total).toBe(0);
    expect(summary.desglose).toEqual([]);
    expect(summary.extras.totalExtras).toBe(15);
    expect(summary.plus).toEqual({ totalPlus: 20, desglose: [{ tipo: 'Carga', cantidad: 1, total: 20 }] });
  });

  type Case = [name: string, extra: Partial<Jornada>, expected: (string | number)[][]];
  // Stored lines become the rows when they add up to the amount net of the day extra, as 32.58 +
  // 43.66 = 76.24 does. Otherwise one row takes the whole net amount: 37.58 − 5.00 = 32.58 does
  // not equal the line of 27.58, so the line is set aside. Without lines, the row key comes from
  // the manual type and percentage or from the route.
  const CASES: Case[] = [
    [
      'NAC_INTL with lines: one row per line',
      {
        tipoRuta: 'NAC_INTL',
        dietaImporteEur: '76.24',
        dietasItems: [
          { tipo: 'NACIONAL', pct: '60', importe: 32.58 },
          { tipo: 'INTERNACIONAL', pct: '60', importe: 43.66 },
        ],
      },
      [
        ['NACIONAL_60', 1, 32.58],
        ['INTERNACIONAL_60', 1, 43.66],
      ],
    ],
    ['NAC_INTL without lines', { tipoRuta: 'NAC_INTL', dietaImporteEur: '76.24' }, [['NAC_INTL_AUTO', 1, 76.24]]],
    ['NAC_REGIONAL without lines', { tipoRuta: 'NAC_REGIONAL', dietaImporteEur: '54.30' }, [['NACIONAL_100', 1, 54.3]]],
    ['INTERNACIONAL without lines', { tipoRuta: 'INTERNACIONAL', dietaImporteEur: '72.77' }, [['INTERNACIONAL_100', 1, 72.77]]],
    [
      'a manual diet without lines',
      { dietaModo: 'MANUAL', dietaManualTipo: 'NACIONAL', dietaManualPct: '30', dietaImporteEur: '16.29' },
      [['NACIONAL_30', 1, 16.29]],
    ],
    [
      'a Morocco trip line',
      {
        tipoRuta: 'INTERNACIONAL',
        dietaImporteEur: '120.00',
        dietasItems: [{ tipo: 'MOROCCO_TRIP' as never, pct: '100', importe: 120 }],
      },
      [['MOROCCO_TRIP_100', 1, 120]],
    ],
    // The row says the rule the amount was priced by, so the label, the count and the amount agree.
    ['NACIONAL at 60 % without lines', { tipoRuta: 'NACIONAL', dietaPercent: 60, dietaImporteEur: '32.58' }, [['NACIONAL_60', 1, 32.58]]],
    ['REGIONAL without lines', { tipoRuta: 'REGIONAL', dietaPercent: 60, dietaImporteEur: '20.00' }, [['REGIONAL_60', 1, 20]]],
    [
      'lines that do not add up to the amount kept give one row of the amount',
      { tipoRuta: 'NACIONAL', dietaPercent: 60, dietaImporteEur: '37.58', dayExtraEur: '5.00', dietasItems: [{ tipo: 'NACIONAL', pct: '60', importe: 27.58 }] },
      [['NACIONAL_60', 1, 32.58]],
    ],
    // Changed: a shift of route "NINGUNO" has no diet and joins no row (it was counted as INTERNACIONAL_60).
    ['route NINGUNO without lines (mended)', { tipoRuta: 'NINGUNO', dietaImporteEur: '0.00' }, []],
    [
      'route NINGUNO on a Sunday: the amount is only the extra (mended)',
      { tipoRuta: 'NINGUNO', dietaImporteEur: '12.00', dayFlag: 'DOMINGO', dayExtraEur: '12.00' },
      [],
    ],
  ];

  // A fresh shift per case means that each row of the table tests one record alone, with no
  // merging between shifts.
  it.each(CASES)('diet rows: %s', (_name, extra, expected) => {
    const summary = summarizeDietas(input({ jornadas: [shift('s', '2025-03-04', extra)] }));
    expect(rows(summary.desglose)).toEqual(expected);
  });

  // The shift and the first natural day share the key NACIONAL_100, so they merge: 54.30 + 54.30 =
  // 108.60 with a count of 2. Adding 43.66 and the rest of 40 gives the total of 192.26. An
  // off-site rest counts as a diet here, not as an extra.
  it('shares one breakdown between shifts, natural days and off-site rests, rounding each addition', () => {
    const summary = summarizeDietas(
      input({
        jornadas: [shift('s', '2025-03-04', { tipoRuta: 'NACIONAL', dietaImporteEur: '54.30' })],
        naturalDayDiets: [naturalDay('2025-03-05'), naturalDay('2025-03-06', { type: 'INTERNACIONAL', percentage: 60 })],
        dayExtraEntries: [entry('2025-03-09', { entryType: 'offsite_weekly_rest', amount: 40 })],
      }),
    );
    expect(rows(summary.desglose)).toEqual([
      ['NACIONAL_100', 2, 108.6],
      ['INTERNACIONAL_60', 1, 43.66],
      ['FUERA_BASE_WEEKLY_COMPLETE_NACIONAL', 1, 40],
    ]);
    expect(summary.total).toBe(192.26);
  });

  // One NaN would spread through every later addition, so an unreadable amount has to count as 0
  // before it is summed.
  it('never lets an unreadable amount fail the summary', () => {
    const j = shift('s', '2025-03-04', {
      tipoRuta: 'NACIONAL',
      dietaImporteEur: 'abc',
      dayExtraEur: 'x',
      plusItems: [{ concepto: 'P', importe: Number.NaN }],
    });
    const summary = summarizeDietas(input({ jornadas: [j] }));
    expect(summary.total).toBe(0);
    expect(summary.plus.totalPlus).toBe(0);
  });
});

describe('natural days and day extra entries in every summary', () => {
  // Two of the four days can count, the 10th and the 16th; the others are dismissed or
  // unconfirmed. Pluses of a natural day hold their value in amount, where those of a shift use
  // importe. The long concept has blanks at both ends, to show that it is trimmed before it
  // becomes a key.
  const days = [
    naturalDay('2025-03-10'),
    naturalDay('2025-03-11', { dismissedAt: '2025-03-12T00:00:00.000Z' }),
    naturalDay('2025-03-12', { confirmedByUser: false }),
    naturalDay('2025-03-16', {
      isDomingo: true,
      plusItems: [
        { concepto: '  Formación seguridad vial para conductores profesionales de transporte de mercancías peligrosas por carretera  ', amount: 30, id: 'p1' },
      ],
    }),
  ];

  // The day of the 16th carries a Sunday flag but no extra amount in its overrides, so the 12
  // comes from the settings.
  it('counts only confirmed, not dismissed days, with their pluses and configured extras', () => {
    const summary = summarizeDietas(input({ naturalDayDiets: days, settings: { extra_sunday: '12' } }));
    expect(rows(summary.desglose)).toEqual([['NACIONAL_100', 2, 108.6]]);
    expect(summary.extras).toEqual({ totalExtras: 12, desglose: [{ tipo: 'DOMINGO', cantidad: 1, total: 12 }] });
    const concept = 'Formación seguridad vial para conductores profesionales de transporte de mercancías peligrosas por carretera';
    // Guards the next check: with a concept of 100 characters or fewer, cutting it would change
    // nothing and the two summaries could not be told apart.
    expect(concept.length).toBeGreaterThan(100);
    // The per-diem summary keys a plus row by at most 100 characters; the others by the whole concept.
    expect(summary.plus.desglose.map((r) => r.tipo)).toEqual([concept.slice(0, 100)]);
    expect(summarizeKm(input({ naturalDayDiets: days })).plus.desglose.map((r) => r.tipo)).toEqual([concept]);
  });

  // In these two summaries the top-level figures belong to km or trips, so natural-day diets go
  // into the nested dietas block, using the same row keys as the per-diem summary.
  it('puts natural days and off-site rests under dietas in the km and trip summaries', () => {
    for (const summarize of [summarizeKm, summarizeViaje]) {
      const summary = summarize(input({ naturalDayDiets: [days[0]] }));
      expect(summary.dietas).toEqual({ totalDietas: 54.3, desglose: [{ tipo: 'NACIONAL_100', cantidad: 1, total: 54.3 }] });
    }
  });

  // The key joins the rest type and the base, so reduced and international rests get rows of their
  // own. One entry can carry both a Sunday and a holiday extra, 10 + 15 = 25, on top of its own
  // 50. The second rest has an amount of 0 and makes no row.
  it('keys an off-site rest by its type and base, and counts its Sunday and holiday extras', () => {
    const entries = [
      entry('2025-03-16', {
        id: 'r1',
        entryType: 'offsite_weekly_rest',
        offsiteRestType: 'WEEKLY_REDUCED',
        offsiteBase: 'INTERNACIONAL',
        amount: 50,
        plusSunday: true,
        plusHoliday: true,
      }),
      entry('2025-03-23', { id: 'r2', entryType: 'offsite_weekly_rest', amount: 0 }),
    ];
    const summary = summarizeDietas(
      input({ dayExtraEntries: entries, settings: { extra_sunday: '10', extra_holiday: '15' } }),
    );
    expect(rows(summary.desglose)).toEqual([['FUERA_BASE_WEEKLY_REDUCED_INTERNACIONAL', 1, 50]]);
    expect(rows(summary.extras.desglose)).toEqual([
      ['DOMINGO', 1, 10],
      ['FESTIVO', 1, 15],
    ]);
    expect(summary.extras.totalExtras).toBe(25);
  });

  // The flag decides the row, so an amount without a flag is dropped. The settings give just a
  // holiday extra, which is why the FESTIVO entry with a null amount gets 15.
  it.each([
    ['its own amount', { dayFlag: 'SABADO', amount: 7 }, [['SABADO', 1, 7]]],
    ['the configured extra without an amount', { dayFlag: 'FESTIVO', amount: null }, [['FESTIVO', 1, 15]]],
    ['nothing without a flag', { dayFlag: null, amount: 7 }, []],
    ['nothing with an amount of 0', { dayFlag: 'SABADO', amount: 0 }, []],
  ] as const)('a day extra entry counts %s', (_name, extra, expected) => {
    const summary = summarizeViaje(
      input({ dayExtraEntries: [entry('2025-03-15', extra as Partial<DayExtraEntry>)], settings: { extra_holiday: 15 } }),
    );
    expect(rows(summary.extras.desglose)).toEqual(expected);
  });

  // The entry falls one day after the end of the period and would otherwise add 7.
  it('ignores entries outside the period', () => {
    const summary = summarizeDietas(input({ dayExtraEntries: [entry('2025-04-01', { dayFlag: 'SABADO', amount: 7 })] }));
    expect(summary.extras.totalExtras).toBe(0);
  });
});

describe('per kilometre', () => {
  // Stored values take precedence over derived ones: kmTotal over the odometer difference, and
  // importeKm over kilometres times price. So 750 − 500 = 250 km at 0.10 gives 25, unless 30 is
  // stored. Kilometres and amounts are rounded to two decimals. A shift without readings still
  // makes a row of zeros, unlike a trip without an amount.
  it.each([
    ['from the odometer and the price', { kmInicio: 500, kmFin: 750, pricePerKm: 0.1 }, 250, 25],
    ['the stored amount over the price', { kmInicio: 500, kmFin: 750, pricePerKm: 0.1, importeKm: 30 }, 250, 30],
    ['the stored total over the odometer', { kmTotal: 120.456, kmInicio: 0, kmFin: 10, pricePerKm: 1 }, 120.46, 120.46],
    ['0 km and 0 € without readings', {}, 0, 0],
    ['0 for an unreadable kilometre total', { kmTotal: Number.NaN, pricePerKm: 1 }, 0, 0],
  ])('%s', (_name, extra, km, amount) => {
    const summary = summarizeKm(input({ jornadas: [shift('s', '2025-03-04', { paymentMode: 'km', ...extra })] }));
    expect(summary.totalKm).toBe(km);
    expect(summary.totalImporte).toBe(amount);
    expect(rows(summary.desglose)).toEqual([['NACIONAL', km, amount]]);
  });

  // International mixes join INTERNACIONAL, and NINGUNO joins NACIONAL, giving 20 + 30 = 50 km.
  // The breakdown rounds at each addition, so three times 100.004 shows as 300. The total keeps
  // the fractions until the end: 360.012 becomes 360.01, where rounding each shift first would
  // give 360.
  it('groups by route category and rounds the kilometre sum only at the end', () => {
    const km = (id: string, tipoRuta: string, kmTotal: number) =>
      shift(id, '2025-03-04', { paymentMode: 'km', tipoRuta: tipoRuta as never, kmTotal, pricePerKm: 0.1 });
    const summary = summarizeKm(
      input({
        jornadas: [
          km('a', 'INTERNACIONAL', 100.004),
          km('b', 'REGIONAL_INTL', 100.004),
          km('c', 'NAC_INTL', 100.004),
          km('d', 'REGIONAL', 10),
          km('e', 'NACIONAL', 20),
          km('f', 'NINGUNO', 30),
        ],
      }),
    );
    expect(rows(summary.desglose)).toEqual([
      ['INTERNACIONAL', 300, 30],
      ['REGIONAL', 10, 1],
      ['NACIONAL', 50, 5],
    ]);
    expect(summary.totalKm).toBe(360.01);
  });

  // Km pay replaces the diet for such a shift, so a stored 54.30 must not be paid on top of it.
  it('does not count the diet of a km-paid shift', () => {
    const j = shift('s', '2025-03-04', { paymentMode: 'km', dietaImporteEur: '54.30', kmTotal: 10, pricePerKm: 1 });
    expect(summarizeKm(input({ jornadas: [j] })).dietas.totalDietas).toBe(0);
  });
});

describe('per trip', () => {
  // The trip price is used just when the amount is null. An unreadable amount does not fall back
  // to the price of 80; it counts as nothing. A trip that comes to 0 is left out of the count too,
  // so totalViajes is the number of paid trips.
  it.each([
    ['the stored trip amount', { importeViaje: 90, pricePerTrip: 80 }, 1, 90],
    ['the trip price without an amount', { importeViaje: null, pricePerTrip: 80 }, 1, 80],
    ['nothing, not even a count, for a price of 0', { importeViaje: null, pricePerTrip: 0 }, 0, 0],
    ['nothing for an unreadable amount', { importeViaje: Number.NaN, pricePerTrip: 80 }, 0, 0],
  ])('%s', (_name, extra, count, amount) => {
    const summary = summarizeViaje(
      input({ jornadas: [shift('s', '2025-03-04', { paymentMode: 'viaje', tipoRuta: 'INTERNACIONAL', ...extra })] }),
    );
    expect(summary.totalViajes).toBe(count);
    expect(summary.totalImporte).toBe(amount);
    // With no paid trip the breakdown must be empty, not hold a row of zeros.
    expect(rows(summary.desglose)).toEqual(count ? [['INTERNACIONAL', 1, amount]] : []);
  });
});
