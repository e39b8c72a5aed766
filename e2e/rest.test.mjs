// The home screen's rest sections: a ferry rest followed from the close to
// its finish, the pending compensations settled at once, and the Morocco
// quick card, against the local backend with a controllable clock.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { BASE_PROFILE, freshPage, onboardedDriver, openPage, PERIOD_PROFILE, putRow, screenshot, signIn } from './browser.mjs';
import { backendRows, dayText, deviceRecord, deviceShifts, eventually, openShiftRecord, putDeviceRecords } from './dashboardHelpers.mjs';

const PROFILE = { ...BASE_PROFILE, ...PERIOD_PROFILE };
// The period chosen on this device, so no setup dialog stands over the dashboard.
const PERIOD_CONFIG = { mode: 'AUTO_01_30', _updated_at: new Date().toISOString() };
const HOUR = 60 * 60 * 1000;
const pad2 = (n) => String(n).padStart(2, '0');
const localText = (d) => `${dayText(d)}T${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
// The page runs on its own installed clock, which earlier tests moved forward: "today" is the page's.
const pageToday = async (page) => dayText(new Date(await page.evaluate(() => Date.now())));

let ctx;
before(async () => {
  ctx = await openPage();
  // Time runs on by itself; the tests jump it forward where a rest needs it.
  await ctx.page.clock.install();
});
after(async () => {
  await ctx?.browser.close();
});

/** A driver whose ferry configuration is on the device and in the backend. */
async function ferryDriver(ferryConfig) {
  const driver = await onboardedDriver(PROFILE);
  await putRow('user_ferry_config', {
    user_id: driver.id,
    crosses_ferry: ferryConfig.crossesFerry,
    route_mode: ferryConfig.routeMode,
    payment_mode: ferryConfig.paymentMode,
    trip_rate: ferryConfig.tripRate ?? 0,
    pernight_rate: ferryConfig.pernightRate ?? 0,
    ferry_rest_enabled: ferryConfig.ferryRestEnabled,
    updated_at: new Date().toISOString(),
  });
  return driver;
}

/** Presses the in-app dialog's button that reads `text` and waits for it to close. */
async function answerDialog(page, text) {
  const dialog = page.getByTestId('dialog');
  await dialog.waitFor();
  const message = await dialog.innerText();
  await dialog.getByRole('button', { name: text, exact: true }).click();
  await dialog.waitFor({ state: 'hidden' });
  return message;
}

/** A closed shift as the store keeps it, from local start to local end. */
function closedShiftRecord(id, start, end, extra = {}) {
  return {
    ...openShiftRecord(id, start),
    fechaFin: dayText(end),
    horaFin: `${pad2(end.getHours())}:${pad2(end.getMinutes())}`,
    lugarFin: 'Zaragoza',
    endAt: `${localText(end)}:00`,
    conduccionMin: 300,
    duracionJornadaMin: Math.round((end - start) / 60000),
    ...extra,
  };
}

test('a shift closed with ferry boarding: embark, 61 minutes, disembark with the warning, finish; one ferry rest on the device, completed in the backend, then the countdown', async () => {
  const { page, problems } = ctx;
  const config = { crossesFerry: true, routeMode: 'spain', paymentMode: 'spain_diet', ferryRestEnabled: true };
  const driver = await ferryDriver(config);
  await freshPage(ctx);
  const start = new Date(Date.now() - 9 * HOUR);
  await putDeviceRecords(page, driver.id, { vorlena_jornadas: [openShiftRecord('ferry-shift-1', start)], vorlena_period_config: PERIOD_CONFIG });
  await signIn(page, driver.email, driver.password);

  await page.getByTestId('active-shift-card').waitFor();
  await page.getByTestId('open-close-form').click();
  await page.getByTestId('close-form').waitFor();
  await page.getByTestId('close-place').fill('Algeciras');
  await page.getByTestId('close-driving').fill('7');
  await page.getByTestId('ferry-switch').click();
  await page.getByTestId('close-submit').click();
  await page.getByTestId('legal-result-ok').click();
  await page.getByTestId('legal-result').waitFor({ state: 'hidden' });

  const card = page.getByTestId('ferry-rest-card');
  await card.waitFor();
  assert.equal(await page.getByTestId('rest-countdown-card').count(), 0, 'no countdown while the ferry rest runs');
  assert.match(await card.innerText(), /Descanso ferry \(11h normal\)/);
  await screenshot(page, 'rest-ferry-card');

  await page.getByTestId('ferry-embark').dblclick();
  await page.getByTestId('ferry-disembark').waitFor();
  await eventually(async () => (await page.getByTestId('ferry-interruptions').innerText()).includes('1/2'), 'one interruption open');
  assert.equal(await page.getByTestId('ferry-embark').count(), 0);
  const boarded = (await deviceShifts(page, driver.id))[0];
  assert.equal(boarded.ferryInterruptions.length, 1, 'one interruption for two presses');
  assert.equal(boarded.ferryInterruptions[0].end, null);
  assert.equal(await page.getByTestId('ferry-caption').innerText(), 'Interrupcion en curso');

  await page.clock.fastForward('01:01:00');
  await screenshot(page, 'rest-ferry-interrupted');
  await page.getByTestId('ferry-disembark').click();
  const warning = await answerDialog(page, 'OK');
  assert.match(warning, /Las interrupciones no pueden superar 60 minutos en total/);
  const landed = await eventually(async () => {
    const [j] = await deviceShifts(page, driver.id);
    return j.ferryInterruptions?.[0]?.end ? j : null;
  }, 'the interruption closed on the device');
  assert.equal(landed.ferryInterruptions.length, 1);
  assert.equal(Math.round((Date.parse(landed.ferryInterruptions[0].end) - Date.parse(landed.ferryInterruptions[0].start)) / 60000), 61);
  await page.getByTestId('ferry-embark').waitFor();

  await page.getByTestId('ferry-transit-plus').click();
  await page.getByTestId('ferry-destination').fill('Tánger');
  await page.getByTestId('ferry-extras-total').getByText('54.30 EUR').waitFor();
  // The finish is typed to the minute: let the present pass the disembark's minute first.
  await page.clock.fastForward('02:00');
  await page.getByTestId('ferry-finish').click();
  await page.getByTestId('ferry-finish-modal').waitFor();
  // Let the sheet finish sliding in.
  await page.waitForTimeout(600);
  await screenshot(page, 'rest-ferry-finish');
  // The date is offered as DD/MM/YYYY; an end later than now can be confirmed, an end before the rest began cannot.
  // The page's clock runs ahead of this process's since the jump.
  const pageNow = await page.evaluate(() => Date.now());
  const now = new Date(pageNow);
  const ddmmyyyy = (d) => `${pad2(d.getDate())}/${pad2(d.getMonth() + 1)}/${d.getFullYear()}`;
  assert.equal(await page.getByTestId('ferry-finish-date').inputValue(), ddmmyyyy(now));
  const later = new Date(pageNow + 26 * HOUR);
  await page.getByTestId('ferry-finish-date').fill(ddmmyyyy(later));
  await page.getByTestId('ferry-finish-time').fill(`${pad2(later.getHours())}:${pad2(later.getMinutes())}`);
  await page.getByTestId('ferry-finish-class').getByText('Semanal reducido (≥24h <45h)').waitFor();
  assert.equal(await page.getByTestId('ferry-finish-error').count(), 0);
  assert.equal(await page.getByTestId('ferry-finish-confirm').isDisabled(), false);
  const before = new Date(pageNow - 30 * HOUR);
  await page.getByTestId('ferry-finish-date').fill(ddmmyyyy(before));
  await page.getByTestId('ferry-finish-error').waitFor();
  assert.equal(await page.getByTestId('ferry-finish-confirm').isDisabled(), true);
  await page.getByTestId('ferry-finish-date').fill(dayText(now));
  await page.getByTestId('ferry-finish-time').fill(`${pad2(now.getHours())}:${pad2(now.getMinutes())}`);
  await page.getByTestId('ferry-finish-error').waitFor({ state: 'hidden' });
  await page.getByTestId('ferry-finish-confirm').click();
  await page.getByTestId('ferry-finish-modal').waitFor({ state: 'hidden' });

  await page.getByTestId('rest-countdown-card').waitFor();
  assert.equal(await page.getByTestId('ferry-rest-card').count(), 0);
  const rests = await deviceRecord(page, driver.id, 'vorlena_ferry_rests');
  assert.equal(rests.length, 1, 'one ferry rest for the shift');
  assert.equal(rests[0].linkedJornadaId, 'ferry-shift-1');
  assert.equal(rests[0].restType, '11h');
  assert.equal(rests[0].isComplete, true);
  assert.equal(rests[0].interruptionTotalMin, 61);
  assert.equal(rests[0].destination, 'Tánger');
  assert.deepEqual(rests[0].ferryExtras, { transitDiet: 1, cabinOvernight: 0, countryChange: false });
  const [done] = await deviceShifts(page, driver.id);
  assert.equal(done.ferryRestCompleted, true);
  assert.equal(done.ferryPending, true);

  const row = await eventually(async () => {
    const rows = await backendRows('jornadas', driver.id);
    return rows.find((r) => r.id === 'ferry-shift-1' && r.ferry_rest_completed === true) ?? null;
  }, 'the completed ferry rest in the backend');
  assert.equal(row.ferry_pending, true);
  await screenshot(page, 'rest-countdown-after-ferry');

  // With no rest planned the card counts up and offers the durations; 11 h starts the countdown.
  await page.getByText('Descanso en curso').waitFor();
  await page.getByTestId('rest-duration-11').click();
  await page.getByText('Descanso diario (11h)').waitFor();
  await page.getByTestId('rest-start-at').waitFor();
  const planned = (await deviceShifts(page, driver.id))[0];
  assert.equal(planned.plannedRestMin, 660);
  assert.equal(planned.plannedRestType, 'daily');
  await screenshot(page, 'rest-countdown-planned');
  assert.deepEqual(problems.filter((p) => !p.includes('outside request')), []);
});

test('"Marcar compensadas" settles every pending compensation, and the backend rows after the sync', async () => {
  const { page } = ctx;
  const driver = await onboardedDriver(PROFILE);
  await freshPage(ctx);
  const day = (daysAgo, hour) => {
    const d = new Date();
    d.setDate(d.getDate() - daysAgo);
    d.setHours(hour, 0, 0, 0);
    return d;
  };
  // Two deadlines: entries due the same day would be summed into one.
  const comp = (id, jornadaId, horasDeuda, dueInDays) => ({
    id,
    jornadaId,
    horasDeuda,
    minutosDeuda: 0,
    fechaLimite: dayText(new Date(Date.now() + dueInDays * 24 * HOUR)),
    compensada: false,
    fechaCompensacion: null,
    updatedAt: new Date().toISOString(),
    syncStatus: 'pending',
  });
  await putDeviceRecords(page, driver.id, {
    vorlena_period_config: PERIOD_CONFIG,
    vorlena_jornadas: [
      closedShiftRecord('comp-a', day(6, 6), day(6, 16)),
      closedShiftRecord('comp-b', day(4, 22), day(3, 8), { descansoAnteriorMin: 1800, tipoDescansoAnterior: 'DESCANSO_SEMANAL_REDUCIDO' }),
    ],
    vorlena_compensaciones: [comp('comp-1', 'comp-b', 15, 10), comp('comp-2', 'comp-a', 6, 12)],
  });
  // The backend already holds both entries, unsettled.
  for (const c of [comp('comp-1', 'comp-b', 15, 10), comp('comp-2', 'comp-a', 6, 12)]) {
    await putRow('compensaciones', {
      id: c.id,
      user_id: driver.id,
      jornada_id: c.jornadaId,
      horas_deuda: c.horasDeuda,
      minutos_deuda: 0,
      fecha_limite: c.fechaLimite,
      compensada: false,
      fecha_compensacion: null,
      updated_at: c.updatedAt,
    });
  }
  await signIn(page, driver.email, driver.password);

  const strip = page.getByTestId('compensation-strip');
  await strip.waitFor();
  // The strip's icons are glyphs of the icon font around the text.
  assert.match(await strip.innerText(), /Compensar 21h · \d{2}\/\d{2}\/\d{4}/);
  // The tab bar stands over the bottom of the list: scroll the panel up to the middle.
  await page.mouse.wheel(0, 350);
  await strip.waitFor();
  await screenshot(page, 'rest-legal-collapsed');

  await strip.click();
  await page.getByTestId('compensation-section').waitFor();
  assert.equal(await page.getByTestId('compensation-detail').count(), 2);
  await page.mouse.wheel(0, 450);
  await page.getByTestId('mark-compensated').waitFor();
  await screenshot(page, 'rest-legal-expanded');

  await page.getByTestId('mark-compensated').click();
  assert.match(await answerDialog(page, 'Cancelar'), /Marcar todas las compensaciones como realizadas\?/);
  assert.ok((await deviceRecord(page, driver.id, 'vorlena_compensaciones')).every((c) => c.compensada === false), 'cancel changes nothing');

  await page.getByTestId('mark-compensated').click();
  await answerDialog(page, 'Compensar');
  await page.getByTestId('compensation-section').waitFor({ state: 'hidden' });
  const today = await pageToday(page);
  const stored = await deviceRecord(page, driver.id, 'vorlena_compensaciones');
  assert.ok(stored.every((c) => c.compensada === true && c.fechaCompensacion === today));
  const rows = await eventually(async () => {
    const r = await backendRows('compensaciones', driver.id);
    return r.length === 2 && r.every((c) => c.compensada === true) ? r : null;
  }, 'every compensation settled in the backend');
  assert.ok(rows.every((c) => c.fecha_compensacion === today));
  await page.getByTestId('legal-panel').waitFor();
  await screenshot(page, 'rest-legal-settled');
});

test('three presses of the Morocco trip card store three records of today', async () => {
  const { page } = ctx;
  const config = { crossesFerry: true, routeMode: 'morocco', paymentMode: 'morocco_trip', tripRate: 85.5, ferryRestEnabled: false };
  const driver = await ferryDriver(config);
  await freshPage(ctx);
  await putDeviceRecords(page, driver.id, { vorlena_period_config: PERIOD_CONFIG });
  await signIn(page, driver.email, driver.password);

  const card = page.getByTestId('morocco-trip-card');
  await card.waitFor();
  assert.equal(await page.getByTestId('morocco-rate').innerText(), 'Importe por viaje: 85.50 €');
  await screenshot(page, 'rest-morocco-card');
  for (let i = 0; i < 3; i += 1) {
    await card.click();
    assert.match(await answerDialog(page, 'OK'), /Viaje de Marruecos guardado[\s\S]*85\.50 €/);
  }
  const trips = await deviceRecord(page, driver.id, 'vorlena_morocco_trips');
  assert.equal(trips.length, 3);
  const today = await pageToday(page);
  assert.ok(trips.every((t) => t.fecha === today && t.importe === 85.5 && t.estado === 'completo'));
  assert.equal(new Set(trips.map((t) => t.id)).size, 3);
});
