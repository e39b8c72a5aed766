import { performance } from 'node:perf_hooks';

import { generateReport, type ReportRequest } from '../lib/app/generateReport';
import { dayExtraRecord, naturalDayRecord } from '../lib/domain/allowances/__fixtures__/records';
import { parada, viaje } from '../lib/domain/trips/__fixtures__/trips';
import { translate } from '../lib/i18n/translations';
import type { ReportPdf } from '../lib/platform/reportPrintTypes';
import { closedShift, ferryRest } from '../lib/report/__fixtures__/period';
import {
  buildReportDocument,
  buildReportPayload,
  encodeReportPayload,
  INITIAL_REPORT_RATES,
  selectReportRecords,
  type ReportLists,
} from '../lib/report/payload';
import type { ReportContext } from '../lib/report/types';
import { createMemoryDevice } from '../lib/store/device';
import { DAY_EXTRA_ENTRIES_KEY, FERRY_RESTS_KEY, JORNADAS_KEY, NATURAL_DAY_DIETS_KEY, VIAJES_KEY } from '../lib/store/keys';
import { createRecordStore } from '../lib/store/recordStore';
import { addDays } from '../lib/time/localTime';

import { bench, report } from './harness';

// A year's report of everything ("todo", billed by allowances): the payload, its
// envelope (the JSON, its bytes, checksum and base64 runs), the HTML document,
// and the whole generation from a store that has read nothing yet. No goal is
// set for it: the figures are printed as they are, the envelope beside the
// JSON floor of the copy it carries.

const USER = 'bench-report';
const RANGE = { from: '2024-01-01', to: '2024-12-31' };
const AT = new Date(Date.UTC(2025, 0, 2, 8, 0));
const OPTIONS = { showAmounts: true, showPluses: true };
const t = (key: string) => translate('es', key);
const CONTEXT: ReportContext = { t, customRates: INITIAL_REPORT_RATES.customRates, dayExtras: INITIAL_REPORT_RATES.dayExtras, transitRate: 54.3, cabinRate: 54.3 };

/** Five shifts a week, every other week abroad with its Saturday away from base, a Sunday extra, a ferry crossing a month and two trips. */
function yearLists(): ReportLists {
  const jornadas = [];
  const dayExtraEntries = [];
  const naturalDayDiets = [];
  const ferryRests = [];
  const viajes = [];
  let monday = '2024-01-01';
  for (let week = 0; week < 52; week++) {
    const abroad = week % 2 === 1;
    for (let d = 0; d < 5; d++) {
      const day = addDays(monday, d);
      jornadas.push(
        closedShift(`s${week}-${d}`, day, {
          tipoRuta: abroad ? 'INTERNACIONAL' : 'NACIONAL',
          lugarFin: abroad ? 'Lyon, Francia' : 'Lleida',
          pernocta: true,
          dietaImporteEur: abroad ? '72.77' : '54.30',
          dietasItems: [{ tipo: abroad ? 'INTERNACIONAL' : 'NACIONAL', pct: '100', importe: abroad ? 72.77 : 54.3 }],
          plusItems: d === 0 ? [{ concepto: 'Carga y descarga', importe: 12.5 }] : null,
          observaciones: d === 4 ? `Semana ${week + 1}: descarga en muelle 4` : null,
        }),
      );
    }
    if (abroad) naturalDayDiets.push(naturalDayRecord(addDays(monday, 5), { type: 'INTERNACIONAL', amount: 72.77, location: 'Lyon' }));
    dayExtraEntries.push(dayExtraRecord(addDays(monday, 6), { dayFlag: 'DOMINGO', plusSunday: true }));
    if (week % 4 === 1) {
      const day = addDays(monday, 3);
      ferryRests.push(ferryRest(`f${week}`, { fecha: day, startTime: `${day}T22:00:00`, endTime: `${addDays(day, 1)}T07:30:00`, createdAt: `${addDays(day, 1)}T07:30:00.000Z`, destination: 'Tánger' }));
    }
    if (week % 2 === 0) {
      const day = addDays(monday, 1);
      const stops = [parada(`p${week}a`, { lugar: 'Zaragoza', citaFecha: day, citaHora: '07:30' }), parada(`p${week}b`, { tipo: 'DESCARGA', lugar: 'Lyon' }), parada(`p${week}c`, { tipo: 'DESCARGA', lugar: 'Lille' })];
      viajes.push(viaje(`v${week}`, { cliente: 'Transportes Ebro', estado: 'COMPLETADO', createdAt: `${day}T06:15:00.000Z`, paradas: stops }));
    }
    monday = addDays(monday, 7);
  }
  return { jornadas, dayExtraEntries, naturalDayDiets, ferryRests, viajes };
}

const STORED: [string, keyof ReportLists][] = [
  [JORNADAS_KEY, 'jornadas'],
  [DAY_EXTRA_ENTRIES_KEY, 'dayExtraEntries'],
  [NATURAL_DAY_DIETS_KEY, 'naturalDayDiets'],
  [FERRY_RESTS_KEY, 'ferryRests'],
  [VIAJES_KEY, 'viajes'],
];

/** A store over a device holding the year, nothing read from it yet. */
async function freshStore(texts: Map<string, string>) {
  const device = createMemoryDevice();
  for (const [key, text] of texts) await device.setItem(`${key}_${USER}`, text);
  return createRecordStore({ device, userId: USER, clock: () => AT, log: { log: () => undefined, warn: () => undefined, error: () => undefined } });
}

export default async function run(): Promise<void> {
  const lists = yearLists();
  const texts = new Map(STORED.map(([key, name]) => [key, JSON.stringify(lists[name])]));
  const request: ReportRequest = {
    range: RANGE,
    content: 'todo',
    options: OPTIONS,
    rates: INITIAL_REPORT_RATES,
    transitRate: CONTEXT.transitRate,
    cabinRate: CONTEXT.cabinRate,
    account: { name: 'Conductor de prueba' },
    t,
    shareTitle: t('export.shareTitle'),
  };

  // The summaries and the lists as the store gives them, so each stage below starts where the generation hands over.
  const store = await freshStore(texts);
  const read: ReportLists = {
    jornadas: await store.listarJornadas(RANGE.from, RANGE.to),
    ferryRests: await store.getAllFerryRests(),
    dayExtraEntries: await store.listDayExtraEntries(RANGE.from, RANGE.to),
    naturalDayDiets: await store.getAllNaturalDayDiets(),
    viajes: await store.getAllViajes(),
  };
  const ferrySummary = await store.getFerryExtrasSummary(RANGE.from, RANGE.to, CONTEXT.transitRate, CONTEXT.cabinRate);
  const resumenDietas = await store.getResumenDietas(RANGE.from, RANGE.to);
  const records = selectReportRecords(read, RANGE, 'todo');
  const payload = buildReportPayload(RANGE, AT, OPTIONS, records);
  const dataCopy = encodeReportPayload(payload);
  const document = () =>
    buildReportDocument({ ctx: CONTEXT, content: 'todo', options: OPTIONS, payMode: 'dietas', range: RANGE, records, ferrySummary, resumenDietas, resumenKm: null, dataCopy, generatedAt: AT, title: 'InformeConductorDePruebaENERO' });
  const json = JSON.stringify(payload);
  const html = document();
  console.log(
    `a year's report: ${records.jornadas.length} shifts, ${records.dayExtraEntries.length} day extras, ${records.naturalDayDiets.length} days away, ${records.ferryRests.length} ferry rests, ${records.viajes.length} trips; copy ${(json.length / 1024).toFixed(0)} KB of JSON, document ${(html.length / 1024).toFixed(0)} KB`,
  );

  const opts = { iterations: 21, warmup: 5 };
  const payloadMs = await bench('payload', () => buildReportPayload(RANGE, AT, OPTIONS, selectReportRecords(read, RANGE, 'todo')), opts);
  const floor = await bench('JSON floor', () => JSON.stringify(payload), opts);
  const envelopeMs = await bench('envelope', () => encodeReportPayload(payload), opts);
  const htmlMs = await bench('HTML', document, opts);
  const whole = await bench(
    'whole',
    async () => {
      const fresh = await freshStore(texts);
      const t0 = performance.now();
      await generateReport({ store: fresh, now: () => AT, print: async (_report: ReportPdf) => 'shared' }, request);
      return performance.now() - t0;
    },
    { ...opts, timed: true },
  );

  console.log(`year's report payload (records of the range and the copy): ${payloadMs.median.toFixed(2)} ms (figure)`);
  report("year's report envelope vs the JSON of its copy", envelopeMs.median, floor.median);
  console.log(`year's report HTML document: ${htmlMs.median.toFixed(2)} ms (figure)`);
  console.log(`year's report generated whole, its reads from a store that read nothing before: ${whole.median.toFixed(2)} ms (figure)`);
}
