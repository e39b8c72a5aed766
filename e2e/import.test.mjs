import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { describe, test } from 'node:test';

import { filePage, putRow, screenshot } from './browser.mjs';
import { dayOf, monthStart, seedStore, storedShift, waitUntil } from './historyHelpers.mjs';
import { downloadReport, importStatus, openImport as openImportScreen, pick as pickFile } from './importHelpers.mjs';
import { driverOnSettings, rows } from './settingsHelpers.mjs';

const ctx = filePage({ strict: true });

const openImport = () => openImportScreen(ctx.page);
const pick = (file) => pickFile(ctx.page, file);

const idList = (ids) => `(${ids.join(',')})`;

/** The first driver's shifts on the backend too, so the importer's copies meet rows of the same ids there. */
async function firstDriversRows(userId, ids) {
  for (const id of ids) await putRow('jornadas', { id, user_id: userId, observaciones: 'del primer conductor', updated_at: new Date().toISOString() });
}

const statusText = () => importStatus(ctx.page);

/** Confirms the held file in "Solo jornadas nuevas"; `does` is what the dialog says the mode will do. */
async function confirmImport(does = 'Se añadirán 3 jornadas nuevas.') {
  const { page } = ctx;
  await page.getByTestId('import-confirm').click();
  const dialog = page.getByTestId('dialog');
  await dialog.waitFor();
  const text = await dialog.innerText();
  for (const line of ['Modo: Solo jornadas nuevas.', does, 'Si algo falla al guardar, tus datos se quedan como estaban.']) assert.ok(text.includes(line), text);
  assert.ok(!text.includes('backup'), text);
  await page.getByTestId('dialog-button-1').click();
}

/** The first driver's backup downloaded from "Guardar datos", imported by a second driver; the summary text. */
async function importFirstDriversBackup() {
  const { page } = ctx;
  const first = await driverOnSettings(ctx);
  const ids = ['imp-1', 'imp-2', 'imp-3'].map((id) => `${id}-${first.id.slice(0, 8)}`);
  await seedStore(page, first.id, { jornadas: ids.map((id, i) => storedShift(id, `2026-11-1${i + 1}`, '07:00', '17:00')) });
  await firstDriversRows(first.id, ids);
  await page.getByTestId('settings-row-import_export').first().click();
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('settings-export').click()]);
  const backupPath = await download.path();

  const second = await driverOnSettings(ctx);
  await openImport();
  await pick(backupPath);
  await page.getByText('Resumen detectado', { exact: true }).waitFor();
  await page.getByText('Jornadas: 3', { exact: true }).waitFor();
  await page.setViewportSize({ width: 390, height: 844 });
  await screenshot(page, 'import-preview-phone');
  await confirmImport();
  await waitUntil(async () => (await statusText()).startsWith('Importación completada.'), 'the summary');
  return { first, second, backupPath, ids, summary: await statusText() };
}

describe('importing a backup', () => {
  test("a second driver imports the first driver's backup, then the same file again skips it", async () => {
    const { page } = ctx;
    const { backupPath, summary } = await importFirstDriversBackup();
    assert.ok(summary.startsWith('Importación completada. Jornadas nuevas: 3 · sobrescritas: 0 · omitidas: 0'), summary);
    assert.equal(await page.getByTestId('import-summary').count(), 0, 'the preview closes');
    await screenshot(page, 'import-done-phone');

    await pick(backupPath);
    await page.getByTestId('import-duplicates').waitFor();
    assert.equal(await statusText(), 'Archivo leído correctamente. Se han detectado 3 coincidencias.');
    await confirmImport('3 jornadas ya guardadas se quedarán como están.');
    await waitUntil(async () => (await statusText()).startsWith('Importación completada.'), 'the second summary');
    assert.match(await statusText(), /omitidas: 3/);
  });

  test("the imported shifts reach the backend under the importer's id, beside the first driver's rows of the same ids", async () => {
    const { first, second, ids, summary } = await importFirstDriversBackup();
    assert.equal(summary, 'Importación completada. Jornadas nuevas: 3 · sobrescritas: 0 · omitidas: 0');
    await waitUntil(async () => (await rows('jornadas', `user_id=eq.${second.id}&id=in.${idList(ids)}&select=id`)).length === 3, "the importer's rows", 10_000);
    assert.equal((await rows('jornadas', `user_id=eq.${first.id}&id=in.${idList(ids)}&select=id`)).length, 3, "the first driver's rows stay theirs");
  });

});

/**
 * The first driver's report of the period from "/exportar", printed to PDF and saved under its
 * own name; the first driver's three shifts are after day 20 of the previous month, inside the
 * report's opening range whatever today is.
 */
async function firstDriversReport() {
  const { page } = ctx;
  const first = await driverOnSettings(ctx);
  const ids = ['pdf-1', 'pdf-2', 'pdf-3'].map((id) => `${id}-${first.id.slice(0, 8)}`);
  const previous = monthStart(1);
  const shifts = ids.map((id, i) => storedShift(id, dayOf(previous, 21 + i), '06:00', '16:00'));
  await seedStore(page, first.id, { period_config: { mode: 'AUTO_01_30', manualFrom: 1, manualTo: 30 }, jornadas: shifts });
  await firstDriversRows(first.id, ids);
  const path = await downloadReport(page);
  assert.match(path, /\.pdf$/);
  return { first, ids, path };
}

describe('importing a report PDF', () => {
  test("a second driver imports the first driver's PDF from the report screen, once as new and once as skipped, and the rows reach the backend under the importer", async () => {
    const { page } = ctx;
    const { first, ids, path } = await firstDriversReport();

    const second = await driverOnSettings(ctx);
    await openImport();
    await pick(path);
    await page.getByText('Resumen detectado', { exact: true }).waitFor({ timeout: 30_000 });
    await page.getByText('Jornadas: 3', { exact: true }).waitFor();
    await confirmImport();
    await waitUntil(async () => (await statusText()).startsWith('Importación completada.'), 'the summary', 30_000);
    assert.equal(await statusText(), 'Importación completada. Jornadas nuevas: 3 · sobrescritas: 0 · omitidas: 0');

    await pick(path);
    await page.getByTestId('import-duplicates').waitFor({ timeout: 30_000 });
    assert.equal(await statusText(), 'Archivo leído correctamente. Se han detectado 3 coincidencias.');
    await confirmImport('3 jornadas ya guardadas se quedarán como están.');
    await waitUntil(async () => /omitidas: 3/.test(await statusText()), 'the second summary', 30_000);
    assert.match(await statusText(), /^Importación completada\. Jornadas nuevas: 0 · sobrescritas: 0 · omitidas: 3/);

    await waitUntil(async () => (await rows('jornadas', `user_id=eq.${second.id}&id=in.${idList(ids)}&select=id`)).length === 3, "the importer's rows", 10_000);
    const own = await rows('jornadas', `user_id=eq.${second.id}&id=in.${idList(ids)}&select=id,fecha_inicio,hora_inicio&order=id`);
    assert.deepEqual(own.map((r) => [r.id, r.hora_inicio]), ids.map((id) => [id, '06:00']));
    const theirs = await rows('jornadas', `user_id=eq.${first.id}&id=in.${idList(ids)}&select=id,observaciones`);
    assert.equal(theirs.length, 3, "the first driver's rows stay theirs");
  });

  test('a corrupted PDF and a file that is not a PDF give a named error and no preview', async () => {
    const { page } = ctx;
    await driverOnSettings(ctx);
    await openImport();
    for (const file of [
      { name: 'x.pdf', mimeType: 'application/pdf', buffer: Buffer.from('random bytes, not a document') },
      { name: 'informe.PDF', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n1 0 obj\n<< /Type /Catalog >>\ntruncated') },
    ]) {
      await pick(file);
      await waitUntil(async () => (await page.getByTestId('import-status').count()) > 0, 'a status line');
      assert.equal(await statusText(), 'Este PDF no contiene datos exportables de Vorlena', file.name);
      assert.equal(await page.getByTestId('import-summary').count(), 0, 'no preview');
    }
  });
});

/** The driver's shifts as the phone keeps them. */
const storedShifts = (userId) => ctx.page.evaluate((id) => JSON.parse(localStorage.getItem(`vorlena_jornadas_${id}`) ?? '[]'), userId);

const jsonFile = (name, value) => ({ name, mimeType: 'application/json', buffer: Buffer.from(typeof value === 'string' ? value : JSON.stringify(value)) });

describe('files that hold no shift a driver recorded', () => {
  test('a JSON file that is empty, of another shape or without records is refused with a JSON file’s message, and nothing is offered', async () => {
    const { page } = ctx;
    await driverOnSettings(ctx);
    await page.setViewportSize({ width: 390, height: 844 });
    await openImport();
    for (const [file, message] of [
      [jsonFile('vacio.json', ''), 'El archivo está vacío'],
      [jsonFile('objeto.json', {}), 'El archivo no contiene jornadas ni otros registros de Vorlena'],
      [jsonFile('horas.json', [{ fecha: '2026-12-01', horas: 8 }]), 'Ningún registro del archivo tiene una fecha y hora de inicio válidas: no hay nada que importar'],
      [jsonFile('backup.json', { version: 1, settings: {}, jornadas: 'ninguna' }), 'El archivo no contiene jornadas ni otros registros de Vorlena'],
      [jsonFile('texto.json', '"hola"'), 'Este archivo no es una copia de datos de Vorlena'],
    ]) {
      await pick(file);
      await waitUntil(async () => (await page.getByTestId('import-status').count()) > 0 && (await statusText()) === message, `${file.name}: ${message}`);
      assert.equal(await page.getByTestId('import-summary').count(), 0, `${file.name}: no preview`);
      assert.equal(await page.getByTestId('import-confirm').count(), 0, `${file.name}: nothing to confirm`);
    }
    await screenshot(page, 'import-refused-phone');
  });

  test('a backup with an impossible date and time leaves that shift out and says so; overwriting keeps the stored shift', async () => {
    const { page } = ctx;
    const driver = await driverOnSettings(ctx);
    const [kept, touched] = ['imp-keep', 'imp-bad'].map((id) => `${id}-${driver.id.slice(0, 8)}`);
    const stored = [storedShift(kept, '2026-12-14', '06:00', '16:00'), storedShift(touched, '2026-12-15', '06:00', '16:00')];
    await seedStore(page, driver.id, { jornadas: stored });
    const edited = [
      { ...stored[0], observaciones: 'revisada' },
      { ...stored[1], fechaInicio: '2026-13-45', horaInicio: '25:99', startAt: '2026-13-45T25:99:00' },
    ];
    await page.setViewportSize({ width: 390, height: 844 });
    await openImport();
    await pick(jsonFile('backup-editado.json', { version: 1, generatedAt: new Date().toISOString(), settings: {}, jornadas: edited }));
    await page.getByText('Jornadas: 1', { exact: true }).waitFor();
    await page.getByText('Periodo: 14/12/2026 - 14/12/2026', { exact: true }).waitFor();
    await page.getByTestId('import-warnings').getByText('No se importará 1 jornada sin fecha u hora de inicio válidas.').waitFor();
    await page.getByTestId('import-mode-overwrite_matching').click();
    await screenshot(page, 'import-left-out-phone');
    await page.getByTestId('import-confirm').click();
    const dialog = page.getByTestId('dialog');
    await dialog.getByText('Se sustituirá 1 jornada guardada por la del archivo.', { exact: false }).waitFor();
    await page.getByTestId('dialog-button-1').click();
    await waitUntil(async () => (await statusText()).startsWith('Importación completada.'), 'the summary');
    assert.match(await statusText(), /^Importación completada\. Jornadas nuevas: 0 · sobrescritas: 1 · omitidas: 1 \(1 sin fecha u hora de inicio válidas\)/);
    const after = await storedShifts(driver.id);
    assert.deepEqual(
      after.map((j) => [j.id, j.fechaInicio, j.horaInicio, j.observaciones ?? null]).sort(),
      [
        [touched, '2026-12-15', '06:00', null],
        [kept, '2026-12-14', '06:00', 'revisada'],
      ],
    );
  });

  test('a backup names its driver in its settings: another account is warned before importing it', async () => {
    const { page } = ctx;
    const driver = await driverOnSettings(ctx);
    await openImport();
    const shift = storedShift(`demo-${driver.id.slice(0, 8)}`, '2026-12-14', '06:00', '16:00');
    await pick(jsonFile('vorlena-backup.json', { version: 1, generatedAt: new Date().toISOString(), settings: { driver_name: 'Demo' }, jornadas: [shift] }));
    await page.getByTestId('import-warnings').getByText('Este archivo indica otro titular (Demo). Sus datos se guardarán en tu cuenta.').waitFor();
    await page.getByText('Referencia detectada: Demo', { exact: true }).waitFor();
  });
});

describe('a damaged report', () => {
  test('a report of allowances only whose copy lost a character says what is wrong and offers nothing to confirm', async () => {
    const { page } = ctx;
    const first = await driverOnSettings(ctx);
    const previous = monthStart(1);
    await seedStore(page, first.id, {
      period_config: { mode: 'AUTO_01_30', manualFrom: 1, manualTo: 30 },
      jornadas: [storedShift(`dmg-${first.id.slice(0, 8)}`, dayOf(previous, 22), '06:00', '16:00')],
    });
    const path = await downloadReport(page, { content: 'dietas', copy: 'damage' });

    await page.getByTestId('exportar-close').click();
    await page.getByTestId('screen-historial').waitFor();
    await page.getByTestId('tab-usuario').click();
    await page.getByTestId('settings-root').waitFor();
    await page.setViewportSize({ width: 390, height: 844 });
    await openImport();
    await pick(path);
    await waitUntil(async () => (await page.getByTestId('import-status').count()) > 0 && !(await statusText()).startsWith('Leyendo'), 'a status line', 30_000);
    assert.equal(await statusText(), 'No se ha podido leer ninguna jornada ni otro registro de este archivo: no hay nada que importar.');
    await page.getByTestId('import-warnings').getByText('El backup embebido del PDF está incompleto', { exact: false }).waitFor();
    await page.getByTestId('import-diagnostics').waitFor();
    assert.equal(await page.getByTestId('import-confirm').count(), 0, 'nothing to confirm');
    assert.equal(await page.getByTestId('import-mode-new_only').count(), 0, 'no way of importing to choose');
    // What the reader's developer looks at stays in development builds.
    for (const text of ['Filas candidatas', 'Primeras 1000 letras']) assert.equal(await page.getByText(text, { exact: false }).count(), 0, text);
    await screenshot(page, 'import-damaged-phone');
  });
});
