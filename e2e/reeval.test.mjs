import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { BASE_PROFILE, freshPage, onboardedDriver, openPage, PERIOD_PROFILE, screenshot, signIn } from './browser.mjs';
import { dayText, deviceRecord, displayDate, eventually } from './dashboardHelpers.mjs';
import { openAccountMenu } from './headerHelpers.mjs';
import { dayOf, monthStart, seedStore, storedShift } from './historyHelpers.mjs';

const PROFILE = { ...BASE_PROFILE, ...PERIOD_PROFILE };
const SETTINGS = { base_city: 'Zaragoza', base_country: 'España', nac_100: '54,30', nac_60: '32,58', nac_30: '16,29' };

let ctx;
before(async () => {
  ctx = await openPage();
});
after(async () => {
  await ctx?.browser.close();
});

const daysBack = (n) => {
  const d = new Date();
  d.setDate(d.getDate() - n);
  return d;
};

// Three days ago out to Lyon with an overnight, yesterday back to the base: the day between is a whole day away.
const [out, away, back] = [3, 2, 1].map(daysBack);
const awayLists = (p) => ({
  jornadas: [
    storedShift(`${p}-out`, dayText(out), '06:00', '18:00', { lugarFin: 'Lyon', pernocta: true }),
    storedShift(`${p}-back`, dayText(back), '07:00', '17:00', { lugarInicio: 'Lyon', lugarFin: 'Zaragoza' }),
  ],
});

async function signedInWith(lists) {
  const { page } = ctx;
  const driver = await onboardedDriver(PROFILE);
  await freshPage(ctx);
  await seedStore(page, driver.id, { user_settings: SETTINGS, ...lists });
  await signIn(page, driver.email, driver.password);
  await page.getByText('Sin jornada activa').waitFor();
  return { page, driver };
}

// Lets a fade-in end before a screenshot; no assertion waits on it.
const settle = () => new Promise((r) => setTimeout(r, 400));

const diets = async (page, userId) => (await deviceRecord(page, userId, 'vorlena_natural_day_diets')) ?? [];
const dismissed = async (page, userId) => (await deviceRecord(page, userId, 'vorlena_natural_day_diets_dismissed')) ?? [];

test('the account menu re-evaluates the day away from base on the home screen and opens its review', async () => {
  const { page, driver } = await signedInWith(awayLists('re1'));
  const day = dayText(away);

  // The check on focus found the day, so the menu offers the re-evaluation; nothing opened by itself.
  await openAccountMenu(page);
  const button = page.getByTestId('menu-reevaluate');
  await button.waitFor();
  assert.equal(await page.getByTestId('pending-diets-modal').count(), 0);
  await settle();
  await screenshot(page, 'reeval-menu');

  await button.click();
  await page.getByTestId('pending-diets-modal').waitFor();
  await page.getByTestId(`pending-day-${day}`).waitFor();
  await settle();
  await screenshot(page, 'reeval-review');

  // Declining dismisses the day; the menu stays open and a new re-evaluation offers it again.
  await page.getByTestId('pending-diets-cancel').click();
  await page.getByTestId('pending-diets-modal').waitFor({ state: 'hidden' });
  await eventually(async () => (await dismissed(page, driver.id)).includes(day), 'the dismissed date');
  assert.equal(await page.getByTestId('account-menu').isVisible(), true, 'the menu stays open under the review');
  await button.click();
  await page.getByTestId(`pending-day-${day}`).waitFor();
  await page.getByTestId(`pending-day-${day}-details`).click();
  await page.getByTestId(`pending-day-${day}-pct-60`).click();
  await page.getByTestId('pending-diets-save').getByText('Guardar 1 dieta(s)').click();
  await page.getByTestId('pending-diets-modal').waitFor({ state: 'hidden' });
  const stored = await eventually(async () => {
    const list = await diets(page, driver.id);
    return list.length > 0 ? list : null;
  }, 'the stored diet');
  assert.deepEqual(
    stored.map((d) => [d.date, d.percentage, d.amount, d.confirmedByUser]),
    [[day, 60, 32.58, true]],
  );

  // With the day stored nothing is left: the alert names the range searched and the button goes.
  await button.click();
  const dialog = page.getByTestId('dialog');
  await dialog.getByText('Sin dietas pendientes').waitFor();
  await dialog
    .getByText(`No se detectaron dietas fuera de base pendientes en el rango evaluado (${displayDate(away)} → ${displayDate(new Date())}).`)
    .waitFor();
  await settle();
  await screenshot(page, 'reeval-nothing-left');
  await dialog.getByText('Aceptar').click();
  await button.waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('pending-diets-modal').count(), 0);
});

test('the history header re-evaluates the period while days wait, and drops its button once they are declined', async () => {
  // The history shows the current period: days 2 to 4 of this month always lie in it.
  const [d2, d3, d4] = [2, 3, 4].map((n) => dayOf(monthStart(0), n));
  const { page, driver } = await signedInWith({
    jornadas: [
      storedShift('re2-out', d2, '06:00', '18:00', { lugarFin: 'Lyon', pernocta: true }),
      storedShift('re2-back', d4, '07:00', '17:00', { lugarInicio: 'Lyon', lugarFin: 'Zaragoza' }),
    ],
  });
  const day = d3;
  await page.getByTestId('tab-historial').click();
  await page.getByTestId('pending-diets-banner').getByText('Dietas pendientes detectadas').waitFor();
  const button = page.getByTestId('history-reevaluate');
  await button.waitFor();
  assert.equal(await button.getAttribute('aria-label'), 'Re-evaluar dietas');
  await screenshot(page, 'reeval-history-header');

  await button.click();
  await page.getByTestId('pending-diets-modal').waitFor();
  await page.getByTestId(`pending-day-${day}`).waitFor();
  await page.getByTestId('pending-diets-cancel').click();
  await page.getByTestId('pending-diets-modal').waitFor({ state: 'hidden' });
  await eventually(async () => (await dismissed(page, driver.id)).includes(day), 'the dismissed date');
  await button.waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('pending-diets-banner').count(), 0);
});
