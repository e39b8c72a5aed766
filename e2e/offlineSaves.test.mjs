// A driver without coverage who has looked at the allowances tab: saving an
// edit or a past shift answers at the device's speed, whatever the backend
// reads behind the screens are waiting for; and the header's sync button
// answers a tap at once, online and offline.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { BASE_PROFILE, filePage, firstSyncEnded, freshPage, onboardedDriver, putRow, screenshot, signIn } from './browser.mjs';
import { backendShiftRow, dayText, deviceShifts, displayDate, eventually, fillPastShift } from './dashboardHelpers.mjs';

const ctx = filePage();
const DAY = 24 * 60 * 60 * 1000;
// What the driver waits for at most between the press and the saved mark: far below the backend's retries (1 + 2 + 4 s).
const SAVED_WITHIN_MS = 1500;

const setOffline = (offline) => ctx.page.context().setOffline(offline);

// The calendar month: the seeded shift of today is in the period the history opens on, whatever the date.
const MONTH_PROFILE = { period_type: 'AUTO_MONTH', period_start_day: 1, period_end_day: 31 };

/** A driver on the home screen with one shift early today (yesterday just after midnight), after the first sync. */
async function driverWithShift() {
  const { page } = ctx;
  const driver = await onboardedDriver({ ...BASE_PROFILE, ...MONTH_PROFILE });
  const now = new Date();
  const day = dayText(now.getHours() >= 1 ? now : new Date(now.getTime() - DAY));
  const id = `e2e-offline-${Date.now().toString(36)}`;
  // Seeded a day ago, so the device's later edit is the newer copy.
  await putRow('jornadas', backendShiftRow({ id, userId: driver.id, day, start: '00:10', end: '00:50', drivingMin: 30, updatedAt: new Date(Date.now() - DAY).toISOString() }));
  await setOffline(false);
  await freshPage(ctx);
  await signIn(page, driver.email, driver.password);
  await page.getByTestId('idle-shift-card').waitFor();
  await eventually(async () => (await deviceShifts(page, driver.id)).some((j) => j.id === id), 'the seeded shift on the device');
  await firstSyncEnded(page);
  return { driver, id };
}

test('offline, after the allowances tab was opened, an edit and a past shift show as saved within 1.5 s', async () => {
  const { page } = ctx;
  await page.setViewportSize({ width: 390, height: 844 });
  const { driver, id } = await driverWithShift();
  await setOffline(true);
  await page.getByTestId('header-sync-offline').waitFor();

  // The allowances tab mounts its backend reads; offline each is retried for seconds.
  await page.getByTestId('tab-dietas').click();
  await page.getByTestId('screen-dietas').waitFor();

  await page.getByTestId('tab-historial').click();
  const card = page.getByTestId(`jornada-${id}`);
  await card.getByTestId('jornada-expand').click();
  await card.getByTestId('jornada-edit').click();
  await page.getByTestId('edit-start-place').waitFor({ timeout: 5000 });
  await page.getByTestId('edit-start-place').fill('Zaragoza Plaza');
  await page.getByTestId('edit-save').click();
  await card.getByText('Zaragoza Plaza').first().waitFor({ timeout: SAVED_WITHIN_MS });
  await screenshot(page, 'offline-edit-saved');

  const past = new Date(Date.now() - 4 * DAY);
  await page.getByTestId('tab-index').click();
  await page.getByTestId('register-manual').click();
  await page.getByTestId('complete-start-date').waitFor({ timeout: 5000 });
  await fillPastShift(page, { date: displayDate(past), start: '07:00', end: '15:00', from: 'Huesca', to: 'Huesca' });
  await page.getByTestId('complete-save').click();
  // The form closes on the saved shift and the home screen says it waits to be sent.
  await page.getByTestId('complete-save').waitFor({ state: 'detached', timeout: SAVED_WITHIN_MS });
  await page.getByTestId('header-unsaved').waitFor({ timeout: SAVED_WITHIN_MS });
  const added = (await deviceShifts(page, driver.id)).find((j) => j.fechaInicio === dayText(past));
  assert.deepEqual([added?.horaInicio, added?.lugarInicio, added?.syncStatus], ['07:00', 'Huesca', 'pending']);
  await setOffline(false);
});

test('offline, the backend reads behind the tabs, a settings save, a refused past shift and a refused trip are logged as warnings, never as errors', async () => {
  const { page } = ctx;
  await page.setViewportSize({ width: 390, height: 844 });
  const { driver } = await driverWithShift();
  const seeded = (await deviceShifts(page, driver.id))[0];
  // The app's own console.error (the red toast of a development build); the browser's notes of failed loads are not the app's.
  const errors = [];
  const warnings = [];
  const listen = (m) => {
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text());
    if (m.type() === 'warning') warnings.push(m.text());
  };
  page.on('console', listen);
  try {
    await setOffline(true);
    await page.getByTestId('header-sync-offline').waitFor();
    await page.getByTestId('tab-dietas').click();
    await page.getByTestId('screen-dietas').waitFor();
    await page.getByTestId('tab-usuario').click();
    await page.getByTestId('settings-row-festivos').click();
    await eventually(async () => warnings.some((w) => w.startsWith('[AJUSTES] Failed to load holidays')), 'the holiday read given up');
    await page.getByTestId('settings-back').click();
    await page.getByTestId('settings-row-precios_ref').click();
    await page.getByTestId('settings-row-precios_dietas').click();
    await page.getByTestId('settings-field-nac_100').fill('45,50');
    await page.getByTestId('settings-save-rates').click();
    await page.getByTestId('dialog').getByText(/se enviará en la próxima sincronización/).waitFor();
    await page.getByTestId('dialog-button-0').click();

    await page.getByTestId('tab-index').click();
    await page.getByTestId('register-manual').click();
    await page.getByTestId('complete-start-date').waitFor({ timeout: 5000 });
    await fillPastShift(page, { date: displayDate(new Date(`${seeded.fechaInicio}T12:00:00`)), start: '00:20', end: '00:40', from: 'Huesca', to: 'Huesca' });
    await page.getByTestId('complete-save').click();
    await page.getByTestId('dialog').getByText(/^Se solapa con la jornada/).waitFor();
    await page.getByTestId('dialog-button-0').click();
    assert.equal(warnings.filter((w) => w.startsWith('[EDITOR] Se solapa')).length, 1, 'the refusal is logged once, as a warning');
    await page.goBack();

    // A new trip whose stop has an appointment time and no date.
    await page.getByTestId('tab-viajes').click();
    await page.getByTestId('screen-viajes').waitFor();
    await page.getByTestId('viajes-new').click();
    await page.getByTestId('new-trip-mode-SOLO_CARGA').click();
    await page.getByTestId('new-trip-stop-0-place').fill('Zaragoza');
    await page.getByTestId('new-trip-stop-0-time').fill('08:00');
    await page.getByTestId('new-trip-save').click();
    await page.getByTestId('dialog').getByText('Parada 1 (Carga): Indica la fecha de la cita o borra la hora').waitFor();
    await page.getByTestId('dialog-button-0').click();
    assert.deepEqual(errors, []);
  } finally {
    page.off('console', listen);
    await setOffline(false);
  }
});

test('a tap on the header\'s sync button shows the sync at once; offline it says the sync runs when the network is back', async () => {
  const { page } = ctx;
  await page.setViewportSize({ width: 390, height: 844 });
  await driverWithShift();
  await page.getByTestId('header-sync-idle').waitFor({ timeout: 20_000 });

  // Online: the run starts on the tap, not 2 s later; its toast follows.
  await page.getByTestId('header-sync').click();
  await page.locator('[data-testid="header-sync-syncing"], [data-testid="header-sync-synced"]').first().waitFor({ timeout: 1000 });
  await page.getByTestId('sync-toast').getByText(/^Sincronización completada/).waitFor({ timeout: 1500 });
  await page.getByTestId('sync-toast').click();
  await page.getByTestId('sync-toast').waitFor({ state: 'detached' });

  await setOffline(true);
  await page.getByTestId('header-sync-offline').waitFor();
  await page.getByTestId('header-sync').click();
  await page.getByTestId('sync-toast').getByText('Sin conexión · se sincronizará al volver la red').waitFor({ timeout: 1000 });
  // The toast has slid in.
  await page.waitForTimeout(400);
  await screenshot(page, 'offline-sync-tap');

  // Back online the queued run goes by itself.
  await setOffline(false);
  await page.locator('[data-testid="header-sync-synced"], [data-testid="header-sync-idle"]').first().waitFor({ timeout: 20_000 });
  await page.getByTestId('header-unsaved').waitFor({ state: 'hidden', timeout: 20_000 });
});
