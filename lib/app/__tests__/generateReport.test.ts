import { dayExtraRecord, naturalDayRecord } from '@/lib/domain/allowances/__fixtures__/records';
import { shift } from '@/lib/domain/shiftRecord/__fixtures__/shifts';
import { translate } from '@/lib/i18n/translations';
import type { ReportHandOver, ReportPdf } from '@/lib/platform/reportPrintTypes';
import { readDataEnvelope } from '@/lib/report/dataEnvelope';
import { ferryRest } from '@/lib/report/__fixtures__/period';
import { INITIAL_REPORT_RATES } from '@/lib/report/payload';
import type { ReportContent } from '@/lib/report/types';
import { createTestStore, type TestStore } from '@/lib/store/__fixtures__/testStore';
import { DAY_EXTRA_ENTRIES_KEY, FERRY_RESTS_KEY, JORNADAS_KEY, NATURAL_DAY_DIETS_KEY, USER_SETTINGS_KEY, VIAJES_KEY } from '@/lib/store/keys';
import { viaje } from '@/lib/domain/trips/__fixtures__/trips';

import { generateReport, type ReportRequest } from '../generateReport';

const NOW = new Date(Date.UTC(2025, 4, 2, 8, 0, 0, 5));
const RANGE = { from: '2025-04-01', to: '2025-04-30' };

/** The text a PDF's extractor gives of the document. */
const textOf = (html: string) => html.replace(/<br\/>/g, '\n').replace(/<[^>]+>/g, '');

function request(values: Partial<ReportRequest> = {}): ReportRequest {
  return {
    range: RANGE,
    content: 'todo',
    options: { showAmounts: true, showPluses: true },
    rates: INITIAL_REPORT_RATES,
    transitRate: 54.3,
    cabinRate: 54.3,
    account: { name: 'conductor de prueba', email: 'c@p.es' },
    t: (key) => translate('es', key),
    shareTitle: 'Exportar informe Vorlena',
    ...values,
  };
}

let t: TestStore;
let printed: ReportPdf[];

async function run(values: Partial<ReportRequest> = {}, outcome: ReportHandOver = 'shared') {
  printed = [];
  const handed = await generateReport(
    {
      store: t.store,
      now: () => NOW,
      print: async (report) => {
        printed.push(report);
        return outcome;
      },
    },
    request(values),
  );
  const html = printed[0].html;
  const read = readDataEnvelope(textOf(html));
  if (!read.ok) throw new Error(`no data copy: ${read.code}`);
  return { handed, html, copy: JSON.parse(read.json), report: printed[0] };
}

beforeEach(async () => {
  t = createTestStore();
  await t.put(JORNADAS_KEY, [
    shift('last-day', '2025-04-30T22:00', '2025-05-01T06:00', { lugarInicio: 'Alcalá de Henares', lugarFin: 'República Checa', dietaImporteEur: '54.30' }),
    shift('day-before', '2025-03-31T22:00', '2025-04-01T06:00'),
    shift('mid', '2025-04-10T06:00', '2025-04-10T16:00', { dietaImporteEur: '72.77', plusItems: [{ concepto: 'Nocturnidad', importe: 15 }] }),
    shift('open', '2025-04-20T06:00', null),
  ]);
  await t.put(FERRY_RESTS_KEY, [ferryRest('ferry', { fecha: '2025-04-12', startTime: '2025-04-12T22:00:00' }), ferryRest('ferry-out', { fecha: '2025-05-12', startTime: '2025-05-12T22:00:00' })]);
  await t.put(DAY_EXTRA_ENTRIES_KEY, [dayExtraRecord('2025-04-13', { dayFlag: 'DOMINGO' }), dayExtraRecord('2025-03-30', { dayFlag: 'DOMINGO' })]);
  await t.put(NATURAL_DAY_DIETS_KEY, [naturalDayRecord('2025-04-11'), naturalDayRecord('2025-04-14', { dismissedAt: '2025-04-15T08:00:00.000Z' }), naturalDayRecord('2025-04-15', { confirmedByUser: false })]);
  await t.put(VIAJES_KEY, [viaje('v-in', { createdAt: '2025-04-05T06:00:00.000Z' }), viaje('v-out', { createdAt: '2025-05-05T06:00:00.000Z' })]);
});

describe('a report from the record store', () => {
  it('takes the closed shifts started in the range: one ending the day after is in, one started the day before and the open one are out', async () => {
    const { copy, html } = await run();
    expect(copy.jornadas.map((j: { id: string }) => j.id)).toEqual(['mid', 'last-day']);
    expect(copy.jornadas[1]).toMatchObject({ lugarInicio: 'Alcalá de Henares', lugarFin: 'República Checa' });
    expect(html).toContain('Alcalá de Henares');
  });

  it.each<[ReportContent, string[]]>([
    ['dietas', []],
    ['historial', []],
    ['todo', ['v-in']],
  ])('with the content %s copies the shifts, entries, kept natural days and ferry rests, and the trips %j', async (content, trips) => {
    const { copy, html } = await run({ content });
    expect(copy).toMatchObject({ version: 2, range: RANGE, generatedAt: '2025-05-02T08:00:00.005Z' });
    expect(copy.jornadas).toHaveLength(2);
    expect(copy.ferryRests.map((r: { id: string }) => r.id)).toEqual(['ferry']);
    expect(copy.dayExtraEntries.map((e: { date: string }) => e.date)).toEqual(['2025-04-13']);
    expect(copy.naturalDayDiets.map((d: { date: string }) => d.date)).toEqual(['2025-04-11']);
    expect(copy.viajes.map((v: { id: string }) => v.id)).toEqual(trips);
    expect(html.includes('Historial de Jornadas')).toBe(content !== 'dietas');
    expect(html.includes('Resumen de Dietas')).toBe(content !== 'historial');
  });

  it('copies every amount with both options off, the options recorded', async () => {
    const { copy, html } = await run({ options: { showAmounts: false, showPluses: false } });
    expect(copy.reportOptions).toEqual({ showAmounts: false, showPluses: false });
    expect(copy.jornadas[0]).toMatchObject({ dietaImporteEur: '72.77', plusItems: [{ concepto: 'Nocturnidad', importe: 15 }] });
    expect(html).not.toContain('72.77 €');
  });

  it('gives a copy of empty lists for a range without records', async () => {
    const { copy, html } = await run({ range: { from: '2024-01-01', to: '2024-01-31' } });
    expect(copy).toMatchObject({ jornadas: [], dayExtraEntries: [], naturalDayDiets: [], ferryRests: [], viajes: [] });
    expect(html).toContain('No hay jornadas cerradas en este periodo.');
  });

  it.each([
    [{ payment_mode: 'km' }, 'Resumen de KM'],
    [{ payment_mode: 'viaje' }, 'Resumen por viaje'],
    [{ payment_mode: 'mensual' }, 'Resumen de Dietas'],
  ])('bills by the stored pay mode %j', async (settings, title) => {
    await t.put(USER_SETTINGS_KEY, settings);
    expect((await run({ content: 'dietas' })).html).toContain(title);
  });

  it('bills by allowances when the settings record does not read', async () => {
    await t.device.setItem(t.key(USER_SETTINGS_KEY), '{not json');
    expect((await run({ content: 'dietas' })).html).toContain('Resumen de Dietas');
  });

  it('names the file after the driver and the start month, and the clash after the time', async () => {
    const { report, handed } = await run({}, 'unavailable');
    expect(handed).toBe('unavailable');
    expect(report.fileName).toBe('InformeConductorDePruebaABRIL.pdf');
    expect(report.clashFileName()).toBe(`InformeConductorDePruebaABRIL_${NOW.getTime()}.pdf`);
    expect(report.dialogTitle).toBe('Exportar informe Vorlena');
  });

  it('hands the printing the one time it read: the time the page and the copy show dates the file', async () => {
    let reads = 0;
    printed = [];
    const clock = () => new Date(NOW.getTime() + 60_000 * reads++);
    await generateReport({ store: t.store, now: clock, print: async (r) => (printed.push(r), 'shared') }, request());
    const [report] = printed;
    expect(report.generatedAt).toEqual(NOW);
    expect(report.html).toContain('Generado: 02/05/2025 10:00');
    expect(JSON.parse((readDataEnvelope(textOf(report.html)) as { json: string }).json).generatedAt).toBe(NOW.toISOString());
  });

  it('titles the document with the report name and hands the printing the very envelope the page shows', async () => {
    const { report, html } = await run();
    expect(html).toContain('<title>InformeConductorDePruebaABRIL</title>');
    expect(report.dataCopy?.name).toBe('InformeConductorDePruebaABRIL.txt');
    const block = /<div class="embedded-backup" aria-hidden="true">(.*?)<\/div>/.exec(html)![1];
    // The page puts the runs side by side; the attached file has one a line.
    expect(report.dataCopy?.text).toBe(`${block.split('<br/>').flatMap((line) => line.split(' ')).join('\n')}\n`);
  });

  it('prices with the rates it is given', async () => {
    const rates = { customRates: [{ trip_type: 'NACIONAL', percent: 100, amount: 99 }], dayExtras: { ...INITIAL_REPORT_RATES.dayExtras, extra_sunday: 33 } };
    const { html } = await run({ content: 'dietas', rates });
    // The kept natural day is a national full day: priced at the driver's 99 €, not the built-in 54.30 €.
    expect(html).toContain('99.00 €');
  });

  it('lets a failed read reach the caller, nothing printed', async () => {
    jest.spyOn(t.store, 'getAllFerryRests').mockRejectedValueOnce(new Error('Almacenamiento no disponible'));
    printed = [];
    await expect(generateReport({ store: t.store, now: () => NOW, print: async (r) => (printed.push(r), 'shared') }, request())).rejects.toThrow('Almacenamiento no disponible');
    expect(printed).toEqual([]);
  });
});
