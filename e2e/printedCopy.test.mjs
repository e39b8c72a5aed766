// The report's data copy through the printers the app uses, read back as the phone reads a picked PDF: from its
// bytes alone, with no text extractor. Chromium prints the report's HTML as the phone's print service does (the
// same engine, no margins passed, the page's own @page rule deciding), and the phone's step after printing attaches
// the copy; the browser's own writer lays the report out and writes its PDF in the page, then attaches the copy too.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { after, before, describe, it } from 'node:test';

import { build } from 'esbuild';
import { chromium } from 'playwright-core';
import { require as tsxRequire } from 'tsx/cjs/api';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';

const load = (path) => tsxRequire(path, import.meta.url);
const { CONTEXT, FROM, TO, closedShift, confirmedDays, period, summaries } = load('../lib/report/__fixtures__/period.ts');
const { buildReportDocument, buildReportPayload, encodeReportPayload } = load('../lib/report/payload.ts');
const { dataCopyFileText } = load('../lib/report/frame.ts');
const { readDataEnvelope } = load('../lib/report/dataEnvelope.ts');
const { storePrintedReport } = load('../lib/platform/reportDataCopy.ts');
const { memoryReportFiles } = load('../lib/platform/reportFiles.web.ts');
const { createImportReader } = load('../lib/import/reader.ts');
const { embeddedDataCopies } = load('../lib/import/pdfEmbedded.ts');
const { extractPdfText, parseLegacyVorlenaPdf } = load('../lib/platform/pdfText.native.ts');
const { extractPdfText: extractWithPdfjs } = load('../lib/platform/pdfText.ts');
const { readDataCopy } = load('../lib/import/dataCopy.ts');
const { ensurePromiseWithResolvers } = load('../lib/platform/pdfTextEngine.ts');

const NAME = 'InformeConductorDePruebaMARZO';
const LISTS = ['jornadas', 'dayExtraEntries', 'naturalDayDiets', 'ferryRests', 'viajes'];

/** The sample period's report as the app builds it: the document, its data copy and what the printing is handed. */
function sampleReport() {
  const p = period();
  const s = summaries(p);
  const records = { jornadas: p.jornadas, ferryRests: p.ferryRests, dayExtraEntries: p.dayExtraEntries, naturalDayDiets: confirmedDays(p), viajes: p.viajes };
  const generatedAt = new Date('2025-04-01T08:00:00.000Z');
  const payload = buildReportPayload({ from: FROM, to: TO }, generatedAt, { showAmounts: true, showPluses: true }, records);
  const dataCopy = encodeReportPayload(payload);
  const html = buildReportDocument({
    ctx: CONTEXT,
    content: 'todo',
    options: { showAmounts: true, showPluses: true },
    payMode: 'dietas',
    range: { from: FROM, to: TO },
    records,
    ferrySummary: s.ferry,
    resumenDietas: s.dietas,
    resumenKm: s.km,
    dataCopy,
    generatedAt,
    title: NAME,
  });
  const report = { html, generatedAt, fileName: `${NAME}.pdf`, clashFileName: () => `${NAME}_1.pdf`, dialogTitle: 'Exportar informe Vorlena', dataCopy: { name: `${NAME}.txt`, text: dataCopyFileText(dataCopy) } };
  return { report, payload, json: JSON.stringify(payload) };
}

const pad = (n) => String(n).padStart(2, '0');

/** A year of 300 shifts as a history report: its copy runs over a page break. */
function longReport() {
  const jornadas = Array.from({ length: 300 }, (_, i) => {
    const day = `2025-${pad(1 + Math.floor(i / 28))}-${pad(1 + (i % 28))}`;
    return closedShift(`j_${i}`, day, { lugarInicio: i % 2 ? 'Zaragoza' : 'Tánger', dietaImporteEur: '72.77', plusItems: [{ concepto: 'Formación € «seguridad»', importe: 12.5 }], observaciones: `Carga ${i} — muelle 4` });
  });
  const records = { jornadas, ferryRests: [], dayExtraEntries: [], naturalDayDiets: [], viajes: [] };
  const range = { from: '2025-01-01', to: '2025-11-30' };
  const payload = buildReportPayload(range, new Date('2025-12-01T08:00:00.000Z'), { showAmounts: true, showPluses: true }, records);
  const dataCopy = encodeReportPayload(payload);
  const html = buildReportDocument({ ctx: CONTEXT, content: 'historial', options: { showAmounts: true, showPluses: true }, payMode: 'dietas', range, records, ferrySummary: null, resumenDietas: null, resumenKm: null, dataCopy, generatedAt: new Date(), title: NAME });
  return { html, json: JSON.stringify(payload), dataCopy: { name: `${NAME}.txt`, text: dataCopyFileText(dataCopy) } };
}

/** The phone's reading of a picked PDF: the bytes, no extracted text (the phone has no extractor), its legacy hook. */
async function phoneReads(bytes) {
  const read = createImportReader({ readComparison: async () => ({ jornadas: [], dayExtraEntries: [], naturalDayDiets: [] }), now: () => '2025-04-02T08:00:00.000Z' });
  const text = await extractPdfText(bytes);
  return read({ fileName: `${NAME}.pdf`, source: 'pdf', bytes, extractedPdfText: text, legacyFallback: parseLegacyVorlenaPdf });
}

async function refusal(promise) {
  try {
    await promise;
  } catch (error) {
    return { code: error.code, message: error.message };
  }
  return null;
}

/** One character of the attached copy's runs changed, the file otherwise as it was. */
function oneByteChanged(bytes) {
  const changed = bytes.slice();
  const text = Buffer.from(bytes).toString('latin1');
  const header = text.lastIndexOf('#VDC1;');
  const at = text.indexOf('\n', text.indexOf('#\n', header) + 2) - 7;
  changed[at] = changed[at] === 0x41 ? 0x42 : 0x41;
  return changed;
}

/** The report with one character of its copy changed where it is made, so the page and the attached file carry it alike. */
function withDamagedCopy(report) {
  const run = report.dataCopy.text.split('\n')[2];
  const damaged = `${run.slice(0, 60)}${run[60] === 'A' ? 'B' : 'A'}${run.slice(61)}`;
  assert.ok(report.html.includes(run));
  return { ...report, html: report.html.replace(run, damaged), dataCopy: { ...report.dataCopy, text: report.dataCopy.text.replace(run, damaged) } };
}

/** What pdf.js, a reader of its own, makes of the file: its pages and the names of its attachments. */
async function pdfjsView(bytes) {
  ensurePromiseWithResolvers();
  await import('pdfjs-dist/legacy/build/pdf.worker.mjs');
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const task = pdfjs.getDocument({ data: bytes.slice(), isEvalSupported: false, verbosity: 0 });
  const doc = await task.promise;
  const attachments = await doc.getAttachments();
  const list = [];
  for (const [id, a] of attachments ?? []) list.push([a.filename, Buffer.from(a.content ?? (await doc.getAttachmentContent(id))).toString('latin1')]);
  const view = { pages: doc.numPages, attachments: list };
  await task.destroy();
  return view;
}

describe('a printed report read back from its bytes alone', () => {
  let browser;
  let page;
  let webWriter;
  const sample = sampleReport();

  before(async () => {
    browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
    page = await browser.newPage();
    // The browser build's own writer, bundled from the app's sources as the web export bundles it.
    const bundled = await build({ entryPoints: ['lib/platform/reportPrint.web.ts'], bundle: true, format: 'iife', globalName: 'VorlenaWebPrint', platform: 'browser', write: false, logLevel: 'silent' });
    webWriter = bundled.outputFiles[0].text;
  });
  after(async () => {
    await browser?.close();
  });

  /** Chromium printing the report's HTML as the phone's print service does; the printed file's bytes. */
  async function phonePrint(html) {
    await page.setContent(html, { waitUntil: 'load' });
    return new Uint8Array(await page.pdf({ preferCSSPageSize: true, printBackground: true }));
  }

  const writers = {
    async phone(report) {
      const printed = await phonePrint(report.html);
      // The phone's step after printing, over files in memory instead of the phone's cache.
      const files = memoryReportFiles(new Map([['memory:///print/0001.pdf', printed]]));
      const location = await storePrintedReport('memory:///print/0001.pdf', report, files);
      assert.equal(location, `memory:///cache/${report.fileName}`);
      return { printed, bytes: files.files.get(location) };
    },
    async web(report) {
      await page.setContent('<!doctype html><html><head><meta charset="utf-8"></head><body></body></html>');
      await page.addScriptTag({ content: webWriter });
      const bytes = await page.evaluate(async ({ html, generatedAt, fileName, dataCopy }) => {
        const written = await globalThis.VorlenaWebPrint.writeReportPdf({ html, generatedAt: new Date(generatedAt), fileName, clashFileName: () => fileName, dialogTitle: '', dataCopy });
        return Array.from(written.bytes);
      }, { html: report.html, generatedAt: report.generatedAt.toISOString(), fileName: report.fileName, dataCopy: report.dataCopy });
      return { printed: null, bytes: Uint8Array.from(bytes) };
    },
  };

  it('reads a report printed before the copy was attached from the page text of its bytes: every record', async () => {
    const printed = await phonePrint(sample.report.html);
    assert.deepEqual(embeddedDataCopies(printed), []);
    // The raw bytes never hold the copy: the page text is compressed glyph codes.
    assert.equal(Buffer.from(printed).toString('latin1').includes('VORLENA_DATA:'), false);
    const bundle = await phoneReads(printed);
    for (const list of LISTS) assert.deepEqual(bundle[list].map((r) => r.id), sample.payload[list].map((r) => r.id), list);
  });

  it("keeps the page's hidden copy readable by a text extractor, the runs side by side over a page break", async () => {
    const long = longReport();
    const printed = await phonePrint(long.html);
    const text = await extractWithPdfjs(printed);
    const block = text.slice(text.indexOf('VORLENA_DATA:'), text.indexOf('VORLENA_DATA_END'));
    assert.ok(block.includes('<<<VORLENA_PAGE_BREAK>>>'), 'the copy runs over a page break');
    const read = readDataCopy(text);
    assert.equal(read.found, 'payload');
    assert.equal(JSON.stringify(read.payload), long.json);
  });

  for (const writer of Object.keys(writers)) {
    describe(`written by the ${writer}'s writer`, () => {
      let written;
      before(async () => {
        written = await writers[writer](sample.report);
      });

      it('carries the envelope the page shows as an embedded file that holds every record byte for byte', () => {
        const copies = embeddedDataCopies(written.bytes);
        assert.deepEqual(copies, [sample.report.dataCopy.text]);
        const envelope = readDataEnvelope(copies[0]);
        assert.equal(envelope.ok, true);
        assert.equal(envelope.json, sample.json);
      });

      it('is still a valid PDF another reader opens, the copy listed among its attachments', async () => {
        const view = await pdfjsView(written.bytes);
        assert.ok(view.pages >= 2);
        assert.deepEqual(view.attachments, [[`${NAME}.txt`, sample.report.dataCopy.text]]);
        if (written.printed) assert.equal((await pdfjsView(written.printed)).pages, view.pages);
      });

      it('keeps the hidden copy in the text an extractor reads, for a reader with one', async () => {
        const read = readDataCopy(await extractWithPdfjs(written.bytes));
        assert.equal(read.found, 'payload');
        assert.equal(JSON.stringify(read.payload), sample.json);
      });

      it("gives the phone's import every record of the period", async () => {
        const bundle = await phoneReads(written.bytes);
        for (const list of LISTS) {
          assert.deepEqual(
            bundle[list].map((r) => r.id),
            sample.payload[list].map((r) => r.id),
            list,
          );
        }
        assert.equal(bundle.range.from, FROM);
        assert.equal(bundle.warnings.length, 0);
      });

      it('reads the page\'s copy when one byte of the attached one changed, never the damaged one', async () => {
        const bundle = await phoneReads(oneByteChanged(written.bytes));
        assert.deepEqual(bundle.jornadas.map((j) => j.id), sample.payload.jornadas.map((j) => j.id));
      });

      if (writer === 'web') {
        it('dates the file when the report was generated, as its page says', () => {
          assert.match(Buffer.from(written.bytes).toString('latin1'), /\/CreationDate \(D:20250401080000Z\)/);
        });
      }

      it('is refused whole when one character of the copy changed', async () => {
        const damaged = await writers[writer](withDamagedCopy(sample.report));
        assert.deepEqual(await refusal(phoneReads(damaged.bytes)), { code: 'pdf_incomplete', message: 'Los datos del PDF están incompletos' });
      });
    });
  }
});
