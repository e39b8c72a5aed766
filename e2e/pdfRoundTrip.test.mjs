// A report's data copy through a real print: Chromium prints a page holding
// the copy in the report's hidden block, the PDF text extractor reads it back,
// and the import takes the copy only when every byte came through.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { chromium } from 'playwright-core';
import { require as tsxRequire } from 'tsx/cjs/api';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';

// The app's own TypeScript, run through tsx: the extractor under test is the Node one, lib/platform/pdfText.ts.
const load = (path) => tsxRequire(path, import.meta.url);
const { buildDataEnvelope, DATA_END_MARKER, DATA_MARKER, readDataEnvelope } = load('../lib/report/dataEnvelope.ts');
const { extractPdfText } = load('../lib/platform/pdfText.ts');
const { readDataCopy } = load('../lib/import/dataCopy.ts');
const { jornadaOf } = load('../lib/domain/shiftRecord/__fixtures__/shifts.ts');

// The hidden block's styling: 1 px transparent text on 3 px lines never straddles a page edge.
const BLOCK_STYLE =
  'font-family: monospace; font-size: 1px; line-height: 3px; color: transparent; font-variant-ligatures: none; font-kerning: none; letter-spacing: 0; white-space: normal; word-break: break-all; max-width: 100%';

const pad = (n) => String(n).padStart(2, '0');

/** A period's payload of 300 closed shifts, each a whole record. */
function payloadJson() {
  const jornadas = Array.from({ length: 300 }, (_, i) => {
    const day = `2025-${pad(1 + Math.floor(i / 28))}-${pad(1 + (i % 28))}`;
    return jornadaOf({
      id: `j_${i}`,
      fechaInicio: day,
      horaInicio: '06:00',
      lugarInicio: i % 2 ? 'Zaragoza, España' : 'Tánger, Marruecos',
      fechaFin: day,
      horaFin: '17:30',
      lugarFin: 'Lyon, Francia',
      startAt: `${day}T06:00:00`,
      endAt: `${day}T17:30:00`,
      conduccionMin: 510,
      duracionJornadaMin: 690,
      tipoRuta: 'INTERNACIONAL',
      dietaImporteEur: '72.77',
      plusItems: [{ concepto: 'Formación € «seguridad»', importe: 12.5 }],
      observaciones: `Carga ${i} — muelle 4`,
      updatedAt: '2025-04-01T08:00:00.000Z',
      syncStatus: 'synced',
    });
  });
  return JSON.stringify({ version: 2, range: { from: '2025-01-01', to: '2025-11-30' }, generatedAt: '2025-12-01T08:00:00.000Z', jornadas });
}

// A history table of the report's eleven columns, styled as the report's, narrow enough that cells wrap.
const ROW = ['09/03/2025 06:00', '09/03/2025 16:00', 'Múnich, Alemania', 'Zaragoza, España', 'Internacional', '9h', '10h', '72.77 €', 'Domingo +20.00€', 'PLUS<br/>10.00 €', '-'];
const HEAD = ['Inicio', 'Fin', 'Origen', 'Destino', 'Ruta', 'Conduccion', 'Duracion', 'Dieta', 'Extra', 'Plus', 'Obs.'];

function reportPage(json, editRuns = (runs) => runs) {
  const { header, runs } = buildDataEnvelope(json);
  const cells = (list, tag) => list.map((c) => `<${tag}>${c}</${tag}>`).join('');
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    body { font-family: sans-serif; font-size: 11px; }
    table { width: 100%; border-collapse: collapse; font-size: 10px; }
    th, td { border: 1px solid #e5e7eb; padding: 4px 5px; text-align: left; vertical-align: top; overflow-wrap: break-word; }
    th { text-transform: uppercase; font-size: 9px; }
    .embedded-backup { ${BLOCK_STYLE} }
  </style></head><body>
    <h1>Vorlena - Informe</h1>
    <p>Periodo: 01/01/2025 - 30/11/2025 | Generado: 01/12/2025 09:00</p>
    <h2>Historial de Jornadas</h2>
    <table><tr>${cells(HEAD, 'th')}</tr>${`<tr>${cells(ROW, 'td')}</tr>`.repeat(30)}</table>
    <div class="embedded-backup" aria-hidden="true">${[DATA_MARKER, header, ...editRuns(runs), DATA_END_MARKER].join('<br/>')}</div>
    <div class="footer">Generado por Vorlena - Control de Tacografo CE 561/2006</div>
  </body></html>`;
}

describe('the data copy through a printed PDF', () => {
  let browser;
  let page;
  const json = payloadJson();

  before(async () => {
    browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
    page = await browser.newPage();
  });
  after(async () => {
    await browser?.close();
  });

  async function printedText(html, pdfOptions) {
    await page.setContent(html);
    const pdf = await page.pdf({ margin: { top: '10mm', bottom: '10mm', left: '10mm', right: '10mm' }, ...pdfOptions });
    return extractPdfText(new Uint8Array(pdf));
  }

  for (const [layout, pdfOptions] of [
    ['A4 with the browser header and footer', { format: 'A4', displayHeaderFooter: true }],
    ['Letter without them', { format: 'Letter' }],
  ]) {
    it(`reads 300 shifts back byte for byte (${layout})`, async () => {
      const text = await printedText(reportPage(json), pdfOptions);
      assert.ok(text.split('\n').filter((line) => line === '<<<VORLENA_PAGE_BREAK>>>').length >= 3, 'the copy runs over several pages');
      const envelope = readDataEnvelope(text);
      assert.equal(envelope.ok, true);
      assert.equal(envelope.json, json);
      const read = readDataCopy(text);
      assert.equal(read.found, 'payload');
      assert.equal(JSON.stringify(read.payload), json);
    });
  }

  it('refuses a copy with one run removed', async () => {
    const text = await printedText(reportPage(json, (runs) => [...runs.slice(0, 100), ...runs.slice(101)]), { format: 'A4', displayHeaderFooter: true });
    const read = readDataCopy(text);
    assert.equal(read.found, 'failed');
    assert.equal(read.error.code, 'pdf_incomplete');
    assert.equal(read.error.message, 'Los datos del PDF están incompletos');
  });

  it('gives the visible text in reading order, a table row on one line however its cells wrap, its cells a tab apart', async () => {
    const lines = (await printedText(reportPage(json), { format: 'A4' })).split('\n');
    assert.deepEqual(lines.slice(0, 5), [
      'Vorlena - Informe',
      'Periodo: 01/01/2025 - 30/11/2025 | Generado: 01/12/2025 09:00',
      'Historial de Jornadas',
      HEAD.join('\t').toUpperCase(),
      ROW.join('\t').replace('<br/>', ' '),
    ]);
  });
});
