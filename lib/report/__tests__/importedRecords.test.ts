import { parseJornadas } from '@/lib/domain/shift/shiftList';
import { parsePayloadObject, type NormalizeEnv } from '@/lib/import/normalize';

import { CONTEXT, FROM, TO, confirmedDays, period, summaries } from '../__fixtures__/period';
import { buildReportDocument } from '../payload';

const NOW = '2025-04-05T12:00:00.000Z';
const env: NormalizeEnv = { now: () => NOW, newId: (prefix) => `${prefix}_1` };
const MARKUP = '<img src=x onerror=alert(1)>';

/** The sample period with one shift more, imported from a file that holds `values`, then stored and read back. */
function periodWithImported(values: Record<string, unknown>) {
  const element = { id: 'imported', fechaInicio: '2025-03-04', horaInicio: '06:00', fechaFin: '2025-03-04', horaFin: '16:00', lugarInicio: MARKUP, ...values };
  const bundle = parsePayloadObject({ version: 2, jornadas: [element] }, 'json', 'f.json', [], env);
  const p = period();
  return { ...p, jornadas: [...p.jornadas, ...parseJornadas(JSON.stringify(bundle.jornadas), NOW)] };
}

// A crafted file's shift: the period's report is still made, its texts never markup.
describe('a report of a period holding a shift imported from a crafted file', () => {
  it.each([
    ['diet lines that are no records', { dietasItems: [null, 3, 'x'], dietaImporteEur: '40' }],
    ['texts that are markup', { observaciones: MARKUP, lugarFin: MARKUP, tipoRuta: MARKUP, plusItems: [{ concepto: MARKUP, importe: 3 }] }],
  ])('is made with %s', (_, values) => {
    const p = periodWithImported(values);
    const s = summaries(p);
    const records = { jornadas: p.jornadas, ferryRests: p.ferryRests, dayExtraEntries: p.dayExtraEntries, naturalDayDiets: confirmedDays(p), viajes: p.viajes };
    for (const payMode of ['dietas', 'km', 'viaje'] as const) {
      const html = buildReportDocument({
        ctx: CONTEXT,
        content: 'todo',
        options: { showAmounts: true, showPluses: true },
        payMode,
        range: { from: FROM, to: TO },
        records,
        ferrySummary: s.ferry,
        resumenDietas: s.dietas,
        resumenKm: s.km,
        dataCopy: '',
        generatedAt: new Date(NOW),
        title: 'Informe',
      });
      expect(html).toContain('&lt;img');
      expect(html).not.toContain('<img');
    }
  });
});
