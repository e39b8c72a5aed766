// The fixture period's report (npm run report:sample) opened in Chromium and printed to PDF, as the
// phone's print service does with the report's HTML: the layout must give the pages it was designed for.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { after, before, test } from 'node:test';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';

let browser;
before(async () => {
  browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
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

/** Page objects of a PDF (the page tree's own "/Type /Pages" left out). */
const pageCount = (pdf) => (pdf.toString('latin1').match(/\/Type\s*\/Page(?![a-z])/g) ?? []).length;

for (const { name, args, pages, holds } of [
  // History on the first page; billing and trips on the second; the hidden copy's lines push the footer to a third.
  { name: 'report-sample', args: [], pages: 3, holds: ['Historial de Jornadas', 'Resumen de Dietas', 'Detalle de dietas', 'Viajes'] },
  { name: 'report-sample-km', args: ['--mode', 'km'], pages: 2, holds: ['Resumen de KM', '450 km', '112.50 €'] },
  { name: 'report-sample-viaje', args: ['--mode', 'viaje', '--hide-amounts', '--hide-pluses'], pages: 2, holds: ['Resumen por viaje'] },
  { name: 'report-sample-historial', args: ['--content', 'historial'], pages: 1, holds: ['TOTALES'] },
]) {
  test(`the ${name} report prints to ${pages} A4 page(s)`, async () => {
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
    const pdf = await page.pdf({ format: 'A4', margin: { top: '10mm', bottom: '10mm', left: '10mm', right: '10mm' } });
    writeFileSync(`artifacts/${name}.pdf`, pdf);
    assert.equal(pageCount(pdf), pages);
    assert.deepEqual(errors, []);
    await page.close();
  });
}
