import { buildDietasHTML } from '../allowanceSection';
import { dayExtraKindLabel } from '../conventions';
import { buildKmHTML } from '../kmSection';
import { buildViajeBillingHTML } from '../tripSections';
import { boxes, rowStarting, tableAfter, texts } from '../__fixtures__/htmlCells';
import { closedShift, confirmedDays, CONTEXT, DAY_EXTRAS, period, summaries, type Period } from '../__fixtures__/period';
import type { ReportOptions } from '../types';

const HIDDEN: Partial<ReportOptions> = { showAmounts: false };
const NO_PLUSES: Partial<ReportOptions> = { showPluses: false };

const allowances = (options: Partial<ReportOptions> | null = null, p: Period = period()) => {
  const s = summaries(p);
  return buildDietasHTML(CONTEXT, p.jornadas, s.dietas, s.ferry, options, p.naturalDayDiets);
};
const kilometres = (options: Partial<ReportOptions> | null = null, p: Period = period()) => {
  const s = summaries(p);
  return buildKmHTML(CONTEXT, p.jornadas, s.km, s.ferry, options, p.naturalDayDiets);
};
const trips = (options: Partial<ReportOptions> | null = null, p: Period = period()) => {
  const s = summaries(p);
  return buildViajeBillingHTML(CONTEXT, p.jornadas, s.ferry, options, p.dayExtraEntries, DAY_EXTRAS, p.naturalDayDiets, s.viaje);
};

const detail = (html: string) => tableAfter(html, 'Detalle de dietas');

describe('the allowance section', () => {
  it.each<[string, Partial<ReportOptions> | null, Record<string, string>]>([
    // The km and trip shifts count as they were closed: their pay in boxes of its own, the trip shift's Saturday among the extras.
    ['shown', null, { Dietas: '247.58 €', 'Importe km': '112.50 €', 'Importe viaje': '180.00 €', 'Extras dia': '75.00 €', Plus: '15.00 €', 'Extras Ferry': '50.00 €', Total: '680.08 €' }],
    // Counts: four allowance rows, the km shift's kilometres and the one trip, three Sundays and a Saturday, one plus, a transit diet and a cabin night.
    ['hidden', HIDDEN, { Dietas: '4', 'Importe km': '450 km', 'Importe viaje': '1', 'Extras dia': '4', Plus: '1', 'Extras Ferry': '2' }],
    // The grand total still holds the pluses.
    ['shown without pluses', NO_PLUSES, { Dietas: '247.58 €', 'Importe km': '112.50 €', 'Importe viaje': '180.00 €', 'Extras dia': '75.00 €', 'Extras Ferry': '50.00 €', Total: '680.08 €' }],
  ])('shows the summary totals with amounts %s', (_, options, expected) => {
    expect(boxes(allowances(options))).toEqual(expected);
  });

  it.each<[string, Partial<ReportOptions> | null, string[], string[]]>([
    ['shown', null, ['Fecha', 'Ruta', '%', 'Dieta', 'Extra', 'Plus', 'Total'], ['02/03/2025', 'Nacional', '100%', '40.00 €', '20.00 €', 'Nocturnidad<br/>15.00 €', '75.00 €']],
    ['hidden', HIDDEN, ['Fecha', 'Ruta', '%', 'Plus'], ['02/03/2025', 'Nacional', '100%', 'Nocturnidad']],
    ['shown without pluses', NO_PLUSES, ['Fecha', 'Ruta', '%', 'Dieta', 'Extra', 'Total'], ['02/03/2025', 'Nacional', '100%', '40.00 €', '20.00 €', '75.00 €']],
  ])('lists the 60.00 Sunday shift as 40.00 + 20.00 with amounts %s', (_, options, head, row) => {
    const rows = detail(allowances(options));
    expect(texts(rows[0])).toEqual(head);
    expect(texts(rowStarting(rows, '02/03/2025'))).toEqual(row);
  });

  it('with amounts hidden has no money anywhere: no ferry table, no total box, no euro cell', () => {
    const html = allowances(HIDDEN);
    expect(html).not.toContain('€');
    expect(html).not.toContain('Extras Ferry / Transbordo');
  });

  it('shows the ferry extras by concept and the breakdowns, the off-base rest by its code', () => {
    const html = allowances();
    expect(tableAfter(html, 'Extras Ferry / Transbordo').slice(1).map(texts)).toEqual([
      ['Dieta tránsito', '1', '20.00 €', '20.00 €'],
      ['Pernocta camarote', '1', '30.00 €', '30.00 €'],
      ['Cambio de país', '1', '-', '-'],
      ['<strong>Total Extras Ferry</strong>', '<strong>50.00 €</strong>'],
    ]);
    expect(tableAfter(html, 'Desglose por tipo').slice(1).map(texts)).toEqual([
      ['Nac. 100%', '1', '40.00 €'],
      ['Intl. 60%', '1', '54.81 €'],
      ['Intl. 100%', '1', '72.77 €'],
      ['FUERA_BASE_WEEKLY_COMPLETE_INTERNACIONAL', '1', '80.00 €'],
    ]);
    expect(tableAfter(html, 'Extras por dia').slice(1).map(texts)).toEqual([
      ['Domingo', '3', '60.00 €'],
      ['Sabado', '1', '15.00 €'],
    ]);
  });

  it('lists the day away from base after the shifts, with its Sunday extra', () => {
    const rows = detail(allowances());
    expect(texts(rows.at(-1)!)).toEqual(['09/03/2025', 'JORNADA FUERA DE BASE | Tánger', '100%', '72.77 €', '20.00 €', '-', '92.77 €']);
    expect(rows.at(-1)!.attrs).toContain('background:#fef3c7');
  });

  // The allowances count the shifts paid by allowances; the detail lists every shift with an allowance.
  it('says what its totals count and greys the km shift that the detail lists by an allowance the totals leave out', () => {
    const html = allowances();
    expect(html).toContain('<p class="subtitle">Los totales suman cada jornada como se cerró (dietas, km o viaje), las jornadas fuera de base y los extras del periodo.</p>');
    const km = rowStarting(detail(html), '06/03/2025');
    expect(km.attrs).toBe(' class="other-pay"');
    expect(texts(km)[3]).toBe('54.30 €');
    expect(html).toContain('En gris, 1 jornada pagada por km o por viaje: se lista por su dieta, que no entra en los totales; cuenta su importe km o por viaje.');
    expect(boxes(html).Dietas).toBe('247.58 €');
  });

  it('says its totals count the shifts paid by allowances when the period holds no other', () => {
    const p = period();
    p.jornadas = p.jornadas.filter((j) => (j.paymentMode ?? 'dietas') === 'dietas');
    expect(allowances(null, p)).toContain('<p class="subtitle">Los totales suman las jornadas pagadas por dietas, las jornadas fuera de base y los extras del periodo.</p>');
  });

  it('has no grey note when every listed shift is paid by allowances', () => {
    const p = period();
    p.jornadas = p.jornadas.filter((j) => j.paymentMode !== 'km');
    const html = allowances(null, p);
    expect(html).not.toContain('other-pay');
    expect(html).not.toContain('En gris');
  });

  it('shows a Sunday shift whose extra is "0.00" with its whole allowance and no extra', () => {
    const p: Period = { ...period(), jornadas: [closedShift('s', '2025-03-02', { dietaImporteEur: '60.00', dayExtraEur: '0.00', dayFlag: 'DOMINGO', dietaPercent: 100 })] };
    expect(texts(rowStarting(detail(allowances(null, p)), '02/03/2025')).slice(3, 5)).toEqual(['60.00 €', '-']);
  });

  it('with ferry rates of 0 has the ferry table but no ferry box', () => {
    const p = period();
    const s = summaries(p, { ...CONTEXT, transitRate: 0, cabinRate: 0 });
    const html = buildDietasHTML(CONTEXT, p.jornadas, s.dietas, s.ferry, null, p.naturalDayDiets);
    expect(html).toContain('Extras Ferry / Transbordo');
    expect(boxes(html)['Extras Ferry']).toBeUndefined();
  });

  it('for an empty period is the heading and the boxes at zero', () => {
    const empty: Period = { jornadas: [], ferryRests: [], dayExtraEntries: [], naturalDayDiets: [], viajes: [] };
    const html = allowances(null, empty);
    expect(boxes(html)).toEqual({ Dietas: '0.00 €', 'Extras dia': '0.00 €', Plus: '0.00 €', Total: '0.00 €' });
    expect(html).not.toContain('<table');
  });
});

describe('the kilometre section', () => {
  it.each<[string, Partial<ReportOptions> | null, Record<string, string>]>([
    [
      'shown',
      null,
      {
        Km: '450 km',
        'Importe km': '112.50 €',
        // The other shifts count as they were closed: the two per-diem shifts' allowances and the trip shift's pay.
        Dietas: '94.81 €',
        'Importe viaje': '180.00 €',
        'Extras dia': '75.00 €',
        'Jornadas fuera de base': '72.77 €',
        // The summary's off-base rest, not its allowances less the day away from base.
        'Descanso semanal fuera de base': '80.00 €',
        Plus: '15.00 €',
        'Extras Ferry': '50.00 €',
        Total: '680.08 €',
      },
    ],
    [
      'hidden',
      HIDDEN,
      { Km: '450 km', 'Importe km': '-', Dietas: '2', 'Importe viaje': '1', 'Extras dia': '4', 'Jornadas fuera de base': '1', 'Descanso semanal fuera de base': '-', Plus: '1', 'Extras Ferry': '2' },
    ],
  ])('shows the summary totals with amounts %s', (_, options, expected) => {
    expect(boxes(kilometres(options))).toEqual(expected);
  });

  it('bills the km shift: kilometres from its odometer, amount from kilometres times price', () => {
    const rows = detail(kilometres());
    expect(texts(rows[0])).toEqual(['Fecha', 'Ruta', 'Km', '€/km', 'Importe km', 'Extra', 'Plus', 'Total']);
    expect(rows.slice(1).map(texts)).toEqual([
      ['06/03/2025', 'Nacional', '450', '0.25 €/km', '112.50 €', '-', '-', '112.50 €'],
      // The Sunday away from base: its configured Sunday extra under Extra, as the section's day extras count it.
      ['09/03/2025', 'JORNADA FUERA DE BASE | Tánger', '-', '-', '72.77 €', '20.00 €', '-', '92.77 €'],
    ]);
    expect(tableAfter(kilometres(), 'Desglose por tipo').slice(1).map(texts)).toEqual([['Nacional', '450', '112.50 €']]);
  });

  it('with amounts hidden keeps the kilometres and counts the pluses', () => {
    const p = period();
    p.jornadas = p.jornadas.map((j) => (j.id === 'km' ? { ...j, plusItems: [{ concepto: 'Carga', importe: 12 }] } : j));
    const rows = detail(kilometres(HIDDEN, p));
    expect(rows.map(texts)).toEqual([
      ['Fecha', 'Ruta', 'Km', 'Plus'],
      ['06/03/2025', 'Nacional', '450', '1'],
      ['09/03/2025', 'JORNADA FUERA DE BASE | Tánger', '-', '0'],
    ]);
  });

  it('has no off-base weekly rest box when the allowances do not exceed the days away from base', () => {
    const p = period();
    p.dayExtraEntries = p.dayExtraEntries.filter((e) => e.entryType !== 'offsite_weekly_rest');
    expect(boxes(kilometres(null, p))['Descanso semanal fuera de base']).toBeUndefined();
  });

  it('bills no shift of another pay mode, although it has kilometres', () => {
    const p = period();
    p.jornadas = [closedShift('other', '2025-03-03', { paymentMode: null, kmTotal: 300, pricePerKm: 0.3 })];
    expect(detail(kilometres(null, p)).map((r) => r.cells[0].html)).toEqual(['Fecha', '09/03/2025']);
  });

  it.each([
    ['FUERA_BASE_WEEKLY_REDUCED_INTERNACIONAL', 'Descanso semanal reducido fuera base · Internacional'],
    ['FUERA_BASE_WEEKLY_COMPLETE_NACIONAL', 'Descanso semanal completo fuera base · Nacional'],
    ['FUERA_BASE_WEEKLY_REDUCED', 'Descanso semanal reducido fuera base · Nacional'],
    ['FUERA_BASE', 'Descanso fuera base'],
    ['SABADO', 'Sabado'],
    ['OTRO', 'OTRO'],
    ['', ''],
  ])('labels the day-extras kind %j as %j', (kind, label) => {
    expect(dayExtraKindLabel(CONTEXT.t, kind)).toBe(label);
  });
});

describe('the trip billing section', () => {
  it.each<[string, Partial<ReportOptions> | null, Record<string, string>]>([
    [
      'shown',
      null,
      {
        'Importe viaje': '180.00 €',
        Dietas: '94.81 €',
        'Importe km': '112.50 €',
        // The Saturday trip shift's configured 15.00, the Sunday per-diem shift's 20.00, the Sunday entry's 20.00 and
        // the Sunday away from base's 20.00, as the other billing sections count them.
        'Extras dia': '75.00 €',
        'Jornadas fuera de base': '72.77 €',
        'Descanso semanal fuera de base': '80.00 €',
        Plus: '15.00 €',
        'Extras Ferry': '50.00 €',
        Total: '680.08 €',
      },
    ],
    [
      'hidden',
      HIDDEN,
      { 'Importe viaje': '1', Dietas: '2', 'Importe km': '450 km', 'Extras dia': '-', 'Jornadas fuera de base': '1', 'Descanso semanal fuera de base': '-', Plus: '1', 'Extras Ferry': '2' },
    ],
  ])('shows the summary totals with amounts %s', (_, options, expected) => {
    expect(boxes(trips(options))).toEqual(expected);
  });

  it('bills the price per trip of a trip shift stored without its amount', () => {
    const rows = detail(trips());
    expect(texts(rows[0])).toEqual(['Fecha', 'Ruta', '€/viaje', 'Importe viaje', 'Extra', 'Plus', 'Total']);
    expect(texts(rows[1])).toEqual(['08/03/2025', 'Internacional', '180.00 €', '180.00 €', '15.00 €', '-', '195.00 €']);
  });

  it.each([
    ['without price or amount', { pricePerTrip: null }, ['-', '-', '15.00 €', '15.00 €']],
    ['with an amount and a price', { importeViaje: 200, pricePerTrip: 190 }, ['190.00 €', '200.00 €', '15.00 €', '215.00 €']],
    ['with a stored Saturday extra of "0.00"', { dayExtraEur: '0.00' }, ['180.00 €', '180.00 €', '-', '180.00 €']],
    ['with a stored Saturday extra', { dayExtraEur: '12,50' }, ['180.00 €', '180.00 €', '12.50 €', '192.50 €']],
  ])('bills a trip shift %s', (_, values, cells) => {
    const p = period();
    p.jornadas = p.jornadas.map((j) => (j.id === 'trip' ? { ...j, ...values } : j));
    const row = texts(rowStarting(detail(trips(null, p)), '08/03/2025'));
    expect([row[2], row[3], row[4], row[6]]).toEqual(cells);
  });

  it('adds an off-base rest to its box and its Sunday plus to the day extras; any entry with an amount bills it', () => {
    const p = period();
    p.dayExtraEntries = [
      { ...p.dayExtraEntries[0], plusSunday: true, amount: 80 },
      { ...p.dayExtraEntries[1], dayFlag: null, amount: 12 },
    ];
    expect(boxes(trips(null, p))).toMatchObject({ 'Descanso semanal fuera de base': '80.00 €', 'Extras dia': '87.00 €' });
  });

  it('keeps only the confirmed days away from base', () => {
    expect(confirmedDays(period()).map((d) => d.date)).toEqual(['2025-03-09']);
    expect(detail(trips()).map((r) => r.cells[0].html)).toEqual(['Fecha', '08/03/2025', '09/03/2025']);
  });
});
