// The fixture period's report (npm run report:sample) opened in Chromium and printed to PDF as the phone's print
// service prints it: A4, no margins passed (the report's own @page rule gives them). The layout must give the pages
// it was designed for, keep every text off the paper's edge and title the PDF with the report's name.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { after, before, test } from 'node:test';

import { chromium } from 'playwright-core';
import { require as tsxRequire } from 'tsx/cjs/api';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';

const { ensurePromiseWithResolvers } = tsxRequire('../lib/platform/pdfTextEngine.ts', import.meta.url);

let browser;
let pdfjs;
before(async () => {
  browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  ensurePromiseWithResolvers();
  await import('pdfjs-dist/legacy/build/pdf.worker.mjs');
  pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
});
after(async () => {
  await browser?.close();
});

function renderSample(name, args) {
  const out = `artifacts/${name}.html`;
  execFileSync('node_modules/.bin/tsx', ['scripts/report-sample.ts', ...args, '--out', out], {
    env: { ...process.env, TZ: 'Europe/Madrid' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return readFileSync(out, 'utf8');
}

/** The report's margins are 10 mm; a text's box as pdf.js gives it (its font's full height) may reach 1 mm into them. */
const MARGIN_PT = (9 / 25.4) * 72;

/** The PDF's pages, its title, and how close any text comes to each edge of its page, in points. */
async function printedLayout(pdf) {
  const task = pdfjs.getDocument({ data: new Uint8Array(pdf), isEvalSupported: false, verbosity: 0 });
  const doc = await task.promise;
  const closest = { left: Infinity, right: Infinity, top: Infinity, bottom: Infinity };
  for (let n = 1; n <= doc.numPages; n++) {
    const page = await doc.getPage(n);
    const { width, height } = page.getViewport({ scale: 1 });
    for (const item of (await page.getTextContent()).items) {
      if (!item.str?.trim()) continue;
      const [x, y] = [item.transform[4], item.transform[5]];
      closest.left = Math.min(closest.left, x);
      closest.right = Math.min(closest.right, width - (x + item.width));
      closest.bottom = Math.min(closest.bottom, y);
      closest.top = Math.min(closest.top, height - (y + item.height));
    }
  }
  const { info } = await doc.getMetadata();
  await task.destroy();
  return { pages: doc.numPages, title: info.Title, closest };
}

for (const { name, args, pages, holds } of [
  // History on the first page; billing, trips, the hidden copy and the footer on the second.
  { name: 'report-sample', args: [], pages: 2, holds: ['Historial de Jornadas', 'Resumen de Dietas', 'Detalle de dietas', 'Viajes'] },
  { name: 'report-sample-km', args: ['--mode', 'km'], pages: 2, holds: ['Resumen de KM', '450 km', '112.50 €'] },
  { name: 'report-sample-viaje', args: ['--mode', 'viaje', '--hide-amounts', '--hide-pluses'], pages: 2, holds: ['Resumen por viaje'] },
  { name: 'report-sample-historial', args: ['--content', 'historial'], pages: 1, holds: ['TOTALES'] },
]) {
  test(`the ${name} report prints to ${pages} A4 page(s) with margins, titled with the report's name`, async () => {
    const html = renderSample(name, args);
    const page = await browser.newPage({ viewport: { width: 900, height: 1200 } });
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.setContent(html, { waitUntil: 'load' });
    const text = await page.evaluate(() => document.body.innerText);
    for (const wanted of holds) assert.ok(text.includes(wanted), `the page shows ${wanted}`);
    // Nothing of a record runs as markup: the sample's texts are the fixture's, and the page has no script.
    assert.equal(await page.locator('script, img').count(), 0);

    mkdirSync('artifacts', { recursive: true });
    await page.screenshot({ path: `artifacts/${name}.png`, fullPage: true });
    // As the phone prints: the paper's size, no margins of the print service's own.
    const pdf = await page.pdf({ format: 'A4', printBackground: true });
    writeFileSync(`artifacts/${name}.pdf`, pdf);
    const layout = await printedLayout(pdf);
    assert.equal(layout.pages, pages);
    assert.equal(layout.title, 'InformeConductorDePruebaMARZO');
    for (const [edge, distance] of Object.entries(layout.closest)) assert.ok(distance >= MARGIN_PT, `text stays off the ${edge} edge (${distance.toFixed(1)} pt)`);
    assert.deepEqual(errors, []);
    await page.close();
  });
}
