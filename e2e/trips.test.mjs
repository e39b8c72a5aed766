import assert from 'node:assert/strict';
import { test } from 'node:test';

import { BASE_PROFILE, filePage, freshPage, onboardedDriver, PERIOD_PROFILE, screenshot, signIn } from './browser.mjs';

const ctx = filePage();

async function openTripsTab(page) {
  const driver = await onboardedDriver({ ...BASE_PROFILE, ...PERIOD_PROFILE });
  await freshPage(ctx);
  await signIn(page, driver.email, driver.password);
  await page.getByTestId('tab-index').waitFor();
  await page.getByTestId('tab-viajes').click();
  await page.getByTestId('screen-viajes').waitFor();
}

/** A screenshot once the sheets' slide and fade have ended. */
async function settledShot(page, name) {
  await page.waitForTimeout(450);
  await screenshot(page, name);
}

/** Presses the in-app dialog's button with that text and waits for the dialog to go. */
async function answerDialog(page, text) {
  const dialog = page.getByTestId('dialog');
  await dialog.waitFor();
  await dialog.locator('[data-testid^="dialog-button-"]').filter({ hasText: text }).click();
  await dialog.waitFor({ state: 'hidden' });
}

test('a driver creates a complete trip, marks arrival and departure at its stops, finishes it in Madrid and finds it under "Completado"', async () => {
  const { page, problems } = ctx;
  await openTripsTab(page);
  await page.getByTestId('viajes-empty').waitFor();
  await screenshot(page, 'trips-empty');

  await page.getByTestId('viajes-new').click();
  const sheet = page.getByTestId('new-trip-sheet');
  await sheet.waitFor();
  await page.getByTestId('new-trip-mode-COMPLETO').click();
  await page.getByTestId('new-trip-client').fill('Transportes Ebro');
  await page.getByTestId('new-trip-stop-0-place').fill('Zaragoza Plaza');
  await page.getByTestId('new-trip-stop-0-date').fill('15/01/2027');
  await page.getByTestId('new-trip-stop-0-time').fill('7:30');
  await page.getByTestId('new-trip-add-DESCARGA').click();
  await page.getByTestId('new-trip-stop-1-place').fill('Coslada');
  await settledShot(page, 'trips-new-sheet');
  await page.getByTestId('new-trip-save').click();

  await page.getByText('Detalle del viaje').waitFor();
  await sheet.waitFor({ state: 'hidden' });
  assert.equal(await page.getByText('Cita: 15/01/2027 07:30').count(), 1, 'the appointment shown DD/MM/YYYY');
  await settledShot(page, 'trip-detail-new');

  await page.getByText('Llegada a cargar', { exact: true }).click();
  await page.getByText('Salida de carga', { exact: true }).click();
  await page.getByText('Llegada a descargar', { exact: true }).click();
  await page.getByText('Salida de descarga', { exact: true }).waitFor();
  assert.equal(await page.getByText('Salida de carga', { exact: true }).count(), 0, 'the load departure is recorded');
  await screenshot(page, 'trip-detail-marked');

  await page.getByTestId('viaje-finish').click();
  await page.getByTestId('finish-trip').waitFor();
  await page.getByTestId('finish-trip-place').fill('Madrid');
  await settledShot(page, 'trip-finish-form');
  await page.getByTestId('finish-trip-submit').click();
  const end = page.getByTestId('viaje-end');
  await end.waitFor();
  assert.match(await end.innerText(), /Fin de viaje[\s\S]*Lugar[\s\S]*Madrid/);
  assert.equal(await page.getByTestId('viaje-finish').count(), 0, 'a completed trip has no finish button');
  assert.match(await page.getByTestId('viaje-status').innerText(), /Completado/);
  await end.scrollIntoViewIfNeeded();
  await settledShot(page, 'trip-detail-completed');

  await page.getByTestId('viaje-back').click();
  const completed = page.getByTestId('viajes-section-completado');
  await completed.waitFor();
  assert.match(await completed.innerText(), /Completado[\s\S]*Transportes Ebro/);
  assert.equal(await page.getByTestId('viajes-section-en-curso').count(), 0);
  await settledShot(page, 'trips-completed');
  assert.deepEqual(problems, []);
});

test('the new-trip form refuses what it cannot store, and a correction may not put a departure before its arrival', async () => {
  const { page } = ctx;
  await openTripsTab(page);

  await page.getByTestId('viajes-new').click();
  await page.getByTestId('new-trip-stop-0-place').fill('Zaragoza');
  await page.getByTestId('new-trip-save').click();
  await page.getByText('Modo Completo requiere al menos 1 carga y 1 descarga').waitFor();
  await answerDialog(page, 'OK');

  await page.getByTestId('new-trip-mode-SOLO_CARGA').click();
  await page.getByTestId('new-trip-stop-0-date').fill('31/02/2027');
  await page.getByTestId('new-trip-save').click();
  await page.getByText('Fecha invalida. Usa DD/MM/YYYY o YYYY-MM-DD.').waitFor();
  await answerDialog(page, 'OK');
  assert.equal(await page.getByTestId('new-trip-stop-0-place').inputValue(), 'Zaragoza', 'the sheet keeps what was typed');

  await page.getByTestId('new-trip-stop-0-date').fill('');
  await page.getByTestId('new-trip-save').click();
  await page.getByText('Detalle del viaje').waitFor();

  const stop = (suffix) => page.locator(`[data-testid$="${suffix}"]`);
  await page.getByText('Llegada a cargar', { exact: true }).click();
  await stop('-llegada-edit').click();
  await page.getByTestId('time-editor').waitFor();
  assert.equal(await page.getByTestId('time-editor-date').inputValue(), dayText(0), 'the editor opens on the stored arrival');
  await page.getByTestId('time-editor-date').fill(dayText(-2));
  await page.getByTestId('time-editor-time').fill('10:00');
  await page.getByTestId('time-editor-submit').click();
  await page.getByTestId('time-editor').waitFor({ state: 'hidden' });
  await page.getByText(`${dayText(-2).slice(0, 5)} 10:00`).waitFor();

  await page.getByText('Salida de carga', { exact: true }).click();
  await stop('-salida-edit').click();
  await page.getByTestId('time-editor-date').fill(dayText(-2));
  await page.getByTestId('time-editor-time').fill('09:00');
  await page.getByTestId('time-editor-submit').click();
  await page.getByText('La salida no puede ser anterior a la llegada').waitFor();
  await settledShot(page, 'trip-time-refused');
  await answerDialog(page, 'OK');
  assert.equal(await page.getByTestId('time-editor').isVisible(), true, 'the editor stays open with its texts');

  await page.getByTestId('time-editor-time').fill('0830');
  await page.getByTestId('time-editor-submit').click();
  await page.getByText('Formato de hora inválido (HH:MM)').waitFor();
  await answerDialog(page, 'OK');

  await page.getByTestId('time-editor-time').fill('11:15');
  await page.getByTestId('time-editor-submit').click();
  await page.getByText(`${dayText(-2).slice(0, 5)} 11:15`).waitFor();
});

/** The local date `offset` days from today as DD/MM/YYYY. */
function dayText(offset) {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  const pad = (n) => String(n).padStart(2, '0');
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
}

test('stops are added from the place suggestions, edited and deleted, the client is changed, and the trip is deleted from the tab', async () => {
  const { page } = ctx;
  await openTripsTab(page);

  await page.getByTestId('viajes-new').click();
  await page.getByTestId('new-trip-mode-SOLO_CARGA').click();
  await page.getByTestId('new-trip-stop-0-place').fill('Mercazaragoza');
  await page.getByTestId('new-trip-save').click();
  await page.getByText('Detalle del viaje').waitFor();
  // The tab stays drawn under the detail, so texts are looked for in the detail only.
  const detail = page.getByTestId('screen-viaje-detalle');
  assert.equal(await detail.locator('[data-testid^="parada-"][data-testid$="-delete"]').count(), 0, 'the only stop has no bin');

  await page.getByTestId('viaje-add-DESCARGA').click();
  await page.getByTestId('add-stop').waitFor();
  await page.getByTestId('add-stop-place').fill('merca');
  await page.getByTestId('add-stop-suggestions').getByText('Mercazaragoza').click();
  assert.equal(await page.getByTestId('add-stop-place').inputValue(), 'Mercazaragoza');
  await page.getByTestId('add-stop-place').fill('  Valencia puerto ');
  await page.getByTestId('add-stop-date').fill('2027-01-20');
  await page.getByTestId('add-stop-time').fill('9:00');
  await settledShot(page, 'trip-add-stop');
  await page.getByTestId('add-stop-submit').click();
  await page.getByTestId('add-stop').waitFor({ state: 'hidden' });
  await detail.getByText('Valencia puerto', { exact: true }).waitFor();
  assert.equal(await detail.getByText('Cita: 20/01/2027 09:00').count(), 1);

  // The unload becomes a second load: both are numbered again under "Cargas".
  await detail.locator('[data-testid^="parada-"][data-testid$="-edit"]').nth(1).click();
  await page.getByTestId('edit-stop').waitFor();
  await page.getByTestId('edit-stop-type-CARGA').click();
  await page.getByTestId('edit-stop-date').fill('');
  // A time left without its date would be kept and never shown: it is refused.
  await page.getByTestId('edit-stop-submit').click();
  await page.getByTestId('dialog').getByText('Indica la fecha de la cita o borra la hora').waitFor();
  await page.getByTestId('dialog-button-0').click();
  await page.getByTestId('edit-stop-time').fill('');
  await page.getByTestId('edit-stop-submit').click();
  await detail.getByText('CARGA 2').waitFor();
  assert.equal(await detail.getByText('Descargas', { exact: true }).count(), 0);
  assert.equal(await detail.getByText('Cita: Sin cita').count(), 2);

  await detail.locator('[data-testid^="parada-"][data-testid$="-delete"]').first().click();
  await page.getByText('¿Eliminar parada?').waitFor();
  await answerDialog(page, 'Eliminar');
  await detail.getByText('CARGA 2').waitFor({ state: 'hidden' });
  assert.equal(await detail.getByText('Mercazaragoza').count(), 0);

  await page.getByTestId('viaje-edit').click();
  await page.getByTestId('edit-trip-client').fill('Frutas Levante');
  await page.getByTestId('edit-trip-notes').fill('Muelle 4');
  await page.getByTestId('edit-trip-submit').click();
  await detail.getByText('Frutas Levante').waitFor();
  await detail.getByText('Muelle 4').waitFor();
  await settledShot(page, 'trip-detail-edited');

  await page.getByTestId('viaje-back').click();
  const inProgress = page.getByTestId('viajes-section-en-curso');
  await inProgress.waitFor();
  assert.match(await inProgress.innerText(), /Frutas Levante[\s\S]*1C[\s\S]*Valencia puerto/);
  await settledShot(page, 'trips-in-progress');
  await page.locator('[data-testid^="viaje-delete-"]').click();
  await page.getByText('Quieres eliminar este viaje?').waitFor();
  await answerDialog(page, 'Eliminar');
  await page.getByTestId('viajes-empty').waitFor();
});
