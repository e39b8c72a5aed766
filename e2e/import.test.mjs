import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { describe, test } from 'node:test';

import { filePage, screenshot } from './browser.mjs';
import { seedStore, storedShift, waitUntil } from './historyHelpers.mjs';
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
  return { second, backupPath, ids, summary: await statusText() };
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

  // The backend's jornadas are keyed by id alone: the first driver's rows hold these ids, so the
  // importer's push is refused and the summary ends in "sync pendiente".
  test("the imported shifts reach the backend under the importer's id", { todo: 'jornadas keyed by (user_id, id) on the backend' }, async () => {
    const { second, ids, summary } = await importFirstDriversBackup();
    assert.equal(summary, 'Importación completada. Jornadas nuevas: 3 · sobrescritas: 0 · omitidas: 0');
    const filter = `(${ids.join(',')})`;
    await waitUntil(async () => (await rows('jornadas', `user_id=eq.${second.id}&id=in.${filter}&select=id`)).length === 3, "the importer's rows", 10_000);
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
