import assert from 'node:assert/strict';
import { test } from 'node:test';

import { BASE_PROFILE, filePage, firstSyncEnded, freshPage, onboardedDriver, PERIOD_PROFILE, screenshot, signIn } from './browser.mjs';
import { dayOf, monthStart, seedStore, storedOffsiteRest, storedShift, waitUntil } from './historyHelpers.mjs';

const ctx = filePage();

const month = monthStart(0);
const [d2, d3, d4, d6, d9] = [2, 3, 4, 6, 9].map((n) => dayOf(month, n));

/** A driver with the given lists on the phone, signed in and on the history tab with its tools open. */
async function openHistoryWith(lists) {
  const { page } = ctx;
  const driver = await onboardedDriver({ ...BASE_PROFILE, ...PERIOD_PROFILE });
  await freshPage(ctx);
  await seedStore(page, driver.id, lists);
  await signIn(page, driver.email, driver.password);
  // The sign-in's cloud work (its first sync, a silent restore) has written to the device before a test patches it.
  await firstSyncEnded(page);
  await page.getByTestId('tab-historial').click();
  await page.getByTestId('screen-historial').waitFor();
  return { page, driver };
}

/** Lets a dialog's fade-in finish before a screenshot. */
const settle = (page) => page.waitForTimeout(450);

async function openTools(page) {
  await page.getByTestId('history-tools-toggle').click();
  await page.getByTestId('history-tool-calendar').waitFor();
}

/** Adds fields to the driver's settings on the phone; the store reads them at each operation. */
async function patchSettings(page, userId, fields) {
  await page.evaluate(
    ({ key, fields }) => localStorage.setItem(key, JSON.stringify({ ...JSON.parse(localStorage.getItem(key) ?? '{}'), ...fields })),
    { key: `vorlena_user_settings_${userId}`, fields },
  );
}

/** A list of the phone's store, as the app last wrote it. */
const storedList = (page, userId, name) => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]'), `vorlena_${name}_${userId}`);

test('"Recalcular" re-derives the period and hands its base-arrival day to the open diet review', async () => {
  const { page, driver } = await openHistoryWith({
    jornadas: [
      storedShift('ra-e', d2, '08:00', '17:00', { lugarInicio: 'Zaragoza', lugarFin: 'Zaragoza', pernocta: true, dietaImporteEur: '50.00', dietBaseEur: '50.00' }),
      // Overnight from Lyon, ending at the base the next morning.
      storedShift('ra-n', d3, '22:00', '06:00', { fechaFin: d4, lugarInicio: 'Lyon', lugarFin: 'Zaragoza', tipoRuta: 'INTERNACIONAL', pernocta: true, dietaImporteEur: '70.00', dietBaseEur: '70.00' }),
    ],
  });
  await patchSettings(page, driver.id, { baseLocation: 'Zaragoza', nac_100: '54,30', intl_100: '72,77' });
  await openTools(page);

  // The audit first: its card lists the period's counts.
  await page.getByTestId('history-tool-audit').click();
  await page.getByTestId('period-review').waitFor();
  assert.match(await page.getByTestId('period-review-counts').innerText(), /^2 jornadas · 0 fuera de base$/);
  await settle(page);
  await screenshot(page, 'audit-review');

  // Its button closes it and asks before recalculating.
  await page.getByTestId('period-review-recalculate').click();
  await page.getByTestId('dialog').getByText('Recalcular periodo').waitFor();
  await page.getByTestId('dialog-button-1').click();

  const message = page.getByTestId('dialog').getByText(/· 1 llegada\(s\) a base requieren revisión manual$/);
  await message.waitFor({ timeout: 8000 }).catch(async (error) => {
    await settle(page);
  await screenshot(page, 'audit-recalc-failed');
    throw new Error(`${error.message}\n${await page.getByTestId('dialog').allInnerTexts()}`);
  });
  assert.match(await message.innerText(), /^2 jornadas recalculadas · 0 jornadas fuera de base añadidas · 1 llegada\(s\) a base requieren revisión manual$/);
  // The review is open under the result, with the arrival day.
  await page.getByTestId('pending-diets-modal').waitFor();
  await page.getByTestId(`pending-day-${d4}`).waitFor();
  await settle(page);
  await screenshot(page, 'audit-recalculated');

  const shifts = await storedList(page, driver.id, 'jornadas');
  const byId = Object.fromEntries(shifts.map((j) => [j.id, j]));
  assert.equal(byId['ra-e'].dietaImporteEur, '54.30');
  assert.equal(byId['ra-n'].dietaImporteEur, '72.77');
  assert.equal(byId['ra-n'].syncStatus, 'pending');
});

test('editing a ferry rest\'s times changes its stored accumulated rest', async () => {
  const restId = `${Date.now()}`;
  const { page, driver } = await openHistoryWith({
    jornadas: [storedShift('fe-a', d3, '06:00', '16:00')],
    ferry_rests: [
      {
        id: restId,
        fecha: d3,
        startTime: `${d3}T16:00:00`,
        endTime: `${d4}T01:30:00`,
        restType: '9h',
        interruptions: [{ startMin: 120, endMin: 150 }],
        accumulatedRestMin: 540,
        interruptionTotalMin: 30,
        isValid: true,
        isComplete: true,
        invalidReason: null,
        destination: 'Tanger Med',
        ferryExtras: { transitDiet: 0, cabinOvernight: 1, countryChange: true },
        linkedJornadaId: 'fe-a',
        createdAt: new Date().toISOString(),
      },
    ],
  });
  await page.getByTestId(`ferry-rest-${restId}`).getByTestId('ferry-rest-edit').click();
  await page.getByTestId('ferry-rest-editor').waitFor();
  assert.equal(await page.getByTestId('ferry-edit-accumulated').innerText(), '9h:00');
  // The older minute-form interruption is listed with its times.
  assert.equal(await page.getByTestId('ferry-edit-int-0-start').inputValue(), '18:00');

  await page.getByTestId('ferry-edit-start').fill('22:00');
  await page.getByTestId('ferry-edit-end').fill('07:00');
  assert.equal(await page.getByTestId('ferry-edit-accumulated').innerText(), '8h:30');
  assert.equal(await page.getByTestId('ferry-edit-badge').innerText(), 'Insuficiente (<9h)');
  await page.getByTestId('ferry-edit-transit-plus').click();
  await settle(page);
  await screenshot(page, 'audit-ferry-edit');
  await page.getByTestId('ferry-edit-save').click();
  await page.getByTestId('ferry-rest-editor').waitFor({ state: 'hidden' });

  let stored;
  await waitUntil(async () => {
    [stored] = await storedList(page, driver.id, 'ferry_rests');
    return stored?.accumulatedRestMin === 510;
  }, 'the edited ferry rest');
  assert.equal(stored.isValid, false);
  assert.equal(stored.invalidReason, 'ferry.finishModal.insufficient');
  assert.deepEqual(stored.ferryExtras, { transitDiet: 1, cabinOvernight: 1, countryChange: true });
  assert.equal(stored.interruptions.length, 1);
  assert.equal(new Date(stored.endTime).getDate(), Number(d4.slice(8)));
});

test('an off-site weekly rest opens with its rest amount apart from its Sunday plus and refuses a date that does not exist', async () => {
  const { page, driver } = await openHistoryWith({
    jornadas: [storedShift('os-a', d2, '06:00', '16:00')],
    day_extra_entries: [storedOffsiteRest('os-off', d6, { offsiteRestType: 'WEEKLY_COMPLETE', plusSunday: true, amount: 80 })],
  });
  await patchSettings(page, driver.id, { offsite_weekly_complete_nacional: '50', extra_sunday: '30' });
  // The settings are read when the tab gains focus.
  await page.getByTestId('tab-index').click();
  await page.getByTestId('tab-historial').click();
  await page.getByTestId('offsite-os-off').getByTestId('offsite-edit').click();
  await page.getByTestId('offsite-rest-edit').waitFor();
  assert.equal(await page.getByTestId('offsite-edit-amount').inputValue(), '50.00');
  assert.equal(await page.getByTestId('offsite-edit-total').innerText(), '80.00 €');

  await page.getByTestId('offsite-edit-date').fill('31/02/2025');
  await page.getByTestId('offsite-edit-date-error').waitFor();
  await settle(page);
  await screenshot(page, 'audit-offsite-edit');
  await page.getByTestId('offsite-edit-save').click();
  await page.getByTestId('dialog').getByText('Fecha invalida. Usa DD/MM/YYYY o YYYY-MM-DD.').waitFor();
  await page.getByTestId('dialog-button-0').click();

  await page.getByTestId('offsite-edit-date').fill(`${d9.slice(8)}/${d9.slice(5, 7)}/${d9.slice(0, 4)}`);
  await page.getByTestId('offsite-edit-save').click();
  await page.getByTestId('offsite-rest-edit').waitFor({ state: 'hidden' });
  const [entry] = await storedList(page, driver.id, 'day_extra_entries');
  assert.equal(entry.date, d9);
  assert.equal(entry.amount, 50);
});

test('the calendar marks the days with shifts and the days away from base still without a diet', async () => {
  const { page } = await openHistoryWith({
    jornadas: [
      storedShift('ca-a', d2, '06:00', '18:00', { lugarInicio: 'Zaragoza', lugarFin: 'Lyon', tipoRuta: 'INTERNACIONAL', plusItems: [{ concepto: 'Carga', importe: 12 }] }),
      storedShift('ca-b', d4, '07:00', '19:00', { lugarInicio: 'Lyon', lugarFin: 'Zaragoza', tipoRuta: 'INTERNACIONAL' }),
    ],
  });
  await openTools(page);
  await page.getByTestId('history-tool-calendar').click();
  await page.getByTestId('history-calendar').waitFor();
  const title = await page.getByTestId('calendar-title').innerText();
  assert.match(title, new RegExp(`${month.getFullYear()}$`));

  await page.getByTestId(`calendar-mark-${d2}-shift`).waitFor();
  assert.match(await page.getByTestId(`calendar-day-${d2}`).innerText(), /INT\s*\+1/);
  await page.getByTestId(`calendar-mark-${d4}-shift`).waitFor();
  // The day between, away from base and without a diet, is marked as pending.
  await page.getByTestId(`calendar-mark-${d3}-pending`).waitFor();
  assert.match(await page.getByTestId(`calendar-day-${d3}`).innerText(), /INT/);
  await page.getByTestId(`calendar-mark-${d6}-none`).waitFor();
  await settle(page);
  await screenshot(page, 'audit-calendar');

  await page.getByTestId('calendar-next').click();
  assert.notEqual(await page.getByTestId('calendar-title').innerText(), title);
  await page.getByTestId('calendar-close').click();
  await page.getByTestId('history-calendar').waitFor({ state: 'hidden' });
});

test('an allowance of a day away from base is edited to 60 % at the rate, and "Sin dieta" removes it', async () => {
  const now = new Date().toISOString();
  const diet = (id, date) => ({
    id,
    date,
    type: 'NACIONAL',
    percentage: 100,
    amount: 54.3,
    location: 'Lyon',
    source: 'NATURAL_DAY_OUT_OF_BASE',
    previousJourneyId: null,
    nextJourneyId: null,
    confirmedByUser: true,
    dismissedAt: null,
    createdAt: now,
    updatedAt: now,
    syncStatus: 'pending',
    plusItems: null,
    isDomingo: false,
    isFestivo: false,
  });
  const { page, driver } = await openHistoryWith({ jornadas: [storedShift('nd-a', d2, '06:00', '16:00')], natural_day_diets: [diet('nd-1', d6), diet('nd-2', d9)] });
  await patchSettings(page, driver.id, { nac_100: '54,30', nac_60: '32,58' });
  await page.getByTestId('tab-index').click();
  await page.getByTestId('tab-historial').click();

  async function choose(id, date, pct) {
    await page.getByTestId(`natural-day-${id}`).getByTestId('natural-day-edit').click();
    await page.getByTestId('pending-diets-modal').waitFor();
    const button = page.getByTestId(`pending-day-${date}-pct-${pct}`);
    if (!(await button.isVisible())) await page.getByTestId(`pending-day-${date}-details`).click();
    await button.click();
    await page.getByTestId('pending-diets-save').click();
    await page.getByTestId('pending-diets-modal').waitFor({ state: 'hidden' });
  }

  await choose('nd-1', d6, '60');
  let stored = await storedList(page, driver.id, 'natural_day_diets');
  assert.deepEqual(
    stored.map((d) => [d.id, d.percentage, d.amount]),
    [
      ['nd-1', 60, 32.58],
      ['nd-2', 100, 54.3],
    ],
  );

  await choose('nd-2', d9, 'none');
  await page.getByTestId('natural-day-nd-2').waitFor({ state: 'hidden' });
  stored = await storedList(page, driver.id, 'natural_day_diets');
  assert.deepEqual(stored.map((d) => d.id), ['nd-1']);
});

test('the ferry data of the shift before a ferry rest is edited from its rest row', async () => {
  const { page, driver } = await openHistoryWith({
    jornadas: [
      storedShift('fj-a', d3, '06:00', '16:00', { ferryDestination: 'Tanger Med', ferryRestType: '11h' }),
      storedShift('fj-b', d4, '08:00', '17:00', { previousRestSource: 'ferry_rest', previousRestValid: true, descansoAnteriorMin: 960 }),
    ],
  });
  await page.getByTestId('rest-gap-ferry').click();
  await page.getByTestId('ferry-jornada-edit').waitFor();
  assert.equal(await page.getByTestId('ferry-jornada-destination').inputValue(), 'Tanger Med');
  await page.getByTestId('ferry-jornada-type-9h').click();
  await page.getByTestId('ferry-jornada-destination').fill('Nador');
  await page.getByTestId('ferry-jornada-cabin-plus').click();
  await settle(page);
  await screenshot(page, 'audit-ferry-jornada-edit');
  await page.getByTestId('ferry-jornada-save').click();
  await page.getByTestId('ferry-jornada-edit').waitFor({ state: 'hidden' });
  const shift = (await storedList(page, driver.id, 'jornadas')).find((j) => j.id === 'fj-a');
  assert.equal(shift.ferryRestType, '9h');
  assert.equal(shift.ferryDestination, 'Nador');
  assert.deepEqual(shift.ferryExtras, { transitDiet: 0, cabinOvernight: 1, countryChange: false });
  assert.equal(shift.syncStatus, 'pending');
});
