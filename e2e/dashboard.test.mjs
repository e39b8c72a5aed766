import assert from 'node:assert/strict';
import { test } from 'node:test';

import { BASE_PROFILE, filePage, freshPage, onboardedDriver, PERIOD_PROFILE, screenshot, signIn } from './browser.mjs';
import { accountEmail, signOutFromMenu } from './headerHelpers.mjs';
import { backendRows, dayText, deviceShifts, displayDate, eventually, openShiftRecord, platformCalls, putDeviceRecords, timeText } from './dashboardHelpers.mjs';

const PROFILE = { ...BASE_PROFILE, ...PERIOD_PROFILE };

const ctx = filePage();

/** Opens the start form from the idle card and types the place and a start an hour ago. */
async function openStartForm(page, place = 'Zaragoza, España') {
  await page.getByTestId('idle-shift-card').click();
  await page.getByTestId('start-form').waitFor();
  const start = new Date(Date.now() - 60 * 60 * 1000);
  await fillUntil(page.getByTestId('start-time'), timeText(start).replace(':', ''), timeText(start));
  await fillUntil(page.getByTestId('start-place'), place, place);
}

/**
 * Types into a field until it shows `shown`: on the first load of a page the
 * browser build can drop one synthetic fill of a field that is at its length limit.
 */
async function fillUntil(field, text, shown) {
  for (let attempt = 0; attempt < 3; attempt += 1) {
    await field.fill(text);
    if ((await field.inputValue()) === shown) return;
  }
  assert.equal(await field.inputValue(), shown);
}

test('a driver starts a shift from the idle card and watches it against 13 h; two quick presses make one shift, synced as one row', async () => {
  const { page, problems } = ctx;
  const driver = await onboardedDriver(PROFILE);
  await freshPage(ctx);
  await signIn(page, driver.email, driver.password);
  await page.getByText('Sin jornada activa').waitFor();
  await page.getByTestId('period-confirm').waitFor({ state: 'hidden' });
  await screenshot(page, 'dashboard-idle');

  await openStartForm(page);
  await screenshot(page, 'dashboard-start-form');
  await page.getByTestId('start-submit').dblclick();

  await page.getByTestId('today-plan').waitFor();
  await page.getByText('Plan de hoy').waitFor();
  await settle(page);
  await screenshot(page, 'dashboard-today-plan');
  await page.getByTestId('today-plan-ok').click();
  await page.getByTestId('today-plan').waitFor({ state: 'hidden' });

  await page.getByTestId('active-shift-card').waitFor();
  await page.getByText('Jornada abierta').waitFor();
  assert.match(await page.getByTestId('shift-limit-line').innerText(), /hasta el límite de 13 h$/);
  assert.match(await page.getByTestId('shift-clock').innerText(), /^0[01]:\d{2}:\d{2}$/);
  await screenshot(page, 'dashboard-active');

  const shifts = await deviceShifts(page, driver.id);
  assert.equal(shifts.length, 1, 'one shift for two presses');
  assert.equal(shifts[0].lugarInicio, 'Zaragoza, España');
  assert.equal(shifts[0].fechaFin, null);
  assert.equal(shifts[0].syncStatus, 'pending', 'kept on the device until the sync');

  const rows = await eventually(async () => {
    const r = await backendRows('jornadas', driver.id);
    return r.length > 0 ? r : null;
  }, 'the shift in the backend');
  assert.equal(rows.length, 1);
  assert.equal(rows[0].id, shifts[0].id);
  await eventually(async () => (await deviceShifts(page, driver.id))[0].syncStatus === 'synced', 'the shift marked synced');
  assert.deepEqual(problems.filter((p) => !p.includes('outside request')), []);
});

test('an impossible date or time keeps the start disabled, with the field’s message', async () => {
  const { page } = ctx;
  const driver = await onboardedDriver(PROFILE);
  await freshPage(ctx);
  await signIn(page, driver.email, driver.password);
  await openStartForm(page);
  const submit = page.getByTestId('start-submit');

  await page.getByTestId('start-date').fill('31/02/2024');
  await page.getByTestId('start-date-error').getByText('Fecha invalida. Usa DD/MM/YYYY o YYYY-MM-DD.').waitFor();
  assert.equal(await submit.isDisabled(), true, '31/02/2024');
  await screenshot(page, 'dashboard-start-invalid-date');

  await page.getByTestId('start-date').fill('1/5/2024');
  await page.getByTestId('start-place').click();
  await eventually(async () => (await page.getByTestId('start-date').inputValue()) === '01/05/2024', 'the date rewritten');
  assert.equal(await submit.isDisabled(), false);

  for (const [typed, shown] of [['073', '07:3'], ['9999', '99:99']]) {
    await fillUntil(page.getByTestId('start-time'), typed, shown);
    assert.equal(await submit.isDisabled(), true, `time ${typed}`);
  }
  await fillUntil(page.getByTestId('start-time'), '930', '09:30');
  assert.equal(await submit.isDisabled(), false);
  assert.equal((await deviceShifts(page, driver.id)).length, 0);
});

test('after signing out and in as another driver, the first driver’s shift never shows', async () => {
  const { page } = ctx;
  const first = await onboardedDriver(PROFILE);
  const second = await onboardedDriver(PROFILE);
  await freshPage(ctx);
  await signIn(page, first.email, first.password);
  await openStartForm(page);
  await page.getByTestId('start-submit').click();
  await page.getByTestId('today-plan-ok').click();
  await page.getByTestId('active-shift-card').waitFor();

  await signOutFromMenu(page);
  await page.getByTestId('login-email').waitFor();
  // Any frame that shows the active card for the second driver is a leak.
  await page.evaluate(() => {
    window.__sawActiveCard = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="active-shift-card"]')) window.__sawActiveCard = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  await signIn(page, second.email, second.password);
  await page.getByTestId('idle-shift-card').waitFor();
  await page.waitForTimeout(1500);
  assert.equal(await page.evaluate(() => window.__sawActiveCard), false);
  assert.equal(await accountEmail(page), second.email);
  await screenshot(page, 'dashboard-second-driver');
});

test('with notifications off in the profile, the alarms are kept off and the widget still follows the shift', async () => {
  const { page } = ctx;
  const driver = await onboardedDriver({ ...PROFILE, notifications_enabled: false });
  await freshPage(ctx);
  await signIn(page, driver.email, driver.password);
  await openStartForm(page);
  await page.getByTestId('start-submit').click();
  await page.getByTestId('today-plan-ok').click();
  await page.getByTestId('active-shift-card').waitFor();
  const [shift] = await deviceShifts(page, driver.id);

  const alarms = await eventually(async () => {
    const calls = await platformCalls(page, 'syncAvailabilityAlarms');
    return calls.some((c) => c.shiftId === shift.id) ? calls : null;
  }, 'an alarm reconcile for the shift');
  assert.ok(alarms.filter((c) => c.shiftId === shift.id).every((c) => c.enabled === false));
  assert.equal((await platformCalls(page, 'alarm.scheduled')).length, 0);
  const widget = (await platformCalls(page, 'syncJornadaWidget')).filter((c) => c.shiftId === shift.id);
  assert.ok(widget.length > 0, 'the widget was updated');
  assert.equal(widget.at(-1).snapshot.active, true);
});

const HOUR = 60 * 60 * 1000;

/** Signs in a new driver whose device already holds the given records (an open shift, its history). */
async function driverWithRecords(profile, records) {
  const { page } = ctx;
  const driver = await onboardedDriver({ ...PROFILE, ...profile });
  await freshPage(ctx);
  await putDeviceRecords(page, driver.id, typeof records === 'function' ? records(driver) : records);
  await signIn(page, driver.email, driver.password);
  await page.getByTestId('active-shift-card').waitFor();
  return driver;
}

/** Opens the close form and types the end place. */
async function openCloseForm(page, place = 'Zaragoza, España') {
  await page.getByTestId('open-close-form').click();
  await page.getByTestId('close-form').waitFor();
  await page.getByTestId('close-place').fill(place);
}

/** Lets a dialog finish fading in before a screenshot. */
const settle = (page) => page.waitForTimeout(500);

const storedShift = async (page, userId, id) => (await deviceShifts(page, userId)).find((j) => j.id === id);

test('a close with "9,5" stores 570 minutes of driving in Postgres; the split box with 9 h plans a split rest', async () => {
  const { page } = ctx;
  const open = openShiftRecord('close-split', new Date(Date.now() - 11 * HOUR));
  const driver = await driverWithRecords({}, { vorlena_jornadas: [open] });
  await openCloseForm(page);
  await page.getByTestId('close-driving').fill('9,5');
  await screenshot(page, 'dashboard-close-form');
  await page.getByTestId('close-submit').click();

  await page.getByTestId('legal-result').waitFor();
  await page.getByTestId('rest-plan').waitFor();
  await page.getByTestId('split-rest-box').click();
  await page.getByTestId('split-rest-detected').getByText('Descanso fraccionado detectado: 3h + 9h').waitFor();
  await page.getByTestId('rest-option-540').click();
  await page.getByTestId('rest-detail').waitFor();
  await settle(page);
  await screenshot(page, 'dashboard-legal-result');
  await page.getByTestId('legal-result-ok').click();
  await page.getByTestId('legal-result').waitFor({ state: 'hidden' });
  await page.getByTestId('idle-shift-card').waitFor();

  const closed = await storedShift(page, driver.id, open.id);
  assert.equal(closed.conduccionMin, 570);
  assert.equal(closed.lugarFin, 'Zaragoza, España');
  assert.deepEqual(
    [closed.plannedRestMin, closed.plannedRestType, closed.splitRestDetected, closed.splitRestFirstPartMin, closed.splitRestSecondPartMin, closed.countsAsReducedRest],
    [540, 'daily', true, 180, 540, false],
  );
  const row = await eventually(async () => {
    const [r] = await backendRows('jornadas', driver.id);
    return r && r.conduccion_min === 570 && r.planned_rest_min === 540 ? r : null;
  }, 'the closed shift in Postgres');
  assert.equal(row.id, open.id);
  await screenshot(page, 'dashboard-after-close');
});

test('a second shift on a Saturday gets no Saturday extra, and the close form says why', async () => {
  const { page } = ctx;
  const now = new Date();
  const today = dayText(now);
  // The day's first shift already carries the extra (the forced "Sáb." stands for a Saturday).
  const first = openShiftRecord('sat-first', new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 0), {
    fechaFin: today,
    horaFin: '00:01',
    lugarFin: 'Zaragoza',
    endAt: `${today}T00:01:00`,
    dayFlag: 'SABADO',
    dayExtraEur: '20.00',
    dietaImporteEur: '20.00',
  });
  const open = openShiftRecord('sat-second', new Date(Math.max(now.getTime() - 30 * 60 * 1000, new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 2).getTime())));
  const settings = { ...BASE_PROFILE, base_radius_km: '20', extra_saturday: '20', _updated_at: new Date().toISOString() };
  const driver = await driverWithRecords({}, { vorlena_jornadas: [first, open], vorlena_user_settings: settings });
  await openCloseForm(page);
  await page.getByTestId('day-flag-SABADO').click();
  await page.getByTestId('close-day-extra-taken').getByText(/ya lo cobra otra jornada de este día/).waitFor();
  await screenshot(page, 'dashboard-close-day-extra-taken');
  await page.getByTestId('close-submit').click();
  await page.getByTestId('legal-result').waitFor();
  await page.getByTestId('legal-result-ok').click();
  const closed = await storedShift(page, driver.id, open.id);
  assert.deepEqual([closed.dayFlag, closed.dayExtraEur], [null, null]);
  assert.equal((await storedShift(page, driver.id, first.id)).dayExtraEur, '20.00');
});

test('in km mode a close without a km end says "KM fin inválido"; "Entendido" without a choice plans no rest', async () => {
  const { page } = ctx;
  const open = openShiftRecord('close-km', new Date(Date.now() - 9 * HOUR), { paymentMode: 'km', kmInicio: 1000, pricePerKm: 0.3 });
  // The settings screen keeps the pay mode on the device, where the dashboard reads it.
  const settings = { ...BASE_PROFILE, base_radius_km: '20', payment_mode: 'km', price_per_km: '0,30', price_per_km_nacional: '0,30', _updated_at: new Date().toISOString() };
  const driver = await driverWithRecords({ payment_mode: 'km', price_per_km: 0.3, price_per_km_nacional: 0.3 }, { vorlena_jornadas: [open], vorlena_user_settings: settings });
  await openCloseForm(page);
  await page.getByTestId('close-km-start-locked').getByText('1000').waitFor();
  await page.getByTestId('close-submit').click();
  await page.getByText('KM fin inválido').waitFor();
  await settle(page);
  await screenshot(page, 'dashboard-close-km-missing');
  await page.getByTestId('dialog-button-0').click();
  assert.equal((await storedShift(page, driver.id, open.id)).fechaFin, null, 'still open');

  await page.getByTestId('close-km-end').fill('1.152');
  assert.equal(await page.getByTestId('km-preview').innerText(), '152 km × 0.30 €/km = 45.60 EUR');
  await page.getByTestId('close-submit').click();
  await page.getByTestId('legal-result').waitFor();
  await page.getByTestId('legal-result-ok').click();
  await page.getByTestId('legal-result').waitFor({ state: 'hidden' });

  const closed = await storedShift(page, driver.id, open.id);
  assert.deepEqual([closed.kmInicio, closed.kmFin, closed.importeKm], [1000, 1152, 45.6]);
  assert.equal(closed.plannedRestMin ?? null, null);
  assert.equal(closed.plannedRestType ?? null, null);
});

test('odometer readings "245.300" and "245.650" are whole km: the close prices 350 km, and a decimal is refused beside its field', async () => {
  const { page } = ctx;
  const settings = { ...BASE_PROFILE, base_radius_km: '20', payment_mode: 'km', price_per_km: '0,12', price_per_km_nacional: '0,12', _updated_at: new Date().toISOString() };
  const driver = await onboardedDriver({ ...PROFILE, payment_mode: 'km', price_per_km: 0.12, price_per_km_nacional: 0.12 });
  await freshPage(ctx);
  await putDeviceRecords(page, driver.id, { vorlena_user_settings: settings });
  await signIn(page, driver.email, driver.password);
  await page.getByText('Sin jornada activa').waitFor();
  await page.getByTestId('period-confirm').waitFor({ state: 'hidden' });

  await openStartForm(page);
  await page.getByTestId('start-km').fill('245,3');
  await page.getByTestId('start-km-error').getByText('KM inicio inválido').waitFor();
  await page.getByTestId('start-km').fill('245.300');
  await page.getByTestId('start-km-error').waitFor({ state: 'detached' });
  await page.getByTestId('start-submit').click();
  await page.getByTestId('today-plan-ok').click();
  await page.getByTestId('active-shift-card').waitFor();
  assert.equal((await deviceShifts(page, driver.id))[0].kmInicio, 245300);

  await openCloseForm(page);
  await page.getByTestId('close-km-start-locked').getByText('245300').waitFor();
  await page.getByTestId('close-km-end').fill('245,65');
  await page.getByTestId('close-km-end-error').getByText('KM fin inválido').waitFor();
  assert.equal(await page.getByTestId('km-preview').count(), 0);
  await screenshot(page, 'dashboard-close-km-decimal');
  await page.getByTestId('close-km-end').fill('245.650');
  await page.getByTestId('close-km-end-error').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('km-preview').innerText(), '350 km × 0.12 €/km = 42.00 EUR');
  await page.getByTestId('close-submit').click();
  await page.getByTestId('legal-result').waitFor();
  await page.getByTestId('legal-result-ok').click();
  const [closed] = await deviceShifts(page, driver.id);
  assert.deepEqual([closed.kmInicio, closed.kmFin, closed.kmTotal, closed.importeKm], [245300, 245650, 350, 42]);
});

test('a shift from Sunday 20:00 closed at 03:00 asks for the Sunday and the Monday driving apart', async () => {
  const { page } = ctx;
  const sunday = new Date();
  sunday.setHours(20, 0, 0, 0);
  sunday.setDate(sunday.getDate() - ((sunday.getDay() + 7) % 7 || 7));
  await driverWithRecords({}, { vorlena_jornadas: [openShiftRecord('close-cross', sunday)] });
  await openCloseForm(page);
  await page.getByTestId('close-date').fill(displayDate(sunday));
  await fillUntil(page.getByTestId('close-time'), '0300', '03:00');
  await page.getByTestId('cross-week').waitFor();
  assert.equal(await page.getByTestId('close-driving').count(), 0, 'the single field gives way to the two parts');
  await page.getByTestId('close-driving-sunday').fill('2');
  assert.equal(await page.getByTestId('close-submit').isDisabled(), true, 'one part alone');
  await page.getByTestId('close-driving-monday-error').getByText('Separa la conduccion para calculo semanal correcto').waitFor();
  await screenshot(page, 'dashboard-close-cross-week-one-part');
  await page.getByTestId('close-driving-monday').fill('3:30');
  await page.getByText('Total: 5h:30').waitFor();
  assert.equal(await page.getByTestId('close-submit').isDisabled(), false);
  await screenshot(page, 'dashboard-close-cross-week');
});

test('a debt due this Sunday adds "45h + 21h = 66h" to the rest plan, and confirming it plans 3960 minutes of weekly rest', async () => {
  const { page } = ctx;
  const now = new Date();
  const start = new Date(now.getTime() - 10 * HOUR);
  const history = new Date(start.getTime() - 24 * HOUR);
  const historyEnd = new Date(history.getTime() + 12 * HOUR);
  const sunday = new Date(now);
  sunday.setDate(now.getDate() + ((7 - now.getDay()) % 7));
  // A reduced weekly rest taken three weeks before this one must be paid back by this Sunday.
  const sourceRest = new Date(now);
  sourceRest.setDate(now.getDate() - ((now.getDay() + 6) % 7) - 19);
  sourceRest.setHours(8, 0, 0, 0);
  const sourceRestEnd = new Date(sourceRest.getTime() + 24 * HOUR);
  const closedBefore = {
    ...openShiftRecord('debt-history', history),
    fechaFin: dayText(historyEnd),
    horaFin: timeText(historyEnd),
    lugarFin: 'Zaragoza',
    endAt: `${dayText(historyEnd)}T${timeText(historyEnd)}:00`,
    conduccionMin: 420,
    duracionJornadaMin: 720,
  };
  const debt = {
    id: 'debt-1',
    jornadaId: 'debt-history',
    horasDeuda: 21,
    minutosDeuda: 0,
    fechaLimite: dayText(sunday),
    compensada: false,
    sourceRestStartAt: `${dayText(sourceRest)}T${timeText(sourceRest)}:00`,
    sourceRestEndAt: `${dayText(sourceRestEnd)}T${timeText(sourceRestEnd)}:00`,
    sourceRestDurationMin: 1440,
    sourceRestLegalType: 'DESCANSO_SEMANAL_REDUCIDO',
    updatedAt: now.toISOString(),
    syncStatus: 'pending',
  };
  const open = openShiftRecord('debt-open', start);
  const driver = await driverWithRecords({}, { vorlena_jornadas: [closedBefore, open], vorlena_compensaciones: [debt] });
  await openCloseForm(page);
  await page.getByTestId('close-driving').fill('8');
  await page.getByTestId('close-submit').click();
  await page.getByTestId('legal-result').waitFor();
  const tile = page.getByTestId('rest-option-3960');
  await tile.getByText('Semanal + compensación').waitFor();
  await tile.getByText('45h + 21h = 66h').waitFor();

  await page.getByTestId('rest-option-2700').click();
  await page.getByText('Compensación pendiente', { exact: true }).waitFor();
  await page.getByTestId('dialog-button-0').click();
  await tile.click();
  await page.getByText('Descanso semanal completo. Sin deuda.').waitFor();
  await settle(page);
  await screenshot(page, 'dashboard-rest-plan-debt');
  await page.getByTestId('legal-result-ok').click();
  await page.getByTestId('legal-result').waitFor({ state: 'hidden' });

  const closed = await storedShift(page, driver.id, open.id);
  assert.deepEqual([closed.plannedRestMin, closed.plannedRestType], [3960, 'weekly']);
});

test('the end place found from the device position presets an international overnight diet, until the driver says otherwise', async () => {
  const { page } = ctx;
  const open = openShiftRecord('close-gps', new Date(Date.now() - 9 * HOUR));
  const settings = { ...BASE_PROFILE, base_radius_km: '20', payment_mode: 'dietas', _updated_at: new Date().toISOString() };
  await driverWithRecords({}, { vorlena_jornadas: [open], vorlena_user_settings: settings });
  // The web build's stand-in position and geocoder: a fresh fix in Lyon.
  await page.evaluate((stand) => localStorage.setItem('vorlena_e2e_location', JSON.stringify(stand)), {
    permission: true,
    last: { latitude: 45.764, longitude: 4.8357, timestamp: Date.now(), accuracy: 12 },
    geocode: [{ city: 'Lyon', region: 'Auvergne-Rhône-Alpes', country: 'Francia', isoCountryCode: 'FR' }],
  });
  await page.getByTestId('open-close-form').click();
  await eventually(async () => (await page.getByTestId('close-place').inputValue()) === 'Lyon, Francia', 'the detected end place');
  const preview = page.getByTestId('diet-preview');
  await preview.getByText('INTERNACIONAL 100%').waitFor();
  await preview.getByText('72.77 EUR').first().waitFor();
  await page.getByTestId('close-place').scrollIntoViewIfNeeded();
  await screenshot(page, 'dashboard-close-detected');

  // "No" for overnight sticks for this opening: the suggestion no longer moves it or the percentage.
  await page.getByTestId('pernocta-no').click();
  await preview.getByText('INTERNACIONAL 60%').waitFor();
  await page.getByTestId('close-place').fill('Lyon, Francia ');
  await page.waitForTimeout(300);
  await preview.getByText('INTERNACIONAL 60%').waitFor();
});

test('with the location permission refused, opening the close form says so once and "Detectar" asks again', async () => {
  const { page } = ctx;
  await driverWithRecords({}, { vorlena_jornadas: [openShiftRecord('close-noperm', new Date(Date.now() - 3 * HOUR))] });
  await page.evaluate(() => localStorage.setItem('vorlena_e2e_location', JSON.stringify({ permission: false })));
  await page.getByTestId('open-close-form').click();
  await page.getByText('Permiso de ubicación', { exact: true }).waitFor();
  await page.getByTestId('dialog-button-0').click();
  await page.getByText('Permiso de ubicación', { exact: true }).waitFor({ state: 'hidden' });
  await page.waitForTimeout(500);
  assert.equal(await page.getByText('Permiso de ubicación', { exact: true }).count(), 0, 'not repeated by itself');
  assert.equal(await page.getByTestId('close-place').inputValue(), '');
  await page.getByTestId('close-detect').click();
  await page.getByText('Permiso de ubicación', { exact: true }).waitFor();
  await page.getByTestId('dialog-button-0').click();
});
