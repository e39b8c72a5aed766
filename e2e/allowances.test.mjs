import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { BASE_PROFILE, freshPage, onboardedDriver, openPage, PERIOD_PROFILE, screenshot, signIn } from './browser.mjs';
import { dayText, deviceRecord, deviceShifts, eventually } from './dashboardHelpers.mjs';
import { dayOf, monthStart, seedStore, storedShift } from './historyHelpers.mjs';

const PROFILE = { ...BASE_PROFILE, ...PERIOD_PROFILE };

let ctx;
before(async () => {
  ctx = await openPage();
});
after(async () => {
  await ctx?.browser.close();
});

const diets = async (page, userId) => (await deviceRecord(page, userId, 'vorlena_natural_day_diets')) ?? [];

// Day 2 out to Lyon with an overnight, day 4 back from Lyon to the base: day 3 is a whole day away without a shift.
const month = monthStart(0);
const [d2, d3, d4] = [2, 3, 4].map((n) => dayOf(month, n));
const display = (iso) => iso.split('-').reverse().join('/');

function awayLists(p) {
  return {
    jornadas: [
      storedShift(`${p}-out`, d2, '06:00', '18:00', { lugarFin: 'Lyon', pernocta: true }),
      storedShift(`${p}-back`, d4, '07:00', '17:00', { lugarInicio: 'Lyon', lugarFin: 'Zaragoza' }),
    ],
  };
}

// The driver's own rates and base, as the settings keep them on the phone (amounts as typed).
const SETTINGS = {
  base_city: 'Zaragoza',
  base_country: 'España',
  nac_100: '54,30',
  nac_60: '32,58',
  nac_30: '16,29',
  intl_100: '72,77',
  intl_60: '43,66',
  intl_30: '21,83',
};

async function signedInWith(lists, settings = SETTINGS) {
  const { page } = ctx;
  const driver = await onboardedDriver(PROFILE);
  await freshPage(ctx);
  await seedStore(page, driver.id, { user_settings: settings, ...lists });
  await signIn(page, driver.email, driver.password);
  await page.getByText('Sin jornada activa').waitFor();
  return { page, driver };
}

/** Opens a day's details in the review and prices it at the given percentage. */
async function priceDay(page, date, pct) {
  await page.getByTestId(`pending-day-${date}-details`).click();
  await page.getByTestId(`pending-day-${date}-pct-${pct}`).click();
}

test('the allowances tab offers the day away from base, stores it at 60 % and its detail gains the row', async () => {
  const { page, driver } = await signedInWith(awayLists('al1'));
  await page.getByTestId('tab-dietas').click();
  await page.getByTestId('screen-dietas').waitFor();

  const banner = page.getByTestId('pending-diets-banner');
  await banner.getByText('⚠ 1 dietas fuera de base pendientes de revisar').waitFor();
  await page.getByTestId('dietas-row-NACIONAL_100').waitFor();
  await screenshot(page, 'allowances-banner');

  await page.getByTestId('pending-diets-review').click();
  await page.getByTestId('pending-diets-modal').waitFor();
  assert.equal(await banner.count(), 0, 'the banner hides while the review is open');
  await priceDay(page, d3, 60);
  assert.equal(await page.getByTestId(`pending-day-${d3}-amount`).innerText(), '32.58 €');
  await screenshot(page, 'allowances-review');
  await page.getByTestId('pending-diets-save').getByText('Guardar 1 dieta(s)').click();
  await page.getByTestId('pending-diets-modal').waitFor({ state: 'hidden' });

  const stored = await eventually(async () => {
    const list = await diets(page, driver.id);
    return list.length > 0 ? list : null;
  }, 'the stored diet');
  assert.equal(stored.length, 1);
  assert.deepEqual(
    [stored[0].date, stored[0].percentage, stored[0].amount, stored[0].confirmedByUser, stored[0].source],
    [d3, 60, 32.58, true, 'NATURAL_DAY_OUT_OF_BASE'],
  );
  await page.getByTestId('dietas-row-NACIONAL_60').getByText('Nac. 60%').waitFor();
  assert.equal(await banner.count(), 0);
  await screenshot(page, 'allowances-saved');
});

test('a cancelled review keeps the day away until "Re-evaluar (olvidar cancelados)"', async () => {
  const { page, driver } = await signedInWith(awayLists('al2'));
  await page.getByTestId('tab-dietas').click();
  await page.getByTestId('pending-diets-banner').waitFor();
  await page.getByTestId('pending-diets-review').click();
  await page.getByTestId('pending-diets-cancel').click();
  await page.getByTestId('pending-diets-modal').waitFor({ state: 'hidden' });
  await eventually(async () => {
    const dismissed = (await deviceRecord(page, driver.id, 'vorlena_natural_day_diets_dismissed')) ?? [];
    return dismissed.includes(d3);
  }, 'the dismissed date');

  // Leaving and coming back, the day is not offered again.
  await page.getByTestId('tab-historial').click();
  await page.getByTestId('screen-historial').waitFor();
  await page.getByTestId('tab-dietas').click();
  await page.getByTestId('dietas-row-NACIONAL_100').waitFor();
  assert.equal(await page.getByTestId('pending-diets-banner').count(), 0);

  await page.getByLabel('Actualizar dietas').click();
  await page.getByTestId('pending-diets-modal').waitFor();
  await page.getByTestId(`pending-day-${d3}`).waitFor();
  await screenshot(page, 'allowances-reevaluated');
  assert.deepEqual(await diets(page, driver.id), []);
});

test('the history banner runs the same review and the day joins the timeline', async () => {
  const { page, driver } = await signedInWith(awayLists('al3'));
  await page.getByTestId('tab-historial').click();
  const banner = page.getByTestId('pending-diets-banner');
  await banner.getByText('Dietas pendientes detectadas').waitFor();
  await banner.getByText('Hay 1 días fuera de base sin dieta registrada.').waitFor();
  await screenshot(page, 'allowances-history-banner');
  await page.getByTestId('pending-diets-review').click();
  await page.getByTestId('pending-diets-modal').waitFor();
  await priceDay(page, d3, 60);
  await page.getByTestId('pending-diets-save').click();
  await page.getByTestId('pending-diets-modal').waitFor({ state: 'hidden' });

  const stored = await eventually(async () => {
    const list = await diets(page, driver.id);
    return list.length > 0 ? list : null;
  }, 'the stored diet');
  assert.deepEqual([stored[0].date, stored[0].percentage, stored[0].amount], [d3, 60, 32.58]);
  await page.getByTestId(`natural-day-${stored[0].id}`).waitFor();
  assert.equal(await banner.count(), 0);
  await screenshot(page, 'allowances-history-saved');
});

test('before a start the home screen asks each arrival day in order, and the held start happens once', async () => {
  // Two overnight shifts that each end at the base, on the last two days before today.
  const day = (back) => {
    const d = new Date();
    d.setDate(d.getDate() - back);
    return dayText(d);
  };
  const [a0, a1, a2] = [3, 2, 1].map(day);
  const lists = {
    jornadas: [
      storedShift('al4-a', a0, '20:00', '06:00', { fechaFin: a1, lugarInicio: 'Lyon', lugarFin: 'Zaragoza' }),
      storedShift('al4-b', a1, '20:00', '06:00', { fechaFin: a2, lugarInicio: 'Zaragoza', lugarFin: 'Zaragoza', dietaImporteEur: null, dietBaseEur: null }),
    ],
  };
  const { page, driver } = await signedInWith(lists);
  await page.getByTestId('idle-shift-card').click();
  await page.getByTestId('start-place').fill('Zaragoza');
  await page.getByTestId('start-submit').click();

  await page.getByTestId('pending-diets-modal').waitFor();
  await page.getByTestId('pending-diets-missing').waitFor();
  await priceDay(page, a1, 100);
  await priceDay(page, a2, 100);
  await screenshot(page, 'allowances-dashboard-review');
  await page.getByTestId('pending-diets-save').click();

  const arrival = page.getByTestId('arrival-day-modal');
  await arrival.getByText(`Dieta del día ${display(a1)}`).waitFor();
  await page.getByTestId('arrival-option-60').click();
  await new Promise((r) => setTimeout(r, 400)); // let the fade-in end
  await screenshot(page, 'allowances-arrival-day');
  await page.getByTestId('arrival-save').click();
  await arrival.getByText(`Dieta del día ${display(a2)}`).waitFor();
  await page.getByTestId('arrival-option-none').click();
  await page.getByTestId('arrival-save').click();

  await page.getByTestId('today-plan').waitFor();
  const stored = await diets(page, driver.id);
  assert.deepEqual(
    stored.map((d) => [d.date, d.percentage, d.amount]),
    [[a1, 60, 32.58]],
  );
  const dismissed = (await deviceRecord(page, driver.id, 'vorlena_natural_day_diets_dismissed')) ?? [];
  assert.deepEqual([...dismissed].sort(), [a1, a2]);
  const open = (await deviceShifts(page, driver.id)).filter((j) => !j.fechaFin);
  assert.equal(open.length, 1, 'one start after the review');
  assert.equal(open[0].fechaInicio, day(0));
});

test('with a salary set on the phone the payroll card estimates the period and opens the detailed estimate', async () => {
  // 50 € a day over the two worked days, plus the two shifts' diets; no deductions configured (the card,
  // like the settings form, fills a missing percentage with its default).
  const NO_DEDUCTIONS = { ss_cc_pct: '0', ss_desempleo_pct: '0', ss_fp_pct: '0', ss_mei_pct: '0', irpf_auto_applied_pct: '0' };
  const lists = { ...awayLists('al5'), payroll_config: { fixed_unit: 'day', salario_base_bruto: '50', ...NO_DEDUCTIONS } };
  const { page } = await signedInWith(lists);
  await page.getByTestId('tab-dietas').click();
  const card = page.getByTestId('payroll-estimate');
  await card.getByText('Estimación de nómina · Neto orientativo').waitFor();
  await page.getByTestId('payroll-net').getByText('208,60 €').waitFor();
  assert.match(await card.innerText(), /Bruto: 208,60 € · Ver desglose/);
  assert.equal(await page.getByTestId('dietas-total-card').count(), 0, 'no per-diem total card once payroll is set');
  await screenshot(page, 'allowances-payroll');
  await card.click();
  await page.waitForURL(/section=estimacion_nomina/);
  assert.match(page.url(), new RegExp(`from=${dayOf(month, 1)}`));
});
