import assert from 'node:assert/strict';
import { test } from 'node:test';

import { BASE_PROFILE, filePage, freshPage, onboardedDriver, PERIOD_PROFILE, screenshot, signIn } from './browser.mjs';
import { backendRowIds, dayOf, monthStart, seedStore, storedOffsiteRest, storedShift, waitUntil } from './historyHelpers.mjs';

const ctx = filePage();

const pad2 = (n) => String(n).padStart(2, '0');

/** The label of the AUTO_01_30 period of the month that starts on `start`. */
function periodLabel(start) {
  const last = new Date(start.getFullYear(), start.getMonth() + 1, 0).getDate();
  const month = `${pad2(start.getMonth() + 1)}/${start.getFullYear()}`;
  return `01/${month} - ${pad2(Math.min(30, last))}/${month}`;
}

/** A driver with the given lists on the phone, signed in and on the history tab. */
async function openHistoryWith(lists) {
  const { page } = ctx;
  const driver = await onboardedDriver({ ...BASE_PROFILE, ...PERIOD_PROFILE });
  await freshPage(ctx);
  // The period the profile names, already on the phone, so no setup dialog stands over the list.
  await seedStore(page, driver.id, { period_config: { mode: 'AUTO_01_30', manualFrom: 1, manualTo: 30 }, ...lists });
  await signIn(page, driver.email, driver.password);
  await page.getByTestId('tab-historial').click();
  await page.getByTestId('screen-historial').waitFor();
  return { page, driver };
}

/**
 * Waits for the first sync to have sent the shifts and finished: its new
 * counter reads the period again, which would redraw a card being used.
 */
async function afterFirstSync(page, ids, userId) {
  await waitUntil(async () => (await backendRowIds('jornadas', ids)).length === ids.length, 'the shifts in the backend');
  // The phone marks its shifts sent and stamps the sync's time just before it counts the sync done.
  await waitUntil(
    () =>
      page.evaluate((id) => {
        const shifts = JSON.parse(localStorage.getItem(`vorlena_jornadas_${id}`) ?? '[]');
        const stamped = Object.keys(localStorage).some((k) => k.startsWith('vorlena_last_sync') && localStorage.getItem(k));
        return stamped && shifts.length > 0 && shifts.every((j) => j.syncStatus === 'synced');
      }, userId),
    'the first sync to finish',
  );
  await page.waitForTimeout(500);
  await page.getByTestId(`jornada-${ids[0]}`).waitFor();
}

// Three shifts of this period, a ferry rest after the second, an off-site weekly rest on the fourth day.
// Record ids are unique on the backend, so each test gives its own prefix.
const month = monthStart(0);
const [d2, d3, d4, d5] = [2, 3, 4, 5].map((n) => dayOf(month, n));
function periodLists(p) {
  return {
    jornadas: [
      storedShift(`${p}-a`, d2, '06:00', '16:00'),
      storedShift(`${p}-b`, d3, '06:00', '16:00', { dayFlag: 'DOMINGO', dietaImporteEur: '84.30', dayExtraEur: '30.00', pernocta: true }),
      storedShift(`${p}-c`, d5, '07:00', '17:30', { ferryRestCompleted: true, ferryExtras: { transitDiet: 1, cabinOvernight: 0, countryChange: false } }),
    ],
    ferry_rests: [
      {
        id: `${Date.now()}`,
        fecha: d3,
        startTime: `${d3}T16:00:00`,
        endTime: `${d4}T01:30:00`,
        restType: '9h',
        interruptions: [{ startMin: 120, endMin: 150 }],
        accumulatedRestMin: 540,
        isValid: true,
        isComplete: true,
        invalidReason: null,
        destination: 'Tanger Med',
        ferryExtras: { transitDiet: 0, cabinOvernight: 1, countryChange: true },
        linkedJornadaId: `${p}-b`,
        createdAt: new Date().toISOString(),
      },
    ],
    day_extra_entries: [storedOffsiteRest(`${p}-off`, d4)],
  };
}

test('the period shows its totals, moves between periods, and a shift deleted from its card leaves the list and the backend', async () => {
  const { page, driver } = await openHistoryWith(periodLists('t1'));
  const ids = ['t1-a', 't1-b', 't1-c'];

  // 3 × 54.30 of diets + 50.00 of the off-site rest + 108.60 of ferry extras (a cabin night, a transit allowance).
  await page.getByTestId('history-summary-amount').getByText('321.50 €').waitFor();
  const summary = page.getByTestId('history-summary');
  assert.match(await summary.innerText(), /3 jornadas · 1 ferry/);
  assert.equal(await page.getByTestId('history-summary-extras').innerText(), '+30.00 € extras');
  assert.equal(await page.getByTestId('history-summary-ferry').innerText(), '108.60 € ferry');
  assert.equal(await page.getByTestId('history-period-label').innerText(), periodLabel(month));
  await page.getByTestId('jornada-t1-b').getByText('Domingo +30.00€').waitFor();
  await screenshot(page, 'history-period');

  // The phone sent the three shifts at its first sync.
  await afterFirstSync(page, ids, driver.id);

  // Back one period: nothing there; forward again; forward at the current period does nothing.
  await page.getByTestId('history-period-back').click();
  await page.getByTestId('history-period-label').getByText(periodLabel(monthStart(1))).waitFor();
  await page.getByTestId('history-empty').waitFor();
  assert.equal(await page.getByTestId('history-summary').count(), 0);
  await page.getByTestId('history-period-forward').click();
  await page.getByTestId('history-period-label').getByText(periodLabel(month)).waitFor();
  await page.getByTestId('history-period-forward').click();
  await page.getByTestId('jornada-t1-a').waitFor();
  assert.equal(await page.getByTestId('history-period-label').innerText(), periodLabel(month));

  // Expand the oldest shift and delete it through the confirmation.
  const card = page.getByTestId('jornada-t1-a');
  await card.getByTestId('jornada-expand').click();
  await card.getByTestId('jornada-delete').scrollIntoViewIfNeeded();
  await screenshot(page, 'history-card-expanded');
  await card.getByTestId('jornada-delete').click();
  await page.getByTestId('dialog').getByText('Quieres eliminar esta jornada?').waitFor();
  await page.waitForTimeout(400);
  await screenshot(page, 'history-delete-confirm');
  await page.getByTestId('dialog-button-1').click();
  await card.waitFor({ state: 'detached' });
  await page.getByTestId('history-summary').getByText('2 jornadas · 1 ferry').waitFor();
  await waitUntil(async () => (await backendRowIds('jornadas', ids)).join() === 't1-b,t1-c', 'the shift gone from the backend');
});

test('cancelling the delete keeps the shift', async () => {
  const { page, driver } = await openHistoryWith({ jornadas: [storedShift('k-a', d2, '06:00', '16:00')] });
  await afterFirstSync(page, ['k-a'], driver.id);
  const card = page.getByTestId('jornada-k-a');
  await card.getByTestId('jornada-expand').click();
  await card.getByTestId('jornada-delete').click();
  await page.getByTestId('dialog-button-0').click();
  await page.waitForTimeout(300);
  assert.equal(await card.count(), 1);
});

test('the rest filter shows the rests, ferry rests and off-site rests, and no shift cards', async () => {
  const lists = periodLists('t3');
  const { page } = await openHistoryWith(lists);
  await page.getByTestId('jornada-t3-c').waitFor();
  await page.getByTestId('history-filter-rest').click();
  await page.getByTestId('offsite-t3-off').waitFor();
  assert.equal(await page.getByTestId('history-filter-rest').getAttribute('aria-selected'), 'true');
  assert.equal(await page.locator('[data-testid^="jornada-t3-"]').count(), 0);
  // The rest between the first two shifts: 14 hours.
  await page.getByTestId('rest-gap').getByText('14h 0m').first().waitFor();
  await page.getByTestId(`ferry-rest-${lists.ferry_rests[0].id}`).getByText('Int. #1: 120 min → 150 min').waitFor();
  await page.getByTestId('ferry-rest-synth-t3-c').waitFor();
  await screenshot(page, 'history-rest-filter');
  await page.getByTestId('history-filter-all').click();
  await page.getByTestId('jornada-t3-a').waitFor();
});

test('a date typed as DD/MM/YYYY finds the shift that started that day', async () => {
  const { page } = await openHistoryWith({
    jornadas: [storedShift('may-3', '2025-05-03', '06:00', '15:00', { lugarFin: 'Burgos' }), storedShift('may-10', '2025-05-10', '07:00', '16:00')],
  });
  const now = new Date();
  const back = now.getFullYear() * 12 + now.getMonth() - (2025 * 12 + 4);
  for (let i = 0; i < back; i += 1) await page.getByTestId('history-period-back').click();
  await page.getByTestId('history-period-label').getByText('01/05/2025 - 30/05/2025').waitFor();
  await page.getByTestId('jornada-may-10').waitFor();

  await page.getByTestId('history-search-toggle').click();
  await page.getByTestId('history-search').fill('03/05/2025');
  await page.getByTestId('jornada-may-10').waitFor({ state: 'detached' });
  await page.getByTestId('jornada-may-3').waitFor();
  await screenshot(page, 'history-search');

  // Hiding the box keeps the search.
  await page.getByTestId('history-search-toggle').click();
  await page.waitForTimeout(200);
  assert.equal(await page.getByTestId('jornada-may-10').count(), 0);
  await page.getByTestId('history-search-toggle').click();
  await page.getByTestId('history-search').fill('nowhere');
  await page.getByTestId('history-empty').waitFor();
});

test('the report button opens the report page', async () => {
  const { page } = await openHistoryWith({ jornadas: [] });
  await page.getByTestId('history-empty').waitFor();
  await screenshot(page, 'history-empty');
  await page.getByTestId('history-report').click();
  await page.getByTestId('screen-exportar').getByText('Exportar PDF').waitFor();
  await screenshot(page, 'exportar-from-history');
  await page.getByTestId('exportar-close').click();
  await page.getByTestId('screen-historial').waitFor();
});
