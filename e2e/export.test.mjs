// The period report from the history tab: the report screen at phone size, the options kept per driver,
// a range that is not one refused, and a PDF downloaded under its name whose data copy the import reads back.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { answerWeeklySurvey, backendUrl, BASE_PROFILE, filePage, freshPage, PERIOD_PROFILE, putRow, screenshot, signIn } from './browser.mjs';
import { dayOf, monthStart, seedStore, storedShift } from './historyHelpers.mjs';
import { editReportCopy, sentReport } from './importHelpers.mjs';

const ctx = filePage({ strict: true });

const MONTHS = ['ENERO', 'FEBRERO', 'MARZO', 'ABRIL', 'MAYO', 'JUNIO', 'JULIO', 'AGOSTO', 'SEPTIEMBRE', 'OCTUBRE', 'NOVIEMBRE', 'DICIEMBRE'];
const pad2 = (n) => String(n).padStart(2, '0');

let drivers = 0;

/** A driver with a display name, past the first-run setup; `profile` changes the backend profile. */
async function namedDriver(name, profile = {}) {
  const key = process.env.E2E_SERVICE_KEY;
  const email = `export${++drivers}-${Date.now().toString(36)}@example.test`;
  const password = 'secret-pass-1';
  const res = await fetch(`${backendUrl}/auth/v1/admin/users`, {
    method: 'POST',
    headers: { apikey: key, Authorization: `Bearer ${key}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, email_confirm: true, user_metadata: { name } }),
  });
  if (!res.ok) throw new Error(`could not create a driver: ${res.status}`);
  const { id } = await res.json();
  await putRow('profiles', { id, email, onboarding_completed: true, payment_mode: 'dietas', updated_at: new Date().toISOString(), ...BASE_PROFILE, ...PERIOD_PROFILE, ...profile });
  // This week's survey already answered, so it does not stand over the report screen.
  await answerWeeklySurvey(id);
  return { id, email, password };
}

/** Signs the driver in with the lists on the phone and opens the report screen from the history tab. */
async function openReport(driver, lists) {
  const { page } = ctx;
  await page.setViewportSize({ width: 390, height: 844 });
  await freshPage(ctx);
  await seedStore(page, driver.id, { period_config: { mode: 'AUTO_01_30', manualFrom: 1, manualTo: 30 }, ...lists });
  await signIn(page, driver.email, driver.password);
  await page.getByTestId('tab-historial').click();
  await page.getByTestId('screen-historial').waitFor();
  await page.getByTestId('history-report').click();
  await page.getByTestId('screen-exportar').waitFor();
  return page;
}

/**
 * The data copy of a PDF file as the import reads it: its own text extraction, then its own reader of the copy;
 * with `attached`, the copy attached to the file, from its bytes alone, as the phone reads it.
 */
function importedCopy(pdfPath, attached = false) {
  const code = [
    "import { readFileSync } from 'node:fs';",
    "import { extractPdfText } from '@/lib/platform/pdfText';",
    "import { readDataCopy } from '@/lib/import';",
    "import { embeddedDataCopies } from '@/lib/import/pdfEmbedded';",
    '(async () => {',
    '  const bytes = new Uint8Array(readFileSync(process.argv[1]));',
    `  const read = readDataCopy(${attached ? 'embeddedDataCopies(bytes)[0]' : 'await extractPdfText(bytes)'});`,
    "  process.stdout.write(JSON.stringify(read.found === 'payload' ? read.payload : { failed: read }));",
    '})();',
  ].join('\n');
  const out = execFileSync('node_modules/.bin/tsx', ['-e', code, pdfPath], { encoding: 'utf8', env: { ...process.env, TZ: 'Europe/Madrid' } });
  return JSON.parse(out);
}

// Three closed shifts after day 20 of the previous month, so the report's opening range holds them whatever today is.
const previous = monthStart(1);
const [d21, d22, d24] = [21, 22, 24].map((n) => dayOf(previous, n));
const threeShifts = (p) => [
  storedShift(`${p}-a`, d21, '06:00', '16:00', { lugarInicio: 'Alcalá de Henares', lugarFin: 'República Checa' }),
  storedShift(`${p}-b`, d22, '06:30', '17:00', { dietaImporteEur: '72.77', tipoRuta: 'INTERNACIONAL' }),
  storedShift(`${p}-c`, d24, '22:00', '07:00', { fechaFin: dayOf(previous, 25), observaciones: 'Noche: ñandú & “comillas”' }),
];

test('a driver downloads the whole period as a PDF whose data copy the import reads back as the three shifts', async () => {
  const driver = await namedDriver('conductor de prueba');
  const shifts = threeShifts('exp');
  const page = await openReport(driver, { jornadas: shifts });

  // The opening range: day 20 of the previous month to today.
  const today = new Date();
  await page.getByTestId('export-from-value').getByText(`20/${pad2(previous.getMonth() + 1)}/${previous.getFullYear()}`).waitFor();
  await page.getByTestId('export-to-value').getByText(`${pad2(today.getDate())}/${pad2(today.getMonth() + 1)}/${today.getFullYear()}`).waitFor();
  await page.getByTestId('export-content-ambos').and(page.locator('[aria-checked="true"]')).waitFor();
  await screenshot(page, 'export-screen');

  await page.getByText('Todo (Hist. + Dietas + Viajes)').click();
  await page.getByTestId('export-content-todo').and(page.locator('[aria-checked="true"]')).waitFor();
  await page.getByTestId('export-generate').click();
  await page.getByTestId('export-options').waitFor();
  await page.getByText('Opciones del informe').waitFor();
  await page.getByText('La copia de datos del PDF (para importarlo en Vorlena) guarda siempre todos los importes.').waitFor();
  // The sheet fades in.
  await page.waitForTimeout(500);
  await screenshot(page, 'export-options');

  const [download] = await Promise.all([page.waitForEvent('download', { timeout: 30_000 }), page.getByTestId('export-options-generate').click()]);
  const name = `InformeConductorDePrueba${MONTHS[previous.getMonth()]}.pdf`;
  assert.equal(download.suggestedFilename(), name);
  const dir = mkdtempSync(join(tmpdir(), 'vorlena-export-'));
  const path = join(dir, name);
  await download.saveAs(path);
  const bytes = readFileSync(path);
  assert.equal(bytes.subarray(0, 5).toString('latin1'), '%PDF-');
  assert.match(bytes.subarray(-6).toString('latin1'), /%%EOF\n$/);
  mkdirSync('artifacts', { recursive: true });
  execFileSync('cp', [path, `artifacts/${name}`]);

  // The button is back once the file is out.
  await page.getByTestId('export-generate').getByText('Generar y descargar PDF').waitFor();

  const copy = importedCopy(path);
  assert.equal(copy.version, 2);
  assert.deepEqual(copy.range.from, `${previous.getFullYear()}-${pad2(previous.getMonth() + 1)}-20`);
  assert.deepEqual(copy.reportOptions, { showAmounts: true, showPluses: true });
  const fields = ['id', 'fechaInicio', 'horaInicio', 'fechaFin', 'horaFin', 'lugarInicio', 'lugarFin', 'dietaImporteEur', 'tipoRuta', 'observaciones', 'startAt', 'endAt'];
  const pick = (j) => Object.fromEntries(fields.map((f) => [f, j[f] ?? null]));
  assert.deepEqual(copy.jornadas.map(pick), shifts.map(pick));
  assert.deepEqual([copy.dayExtraEntries, copy.naturalDayDiets, copy.ferryRests, copy.viajes], [[], [], [], []]);
  // The same copy is attached to the file, for a reader of its bytes alone.
  assert.deepEqual(importedCopy(path, true), copy);
});

test('the options stay as the driver left them, for that driver only', async () => {
  const first = await namedDriver('Ana Ruiz');
  let page = await openReport(first, { jornadas: [] });
  await page.getByTestId('export-generate').click();
  await page.getByTestId('export-option-amounts').click();
  await page.getByTestId('export-option-amounts').and(page.locator('[aria-checked="false"]')).waitFor();
  await page.getByTestId('export-options-cancel').click();
  await page.getByTestId('export-options').waitFor({ state: 'detached' });
  await page.getByTestId('exportar-close').click();
  await page.getByTestId('screen-historial').waitFor();
  await page.getByTestId('history-report').click();
  await page.getByTestId('export-generate').click();
  await page.getByTestId('export-option-amounts').and(page.locator('[aria-checked="false"]')).waitFor();
  await page.getByTestId('export-option-pluses').and(page.locator('[aria-checked="true"]')).waitFor();
  const stored = await page.evaluate((id) => localStorage.getItem(`vorlena_report_options_${id}`), first.id);
  assert.equal(stored, '{"showAmounts":false,"showPluses":true}');

  const second = await namedDriver('Luis Gil');
  page = await openReport(second, { jornadas: [] });
  await page.getByTestId('export-generate').click();
  await page.getByTestId('export-option-amounts').and(page.locator('[aria-checked="true"]')).waitFor();
});

test('a range whose end is before its start is said at the range card, and the report cannot start from it', async () => {
  const driver = await namedDriver('Eva Sanz');
  const page = await openReport(driver, { jornadas: [] });
  await page.getByTestId('export-to').click();
  await page.getByTestId('export-date-picker').waitFor();
  await page.getByText('Seleccionar fecha hasta').waitFor();
  // The year column is "Año".
  await page.getByTestId('export-date-picker').getByText('AÑO', { exact: true }).waitFor();
  // Day 1 of January of five years ago: before the range's start.
  await page.getByTestId('picker-month-1').click();
  await page.getByTestId('picker-day-1').click();
  await page.getByTestId(`picker-year-${new Date().getFullYear() - 5}`).click();
  await page.getByTestId('picker-summary').getByText(`01 Enero ${new Date().getFullYear() - 5}`).waitFor();
  await page.waitForTimeout(500);
  await screenshot(page, 'export-date-picker');
  await page.getByTestId('picker-confirm').click();
  await page.getByTestId('export-to-value').getByText(`01/01/${new Date().getFullYear() - 5}`).waitFor();

  await page.getByTestId('export-range-error').getByText('La fecha Desde es posterior a la fecha Hasta: elige otra de las dos.').waitFor();
  await screenshot(page, 'export-range-backwards');
  assert.equal(await page.getByTestId('export-generate').isDisabled(), true);
  const downloads = [];
  page.on('download', (d) => downloads.push(d));
  await page.getByTestId('export-generate').click({ force: true });
  await page.waitForTimeout(300);
  assert.equal(await page.getByTestId('export-options').count(), 0, 'the options sheet stays closed');
  assert.equal(downloads.length, 0);
});

/** The cells of the rows of the report's first table after the heading `title`, head row first. */
function reportTable(html, title) {
  const from = html.indexOf(`<h2>${title}</h2>`);
  assert.ok(from >= 0, `the report has the section ${title}`);
  const table = html.slice(html.indexOf('<table', from), html.indexOf('</table>', from));
  return [...table.matchAll(/<tr[^>]*>([\s\S]*?)<\/tr>/g)].map(([, row]) => [...row.matchAll(/<t[dh][^>]*>([\s\S]*?)<\/t[dh]>/g)].map(([, cell]) => cell));
}

const summaryBoxes = (html) =>
  Object.fromEntries([...html.matchAll(/<span class="summary-label"[^>]*>([^<]*)<\/span><span class="summary-value"[^>]*>([^<]*)<\/span>/g)].map(([, label, value]) => [label, value]));

test("a km driver's report of a period that holds per-diem shifts shows each shift's pay by the mode it was closed with", async () => {
  const driver = await namedDriver('Marta Gil', { payment_mode: 'km', price_per_km: 0.25 });
  const shifts = [
    storedShift('mix-diet', d21, '06:00', '16:00', { dietaImporteEur: '54.30' }),
    storedShift('mix-km', d22, '06:30', '17:00', { paymentMode: 'km', kmInicio: 120000, kmFin: 120400, pricePerKm: 0.25, importeKm: 100, dietaImporteEur: null, dietBaseEur: null }),
  ];
  const page = await openReport(driver, { jornadas: shifts });
  await editReportCopy(page, 'keep');
  await page.getByTestId('export-generate').click();
  await page.getByTestId('export-options').waitFor();
  await Promise.all([page.waitForEvent('download', { timeout: 30_000 }), page.getByTestId('export-options-generate').click()]);
  const html = await sentReport(page);

  const [head, ...rows] = reportTable(html, 'Historial de Jornadas');
  const AMOUNT = 7;
  // The column names both modes: the allowance does not stand under "Importe km" alone.
  assert.equal(head[AMOUNT], 'Dieta / Importe km');
  const amountOf = (date) => rows.find((cells) => cells[0].startsWith(date.split('-').reverse().join('/')))?.[AMOUNT];
  assert.deepEqual([amountOf(d21), amountOf(d22)], ['54.30 €', '100.00 €']);
  assert.equal(rows.at(-1)[3], '154.30 €', 'the totals row sums both');
  // The km billing shows the per-diem shift's allowance beside the kilometres' pay, and bills both.
  assert.deepEqual(
    Object.fromEntries(['Km', 'Importe km', 'Dietas', 'Total'].map((label) => [label, summaryBoxes(html)[label]])),
    { Km: '400 km', 'Importe km': '100.00 €', Dietas: '54.30 €', Total: '154.30 €' },
  );
});
