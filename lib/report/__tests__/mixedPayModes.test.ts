// A period whose shifts were closed under two pay modes, exported while the driver is in each mode: every shift is
// reported as it was closed, so the figures are the same whatever the mode, and each mode's pay is shown.
import { dayExtraRecord, naturalDayRecord } from '@/lib/domain/allowances/__fixtures__/records';

import { boxes, rowStarting, rowsOf, tableAfter, texts } from '../__fixtures__/htmlCells';
import { closedShift, CONTEXT, FROM, summaries, TO, type Period } from '../__fixtures__/period';
import { buildReportDocument } from '../payload';
import type { ReportPayMode } from '../types';

function twoModes(days: Period['naturalDayDiets'] = [naturalDayRecord('2025-03-12', { type: 'NACIONAL', percentage: 100, location: 'Lyon' })]): Period {
  return {
    jornadas: [
      closedShift('diet', '2025-03-03', { dietaImporteEur: '54.30', dietaPercent: 100, dietRule: 'NACIONAL 100%' }),
      closedShift('diet-sunday', '2025-03-09', {
        dietaImporteEur: '74.30',
        dayFlag: 'DOMINGO',
        dayExtraEur: '20.00',
        dietaPercent: 100,
        plusItems: [{ concepto: 'Nocturnidad', importe: 15 }],
      }),
      closedShift('km', '2025-03-04', { paymentMode: 'km', kmTotal: 400, pricePerKm: 0.25 }),
      closedShift('km-paid', '2025-03-05', { paymentMode: 'km', kmTotal: 300, importeKm: 80, plusItems: [{ concepto: 'Carga', importe: 10 }] }),
    ],
    ferryRests: [],
    dayExtraEntries: [dayExtraRecord('2025-03-15', { entryType: 'offsite_weekly_rest', offsiteRestType: 'WEEKLY_COMPLETE', offsiteBase: 'NACIONAL', amount: 60 })],
    naturalDayDiets: days,
    viajes: [],
  };
}

/** The report of the period in a pay mode, as the report screen builds it from the record store's figures. */
function exported(payMode: ReportPayMode, p: Period = twoModes()): string {
  const s = summaries(p);
  return buildReportDocument({
    ctx: CONTEXT,
    content: 'ambos',
    options: { showAmounts: true, showPluses: true },
    payMode,
    range: { from: FROM, to: TO },
    records: { jornadas: p.jornadas, ferryRests: [], dayExtraEntries: p.dayExtraEntries, naturalDayDiets: p.naturalDayDiets, viajes: [] },
    ferrySummary: s.ferry,
    resumenDietas: s.dietas,
    resumenKm: s.km,
    resumenViaje: s.viaje,
    dataCopy: '',
    generatedAt: new Date(2025, 3, 1),
  });
}

const history = (html: string) => rowsOf(/<h2>Historial de Jornadas<\/h2>[\s\S]*?(<table>[\s\S]*?<\/table>)/.exec(html)![1]);
const amountOf = (row: ReturnType<typeof rowStarting>) => texts(row)[7];

// 108.60 of allowances (54.30 each, the Sunday's 20.00 apart), 180.00 for the kilometres (400 km at 0.25, and 80.00
// stored), 20.00 of Sunday extra, 25.00 of pluses, the day away from base at 54.30 and the weekly rest at 60.00.
const PERIOD_TOTAL = '447.90 €';
// The history's amount column leaves the extras and pluses to their own columns.
const HISTORY_AMOUNT = '402.90 €';

describe.each<ReportPayMode>(['dietas', 'km', 'viaje'])('a two-mode period exported in %s mode', (payMode) => {
  const html = exported(payMode);

  it('bills all of it: the same total in every mode', () => {
    expect(boxes(html).Total).toBe(PERIOD_TOTAL);
  });

  it("shows each shift's pay by the mode it was closed with, and totals them alike", () => {
    const rows = history(html);
    expect(['03/03/2025', '09/03/2025', '04/03/2025', '05/03/2025'].map((start) => amountOf(rowStarting(rows, start)))).toEqual(['54.30 €', '54.30 €', '100.00 €', '80.00 €']);
    // The totals row: its first cell spans the five columns before the times.
    expect(texts(rows.at(-1)!)[3]).toBe(HISTORY_AMOUNT);
  });

  it("shows each mode's pay in the billing: the allowances of the per-diem shifts and the kilometres' amount", () => {
    const shown = boxes(html);
    // By allowances the box holds the day away from base and the weekly rest too.
    const diets = payMode === 'dietas' ? '222.90 €' : '108.60 €';
    expect(shown).toMatchObject({ Dietas: diets, 'Importe km': '180.00 €', 'Extras dia': '20.00 €', Plus: '25.00 €' });
    if (payMode !== 'dietas') {
      // The off-base weekly rest is the rest alone, the per-diem allowances in their own box.
      expect(shown).toMatchObject({ 'Jornadas fuera de base': '54.30 €', 'Descanso semanal fuera de base': '60.00 €' });
      expect(html).toContain('<h3>Dietas</h3>');
    }
  });
});

// A Sunday away from base pays its Sunday extra once, as a day extra: the configured one, or its own "Domingo" plus.
describe.each([
  ['with the configured Sunday extra', {}, '20.00 €', '-'],
  ['with its own Sunday plus', { plusItems: [{ id: 'auto_domingo', concepto: 'Domingo', amount: 20 }] }, '20.00 €', '-'],
  ['with another plus too', { plusItems: [{ id: 'carga', concepto: 'Carga', amount: 7 }] }, '20.00 €', 'Carga<br/>7.00 €'],
])('a two-mode period with a Sunday away from base %s', (_case, values, extra, plus) => {
  const sunday = naturalDayRecord('2025-03-16', { type: 'NACIONAL', percentage: 100, location: 'Lyon', isDomingo: true, ...values });
  const reports = (['dietas', 'km', 'viaje'] as const).map((payMode) => exported(payMode, twoModes([sunday])));

  it('bills the same total in every mode', () => {
    expect(new Set(reports.map((html) => boxes(html).Total)).size).toBe(1);
    expect(new Set(reports.map((html) => boxes(html)['Extras dia'])).size).toBe(1);
  });

  it("shows the day's extra and pluses alike in every billing section's detail", () => {
    for (const html of reports) {
      const row = texts(rowStarting(tableAfter(html, 'Detalle de dietas'), '16/03/2025')).slice(-4);
      expect(row.slice(1, 3)).toEqual([extra, plus]);
    }
  });
});
