// Renders the report of a fixture period (March 2025, every kind of row) to an HTML file, so its
// layout can be looked at in a browser and printed.
//   npm run report:sample -- [--mode dietas|km|viaje] [--content todo|historial|dietas|viajes|ambos]
//                            [--hide-amounts] [--hide-pluses] [--out artifacts/report-sample.html]
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import { formatFecha } from '@/lib/format/dates';
import { buildDataEnvelope } from '@/lib/report/dataEnvelope';
import {
  buildDietasHTML,
  buildFullHTML,
  buildHistorialHTML,
  buildKmHTML,
  buildViajeBillingHTML,
  buildViajesHTML,
  REPORT_CONTENT_SECTIONS,
  type ReportContent,
  type ReportOptions,
  type ReportPayMode,
} from '@/lib/report';
import { confirmedDays, CONTEXT, FROM, period, summaries, TO } from '@/lib/report/__fixtures__/period';

function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback;
}

const MODES: readonly ReportPayMode[] = ['dietas', 'km', 'viaje'];
const mode = option('mode', 'dietas') as ReportPayMode;
const content = option('content', 'todo') as ReportContent;
const out = option('out', 'artifacts/report-sample.html');
if (!MODES.includes(mode) || !(content in REPORT_CONTENT_SECTIONS)) {
  console.error('[REPORT-SAMPLE] --mode is dietas, km or viaje; --content is historial, dietas, viajes, ambos or todo');
  process.exit(2);
}
const options: ReportOptions = {
  showAmounts: !process.argv.includes('--hide-amounts'),
  showPluses: !process.argv.includes('--hide-pluses'),
};

export const SAMPLE_REPORT_NAME = 'InformeConductorDePruebaMARZO';

const p = period();
const days = confirmedDays(p);
const s = summaries(p);
const wanted = REPORT_CONTENT_SECTIONS[content];
const generatedAt = new Date();

const history = wanted.history
  ? buildHistorialHTML(CONTEXT, p.jornadas, p.ferryRests, p.dayExtraEntries, CONTEXT.dayExtras, options, mode, days)
  : '';
let billing = '';
if (wanted.billing) {
  if (mode === 'km') billing = buildKmHTML(CONTEXT, p.jornadas, s.km, s.ferry, options, days);
  else if (mode === 'viaje') billing = buildViajeBillingHTML(CONTEXT, p.jornadas, s.ferry, options, p.dayExtraEntries, CONTEXT.dayExtras, days, s.viaje);
  else billing = buildDietasHTML(CONTEXT, p.jornadas, s.dietas, s.ferry, options, days);
}
const trips = wanted.trips ? buildViajesHTML(CONTEXT, p.viajes) : '';

// The copy holds the period's records whatever the sections show, the trips only when they are shown.
const copy = {
  version: 2,
  range: { from: FROM, to: TO },
  generatedAt: generatedAt.toISOString(),
  reportOptions: options,
  jornadas: p.jornadas,
  dayExtraEntries: p.dayExtraEntries,
  naturalDayDiets: days,
  ferryRests: p.ferryRests,
  viajes: wanted.trips ? p.viajes : [],
};
const envelope = buildDataEnvelope(JSON.stringify(copy));

// Named as the app names a report of this period for a driver "conductor de prueba".
const html = buildFullHTML(history, billing, trips, formatFecha(FROM), formatFecha(TO), envelope, generatedAt, SAMPLE_REPORT_NAME);
mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, html);
console.log(`[REPORT-SAMPLE] ${mode} report, content ${content}: ${out} (${html.length} characters)`);
