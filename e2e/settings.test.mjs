import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { BASE_PROFILE, baseUrl, filePage, freshPage, onboardedDriver, PERIOD_PROFILE, putRow, screenshot, signIn } from './browser.mjs';
import { driverOnSettings, rows } from './settingsHelpers.mjs';

const ctx = filePage({ strict: true });

async function openRows(...keys) {
  for (const key of keys) await ctx.page.getByTestId(`settings-row-${key}`).click();
}

/** The in-app dialog's text; closes it with its first button. */
async function dialogText() {
  const dialog = ctx.page.getByTestId('dialog');
  await dialog.waitFor();
  const text = await dialog.innerText();
  await ctx.page.getByTestId('dialog-button-0').click();
  await dialog.waitFor({ state: 'hidden' });
  return text;
}

const title = () => ctx.page.getByTestId('settings-title').innerText();
const field = (key) => ctx.page.getByTestId(`settings-field-${key}`);

describe('the frame', () => {
  test('the root menu shows three groups, a section opens under its title and back returns to the menu', async () => {
    const { page } = ctx;
    await driverOnSettings(ctx);
    assert.equal(await title(), 'Configuración');
    for (const group of ['Cuenta y datos', 'Retribución', 'Conductor y avisos']) await page.getByText(group, { exact: true }).waitFor();
    assert.equal(await page.getByTestId('settings-row-admin').count(), 0, 'no admin row for a driver');
    await screenshot(page, 'settings-root');

    await openRows('precios_ref');
    assert.equal(await title(), 'Precios de referencia');
    assert.equal(await page.getByTestId('settings-row-precios_km').count(), 0, 'no km row in "dietas" mode');
    await screenshot(page, 'settings-precios-ref');
    await page.getByTestId('settings-back').click();
    await page.getByTestId('settings-root').waitFor();

    await openRows('periodos');
    assert.equal(await page.locator('[data-testid="settings-row-periodo"]').count(), 3, 'three rows, one section');
    await page.locator('[data-testid="settings-row-periodo"]').nth(2).click();
    assert.equal(await title(), 'Periodo de contabilización');
  });

  test('back from a page of the third level goes to its sub-menu, then to the root menu', async (t) => {
    const { page } = ctx;
    await driverOnSettings(ctx);
    for (const [menu, row, card, menuTitle] of [
      ['precios_ref', 'precios_dietas', 'settings-card-precios', 'Precios de referencia'],
      ['cobro_nomina', 'config_nomina', 'settings-card-config_nomina', 'Cobro y nómina'],
      ['cobro_nomina', 'tipo_cobro', 'settings-card-tipo_cobro', 'Cobro y nómina'],
    ]) {
      await t.test(`${menu} › ${row}`, async () => {
        await openRows(menu, row);
        await page.getByTestId(card).waitFor();
        await page.getByTestId('settings-back').click();
        assert.equal(await title(), menuTitle);
        await page.getByTestId(`settings-row-${row}`).waitFor();
        await page.getByTestId('settings-back').click();
        await page.getByTestId('settings-root').waitFor();
      });
    }
  });

  test('"/usuario?section=dia_especial" opens "Día especial / Extras", and the tab bar brings back the root menu', async () => {
    const { page } = ctx;
    await driverOnSettings(ctx);
    await page.goto(`${baseUrl}/usuario?section=dia_especial`);
    await page.getByTestId('settings-card-extras_day').waitFor();
    assert.equal(await title(), 'Día especial / Extras');
    await screenshot(page, 'settings-extras-day');

    await page.getByTestId('tab-index').click();
    await page.getByTestId('tab-usuario').click();
    await page.getByTestId('settings-root').waitFor();
    assert.equal(await title(), 'Configuración');
  });

  test('an unknown section opens empty under "Configuracion", and the Tacógrafo row leads to "/tacografo"', async () => {
    const { page } = ctx;
    await driverOnSettings(ctx);
    await page.goto(`${baseUrl}/usuario?section=tacografo`);
    await page.getByTestId('settings-back').waitFor();
    assert.equal(await title(), 'Configuracion');
    await page.getByTestId('settings-back').click();
    await openRows('tacografo');
    await page.getByTestId('screen-tacografo').waitFor();
    assert.match(page.url(), /\/tacografo$/);
  });

  test('back from the estimate opened with a period goes to the allowances tab, through the estimate from its configuration', async () => {
    const { page } = ctx;
    await driverOnSettings(ctx);
    await page.goto(`${baseUrl}/usuario?section=config_nomina&from=2026-12-01&to=2026-12-31`);
    await page.getByTestId('settings-card-config_nomina').waitFor();
    await page.getByTestId('settings-back').click();
    // A driver without fixed pay gets the estimate's invitation to configure it.
    await page.getByTestId('payroll-estimate-unconfigured').waitFor();
    await page.getByTestId('settings-back').click();
    await page.waitForURL(/\/dietas$/);
  });

  test('"Cerrar sesión" in the account section signs out at once', async () => {
    const { page } = ctx;
    await driverOnSettings(ctx);
    await openRows('cuenta');
    await screenshot(page, 'settings-cuenta');
    await page.getByTestId('settings-logout').click();
    await page.getByTestId('login-email').waitFor();
  });
});

describe('reference prices', () => {
  test('a rate "45,50" is saved, the sync runs and the backend holds 45.5 for NACIONAL 100 %', async () => {
    const { page } = ctx;
    const driver = await driverOnSettings(ctx);
    await openRows('precios_ref', 'precios_dietas');
    await field('nac_100').fill('45,50');
    await screenshot(page, 'settings-precios');
    await page.getByTestId('settings-save-rates').click();
    assert.match(await dialogText(), /Precios de referencia actualizados/);
    await page.getByTestId('sync-toast').getByText(/Sincronización completada/).waitFor({ timeout: 15_000 });
    const [rate] = await rows('user_diet_rates', `user_id=eq.${driver.id}&trip_type=eq.NACIONAL&percent=eq.100&select=amount`);
    assert.equal(Number(rate.amount), 45.5);
    assert.equal(await field('nac_100').inputValue(), '45,50', 'the text stays as typed');
  });

  test('a bad amount is refused with the field marked, and one in another section is named', async () => {
    const { page } = ctx;
    const driver = await driverOnSettings(ctx);
    await openRows('precios_ref', 'precios_dietas');
    await field('nac_60').fill('12abc');
    await page.getByTestId('settings-save-rates').click();
    assert.equal((await dialogText()).includes('Los importes deben ser numeros positivos'), true);
    await screenshot(page, 'settings-precios-refused');

    // Back from the prices goes to their sub-menu.
    await page.getByTestId('settings-back').click();
    assert.equal(await title(), 'Precios de referencia');
    await openRows('precios_extras');
    await field('extra_saturday').fill('20');
    await page.getByTestId('settings-save-extras').click();
    const text = await dialogText();
    assert.match(text, /Los importes deben ser numeros positivos\. Revisa «Nacional 60%» en Dietas\./);
    const extras = await rows('user_day_extras', `user_id=eq.${driver.id}&select=extra_saturday`);
    assert.equal(extras.some((r) => Number(r.extra_saturday) === 20), false, 'nothing saved');
    const stored = await ctx.page.evaluate((id) => JSON.parse(localStorage.getItem(`vorlena_user_settings_${id}`) ?? '{}'), driver.id);
    assert.notEqual(stored.nac_60, '12abc', 'the bad text is not stored');
  });

  test('a typed but unsaved rate survives leaving and re-entering the tab', async () => {
    const { page } = ctx;
    await driverOnSettings(ctx);
    await openRows('precios_ref', 'precios_dietas');
    await field('intl_100').fill('77');
    await page.getByTestId('tab-index').click();
    await page.getByTestId('tab-usuario').click();
    await page.getByTestId('settings-root').waitFor();
    await openRows('precios_ref', 'precios_dietas');
    assert.equal(await field('intl_100').inputValue(), '77');
  });
});

describe('when a copy fails', () => {
  test('a failed backend copy says so and names it, and a 0 saved then stays 0 at the next load', async () => {
    const { page } = ctx;
    const driver = await onboardedDriver({ ...BASE_PROFILE, ...PERIOD_PROFILE, updated_at: '2026-12-01T08:00:00.000Z' });
    await putRow('user_diet_rates', { user_id: driver.id, trip_type: 'NACIONAL', percent: 100, amount: 54.3, updated_at: '2026-12-01T08:00:00.000Z' });
    await freshPage(ctx);
    await signIn(page, driver.email, driver.password);
    await page.getByTestId('tab-usuario').click();
    await openRows('precios_ref', 'precios_dietas');
    await page.waitForFunction(() => document.querySelector('[data-testid="settings-field-nac_100"]')?.value === '54.3');

    const block = (route) => route.abort();
    await page.route('**/rest/v1/user_diet_rates**', block);
    await page.route('**/rest/v1/profiles**', block);
    await field('nac_100').fill('0');
    await page.getByTestId('settings-save-rates').click();
    const dialog = page.getByTestId('dialog');
    await dialog.waitFor();
    const text = await dialog.innerText();
    assert.match(text, /Guardado solo en el dispositivo/);
    assert.match(text, /No se pudo copiar en la nube \(perfil, dietas\)/);
    await screenshot(page, 'settings-backend-behind');
    await page.getByTestId('dialog-button-0').click();
    await page.getByTestId('sync-toast').waitFor({ timeout: 15_000 });
    await page.unroute('**/rest/v1/user_diet_rates**', block);
    await page.unroute('**/rest/v1/profiles**', block);

    await page.getByTestId('tab-index').click();
    await page.getByTestId('tab-usuario').click();
    await openRows('precios_ref', 'precios_dietas');
    await page.waitForTimeout(800);
    assert.equal(await field('nac_100').inputValue(), '0');
  });
});

describe('payment mode', () => {
  test('mode "viaje" with 50, 80 and 30 stores price_per_trip 50 in the profile', async () => {
    const { page } = ctx;
    const driver = await driverOnSettings(ctx);
    await openRows('cobro_nomina', 'tipo_cobro');
    await page.getByTestId('settings-payment-viaje').click();
    await field('price_per_trip_nacional').fill('50');
    await field('price_per_trip_internacional').fill('80');
    await field('price_per_trip_regional').fill('30');
    await screenshot(page, 'settings-tipo-cobro');
    // The button says what it saves.
    await page.getByTestId('settings-save-payment').getByText('Guardar tipo de cobro', { exact: true }).waitFor({ timeout: 2000 });
    await page.getByTestId('settings-save-payment').click();
    assert.match(await dialogText(), /Precios de referencia actualizados/);
    const [profile] = await rows('profiles', `id=eq.${driver.id}&select=payment_mode,price_per_trip,price_per_trip_nacional,price_per_trip_internacional,price_per_trip_regional`);
    assert.deepEqual(
      [profile.payment_mode, Number(profile.price_per_trip), Number(profile.price_per_trip_nacional), Number(profile.price_per_trip_internacional), Number(profile.price_per_trip_regional)],
      ['viaje', 50, 50, 80, 30],
    );

    await page.getByTestId('settings-back').click();
    assert.equal(await title(), 'Cobro y nómina');
    await page.getByTestId('settings-back').click();
    await page.getByTestId('settings-root').waitFor();
    await openRows('precios_ref');
    await page.getByTestId('settings-row-precios_viaje').waitFor();
  });

  test('mode "km" shows the warning, and an empty regional price is refused', async () => {
    const { page } = ctx;
    await driverOnSettings(ctx);
    await openRows('cobro_nomina', 'tipo_cobro');
    await page.getByTestId('settings-payment-km').click();
    await page.getByText('Importante').waitFor();
    await field('price_per_km_nacional').fill('0,45');
    await field('price_per_km_regional').fill('');
    await screenshot(page, 'settings-tipo-cobro-km');
    await page.getByTestId('settings-save-payment').click();
    assert.match(await dialogText(), /Los importes deben ser numeros positivos/);
  });
});

describe('profile and base', () => {
  test('the driver name and base are saved, and the stored name comes back after a reload', async () => {
    const { page } = ctx;
    const driver = await driverOnSettings(ctx);
    await openRows('cuenta', 'perfil');
    await page.getByTestId('settings-profile-email').getByText(driver.email).waitFor();
    assert.equal(await field('base_city').inputValue(), 'Zaragoza');
    await field('driver_name').fill('Paco el del camión');
    await field('base_radius_km').fill('12,5');
    await screenshot(page, 'settings-perfil');
    await page.getByTestId('settings-save-profile').click();
    assert.match(await dialogText(), /Perfil y lugar de base actualizados/);
    const [profile] = await rows('profiles', `id=eq.${driver.id}&select=base_radius_km`);
    assert.equal(Number(profile.base_radius_km), 12.5);

    await page.reload();
    await page.getByTestId('tab-usuario').click();
    await openRows('cuenta', 'perfil');
    await page.waitForFunction(() => document.querySelector('[data-testid="settings-field-driver_name"]')?.value === 'Paco el del camión');
  });

  test('a radius of 0 is refused', async () => {
    const { page } = ctx;
    await driverOnSettings(ctx);
    await openRows('cuenta', 'perfil');
    await field('base_radius_km').fill('0');
    await page.getByTestId('settings-save-profile').click();
    assert.match(await dialogText(), /El radio de base debe ser mayor que 0/);
  });
});

describe('period and ferry cards', () => {
  test('a manual period 21 to 20 previews across months and is saved; an empty start is refused', async () => {
    const { page } = ctx;
    await driverOnSettings(ctx);
    await openRows('periodos');
    await page.locator('[data-testid="settings-row-periodo"]').first().click();
    await page.getByTestId('settings-period-MANUAL').click();
    await page.getByTestId('settings-period-from').fill('');
    await page.getByTestId('settings-save-period').click();
    assert.match(await dialogText(), /El dia de inicio debe ser entre 1 y 31/);
    await page.getByTestId('settings-period-from').fill('21');
    await page.getByTestId('settings-period-to').fill('20');
    const preview = await page.getByTestId('settings-period-preview').innerText();
    assert.match(preview, /^21\/\d\d\/\d{4} - 20\/\d\d\/\d{4}$/);
    assert.notEqual(preview.slice(3, 5), preview.slice(16, 18), 'the period runs into the next month');
    await screenshot(page, 'settings-periodo');
    await page.getByTestId('settings-save-period').click();
    assert.match(await dialogText(), /Periodo configurado: 21 al 20/);
  });

  test('the ferry card: Morocco trip pay, a rate "12,5" stored as 12.5, and off and on again restores the defaults', async () => {
    const { page } = ctx;
    const driver = await driverOnSettings(ctx);
    await openRows('perfil_conductor');
    await page.getByTestId('settings-ferry-crosses').click();
    await page.getByTestId('settings-ferry-route-morocco').click();
    await page.getByTestId('settings-ferry-pay-morocco_trip').click();
    await page.getByTestId('settings-ferry-tripRate').fill('12,5');
    await page.getByTestId('settings-ferry-rest').click();
    await screenshot(page, 'settings-ferry');
    await page.getByTestId('settings-save-ferry').click();
    assert.match(await dialogText(), /Configuracion ferry guardada/);
    assert.equal(await page.getByTestId('settings-ferry-tripRate').inputValue(), '12,5');
    const stored = await page.evaluate((id) => JSON.parse(localStorage.getItem(`vorlena_ferry_config_${id}`)), driver.id);
    assert.equal(stored.tripRate, 12.5);

    await page.getByTestId('settings-ferry-crosses').click();
    await page.getByTestId('settings-ferry-crosses').click();
    await page.getByTestId('settings-ferry-route-spain').waitFor();
    assert.equal(await page.getByTestId('settings-ferry-route-spain').getAttribute('aria-checked'), 'true');
    assert.equal(await page.getByTestId('settings-ferry-pay-morocco_trip').count(), 0);
  });

  test('a ferry transit rate of 0 stays 0 through a sync', async () => {
    const { page } = ctx;
    const driver = await driverOnSettings(ctx);
    await openRows('perfil_conductor');
    await page.getByTestId('settings-ferry-crosses').click();
    await page.getByTestId('settings-ferry-rest').click();
    await page.getByTestId('settings-ferry-ferryTransitRate').fill('0');
    await page.getByTestId('settings-save-ferry-extras').click();
    assert.match(await dialogText(), /Configuracion ferry guardada/);

    // A price save runs the sync, which pushes the newer ferry configuration.
    await page.getByTestId('settings-back').click();
    await openRows('precios_ref', 'precios_dietas');
    await field('nac_30').fill('10');
    await page.getByTestId('settings-save-rates').click();
    await dialogText();
    await page.getByTestId('sync-toast').getByText(/Sincronización completada/).waitFor({ timeout: 15_000 });
    const [row] = await rows('user_ferry_config', `user_id=eq.${driver.id}&select=ferry_transit_rate`);
    assert.equal(Number(row.ferry_transit_rate), 0);

    // Back to the prices' sub-menu, then to the root menu.
    await page.getByTestId('settings-back').click();
    await page.getByTestId('settings-back').click();
    await openRows('perfil_conductor');
    assert.equal(await page.getByTestId('settings-ferry-ferryTransitRate').inputValue(), '0');
  });
});
