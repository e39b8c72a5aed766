// A report whose data copy is gone still brings its period back: the first driver's report of five
// shifts (a named plus, a Saturday and a Sunday extra, a holiday, places typed without a country) is
// made on "/exportar" without its hidden copy, once by the web page's own PDF writer and once printed
// by Chromium as Android prints it; a second driver imports both from their visible text alone.
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, test } from 'node:test';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { filePage, screenshot } from './browser.mjs';
import { dayOf, dayText, monthStart, seedStore, storedShift, waitUntil } from './historyHelpers.mjs';
import { downloadReport, importStatus, openImport, pick, sentReport } from './importHelpers.mjs';
import { driverOnSettings } from './settingsHelpers.mjs';

const ctx = filePage({ strict: true });

/**
 * Five days after day 20 of the previous month (inside the report's opening range whatever
 * today is): a Saturday, the Sunday after it and three weekdays of the same eight days.
 */
function periodDays() {
  const previous = monthStart(1);
  const days = Array.from({ length: 8 }, (_, i) => new Date(previous.getFullYear(), previous.getMonth(), 21 + i));
  const saturday = days.find((d) => d.getDay() === 6 && d.getDate() <= 27);
  const sunday = days.find((d) => d.getTime() > saturday.getTime() && d.getDay() === 0);
  const [plus, holiday, night] = days.filter((d) => d.getDay() !== 0 && d.getDay() !== 6).map(dayText);
  return { plus, saturday: dayText(saturday), sunday: dayText(sunday), holiday, night, nightEnd: dayOf(previous, Number(night.slice(8)) + 1) };
}

function fiveShifts(owner) {
  const d = periodDays();
  const id = (n) => `vis-${n}-${owner.slice(0, 8)}`;
  const international = { tipoRuta: 'INTERNACIONAL', dietaPercent: 100, dietBaseEur: '72.77' };
  return [
    storedShift(id('plus'), d.plus, '06:00', '16:30', { ...international, lugarInicio: 'Zaragoza, España', lugarFin: 'Lyon, Francia', dietaImporteEur: '72.77', plusItems: [{ concepto: 'Nocturnidad', importe: 15 }] }),
    storedShift(id('sat'), d.saturday, '07:00', '15:00', { ...international, lugarInicio: 'Lyon, Francia', lugarFin: 'Múnich, Alemania', dietaImporteEur: '92.77', dayExtraEur: '20.00', dayFlag: 'SABADO' }),
    storedShift(id('sun'), d.sunday, '06:00', '16:00', { ...international, lugarInicio: 'Múnich, Alemania', lugarFin: 'Zaragoza, España', dietaImporteEur: '92.77', dayExtraEur: '20.00', dayFlag: 'DOMINGO' }),
    storedShift(id('holiday'), d.holiday, '05:30', '14:00', {
      lugarInicio: 'Zaragoza, España',
      lugarFin: 'Almacén Plaza Huesca',
      dietaPercent: 60,
      dietaImporteEur: '52.58',
      dietBaseEur: '32.58',
      dayExtraEur: '20.00',
      dayFlag: 'FESTIVO',
    }),
    storedShift(id('night'), d.night, '22:00', '07:00', { fechaFin: d.nightEnd, lugarInicio: 'Almacén Plaza, Huesca', lugarFin: 'Zaragoza', observaciones: 'Descarga nocturna' }),
  ];
}

async function printedByChromium(html, path) {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    await page.setContent(html);
    writeFileSync(path, await page.pdf({ format: 'A4', margin: { top: '10mm', bottom: '10mm', left: '10mm', right: '10mm' } }));
  } finally {
    await browser.close();
  }
}

/** The first driver's report, without its copy: the web page's PDF and Chromium's print of the same document. */
async function reportsWithoutCopy() {
  const { page } = ctx;
  const first = await driverOnSettings(ctx);
  const shifts = fiveShifts(first.id);
  await seedStore(page, first.id, { period_config: { mode: 'AUTO_01_30', manualFrom: 1, manualTo: 30 }, jornadas: shifts });
  const web = await downloadReport(page, { copy: 'remove' });
  const html = await sentReport(page);
  assert.ok(html && !html.includes('VORLENA_DATA:'), 'the document went out without its copy');
  const printed = join(dirname(web), 'InformeImpreso.pdf');
  await printedByChromium(html, printed);
  return { shifts, web, printed };
}

const statusText = () => importStatus(ctx.page);

async function confirmWith(does, shot = null) {
  const { page } = ctx;
  await page.getByTestId('import-confirm').click();
  const dialog = page.getByTestId('dialog');
  await dialog.waitFor();
  assert.ok((await dialog.innerText()).includes(does), await dialog.innerText());
  if (shot) {
    // The dialog fades in.
    await page.waitForTimeout(500);
    await screenshot(page, shot);
  }
  await page.getByTestId('dialog-button-1').click();
  await waitUntil(async () => (await statusText()).startsWith('Importación completada.'), 'the summary', 30_000);
  return statusText();
}

const FIELDS = ['fechaFin', 'horaFin', 'lugarInicio', 'lugarFin', 'tipoRuta', 'dietaImporteEur', 'dayExtraEur', 'dayFlag', 'dietaPercent', 'observaciones'];
const shown = (j) => ({
  ...Object.fromEntries(FIELDS.map((f) => [f, j[f] ?? null])),
  plusItems: (j.plusItems ?? []).map((p) => ({ concepto: p.concepto, importe: Number(p.importe) })),
});

/** The importing driver's stored shifts against the first driver's, field by field. */
async function assertStoredLike(userId, originals) {
  const stored = await ctx.page.evaluate((id) => JSON.parse(localStorage.getItem(`vorlena_jornadas_${id}`) ?? '[]'), userId);
  assert.equal(stored.length, originals.length);
  for (const original of originals) {
    const back = stored.find((j) => j.fechaInicio === original.fechaInicio && j.horaInicio === original.horaInicio);
    assert.ok(back, `the shift of ${original.fechaInicio} ${original.horaInicio}`);
    assert.match(back.id, /^pdf_/, 'rebuilt from the visible text, not from a copy');
    assert.deepEqual(shown(back), shown(original), `${original.fechaInicio} ${original.horaInicio}`);
  }
}

describe('a report without its data copy', () => {
  test('a second driver gets every shift back from the visible text of the web page’s PDF and of an Android-style print', async () => {
    const { page } = ctx;
    const { shifts, web, printed } = await reportsWithoutCopy();

    const second = await driverOnSettings(ctx);
    await page.setViewportSize({ width: 390, height: 844 });
    await openImport(page);
    await pick(page, web);
    await page.getByText('Jornadas: 5', { exact: true }).waitFor({ timeout: 30_000 });
    assert.equal(await statusText(), 'Archivo leído correctamente. Revisa la vista previa antes de importar.');
    assert.equal(await page.getByTestId('import-warnings').count(), 0, 'nothing to review: the rows add up to the report’s totals');
    await screenshot(page, 'import-visible-preview-phone');
    assert.match(await confirmWith('Se añadirán 5 jornadas nuevas.'), /^Importación completada\. Jornadas nuevas: 5 · sobrescritas: 0 · omitidas: 0/);
    await assertStoredLike(second.id, shifts);

    // Android's print of the same report rebuilds the same shifts: they are the ones just stored.
    await pick(page, printed);
    await page.getByTestId('import-duplicates').waitFor({ timeout: 30_000 });
    assert.equal(await statusText(), 'Archivo leído correctamente. Se han detectado 5 coincidencias.');
    assert.equal(await page.getByTestId('import-duplicates').getByText('mismo id').count(), 5);
    await page.getByTestId('import-mode-overwrite_matching').click();
    assert.match(await confirmWith('Se sustituirán 5 jornadas guardadas por las del archivo.', 'import-confirm-overwrite-phone'), /^Importación completada\. Jornadas nuevas: 0 · sobrescritas: 5 · omitidas: 0/);
    await assertStoredLike(second.id, shifts);
  });
});
