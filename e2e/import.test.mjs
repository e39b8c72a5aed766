import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { filePage, putRow, screenshot } from './browser.mjs';
import { dayOf, monthStart, seedStore, storedShift, waitUntil } from './historyHelpers.mjs';
import { driverOnSettings, rows } from './settingsHelpers.mjs';

const ctx = filePage({ strict: true });

async function openImport() {
  const { page } = ctx;
  await page.getByTestId('settings-row-import_export').first().click();
  await page.getByTestId('settings-import').click();
  await page.getByTestId('screen-importar').waitFor();
}

/** Picks a file through the screen's button; `file` is a path or { name, mimeType, buffer }. */
async function pick(file) {
  const { page } = ctx;
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('import-pick').click()]);
  await chooser.setFiles(file);
}

const idList = (ids) => `(${ids.join(',')})`;

/** The first driver's shifts on the backend too, so the importer's copies meet rows of the same ids there. */
async function firstDriversRows(userId, ids) {
  for (const id of ids) await putRow('jornadas', { id, user_id: userId, observaciones: 'del primer conductor', updated_at: new Date().toISOString() });
}

const statusText = () => ctx.page.getByTestId('import-status').innerText();

async function confirmImport() {
  const { page } = ctx;
  await page.getByTestId('import-confirm').click();
  const dialog = page.getByTestId('dialog');
  await dialog.waitFor();
  assert.match(await dialog.innerText(), /Se importará 3 jornada\(s\)\.[\s\S]*Modo: Solo jornadas nuevas\./);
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
    await confirmImport();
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
  await page.getByTestId('tab-historial').click();
  await page.getByTestId('screen-historial').waitFor();
  await page.getByTestId('history-report').click();
  await page.getByTestId('screen-exportar').waitFor();
  await page.getByTestId('export-generate').click();
  await page.getByTestId('export-options').waitFor();
  const [download] = await Promise.all([page.waitForEvent('download', { timeout: 30_000 }), page.getByTestId('export-options-generate').click()]);
  // Saved under its own name: the import tells a PDF by its name.
  const path = join(mkdtempSync(join(tmpdir(), 'vorlena-import-')), download.suggestedFilename());
  await download.saveAs(path);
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
    await confirmImport();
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
