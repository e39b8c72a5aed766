// A driver with no coverage: every action is stored on the device at once and
// marked as not yet sent, the sync button says offline for as long as the
// network is away, and the network's return sends each change exactly once.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { backendUrl, BASE_PROFILE, filePage, firstSyncEnded, freshPage, onboardedDriver, PERIOD_PROFILE, putRow, screenshot, signIn } from './browser.mjs';
import { signOutFromMenu, waitSignedInAs } from './headerHelpers.mjs';
import { backendRows, backendShiftRow, dayText, deviceRecord, deviceShifts, displayDate, eventually, fillPastShift, timeText } from './dashboardHelpers.mjs';

const ctx = filePage();
const HOUR = 60 * 60 * 1000;

/** A driver signed in on the home screen, once the first sync has ended. */
async function signedInAfterFirstSync() {
  const { page } = ctx;
  const driver = await onboardedDriver({ ...BASE_PROFILE, ...PERIOD_PROFILE });
  await page.context().setOffline(false);
  await freshPage(ctx);
  await signIn(page, driver.email, driver.password);
  await page.getByTestId('idle-shift-card').waitFor();
  await firstSyncEnded(page);
  return driver;
}

const setOffline = (offline) => ctx.page.context().setOffline(offline);
const syncIcon = (status) => ctx.page.getByTestId(`header-sync-${status}`);

/** Fails as soon as the sync button shows anything but offline during `ms`. */
async function staysOffline(ms) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    assert.equal(await syncIcon('offline').count(), 1, 'the sync button says offline');
    await ctx.page.waitForTimeout(200);
  }
}

/** Types into a field until it shows `shown` (the first fill of a length-limited field can be dropped). */
async function fillUntil(field, text, shown = text) {
  for (let attempt = 0; attempt < 3; attempt += 1) {
    await field.fill(text);
    if ((await field.inputValue()) === shown) return;
  }
  assert.equal(await field.inputValue(), shown);
}

/** The in-app dialog's text; closed with its first button. */
async function dialogText(page) {
  const dialog = page.getByTestId('dialog');
  await dialog.waitFor();
  const text = await dialog.innerText();
  await page.getByTestId('dialog-button-0').click();
  await dialog.waitFor({ state: 'hidden' });
  return text;
}

/** The home screen's header says that something is not yet sent. */
async function saysPending(page) {
  await page.getByTestId('tab-index').click();
  await page.getByTestId('dashboard-header').scrollIntoViewIfNeeded();
  await page.getByTestId('header-unsaved').waitFor();
  await page.getByTestId('header-pending-dot').waitFor();
  assert.equal(await syncIcon('offline').count(), 1);
}

const shiftById = async (page, userId, id) => (await deviceShifts(page, userId)).find((j) => j.id === id);

test('with the network off a driver starts, closes and edits a shift, adds a past one, creates a trip, marks a stop and changes a price; back online one sync sends each once', async () => {
  const { page, problems } = ctx;
  const driver = await signedInAfterFirstSync();
  await setOffline(true);
  await syncIcon('offline').waitFor();

  // Start, three hours ago, in the base.
  const start = new Date(Date.now() - 3 * HOUR);
  await page.getByTestId('idle-shift-card').click();
  await page.getByTestId('start-form').waitFor();
  await page.getByTestId('start-date').fill(displayDate(start));
  await fillUntil(page.getByTestId('start-time'), timeText(start).replace(':', ''), timeText(start));
  await fillUntil(page.getByTestId('start-place'), 'Zaragoza, España');
  await page.getByTestId('start-submit').click();
  await page.getByTestId('today-plan-ok').click({ timeout: 5000 });
  await page.getByTestId('active-shift-card').waitFor({ timeout: 5000 });
  const [started] = await deviceShifts(page, driver.id);
  assert.deepEqual([started.fechaInicio, started.fechaFin, started.syncStatus], [dayText(start), null, 'pending']);
  await saysPending(page);
  await screenshot(page, 'offline-started');

  // Close it now.
  await page.getByTestId('open-close-form').click();
  await page.getByTestId('close-form').waitFor();
  await page.getByTestId('close-place').fill('Zaragoza, España');
  await page.getByTestId('close-driving').fill('2');
  await page.getByTestId('close-submit').click();
  await page.getByTestId('legal-result').waitFor({ timeout: 5000 });
  await page.getByTestId('legal-result-ok').click();
  await page.getByTestId('idle-shift-card').waitFor({ timeout: 5000 });
  const closed = await shiftById(page, driver.id, started.id);
  assert.deepEqual([closed.conduccionMin, closed.lugarFin, closed.syncStatus], [120, 'Zaragoza, España', 'pending']);
  await saysPending(page);

  // Edit it from the history.
  await page.getByTestId('tab-historial').click();
  const card = page.getByTestId(`jornada-${started.id}`);
  await card.getByTestId('jornada-expand').click();
  await card.getByTestId('jornada-edit').click();
  await page.getByTestId('edit-start-place').waitFor({ timeout: 5000 });
  await page.getByTestId('edit-start-place').fill('Zaragoza Plaza');
  await page.getByTestId('edit-save').click();
  await card.waitFor({ timeout: 5000 });
  await eventually(async () => (await shiftById(page, driver.id, started.id))?.lugarInicio === 'Zaragoza Plaza', 'the edit on the device', 5000);
  assert.equal((await shiftById(page, driver.id, started.id)).syncStatus, 'pending');
  await saysPending(page);

  // A complete shift of three days ago.
  const past = new Date(Date.now() - 3 * 24 * HOUR);
  await page.getByTestId('register-manual').click();
  await page.getByTestId('complete-start-date').waitFor({ timeout: 5000 });
  await fillPastShift(page, { date: displayDate(past), start: '06:00', end: '14:00', from: 'Zaragoza', to: 'Zaragoza' });
  await page.getByTestId('complete-driving').fill('6');
  await page.getByTestId('complete-save').click();
  const added = await eventually(async () => (await deviceShifts(page, driver.id)).find((j) => j.fechaInicio === dayText(past)), 'the past shift on the device', 5000);
  assert.deepEqual([added.horaInicio, added.horaFin, added.conduccionMin, added.syncStatus], ['06:00', '14:00', 360, 'pending']);
  await saysPending(page);

  // A trip with its load arrival marked; trips stay on the device (only an import writes them to the backend).
  await page.getByTestId('tab-viajes').click();
  await page.getByTestId('viajes-new').click();
  await page.getByTestId('new-trip-mode-SOLO_CARGA').click();
  await page.getByTestId('new-trip-client').fill('Transportes Ebro');
  await page.getByTestId('new-trip-stop-0-place').fill('Mercazaragoza');
  await page.getByTestId('new-trip-save').click();
  await page.getByText('Detalle del viaje').waitFor({ timeout: 5000 });
  await page.getByText('Llegada a cargar', { exact: true }).click();
  await page.getByText('Salida de carga', { exact: true }).waitFor({ timeout: 5000 });
  const [trip] = (await deviceRecord(page, driver.id, 'vorlena_viajes')) ?? [];
  assert.equal(trip?.cliente, 'Transportes Ebro');
  assert.equal(trip.paradas[0].llegadaConfirmada, true);
  assert.ok(trip.paradas[0].llegadaReal, 'the arrival time is stored');
  await page.getByTestId('viaje-back').click();

  // A reference price: kept on the device, the backend copy left to the sync.
  await page.getByTestId('tab-usuario').click();
  await page.getByTestId('settings-root').waitFor();
  await page.getByTestId('settings-row-precios_ref').click();
  await page.getByTestId('settings-row-precios_dietas').click();
  await page.getByTestId('settings-field-nac_100').fill('47,25');
  await page.getByTestId('settings-save-rates').click();
  const said = await dialogText(page);
  assert.match(said, /Guardado solo en el dispositivo/);
  assert.match(said, /se enviará en la próxima sincronización/);
  assert.equal((await deviceRecord(page, driver.id, 'vorlena_user_settings')).nac_100, '47,25');
  await saysPending(page);
  await screenshot(page, 'offline-pending');

  assert.deepEqual(await backendRows('jornadas', driver.id), [], 'nothing reached the backend while offline');

  // Back online: the queued sync runs by itself.
  await setOffline(false);
  await page.getByTestId('header-unsaved').waitFor({ state: 'hidden', timeout: 30_000 });
  await eventually(async () => (await deviceShifts(page, driver.id)).every((j) => j.syncStatus === 'synced'), 'every shift marked synced');
  const rows = await backendRows('jornadas', driver.id);
  assert.deepEqual(rows.map((r) => r.id).sort(), [started.id, added.id].sort(), 'each shift once');
  const row = rows.find((r) => r.id === started.id);
  assert.deepEqual([row.lugar_inicio, row.lugar_fin, row.conduccion_min], ['Zaragoza Plaza', 'Zaragoza, España', 120]);
  const rates = (await backendRows('user_diet_rates', driver.id)).filter((r) => r.trip_type === 'NACIONAL' && Number(r.percent) === 100);
  assert.deepEqual(rates.map((r) => Number(r.amount)), [47.25], 'the price once');
  assert.equal(await syncIcon('offline').count(), 0);
  await screenshot(page, 'offline-synced');
  assert.deepEqual(problems.filter((p) => !p.includes('outside request')), []);
});

test('the sync button says offline for as long as the network is away, whenever it went', async (t) => {
  const { page } = ctx;
  const cases = [
    // Within a second of a finished sync, while its pause before resting runs (and no other run is asked for).
    [
      'just after a sync',
      async () => {
        await syncIcon('idle').waitFor({ timeout: 20_000 });
        await page.getByTestId('header-sync').click();
        await syncIcon('synced').waitFor({ timeout: 20_000 });
      },
    ],
    ['at rest', async () => syncIcon('idle').waitFor({ timeout: 20_000 })],
    // A sync a screen asks for waits 2 s before it runs (a tap on the header's button runs at once); the network goes meanwhile.
    [
      'while a sync asked for waits',
      async () => {
        await page.getByTestId('tab-usuario').click();
        await page.getByTestId('settings-row-sync').click();
        await page.getByTestId('settings-sync-now').click();
        await page.getByTestId('tab-index').click();
      },
    ],
  ];
  await signedInAfterFirstSync();
  for (const [label, before] of cases) {
    await t.test(label, async () => {
      await setOffline(false);
      await before();
      await setOffline(true);
      await syncIcon('offline').waitFor({ timeout: 2000 });
      // Longer than the rest pause, the debounce and the toast together.
      await staysOffline(8000);
      await setOffline(false);
      await syncIcon('offline').waitFor({ state: 'detached', timeout: 20_000 });
    });
  }
});

/** The backend out of reach while the app's own pages still load (a cab with no coverage, the app installed). */
const cutBackend = (page) => page.route(`${backendUrl}/**`, (route) => route.abort('internetdisconnected'));

/** The kept session, its access token taken as expired: the state of a phone left overnight. */
async function expireKeptSession(page) {
  await page.evaluate(() => {
    const key = Object.keys(localStorage).find((k) => /^sb-.*-auth-token$/.test(k));
    const session = JSON.parse(localStorage.getItem(key));
    localStorage.setItem(key, JSON.stringify({ ...session, expires_at: Math.floor(Date.now() / 1000) - 3600 }));
  });
}

test('with the backend out of reach, a kept session whose token has expired opens the home screen, and a sign-out still signs out', async () => {
  const { page } = ctx;
  const driver = await signedInAfterFirstSync();
  await expireKeptSession(page);
  await cutBackend(page);
  await page.reload();
  await page.getByTestId('idle-shift-card').waitFor({ timeout: 45_000 });
  await waitSignedInAs(page, driver.email);
  await screenshot(page, 'offline-reopened-expired-session');

  // The driver works as usual: a shift started now is stored on the device at once.
  await page.getByTestId('idle-shift-card').click();
  await page.getByTestId('start-form').waitFor();
  await fillUntil(page.getByTestId('start-place'), 'Zaragoza, España');
  await page.getByTestId('start-submit').click();
  await page.getByTestId('today-plan-ok').click({ timeout: 5000 });
  await page.getByTestId('active-shift-card').waitFor({ timeout: 5000 });
  const [started] = await deviceShifts(page, driver.id);
  assert.deepEqual([started.fechaFin, started.syncStatus], [null, 'pending']);

  await signOutFromMenu(page);
  await page.getByTestId('login-email').waitFor({ timeout: 15_000 });
  await page.reload();
  await page.getByTestId('login-email').waitFor({ timeout: 45_000 });
  assert.equal(await page.getByTestId('idle-shift-card').count(), 0);
  await page.unroute(`${backendUrl}/**`);
});

test('a shift deleted while the backend is out of reach and the session has expired is deleted on the backend once it is back', async () => {
  const { page } = ctx;
  const driver = await signedInAfterFirstSync();
  const today = dayText(new Date());
  await putRow('jornadas', backendShiftRow({ id: 'deleted-out-of-reach', userId: driver.id, day: today, start: '00:00', end: '00:30' }));
  await page.getByTestId('header-sync').click();
  await eventually(async () => (await deviceShifts(page, driver.id)).some((j) => j.id === 'deleted-out-of-reach' && j.syncStatus === 'synced'), 'the shift synced onto the device');

  await expireKeptSession(page);
  await cutBackend(page);
  await page.getByTestId('tab-historial').click();
  const card = page.getByTestId('jornada-deleted-out-of-reach');
  await card.getByTestId('jornada-expand').click();
  await card.getByTestId('jornada-delete').scrollIntoViewIfNeeded();
  await card.getByTestId('jornada-delete').click();
  await page.getByTestId('dialog').getByText('Quieres eliminar esta jornada?').waitFor();
  await page.getByTestId('dialog-button-1').click();
  await card.waitFor({ state: 'detached' });
  // The client cannot renew the session (it tries for half a minute); the delete waits on the device for the backend all the same.
  await eventually(
    async () => ((await deviceRecord(page, driver.id, 'vorlena_offline_queue')) ?? []).some((item) => item.type === 'delete' && item.jornadaId === 'deleted-out-of-reach'),
    'the delete queued on the device',
    5000,
  );

  // The backend back: syncs asked for until the client has renewed the session (it waits a minute after a failed renewal).
  await page.unroute(`${backendUrl}/**`);
  await page.getByTestId('tab-index').click();
  await eventually(
    async () => {
      if ((await backendRows('jornadas', driver.id)).every((r) => r.id !== 'deleted-out-of-reach')) return true;
      if ((await page.locator('[data-testid="header-sync"]:not([aria-busy="true"])').count()) > 0) await page.getByTestId('header-sync').click();
      await page.waitForTimeout(3000);
      return false;
    },
    'the shift gone from the backend',
    120_000,
  );
  assert.equal((await deviceShifts(page, driver.id)).some((j) => j.id === 'deleted-out-of-reach'), false, 'and not back on the device');
});
