// A driver's period as every screen counts it: the 31st after a 1-30 period,
// and a period choice that a later settings save and a sync leave in place.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { BASE_PROFILE, filePage, freshPage, onboardedDriver, PERIOD_PROFILE, screenshot, signIn } from './browser.mjs';
import { deviceRecord } from './dashboardHelpers.mjs';
import { dayOf, monthStart, seedStore, storedShift, waitUntil } from './historyHelpers.mjs';
import { rows } from './settingsHelpers.mjs';

const ctx = filePage();

const pad2 = (n) => String(n).padStart(2, '0');
const lastDay = (start) => new Date(start.getFullYear(), start.getMonth() + 1, 0).getDate();
/** "01/MM/YYYY - DD/MM/YYYY" of the month that starts on `start`, ending on day `to`. */
const label = (start, to) => {
  const month = `${pad2(start.getMonth() + 1)}/${start.getFullYear()}`;
  return `01/${month} - ${pad2(to)}/${month}`;
};

const RATES = { nac_100: '54,30', nac_60: '32,58', nac_30: '16,29', intl_100: '72,77', intl_60: '43,66', intl_30: '21,83' };

async function signedInWith(lists) {
  const { page } = ctx;
  const driver = await onboardedDriver({ ...BASE_PROFILE, ...PERIOD_PROFILE });
  await freshPage(ctx);
  await seedStore(page, driver.id, { period_config: { mode: 'AUTO_01_30', manualFrom: 1, manualTo: 30 }, user_settings: { base_city: 'Zaragoza', base_country: 'España', ...RATES }, ...lists });
  await signIn(page, driver.email, driver.password);
  await page.getByText('Sin jornada activa').waitFor();
  return { page, driver };
}

async function stepBack(page, testId, times) {
  for (let i = 0; i < times; i += 1) await page.getByTestId(testId).click();
}

test('with the period "1 al 30", a shift on the 31st counts in the period that ended the day before, in the history, the allowances and the payroll', async () => {
  // The last month with a 31st, one or more months back.
  let back = 1;
  while (lastDay(monthStart(back)) !== 31) back += 1;
  const month = monthStart(back);
  const [d02, d31] = [dayOf(month, 2), dayOf(month, 31)];
  const { page, driver } = await signedInWith({
    jornadas: [storedShift('p31-a', d02, '06:00', '16:00'), storedShift('p31-b', d31, '06:00', '16:00')],
    payroll_config: { fixed_unit: 'day', salario_base_bruto: '50', ss_cc_pct: '0', ss_desempleo_pct: '0', ss_fp_pct: '0', ss_mei_pct: '0', irpf_auto_applied_pct: '0' },
  });

  await page.getByTestId('tab-historial').click();
  await page.getByTestId('screen-historial').waitFor();
  await stepBack(page, 'history-period-back', back);
  // The label and the 30 days stay the period's own.
  await page.getByTestId('history-period-label').getByText(label(month, 30)).waitFor();
  await page.getByTestId('jornada-p31-b').waitFor();
  await page.getByTestId('jornada-p31-a').waitFor();
  await page.getByTestId('history-summary').getByText(/2 jornadas/).waitFor();
  await page.getByTestId('history-summary-amount').getByText('108.60 €').waitFor();
  await screenshot(page, 'period-31st-history');
  // The next period does not hold it.
  await page.getByTestId('history-period-forward').click();
  await page.getByTestId('history-period-label').getByText(label(monthStart(back - 1), Math.min(30, lastDay(monthStart(back - 1))))).waitFor();
  assert.equal(await page.getByTestId('jornada-p31-b').count(), 0);

  await page.getByTestId('tab-dietas').click();
  await page.getByTestId('screen-dietas').waitFor();
  await stepBack(page, 'dietas-period-older', back);
  await page.getByTestId('dietas-period-label').getByText(label(month, 30)).waitFor();
  // Two worked days at 50 € and the two shifts' diets.
  await page.getByTestId('payroll-net').getByText('208,60 €').waitFor();
  await screenshot(page, 'period-31st-allowances');
  await page.getByTestId('payroll-estimate').click();
  await page.waitForURL(/section=estimacion_nomina/);
  await page.getByTestId('payroll-estimate-worked').getByText('2', { exact: true }).waitFor();
  assert.equal(await page.getByTestId('payroll-estimate-days').innerText(), 'Días computados\n30');
  await page.getByTestId('payroll-estimate-gross').getByText('208,60 €').waitFor();
  // The settings' estimate and the card give one net.
  await page.getByTestId('payroll-estimate-net').getByText('208,60 €').waitFor();

  const [profile] = await rows('profiles', `id=eq.${driver.id}&select=period_type,period_start_day,period_end_day`);
  assert.deepEqual([profile.period_type, profile.period_start_day, profile.period_end_day], ['AUTO_01_30', 1, 30]);
});

test('with a manual period from day 1 to day 30, a shift on the 31st counts in the next month\'s period, in the history, the allowances and the payroll', async () => {
  const { page } = ctx;
  // A month of 30 days or more after a month of 31, one or more months back.
  let back = 1;
  while (!(lastDay(monthStart(back + 1)) === 31 && lastDay(monthStart(back)) >= 30)) back += 1;
  const month = monthStart(back);
  const [d31, d02] = [dayOf(monthStart(back + 1), 31), dayOf(month, 2)];
  // On a 31st the period shown first is already next month's.
  const steps = back + (new Date().getDate() === 31 ? 1 : 0);
  const driver = await onboardedDriver({ ...BASE_PROFILE, period_type: 'MANUAL', period_start_day: 1, period_end_day: 30 });
  await freshPage(ctx);
  await seedStore(page, driver.id, {
    period_config: { mode: 'MANUAL', manualFrom: 1, manualTo: 30 },
    user_settings: { base_city: 'Zaragoza', base_country: 'España', ...RATES },
    jornadas: [storedShift('m31-a', d31, '06:00', '16:00'), storedShift('m31-b', d02, '06:00', '16:00')],
    payroll_config: { fixed_unit: 'day', salario_base_bruto: '50', ss_cc_pct: '0', ss_desempleo_pct: '0', ss_fp_pct: '0', ss_mei_pct: '0', irpf_auto_applied_pct: '0' },
  });
  await signIn(page, driver.email, driver.password);
  await page.getByText('Sin jornada activa').waitFor();

  await page.getByTestId('tab-historial').click();
  await page.getByTestId('screen-historial').waitFor();
  await stepBack(page, 'history-period-back', steps);
  await page.getByTestId('history-period-label').getByText(label(month, 30)).waitFor();
  await page.getByTestId('jornada-m31-a').waitFor();
  await page.getByTestId('jornada-m31-b').waitFor();
  await page.getByTestId('history-summary').getByText(/2 jornadas/).waitFor();
  await page.getByTestId('history-summary-amount').getByText('108.60 €').waitFor();
  await screenshot(page, 'period-manual-31st-history');
  // The period of the 31st's own month does not hold it.
  await page.getByTestId('history-period-back').click();
  await page.getByTestId('history-period-label').getByText(label(monthStart(back + 1), 30)).waitFor();
  assert.equal(await page.getByTestId('jornada-m31-a').count(), 0);

  await page.getByTestId('tab-dietas').click();
  await page.getByTestId('screen-dietas').waitFor();
  await stepBack(page, 'dietas-period-older', steps);
  await page.getByTestId('dietas-period-label').getByText(label(month, 30)).waitFor();
  await page.getByTestId('payroll-net').getByText('208,60 €').waitFor();
  await screenshot(page, 'period-manual-31st-allowances');
  await page.getByTestId('payroll-estimate').click();
  await page.waitForURL(/section=estimacion_nomina/);
  await page.getByTestId('payroll-estimate-worked').getByText('2', { exact: true }).waitFor();
  assert.equal(await page.getByTestId('payroll-estimate-days').innerText(), 'Días computados\n30');
  await page.getByTestId('payroll-estimate-net').getByText('208,60 €').waitFor();
});

test('"Mes natural" saved, then the pay mode saved, then "Sincronizar ahora": the calendar month stays on the phone, in the profile and on both period screens', async () => {
  const { page, driver } = await signedInWith({ jornadas: [] });
  const openRows = async (...keys) => {
    for (const key of keys) await page.getByTestId(`settings-row-${key}`).click();
  };
  const closeDialog = async (text) => {
    await page.getByTestId('dialog').getByText(text).waitFor();
    await page.getByTestId('dialog-button-0').click();
    await page.getByTestId('dialog').waitFor({ state: 'hidden' });
  };

  await page.getByTestId('tab-usuario').click();
  await openRows('periodos');
  await page.locator('[data-testid="settings-row-periodo"]').first().click();
  await page.getByTestId('settings-period-AUTO_MONTH').click();
  await page.getByTestId('settings-save-period').click();
  await closeDialog(/Periodo configurado/);

  await page.getByTestId('tab-usuario').click();
  await openRows('cobro_nomina', 'tipo_cobro');
  await page.getByTestId('settings-payment-viaje').click();
  await page.getByTestId('settings-field-price_per_trip_nacional').fill('50');
  await page.getByTestId('settings-field-price_per_trip_internacional').fill('80');
  await page.getByTestId('settings-field-price_per_trip_regional').fill('30');
  await page.getByTestId('settings-save-payment').click();
  await closeDialog(/Precios de referencia actualizados/);

  await page.getByTestId('tab-usuario').click();
  await openRows('sync');
  await page.getByTestId('settings-sync-now').click();
  await page.getByTestId('sync-toast').getByText(/Sincronización completada/).waitFor({ timeout: 15_000 });
  await page.getByTestId('settings-sync-status').getByText(/Última: \d\d\/\d\d\/\d{4}/).waitFor({ timeout: 10_000 });

  await waitUntil(async () => {
    const [p] = await rows('profiles', `id=eq.${driver.id}&select=period_type,payment_mode`);
    return p.period_type === 'AUTO_MONTH' && p.payment_mode === 'viaje';
  }, 'the calendar month and the trip pay in the profile');
  const [profile] = await rows('profiles', `id=eq.${driver.id}&select=period_type,period_start_day,period_end_day`);
  assert.deepEqual([profile.period_type, profile.period_start_day, profile.period_end_day], ['AUTO_MONTH', 1, 31]);
  assert.equal((await deviceRecord(page, driver.id, 'vorlena_period_config')).mode, 'AUTO_MONTH');

  const month = monthStart(0);
  const calendarMonth = label(month, lastDay(month));
  await page.getByTestId('tab-historial').click();
  await page.getByTestId('history-period-label').getByText(calendarMonth).waitFor();
  await page.getByTestId('tab-dietas').click();
  await page.getByTestId('dietas-period-label').getByText(calendarMonth).waitFor();
  await screenshot(page, 'period-after-sync');
  // A second run changes nothing.
  await page.getByTestId('tab-usuario').click();
  await openRows('sync');
  await page.getByTestId('settings-sync-now').click();
  await page.getByTestId('sync-toast').getByText(/Sincronización completada/).waitFor({ timeout: 15_000 });
  assert.equal((await deviceRecord(page, driver.id, 'vorlena_period_config')).mode, 'AUTO_MONTH');
  const [again] = await rows('profiles', `id=eq.${driver.id}&select=period_type`);
  assert.equal(again.period_type, 'AUTO_MONTH');
});
