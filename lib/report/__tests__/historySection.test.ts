import { closedShift, confirmedDays, CONTEXT, DAY_EXTRAS, ferryRest, period, type Period } from '../__fixtures__/period';
import { atColumn, columns, rowsOf, rowStarting, texts, type Row } from '../__fixtures__/htmlCells';
import { buildHistorialHTML } from '../historySection';
import type { ReportOptions, ReportPayMode } from '../types';

const HIDDEN: ReportOptions = { showAmounts: false, showPluses: true };

function history(options: Partial<ReportOptions> | null = null, payMode: ReportPayMode = 'dietas', p: Period = period()) {
  return buildHistorialHTML(CONTEXT, p.jornadas, p.ferryRests, p.dayExtraEntries, DAY_EXTRAS, options, payMode, p.naturalDayDiets);
}

/** Head row, body rows and totals row of the section's table. */
function table(html: string): { head: Row; body: Row[]; totals: Row } {
  const rows = rowsOf(html);
  return { head: rows[0], body: rows.slice(1, -1), totals: rows.at(-1)! };
}

// The period's shifts were closed under the three pay modes: the amount column's head names them all.
const ALL_MODES = 'Dieta / Importe km / Importe viaje';
const HEAD = ['Inicio', 'Fin', 'Origen', 'Destino', 'Ruta', 'Conduccion', 'Duracion', ALL_MODES, 'Extra', 'Plus', 'Obs.'];
const col = (name: string) => HEAD.indexOf(name === 'Dieta' ? ALL_MODES : name);
const cell = (row: Row, name: string) => atColumn(row, col(name)).html;
const SUNDAY = '02/03/2025 07:00';

describe('the history section', () => {
  it('lists every row kind newest first, the same-day ferry rest after its later day', () => {
    const { head, body } = table(history());
    expect(texts(head)).toEqual(HEAD);
    expect(body.map((r) => r.cells[0].html)).toEqual([
      '🛌 16/03/2025',
      '🛌 15/03/2025',
      '09/03/2025',
      '🚢 08/03/2025 22:00',
      '08/03/2025 07:00',
      '06/03/2025 07:00',
      '04/03/2025 07:00',
      SUNDAY,
    ]);
    expect(history()).toContain('<p class="subtitle">4 jornadas + 1 jornada fuera de base + 1 ferry + 2 extra | Conduccion total: 28h | Duracion total: 42h</p>');
  });

  describe('a diet shift of 60.00 with a Sunday extra of 20.00', () => {
    it.each<[string, Partial<ReportOptions> | null, Record<string, string>]>([
      ['amounts shown', null, { Dieta: '40.00 €', Extra: 'Domingo +20.00€', Plus: 'Nocturnidad<br/>15.00 €' }],
      ['amounts hidden', HIDDEN, { Dieta: 'NACIONAL 100% + DOMINGO', Extra: 'Domingo', Plus: 'Nocturnidad' }],
    ])('with %s shows its diet, extra and plus cells', (_, options, expected) => {
      const row = rowStarting(table(history(options)).body, SUNDAY);
      for (const [name, text] of Object.entries(expected)) expect(cell(row, name)).toBe(text);
      expect(atColumn(row, col('Dieta')).num).toBe(options === null);
    });

    it('shows its observation cut to 30 characters', () => {
      expect(cell(rowStarting(table(history()).body, SUNDAY), 'Obs.')).toBe('Descarga en muelle 4, esperand');
    });
  });

  it.each([
    [{ dietRule: '  NACIONAL 100% + SABADO ' }, 'NACIONAL 100% + SABADO'],
    [{ dietaModo: 'MANUAL', dietaManualTipo: 'NACIONAL', dietaManualPct: '60' }, 'NACIONAL 60 %'],
    [{ dietaModo: 'MANUAL', dietaManualTipo: 'NACIONAL', dietaManualPct: null }, 'NACIONAL 100 %'],
    [{ dietasItems: [{ tipo: 'NACIONAL', pct: '60', importe: 30 }, { tipo: 'INTERNACIONAL', pct: '30', importe: 20 }] }, 'NACIONAL 60% + INTERNACIONAL 30%'],
    [{ tipoRuta: 'INTERNACIONAL', dietaPercent: 60 }, 'Internacional 60%'],
    [{ tipoRuta: 'NAC_INTL' }, 'Nac. + Intl. 100%'],
  ] as const)('with amounts hidden labels the diet %j as %j', (values, label) => {
    const p: Period = { ...period(), jornadas: [closedShift('one', '2025-03-05', { dietaImporteEur: '54.30', ...values } as never)] };
    expect(cell(rowStarting(table(history(HIDDEN, 'dietas', p)).body, '05/03/2025'), 'Dieta')).toBe(label);
  });

  it.each([
    ['on', 11, true],
    ['off', 10, false],
  ])('with pluses %s has %i columns in the head, every row and the totals', (_, n, showPluses) => {
    const { head, body, totals } = table(history({ showPluses }));
    expect(texts(head).includes('Plus')).toBe(showPluses);
    for (const row of [head, ...body, totals]) expect(columns(row)).toBe(n);
  });

  // Each shift shows its own pay, by the mode it was closed with: the figures and the column's head are the same
  // whatever the report's mode; only the count with amounts hidden follows it.
  const ownPay = { km: '112.50 €', trip: '180.00 €', 'diet-manual': '54.81 €', offsite: '-', totals: '590.08 €' };
  const ownPayHidden = { km: '450 km', trip: '1', 'diet-manual': 'INTERNACIONAL 60 %' };
  describe.each<[ReportPayMode, Record<string, string>, Record<string, string>]>([
    ['km', ownPay, { ...ownPayHidden, offsite: '-', totals: '450 km' }],
    ['viaje', ownPay, { ...ownPayHidden, offsite: '-', totals: '1' }],
    ['dietas', { ...ownPay, offsite: '80.00 €' }, { ...ownPayHidden, offsite: '1', totals: '3' }],
  ])('a %s report', (payMode, shown, hidden) => {
    const starts: Record<string, string> = { km: '06/03/2025', trip: '08/03/2025 07', 'diet-manual': '04/03/2025', offsite: '🛌 15/03/2025' };
    const amounts = (options: Partial<ReportOptions> | null) => {
      const { head, body, totals } = table(history(options, payMode));
      expect(head.cells[col('Dieta')].html).toBe(ALL_MODES);
      const out: Record<string, string> = { totals: cell(totals, 'Dieta') };
      for (const [name, start] of Object.entries(starts)) out[name] = cell(rowStarting(body, start), 'Dieta');
      return out;
    };

    it('shows every shift with its own pay, and totals all of it with the days away from base and the off-base rest (ferry added)', () => {
      expect(amounts(null)).toEqual(shown);
    });

    it('with amounts hidden shows labels and counts', () => {
      expect(amounts(HIDDEN)).toEqual(hidden);
    });
  });

  // A shift is reported as it was closed: its pay never stands under the name of a mode it was not closed with.
  it.each<[string, string[], ReportPayMode, string]>([
    ['per-diem shifts alone, in a km report', ['dietas', 'dietas'], 'km', 'Dieta'],
    ['km shifts alone, in a per-diem report', ['km'], 'dietas', 'Importe km'],
    ['trip shifts alone, in a km report', ['viaje'], 'km', 'Importe viaje'],
    ['per-diem and km shifts, in a km report', ['km', 'dietas'], 'km', 'Dieta / Importe km'],
    ['a shift without a mode and a trip shift, in a trip report', ['', 'viaje'], 'viaje', 'Dieta / Importe viaje'],
    ['no shift, a ferry rest alone, in a trip report', [], 'viaje', 'Importe viaje'],
  ])('heads the amount column of %s with the modes the shifts were closed with', (_, modes, payMode, amountHead) => {
    const jornadas = modes.map((mode, i) => closedShift(`s${i}`, `2025-03-0${i + 1}`, { paymentMode: mode as never, dietaImporteEur: '54.30' }));
    const p: Period = { ...period(), jornadas, dayExtraEntries: [], naturalDayDiets: [], ferryRests: jornadas.length > 0 ? [] : [ferryRest('f')] };
    expect(texts(table(history(null, payMode, p)).head)[7]).toBe(amountHead);
  });

  it.each<[string, Partial<ReportOptions> | null, ReportPayMode, string]>([
    ['shown', null, 'km', '450 km · 0.25 €/km'],
    ['hidden', HIDDEN, 'km', '450 km'],
    ['shown', null, 'dietas', '450 km · 0.25 €/km'],
  ])('a km shift shows its kilometres as extra with amounts %s, in a %s report', (_, options, payMode, extra) => {
    expect(cell(rowStarting(table(history(options, payMode)).body, '06/03/2025'), 'Extra')).toBe(extra);
  });

  it('shows the ferry rest on its date at both ends, its extras and both forms of interruption', () => {
    const row = rowStarting(table(history()).body, '🚢');
    expect(texts(row)).toEqual([
      '🚢 08/03/2025 22:00',
      '08/03/2025 07:30',
      'Descanso en Ferry 11h → Tánger',
      'Ferry',
      '-',
      '-',
      '50.00 €',
      'Tránsito x1, Camarote x1 | Int: #1: 01:00→01:20, #2: 300-315 min',
      '-',
      '✅',
    ]);
  });

  it('counts the ferry extras of the linked shift once, from its rest', () => {
    expect(cell(table(history()).totals, 'Extra')).toBe('60.00 € <span style="color:#0284c7">(+50.00€ ferry)</span>');
  });

  it('writes the day away from base, the off-base rest and the Sunday entry rows', () => {
    const { body } = table(history());
    expect(texts(rowStarting(body, '09/03/2025'))).toEqual([
      '09/03/2025',
      '-',
      '<strong>JORNADA FUERA DE BASE</strong> | Tánger',
      '-',
      'INTERNACIONAL 100%',
      '-',
      '-',
      '72.77 €',
      'Domingo +20.00€',
      '-',
      'Jornada fuera de base',
    ]);
    expect(cell(rowStarting(body, '🛌 15/03/2025'), 'Extra')).toBe('Descanso fuera de base sin jornada (Descanso semanal completo fuera base · Internacional)');
    expect(cell(rowStarting(body, '🛌 16/03/2025'), 'Extra')).toBe('Domingo · 20.00 €');
  });

  it('notes the double driving of the shift next to a day away from base', () => {
    const p = period();
    p.jornadas = p.jornadas.map((j) => (j.id === 'trip' ? { ...j, isDoubleDriving: true, secondDriverName: 'Ana' } : j));
    expect(cell(rowStarting(table(history(null, 'dietas', p)).body, '09/03/2025'), 'Obs.')).toBe('Jornada fuera de base · Doble conducción · Segundo: Ana');
  });

  it('counts extras and pluses with amounts hidden', () => {
    const { totals } = table(history(HIDDEN));
    // One Sunday shift, two entries, the Sunday of the day away from base; one shift with pluses.
    expect([cell(totals, 'Extra'), cell(totals, 'Plus')]).toEqual(['4', '1']);
  });

  it('keeps out the dismissed and the unconfirmed days away from base', () => {
    const html = history();
    expect(html).not.toContain('10/03/2025');
    expect(html).not.toContain('11/03/2025');
    expect(confirmedDays(period())).toHaveLength(1);
  });

  it('with no records is its title and the empty text', () => {
    const html = buildHistorialHTML(CONTEXT, [], [], [], DAY_EXTRAS, null, 'dietas', []);
    expect(html).toBe('<div class="section"><h2>Historial de Jornadas</h2><p class="empty">No hay jornadas cerradas en este periodo.</p></div>');
  });

  it('with only a ferry rest counts 0 jornadas + 1 ferry and totals 0h', () => {
    const html = buildHistorialHTML(CONTEXT, [], [ferryRest('f')], [], DAY_EXTRAS, null, 'dietas', []);
    expect(html).toContain('<p class="subtitle">0 jornadas + 1 ferry | Conduccion total: 0h | Duracion total: 0h</p>');
    const { totals } = table(html);
    expect(texts(totals).slice(0, 4)).toEqual(['TOTALES', '0h', '0h', '0.00 €']);
  });
});
