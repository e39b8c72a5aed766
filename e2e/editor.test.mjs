import assert from 'node:assert/strict';
import { test } from 'node:test';

import { backendUrl, BASE_PROFILE, baseUrl, filePage, freshPage, onboardedDriver, PERIOD_PROFILE, putRow, screenshot, signIn } from './browser.mjs';
import { fillPastShift } from './dashboardHelpers.mjs';

const ctx = filePage();

const pad = (n) => String(n).padStart(2, '0');
const isoDate = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const shown = (iso) => iso.split('-').reverse().join('/');

/** The last Sunday strictly before today. */
function lastSunday() {
  const d = new Date();
  d.setHours(12, 0, 0, 0);
  d.setDate(d.getDate() - (d.getDay() === 0 ? 7 : d.getDay()));
  return d;
}

async function readBackendShift(id) {
  const key = process.env.E2E_SERVICE_KEY;
  const res = await fetch(`${backendUrl}/rest/v1/jornadas?id=eq.${id}&select=*`, { headers: { apikey: key, Authorization: `Bearer ${key}` } });
  const rows = await res.json();
  return rows[0] ?? null;
}

async function localShifts(page, userId) {
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]'), `vorlena_jornadas_${userId}`);
}

async function until(check, what, timeout = 20_000) {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

/** A driver on the tabs; `seed` writes its backend rows first, so the first sync brings them. */
async function signedInDriver(page, profile = {}, seed = async () => undefined) {
  const driver = await onboardedDriver({ ...BASE_PROFILE, ...PERIOD_PROFILE, ...profile });
  await seed(driver);
  await freshPage(ctx);
  await signIn(page, driver.email, driver.password);
  await page.getByTestId('tab-index').waitFor();
  // The first sync lays the backend's period on the device; a reload before that would ask for one.
  await until(() => page.evaluate((key) => localStorage.getItem(key) !== null, `vorlena_period_config_${driver.id}`), 'the period on the device');
  return driver;
}

/** Presses the in-app dialog's first button after checking its text. */
async function dismissDialog(page, pattern, shot) {
  const dialog = page.getByTestId('dialog');
  await dialog.waitFor();
  assert.match(await dialog.innerText(), pattern);
  if (shot) {
    await page.waitForTimeout(400);
    await screenshot(page, shot);
  }
  await page.getByTestId('dialog-button-0').click();
  await dialog.waitFor({ state: 'hidden' });
}

test('a seeded km shift opened by its path shows its amount, follows the end km, prices its diet again and reaches the backend', async () => {
  const { page, problems } = ctx;
  const day = isoDate(new Date());
  const seededAt = '2026-12-01T10:00:00.000Z';
  const id = `e2e-km-${Date.now().toString(36)}`;
  const driver = await signedInDriver(page, { payment_mode: 'km', price_per_km: 0.25 }, async (d) => {
    await putRow('user_diet_rates', { user_id: d.id, trip_type: 'NACIONAL', percent: 60, amount: 33.5, updated_at: seededAt });
    await putRow('jornadas', {
      id,
      user_id: d.id,
      fecha_inicio: day,
      hora_inicio: '05:00',
      lugar_inicio: 'Zaragoza',
      fecha_fin: day,
      hora_fin: '14:00',
      lugar_fin: 'Madrid',
      start_at: `${day}T05:00:00`,
      end_at: `${day}T14:00:00`,
      duracion_jornada_min: 540,
      conduccion_min: 420,
      tipo_ruta: 'NACIONAL',
      pernocta: false,
      dieta_modo: 'AUTO',
      dieta_importe_eur: '20.00',
      diet_base_eur: '20.00',
      day_extra_eur: '0.00',
      diet_rule: 'Tarifa antigua',
      diet_calculated_at: seededAt,
      dietas_items: [{ tipo: 'NACIONAL', pct: '60', importe: 20 }],
      dieta_percent: 60,
      payment_mode: 'km',
      km_inicio: 1000,
      km_fin: 1140,
      km_total: 140,
      price_per_km: 0.25,
      importe_km: 35,
      updated_at: seededAt,
    });
  });
  await until(async () => (await localShifts(page, driver.id)).some((j) => j.id === id), 'the pulled shift');

  await page.goto(`${baseUrl}/historial`);
  const card = page.getByTestId(`jornada-${id}`);
  await card.waitFor();
  assert.match(await card.innerText(), /35\.00 €/, 'the history card before the edit');
  assert.equal(await page.getByTestId('history-summary-km').innerText(), '140 km');

  await page.goto(`${baseUrl}/editar-jornada?id=${id}`);
  const amount = page.getByTestId('edit-km-amount');
  await amount.waitFor();
  assert.equal(await amount.inputValue(), '35');
  assert.equal(await page.getByTestId('edit-start-place').inputValue(), 'Zaragoza');
  assert.equal(await page.getByTestId('edit-driving').inputValue(), '7');
  assert.match(await page.getByTestId('diet-frozen').innerText(), /Dieta guardada[\s\S]*Tarifa antigua[\s\S]*20\.00 EUR/);
  await screenshot(page, 'editor-km-opened');
  await page.getByTestId('edit-billing').scrollIntoViewIfNeeded();
  await screenshot(page, 'editor-km-details');
  await page.getByTestId('diet-frozen').scrollIntoViewIfNeeded();
  await screenshot(page, 'editor-km-frozen-diet');

  await page.getByTestId('edit-km-end').fill('1200');
  assert.equal(await amount.inputValue(), '50');
  assert.equal(await page.getByTestId('edit-km-total').innerText(), 'KM total: 200 km');

  await page.getByTestId('diet-recalculate').click();
  await page.getByTestId('diet-preview').waitFor();
  assert.match(await page.getByTestId('diet-preview').innerText(), /NACIONAL 60%[\s\S]*33\.50 EUR[\s\S]*Total dieta[\s\S]*33\.50 EUR/);
  assert.match(await page.getByTestId('diet-keep-original').innerText(), /Mantener dieta original \(20\.00 EUR\)/);
  await page.getByTestId('diet-controls').scrollIntoViewIfNeeded();
  await screenshot(page, 'editor-km-recalculated');

  await page.getByTestId('edit-save').click();
  await page.waitForURL((url) => url.pathname.endsWith('/historial'));
  await page.getByTestId(`jornada-${id}`).getByText('50.00 €').waitFor();
  await page.getByTestId('history-summary-km').getByText('200 km').waitFor();
  await screenshot(page, 'editor-km-history-after');

  // From the card the editor opens on the saved shift and its save goes back to the history.
  await page.getByTestId(`jornada-${id}`).getByTestId('jornada-expand').click();
  await page.getByTestId(`jornada-${id}`).getByTestId('jornada-edit').click();
  await page.getByTestId('edit-km-end').waitFor();
  assert.equal(await page.getByTestId('edit-km-end').inputValue(), '1200');
  assert.equal(await page.getByTestId('edit-km-amount').inputValue(), '50');
  await page.getByTestId('edit-save').click();
  await page.getByTestId(`jornada-${id}`).waitFor();
  assert.ok(new URL(page.url()).pathname.endsWith('/historial'));

  const saved = (await localShifts(page, driver.id)).find((j) => j.id === id);
  assert.equal(saved.kmFin, 1200);
  assert.equal(saved.importeKm, 50);
  assert.equal(saved.dietaImporteEur, '33.50');
  assert.ok(saved.updatedAt > seededAt, 'stamped by the edit');

  const row = await until(async () => {
    const r = await readBackendShift(id);
    return r && r.updated_at > seededAt ? r : null;
  }, 'the synced row');
  assert.equal(row.updated_at, saved.updatedAt);
  assert.equal(Number(row.importe_km), 50);
  assert.equal(Number(row.km_fin), 1200);
  assert.equal(row.dieta_importe_eur, '33.50');
  assert.deepEqual(problems, []);
});

test('an editor path without a shift shows that it is not found and a way back', async () => {
  const { page } = ctx;
  await signedInDriver(page);
  for (const path of ['/editar-jornada?id=no-such-shift', '/editar-jornada']) {
    await page.goto(`${baseUrl}${path}`);
    const box = page.getByTestId('edit-not-found');
    await box.waitFor();
    assert.match(await box.innerText(), /Jornada no encontrada/);
  }
  await screenshot(page, 'editor-not-found');
  await page.getByTestId('edit-not-found-back').click();
  await page.waitForURL((url) => !url.pathname.includes('editar-jornada'));
});

test('after switching the pay mode to km, "Registrar jornada manual" asks for the odometer and stores the shift paid by km', async () => {
  const { page } = ctx;
  const driver = await signedInDriver(page);
  await page.getByTestId('tab-usuario').click();
  for (const key of ['cobro_nomina', 'tipo_cobro']) await page.getByTestId(`settings-row-${key}`).click();
  await page.getByTestId('settings-payment-km').click();
  for (const [kind, price] of [['nacional', '0,12'], ['internacional', '0,20'], ['regional', '0,10']]) await page.getByTestId(`settings-field-price_per_km_${kind}`).fill(price);
  await page.getByTestId('settings-save-payment').click();
  await dismissDialog(page, /Precios de referencia actualizados/);

  await page.getByTestId('tab-index').click();
  await page.getByTestId('register-manual').click();
  await page.getByTestId('complete-start-date').waitFor();
  // The km fields take the place of the diet choice, as on the close.
  await page.getByTestId('complete-billing').waitFor();
  assert.equal(await page.getByTestId('complete-diet-mode').count(), 0);
  const yesterday = new Date();
  yesterday.setDate(yesterday.getDate() - 1);
  await fillPastShift(page, { date: shown(isoDate(yesterday)), start: '06:00', end: '15:00', from: 'Zaragoza', to: 'Lleida' });
  await page.getByTestId('complete-km-start').fill('245.300');
  await page.getByTestId('complete-km-end').fill('245,65');
  await page.getByTestId('complete-km-end-error').getByText('KM fin inválido').waitFor();
  await page.getByTestId('complete-km-end').fill('245.650');
  await page.getByTestId('complete-km-preview').getByText('350 km × 0.12 €/km = 42.00 EUR').waitFor();
  await page.getByTestId('complete-billing').scrollIntoViewIfNeeded();
  await screenshot(page, 'complete-km');
  await page.getByTestId('complete-save').click();
  await page.waitForURL((url) => !url.pathname.includes('jornada-completa'));

  const stored = await until(async () => (await localShifts(page, driver.id)).find((j) => j.lugarFin === 'Lleida'), 'the past shift on the device');
  assert.deepEqual(
    [stored.paymentMode, stored.kmInicio, stored.kmFin, stored.kmTotal, stored.pricePerKm, stored.importeKm],
    ['km', 245300, 245650, 350, 0.12, 42],
  );
  const row = await until(async () => {
    const r = await readBackendShift(stored.id);
    return r && r.payment_mode === 'km' ? r : null;
  }, 'the km shift in the backend');
  assert.deepEqual([Number(row.km_total), Number(row.importe_km)], [350, 42]);
});

test('a past Sunday-to-Monday shift is entered with split driving, and an overlapping one is refused', async () => {
  const { page, problems } = ctx;
  const driver = await signedInDriver(page);
  const sunday = lastSunday();
  const sundayText = shown(isoDate(sunday));

  await page.goto(`${baseUrl}/jornada-completa`);
  await page.getByTestId('complete-start-date').waitFor();
  await screenshot(page, 'complete-opened');
  await fillPastShift(page, { date: sundayText, start: '22:00', end: '04:00', from: 'Zaragoza', to: 'Lleida' });
  await page.getByTestId('driving-split').waitFor();
  assert.equal(await page.getByTestId('complete-driving').count(), 0, 'the single field gives way to the two parts');
  const cut = sunday.getMonth() >= 3 && sunday.getMonth() <= 8 ? '02:00' : null;
  if (cut) assert.match(await page.getByTestId('driving-split').innerText(), /02:00 del lunes/);

  await page.getByTestId('driving-sunday').fill('1:75');
  await page.getByTestId('driving-sunday-error').waitFor();
  assert.equal(await page.getByTestId('driving-sunday-error').innerText(), 'Los minutos deben ser entre 0 y 59');
  await page.getByTestId('driving-sunday').fill('1:15');
  await page.getByTestId('driving-monday').fill('8:30');
  assert.equal(await page.getByTestId('driving-split-total').innerText(), 'Total: 9h:45');
  await screenshot(page, 'complete-split');

  // Nine hours and three quarters do not fit in six hours of shift.
  await page.getByTestId('complete-save').click();
  await dismissDialog(page, /La conducción no puede superar la duración de la jornada/);
  const monday = new Date(sunday);
  monday.setDate(monday.getDate() + 1);
  await page.getByTestId('complete-end-date').fill(shown(isoDate(monday)));
  await page.getByTestId('complete-end-time').fill('12:00');
  assert.equal(await page.getByTestId('driving-split-total').innerText(), 'Total: 9h:45');
  await page.getByTestId('complete-save').click();
  await page.waitForURL((url) => !url.pathname.includes('jornada-completa'));
  const stored = await until(async () => (await localShifts(page, driver.id)).find((j) => j.fechaInicio === isoDate(sunday)), 'the new shift');
  assert.deepEqual([stored.conduccionDomingoMin, stored.conduccionLunesMin, stored.conduccionMin], [75, 510, 585]);
  assert.deepEqual([stored.fechaFin, stored.horaFin, stored.endAt], [isoDate(monday), '12:00', `${isoDate(monday)}T12:00:00`]);

  await page.goto(`${baseUrl}/jornada-completa`);
  await page.getByTestId('complete-start-date').fill(sundayText);
  await page.getByTestId('complete-start-time').fill('23:00');
  await page.getByTestId('complete-end-date').fill(sundayText);
  await page.getByTestId('complete-end-time').fill('02:00');
  // The recent places come back in the drop-down; a touch on one fills the field.
  await page.getByTestId('complete-end-place').fill('zar');
  await page.getByTestId('complete-end-place-suggestions-0').click();
  assert.equal(await page.getByTestId('complete-end-place').inputValue(), 'Zaragoza');
  await page.getByTestId('complete-end-place').fill('Huesca');
  await page.getByTestId('complete-diet-mode-MANUAL').click();
  await page.getByTestId('complete-manual-type-NACIONAL').click();
  await page.getByTestId('plus-new-concept').fill('Peaje');
  await page.getByTestId('plus-new-amount').fill('12,50');
  await page.getByTestId('plus-add').click();
  assert.match(await page.getByTestId('plus-item-0').innerText(), /Peaje[\s\S]*12\.50 €/);
  assert.equal(await page.getByTestId('plus-total').innerText(), 'Total plus: 12.50 €');
  await page.getByTestId('plus-section').scrollIntoViewIfNeeded();
  await screenshot(page, 'complete-manual-plus');
  assert.equal(await page.getByTestId('complete-start-place').inputValue(), 'Lleida', 'starts where the last shift ended');
  await page.getByTestId('complete-save').click();
  await dismissDialog(page, new RegExp(`Se solapa con la jornada del ${sundayText} 22:00 al ${shown(isoDate(monday))} 12:00 \\(Zaragoza - Lleida\\)`), 'complete-overlap');
  assert.equal((await localShifts(page, driver.id)).length, 1, 'nothing stored');

  await page.getByTestId('complete-start-time').fill('25:99');
  await page.getByTestId('complete-save').click();
  await dismissDialog(page, /Inicio · Hora: Formato de hora inválido \(HH:MM\)/);
  assert.equal((await localShifts(page, driver.id)).length, 1);
  assert.deepEqual(problems, []);
});

test('a running shift opened in the editor keeps running when only its start is corrected, and is closed once an end is entered', async () => {
  const { page, problems } = ctx;
  const yesterday = new Date();
  yesterday.setDate(yesterday.getDate() - 1);
  const day = isoDate(yesterday);
  const id = `e2e-open-${Date.now().toString(36)}`;
  const driver = await signedInDriver(page, {}, async (d) => {
    await putRow('jornadas', {
      id,
      user_id: d.id,
      fecha_inicio: day,
      hora_inicio: '05:00',
      lugar_inicio: 'Zaragoza',
      start_at: `${day}T05:00:00`,
      tipo_ruta: 'NACIONAL',
      pernocta: false,
      dieta_modo: 'AUTO',
      updated_at: '2026-12-01T10:00:00.000Z',
    });
  });
  await until(async () => (await localShifts(page, driver.id)).some((j) => j.id === id), 'the pulled open shift');

  await page.goto(`${baseUrl}/editar-jornada?id=${id}`);
  await page.getByTestId('edit-start-time').waitFor();
  assert.match(await page.getByTestId('edit-end').innerText(), /Cerrar Jornada/);
  assert.equal(await page.getByTestId('edit-end-date').inputValue(), '');
  assert.equal(await page.getByTestId('edit-details').count(), 0, 'no close blocks while the end is empty');
  await screenshot(page, 'editor-open-shift');
  await page.getByTestId('edit-start-time').fill('5:30');
  await page.getByTestId('edit-save').click();
  await page.waitForURL((url) => !url.pathname.includes('editar-jornada'));
  const started = await until(async () => (await localShifts(page, driver.id)).find((j) => j.id === id && j.horaInicio === '05:30'), 'the corrected start');
  assert.equal(started.fechaFin ?? null, null, 'still running');
  assert.equal(started.startAt, `${day}T05:30:00`);

  await page.goto(`${baseUrl}/editar-jornada?id=${id}`);
  await page.getByTestId('edit-end-date').fill(shown(day));
  await page.getByTestId('edit-details').waitFor();
  await page.getByTestId('edit-end-time').fill('14:00');
  await page.getByTestId('edit-end-place').fill('Madrid');
  await page.getByTestId('edit-driving').fill('6,5');
  await page.getByTestId('edit-end').scrollIntoViewIfNeeded();
  await screenshot(page, 'editor-open-shift-closing');
  await page.getByTestId('edit-save').click();
  await page.waitForURL((url) => !url.pathname.includes('editar-jornada'));
  const closed = await until(async () => (await localShifts(page, driver.id)).find((j) => j.id === id && j.fechaFin), 'the closed shift');
  assert.deepEqual([closed.fechaFin, closed.horaFin, closed.lugarFin, closed.endAt, closed.conduccionMin], [day, '14:00', 'Madrid', `${day}T14:00:00`, 390]);
  assert.equal(closed.duracionJornadaMin, 510);
  assert.deepEqual(problems, []);
});
