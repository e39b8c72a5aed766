import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { BASE_PROFILE, filePage, freshPage, onboardedDriver, PERIOD_PROFILE, screenshot, signIn } from './browser.mjs';
import { deviceRecord, deviceShifts, eventually } from './dashboardHelpers.mjs';
import { dayOf, monthStart, seedStore, storedShift } from './historyHelpers.mjs';
import { driverOnSettings, rows } from './settingsHelpers.mjs';

const ctx = filePage({ strict: true });

const month = monthStart(0);
const display = (iso) => iso.split('-').reverse().join('/');

// Two national shifts at 54,30 € of diet each; 50 € a day of salary; the default contribution rates; no IRPF yet.
const SHIFTS = [storedShift('nm-1', dayOf(month, 2), '06:00', '16:00'), storedShift('nm-2', dayOf(month, 4), '07:00', '17:00')];
const PAYROLL = { fixed_unit: 'day', salario_base_bruto: '50', irpf_mode: 'auto', irpf_auto_applied_pct: '0', ss_cc_pct: '4.70', ss_desempleo_pct: '1.55', ss_fp_pct: '0.10', ss_mei_pct: '0.13' };

const text = (testId) => ctx.page.getByTestId(testId).innerText();

describe('the payroll estimate', () => {
  test('opened from the allowances tab it estimates the shown period, takes the recommended IRPF and goes back to the allowances', async () => {
    const { page } = ctx;
    const driver = await onboardedDriver({ ...BASE_PROFILE, ...PERIOD_PROFILE });
    await freshPage(ctx);
    await seedStore(page, driver.id, { user_settings: { base_city: 'Zaragoza', base_country: 'España', nac_100: '54,30' }, jornadas: SHIFTS, payroll_config: PAYROLL });
    await signIn(page, driver.email, driver.password);
    await page.getByText('Sin jornada activa').waitFor();
    await page.getByTestId('period-setup').waitFor({ state: 'hidden', timeout: 15_000 });
    // A finished sync computes the estimate again; let the first one (it sends the seeded shifts) pass before reading the figures.
    await eventually(async () => (await deviceShifts(page, driver.id)).every((j) => j.syncStatus === 'synced'), 'the first sync');

    await page.getByTestId('tab-dietas').click();
    await page.getByTestId('payroll-estimate').click();
    await page.waitForURL(/section=estimacion_nomina/);
    const url = new URL(page.url());
    const from = url.searchParams.get('from');
    const to = url.searchParams.get('to');
    assert.equal(from, dayOf(month, 1));

    await page.getByTestId('settings-title').getByText('Estimación de nómina').waitFor();
    const net = page.getByTestId('payroll-estimate-net');
    // 100 € of salary and 108,60 € of diets; 6,48 % of the 100 € goes to social security.
    await net.getByText('202,12 €').waitFor();
    assert.equal(await text('payroll-estimate-period'), `Periodo\n${display(from)} - ${display(to)}`);
    assert.match(await text('payroll-estimate-worked'), /Días trabajados\s+2/);
    assert.match(await text('payroll-estimate-gross'), /208,60 €/);
    assert.match(await text('payroll-estimate-fixed'), /Salario base\s+2 días\s+50,00 €\/día\s+100,00 €/);
    assert.match(await text('payroll-estimate-variable'), /Sin variables cotizables en el periodo\./);
    assert.match(await text('payroll-estimate-noncontributory'), /Dieta nacional 100%\s+2\s+54,30 €\s+108,60 €/);
    const deductions = await text('payroll-estimate-deductions');
    for (const line of [/Contingencias comunes \(4,70%\)\s+-4,70 €/, /Desempleo \(1,55%\)\s+-1,55 €/, /Formación profesional \(0,10%\)\s+-0,10 €/, /MEI \(0,13%\)\s+-0,13 €/, /Total Seguridad Social\s+-6,48 €/]) {
      assert.match(deductions, line);
    }
    assert.doesNotMatch(deductions, /IRPF/, 'no IRPF line while none is applied');
    const irpf = page.getByTestId('payroll-estimate-irpf');
    assert.match(await irpf.innerText(), /No se está aplicando IRPF/);
    assert.match(await text('payroll-estimate-irpf-recommended'), /8,00%/);
    await screenshot(page, 'nomina-summary');
    await page.getByTestId('payroll-estimate-computing').waitFor({ state: 'detached' });
    await page.getByTestId('payroll-estimate-noncontributory').scrollIntoViewIfNeeded();
    await screenshot(page, 'nomina-tables');
    await irpf.scrollIntoViewIfNeeded();
    await screenshot(page, 'nomina-irpf-offer');

    await page.getByTestId('payroll-estimate-apply-irpf').click();
    // 8 % of the 100 € contribution base.
    await net.getByText('194,12 €').waitFor();
    await page.getByTestId('payroll-estimate-apply-irpf').waitFor({ state: 'detached' });
    assert.match(await text('payroll-estimate-irpf-applied'), /8,00%/);
    assert.match(await text('payroll-estimate-deductions'), /IRPF\s+-8,00 €/);
    const stored = await eventually(async () => {
      const copy = await deviceRecord(page, driver.id, 'vorlena_payroll_config');
      return copy?.irpf_auto_applied_pct === '8' ? copy : null;
    }, 'the device copy with the recommended IRPF');
    assert.equal(stored.irpf_mode, 'auto');
    assert.equal(stored.salario_base_bruto, '50');
    await eventually(async () => {
      const [profile] = await rows('profiles', `id=eq.${driver.id}&select=payroll_config`);
      return profile?.payroll_config?.irpf_auto_applied_pct === '8';
    }, 'the backend copy with the recommended IRPF');
    await page.getByTestId('payroll-estimate-result').scrollIntoViewIfNeeded();
    await screenshot(page, 'nomina-result');

    await page.getByTestId('settings-back').click();
    await page.waitForURL((u) => u.pathname === '/dietas');
    await page.getByTestId('payroll-estimate').waitFor();
  });

  test('without fixed pay the section asks for the payroll configuration, and back goes up one page at a time to the root', async () => {
    const { page } = ctx;
    await driverOnSettings(ctx);
    await page.getByTestId('period-setup').waitFor({ state: 'hidden', timeout: 15_000 });
    await page.getByTestId('settings-row-cobro_nomina').first().click();
    await page.getByTestId('settings-row-estimacion_nomina').first().click();
    const card = page.getByTestId('payroll-estimate-unconfigured');
    await card.getByText('Configura tu nómina').waitFor();
    assert.equal(await page.getByTestId('payroll-estimate-summary').count(), 0);
    await screenshot(page, 'nomina-unconfigured');
    await page.getByTestId('payroll-estimate-configure').click();
    await page.getByTestId('settings-card-config_nomina').waitFor();
    await page.getByTestId('settings-back').click();
    await page.getByTestId('payroll-estimate-unconfigured').waitFor();
    await page.getByTestId('settings-back').click();
    await page.getByTestId('settings-row-estimacion_nomina').waitFor();
    assert.equal(await page.getByTestId('settings-title').innerText(), 'Cobro y nómina');
    await page.getByTestId('settings-back').click();
    await page.getByTestId('settings-root').waitFor();
  });
});
