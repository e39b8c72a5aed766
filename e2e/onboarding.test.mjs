import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { backendUrl, createDriver, filePage, freshPage, screenshot, signIn } from './browser.mjs';

/** The seven refusals of an untouched form, each beside its field: the same table the component test reads. */
const SEVEN = JSON.parse(readFileSync(new URL('../components/onboarding/__fixtures__/untouchedFormRefusals.json', import.meta.url), 'utf8'));

/** Every message beside a field, by its test id. */
async function fieldMessages(page) {
  const nodes = page.locator('[data-testid^="onboarding-error-"], [data-testid$="-error"]');
  const out = {};
  for (const node of await nodes.all()) out[await node.getAttribute('data-testid')] = await node.innerText();
  return out;
}

const ctx = filePage();

async function backendRow(table, column, id) {
  const key = process.env.E2E_SERVICE_KEY;
  const res = await fetch(`${backendUrl}/rest/v1/${table}?${column}=eq.${id}&select=*`, { headers: { apikey: key, Authorization: `Bearer ${key}` } });
  assert.equal(res.status, 200, `read ${table}`);
  const rows = await res.json();
  return rows[0] ?? null;
}

const stored = (page, base, id) => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), `${base}_${id}`);

async function newDriverAtQuestionnaire() {
  const { page } = ctx;
  const driver = await createDriver();
  await freshPage(ctx);
  await signIn(page, driver.email, driver.password);
  await page.getByTestId('onboarding-save').waitFor();
  return driver;
}

async function fillBase(page) {
  await page.getByTestId('onboarding-base-name').fill('Base Zaragoza');
  await page.getByTestId('onboarding-base-city').fill('Zaragoza');
  await page.getByTestId('onboarding-base-country').fill('España');
}

test('a new driver saving the untouched form sees each of the seven messages once beside its field, then fills it as a ferry driver and reaches the tabs', async () => {
  const { page, problems } = ctx;
  const driver = await newDriverAtQuestionnaire();
  await screenshot(page, 'onboarding-form');

  await page.getByTestId('onboarding-save').click();
  await page.getByTestId('onboarding-refused').getByText('Revisa los campos marcados en rojo').waitFor();
  assert.deepEqual(await fieldMessages(page), SEVEN);
  assert.equal(await page.getByTestId('dialog').count(), 0, 'no dialog repeats them');
  await screenshot(page, 'onboarding-errors');

  await page.getByTestId('onboarding-profile-ferry').click();
  await page.getByTestId('onboarding-zone-europe').click();
  await page.getByTestId('onboarding-trip-nacional').click();
  await page.getByTestId('onboarding-trip-ferry').click();
  await fillBase(page);
  // Each typed value read strictly and refused at its own field.
  await page.getByTestId('onboarding-base-radius').fill('12abc');
  await page.getByTestId('onboarding-base-latitude').fill('41,6488');
  await page.getByTestId('onboarding-rate-nac_100').fill('');
  await page.getByTestId('onboarding-period-MANUAL').click();
  await page.getByTestId('onboarding-period-from').fill('15.5');
  await page.getByTestId('onboarding-period-to').fill('4');
  assert.deepEqual(await fieldMessages(page), {
    'onboarding-base-radius-error': 'Escribe el radio en km, por ejemplo 20 o 12,5',
    'onboarding-base-longitude-error': 'Indica también la longitud, o deja vacías las dos coordenadas',
    'onboarding-rate-nac_100-error': 'Escribe un importe (0 si no se aplica)',
    'onboarding-period-from-error': 'Escribe un día del 1 al 31',
  });
  await page.getByTestId('onboarding-base-radius').scrollIntoViewIfNeeded();
  await screenshot(page, 'onboarding-field-errors');
  await page.getByTestId('onboarding-base-radius').fill('20');
  await page.getByTestId('onboarding-base-longitude').fill('-0,8891');
  await page.getByTestId('onboarding-rate-nac_100').fill('54,30');
  await page.getByTestId('onboarding-rate-intl_100').fill('7.456');
  await page.getByTestId('onboarding-period-from').fill('5');
  assert.deepEqual(await fieldMessages(page), {});
  assert.equal(await page.getByTestId('onboarding-refused').count(), 0);
  await page.getByTestId('onboarding-morocco-morocco_trip').click();
  await page.getByTestId('onboarding-trip-rate').fill('45,5');
  await page.getByTestId('onboarding-trip-rate').scrollIntoViewIfNeeded();
  await screenshot(page, 'onboarding-filled-ferry');
  await page.getByTestId('onboarding-save').click();
  await page.getByTestId('tab-index').waitFor();
  // The questionnaire stored a period, so no period dialog follows.
  assert.equal(await page.getByTestId('period-confirm').count(), 0);
  await screenshot(page, 'onboarding-done-tabs');

  const period = await stored(page, 'vorlena_period_config', driver.id);
  assert.deepEqual({ mode: period.mode, manualFrom: period.manualFrom, manualTo: period.manualTo }, { mode: 'MANUAL', manualFrom: 5, manualTo: 4 });
  assert.equal(typeof period._updated_at, 'string', 'the period carries its change stamp');
  const ferry = await stored(page, 'vorlena_ferry_config', driver.id);
  assert.deepEqual(
    { ...ferry, _updated_at: undefined },
    { crossesFerry: true, routeMode: 'spain', paymentMode: 'morocco_trip', tripRate: 45.5, pernightRate: 0, ferryRestEnabled: true, _updated_at: undefined },
  );
  const settings = await stored(page, 'vorlena_user_settings', driver.id);
  assert.equal(settings.period_start_day, '5');
  assert.equal(settings.period_end_day, '4');
  assert.equal(settings.nac_100, '54,30');
  assert.equal(settings.intl_100, '7.46', 'three decimals rounded to the cent');
  assert.equal((await stored(page, 'vorlena_onboarding_completed', driver.id)).completed, true);

  const profile = await backendRow('profiles', 'id', driver.id);
  assert.equal(profile.onboarding_completed, true);
  assert.deepEqual([profile.period_type, profile.period_start_day, profile.period_end_day], ['MANUAL', 5, 4]);
  assert.deepEqual([profile.driver_profile, profile.operation_zone, profile.base_city], ['ferry', 'europe', 'Zaragoza']);
  const ferryRow = await backendRow('user_ferry_config', 'user_id', driver.id);
  assert.deepEqual([ferryRow.crosses_ferry, Number(ferryRow.trip_rate), ferryRow.ferry_rest_enabled], [true, 45.5, true]);

  // The next start goes straight to the tabs.
  await page.reload();
  await page.getByTestId('tab-index').waitFor();
  assert.equal(await page.getByTestId('onboarding-save').count(), 0);
  assert.deepEqual(problems.filter((p) => !p.includes('outside request')), []);
});

test('a standard driver paid by km sees the notice, and "AUTO_20_20" is stored as 21 to 20', async () => {
  const { page } = ctx;
  const driver = await newDriverAtQuestionnaire();
  await page.getByTestId('onboarding-profile-standard').click();
  await page.getByTestId('onboarding-zone-spain').click();
  await page.getByTestId('onboarding-trip-nacional').click();
  await fillBase(page);
  await page.getByTestId('onboarding-payment-km').click();
  await page.getByTestId('onboarding-km-nacional').fill(',5');
  await page.getByTestId('onboarding-period-AUTO_20_20').click();
  await page.getByTestId('onboarding-km-warning').scrollIntoViewIfNeeded();
  await screenshot(page, 'onboarding-km');

  await page.getByTestId('onboarding-save').click();
  await page.getByTestId('onboarding-km-nacional-error').getByText('Precio por km >= 0').waitFor();
  await page.getByTestId('onboarding-km-nacional').fill('0,35');
  await page.getByTestId('onboarding-km-nacional-error').waitFor({ state: 'detached' });
  await page.getByTestId('onboarding-save').click();
  await page.getByTestId('tab-index').waitFor();

  const period = await stored(page, 'vorlena_period_config', driver.id);
  assert.deepEqual([period.mode, period.manualFrom, period.manualTo], ['AUTO_20_20', 21, 20]);
  const settings = await stored(page, 'vorlena_user_settings', driver.id);
  assert.deepEqual([settings.payment_mode, settings.price_per_km, settings.period_start_day, settings.period_end_day], ['km', '0,35', '21', '20']);
  const profile = await backendRow('profiles', 'id', driver.id);
  assert.deepEqual([profile.payment_mode, Number(profile.price_per_km_nacional), profile.onboarding_completed], ['km', 0.35, true]);
});

test('a device that refuses the write shows what failed and keeps the form as typed', async () => {
  const { page } = ctx;
  const driver = await newDriverAtQuestionnaire();
  await page.getByTestId('onboarding-profile-morocco').click();
  await page.getByTestId('onboarding-zone-morocco').click();
  await page.getByTestId('onboarding-trip-morocco').click();
  await fillBase(page);
  await page.getByTestId('onboarding-period-AUTO_01_30').click();
  await page.evaluate(() => {
    const original = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key, value) {
      if (key.startsWith('vorlena_user_settings_')) throw new Error('El almacenamiento está lleno');
      return original.call(this, key, value);
    };
    window.__restoreStorage = () => {
      Storage.prototype.setItem = original;
    };
  });
  await page.getByTestId('onboarding-save').click();
  const dialog = page.getByTestId('dialog');
  await dialog.getByText('No se pudo guardar: El almacenamiento está lleno').waitFor();
  await page.waitForTimeout(400);
  await screenshot(page, 'onboarding-save-failed');
  await page.getByTestId('dialog-button-0').click();
  assert.equal(await page.getByTestId('onboarding-base-city').inputValue(), 'Zaragoza');
  assert.equal(await page.getByTestId('onboarding-save').isEnabled(), true);
  assert.equal(await stored(page, 'vorlena_onboarding_completed', driver.id), null);

  await page.evaluate(() => window.__restoreStorage());
  await page.getByTestId('onboarding-save').click();
  await page.getByTestId('tab-index').waitFor();
  const ferry = await stored(page, 'vorlena_ferry_config', driver.id);
  assert.deepEqual([ferry.crossesFerry, ferry.routeMode, ferry.paymentMode, ferry.ferryRestEnabled], [true, 'morocco', 'morocco_diet', false]);
});
