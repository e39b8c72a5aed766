import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { describe, test } from 'node:test';

import { filePage, putRow, screenshot } from './browser.mjs';
import { backendRowIds, seedStore, storedShift, waitUntil } from './historyHelpers.mjs';
import { driverOnSettings, rows } from './settingsHelpers.mjs';

const ctx = filePage({ strict: true });

async function openRows(...keys) {
  for (const key of keys) await ctx.page.getByTestId(`settings-row-${key}`).first().click();
}

/** The in-app dialog's text; closes it with the button at `index` (the first by default). */
async function dialogText(index = 0) {
  const dialog = ctx.page.getByTestId('dialog');
  await dialog.waitFor();
  const text = await dialog.innerText();
  await ctx.page.getByTestId(`dialog-button-${index}`).click();
  return text;
}

/** Whether a switch of the screen is on (the browser build draws it as a checkbox inside the view). */
const switchOn = (testId) => ctx.page.getByTestId(testId).locator('input').isChecked();

const deviceList = (userId, name) => ctx.page.evaluate(({ userId, name }) => localStorage.getItem(`vorlena_${name}_${userId}`), { userId, name });

describe('the root menu and the sync section', () => {
  test('the quick-actions card stands above the menu, and AutoStart says a native build is needed', async () => {
    const { page } = ctx;
    await driverOnSettings(ctx);
    await page.getByTestId('settings-quick-actions').waitFor();
    // The period setup stands over the tabs until the account's period reaches the device.
    await page.getByTestId('period-setup').waitFor({ state: 'hidden', timeout: 15_000 });
    await screenshot(page, 'account-root-quick-actions');
    await page.getByTestId('settings-quick-autostart').click();
    assert.match(await dialogText(), /Hace falta una compilación nativa/);
    assert.equal(await switchOn('settings-quick-autostart'), false);
  });

  test('"Sincronizar ahora" runs a sync and the status line follows it', async () => {
    const { page } = ctx;
    await driverOnSettings(ctx);
    await openRows('sync');
    await page.getByTestId('settings-sync-status').getByText(/^Estado: /).waitFor();
    await page.getByTestId('settings-sync-now').click();
    await page.getByTestId('sync-toast').getByText(/Sincronización completada/).waitFor({ timeout: 15_000 });
    await page.getByTestId('settings-sync-status').getByText(/Última: \d\d\/\d\d\/\d{4} \d\d:\d\d$/).waitFor({ timeout: 10_000 });
    await screenshot(page, 'account-sync');
  });
});

describe('notifications and holidays', () => {
  test('turning notifications off writes both flags false in the profile and leaves the payroll notice', async () => {
    const { page } = ctx;
    const driver = await driverOnSettings(ctx, { notifications_enabled: true, push_reminders_enabled: true, payroll_notifications_enabled: true });
    await openRows('notificaciones');
    await waitUntil(async () => (await switchOn('settings-notifications-switch')) === true, 'notifications shown on');
    await page.getByTestId('settings-notifications').click();
    await waitUntil(async () => {
      const [p] = await rows('profiles', `id=eq.${driver.id}&select=notifications_enabled,push_reminders_enabled,payroll_notifications_enabled`);
      return p.notifications_enabled === false && p.push_reminders_enabled === false;
    }, 'the flags written');
    const [profile] = await rows('profiles', `id=eq.${driver.id}&select=payroll_notifications_enabled`);
    assert.equal(profile.payroll_notifications_enabled, true);
    assert.equal(await switchOn('settings-reminders-switch'), false);
    assert.equal(await switchOn('settings-payroll-notice-switch'), false, 'shown off while notifications are off');
    assert.equal(await page.getByTestId('settings-push-test').isDisabled(), true);
    await screenshot(page, 'account-notifications-off');
  });

  test('a holiday typed "10/03/2025" is kept as 2025-03-10 and listed DD/MM/YYYY, and "31/02/2026" is refused at the field', async () => {
    const { page } = ctx;
    const driver = await driverOnSettings(ctx);
    await openRows('festivos');
    assert.equal(await page.getByTestId('settings-holiday-date').getAttribute('placeholder'), 'DD/MM/YYYY');
    await page.getByTestId('settings-holiday-date').fill('10/03/2025');
    await page.getByTestId('settings-holiday-name').fill('Fiesta local');
    await page.getByTestId('settings-holiday-add').click();
    await page.getByTestId('settings-holiday-2025-03-10').getByText('Fiesta local').waitFor();
    await page.getByTestId('settings-holiday-2025-03-10').getByText('10/03/2025').waitFor();

    await page.getByTestId('settings-holiday-date').fill('31/02/2026');
    await page.getByTestId('settings-holiday-name').fill('Otra fiesta');
    await page.getByTestId('settings-holiday-add').click();
    const error = page.getByTestId('settings-holiday-date-error');
    await error.waitFor();
    assert.equal(await error.innerText(), 'Fecha invalida. Usa DD/MM/YYYY o YYYY-MM-DD.');
    await screenshot(page, 'account-holiday-refused');
    assert.equal(await page.getByTestId('settings-holiday-date').inputValue(), '31/02/2026', 'the typed date stays');
    // Typing again clears the message.
    await page.getByTestId('settings-holiday-date').fill('2025-12-08');
    await error.waitFor({ state: 'hidden' });
    await page.getByTestId('settings-holiday-add').click();
    await page.getByTestId('settings-holiday-2025-12-08').getByText('08/12/2025').waitFor();
    const stored = await rows('user_holidays', `user_id=eq.${driver.id}&select=date,name&order=date`);
    assert.deepEqual(stored, [
      { date: '2025-03-10', name: 'Fiesta local' },
      { date: '2025-12-08', name: 'Otra fiesta' },
    ]);
    await screenshot(page, 'account-holidays');
  });
});

describe('payroll configuration', () => {
  test('a saved configuration reaches the profile with its stamp and comes back on the next visit', async () => {
    const { page } = ctx;
    const driver = await driverOnSettings(ctx);
    await openRows('cobro_nomina', 'config_nomina');
    await page.getByTestId('settings-payroll-unit-month').click();
    await page.getByTestId('settings-payroll-salario_base_bruto').fill('1500');
    await page.getByTestId('settings-payroll-dietas_cotizan').click();
    await screenshot(page, 'account-payroll');
    await page.getByTestId('settings-save-payroll').click();
    assert.match(await dialogText(), /Configuración de nómina actualizada/);
    const [profile] = await rows('profiles', `id=eq.${driver.id}&select=payroll_config,payroll_config_updated_at`);
    assert.equal(profile.payroll_config.salario_base_bruto, '1500');
    assert.equal(profile.payroll_config.fixed_unit, 'month');
    assert.equal(profile.payroll_config.dietas_cotizan, true);
    assert.match(profile.payroll_config_updated_at, /^\d{4}-\d\d-\d\dT.*Z$/);

    await page.getByTestId('tab-index').click();
    await page.getByTestId('tab-usuario').click();
    await openRows('cobro_nomina', 'config_nomina');
    await waitUntil(async () => (await page.getByTestId('settings-payroll-salario_base_bruto').inputValue()) === '1500', 'the stored amount shown');
  });
});

describe('backup and cache', () => {
  test('"Guardar datos" downloads vorlena-backup-<UTC date>.json with its keys in order', async () => {
    const { page } = ctx;
    const driver = await driverOnSettings(ctx);
    await seedStore(page, driver.id, { jornadas: [storedShift('bk-1', '2026-12-14', '07:00', '17:00')] });
    await openRows('import_export');
    await screenshot(page, 'account-import-export');
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('settings-export').click()]);
    const name = download.suggestedFilename();
    assert.match(name, /^vorlena-backup-\d{4}-\d\d-\d\d\.json$/);
    const backup = JSON.parse(await readFile(await download.path(), 'utf8'));
    assert.deepEqual(Object.keys(backup), ['version', 'generatedAt', 'settings', 'periodConfig', 'ferryConfig', 'recentPlaces', 'moroccoTrips', 'jornadas', 'compensaciones', 'ferryRests', 'viajes']);
    assert.equal(name, `vorlena-backup-${backup.generatedAt.slice(0, 10)}.json`);
    assert.equal(backup.version, 1);
    assert.deepEqual(backup.jornadas.map((j) => j.id), ['bk-1']);
  });

  test('"Limpiar caché" empties the device lists and leaves the backend shifts', async () => {
    const { page } = ctx;
    const driver = await driverOnSettings(ctx);
    const ids = ['cc-1', 'cc-2'];
    for (const [i, id] of ids.entries()) await putRow('jornadas', { id, user_id: driver.id, fecha_inicio: `2026-12-1${i + 1}`, hora_inicio: '07:00' });
    await seedStore(page, driver.id, {
      jornadas: ids.map((id, i) => storedShift(id, `2026-12-1${i + 1}`, '07:00', '17:00', { syncStatus: 'synced' })),
      compensaciones: [],
    });
    await openRows('import_export');
    await page.getByTestId('settings-clear-cache').click();
    const ask = await dialogText(1);
    assert.match(ask, /del dispositivo/);
    assert.match(await dialogText(), /Historial y dietas borrados/);
    assert.equal(await deviceList(driver.id, 'jornadas'), null);
    assert.equal(await deviceList(driver.id, 'compensaciones'), null);
    assert.deepEqual(await backendRowIds('jornadas', ids), ids);
  });
});

describe('account deletion', () => {
  test('"Eliminar cuenta" with both confirmations signs out and removes the account’s rows everywhere', async () => {
    const { page } = ctx;
    const driver = await driverOnSettings(ctx);
    await putRow('jornadas', { id: 'del-1', user_id: driver.id });
    await putRow('user_holidays', { user_id: driver.id, date: '2025-01-06', name: 'Reyes' });
    await putRow('push_tokens', { user_id: driver.id, expo_push_token: `ExponentPushToken[${driver.id}]` });
    await openRows('cuenta');
    await page.getByTestId('settings-delete-account').click();
    assert.match(await dialogText(1), /irreversible/);
    assert.match(await dialogText(1), /Eliminar definitivamente la cuenta/);
    await page.getByTestId('login-email').waitFor({ timeout: 15_000 });
    for (const [table, column] of [['profiles', 'id'], ['jornadas', 'user_id'], ['user_holidays', 'user_id'], ['user_diet_rates', 'user_id'], ['push_tokens', 'user_id'], ['app_user_devices', 'user_id']]) {
      assert.deepEqual(await rows(table, `${column}=eq.${driver.id}&select=${column}`), [], `${table} emptied`);
    }
  });

  test('"Eliminar cuenta" in the security section asks once, and "Cancelar" keeps the account', async () => {
    const { page } = ctx;
    const driver = await driverOnSettings(ctx);
    await openRows('seguridad');
    await screenshot(page, 'account-seguridad');
    await page.getByTestId('settings-security-delete').click();
    assert.match(await dialogText(0), /Se eliminaran tu cuenta y tus datos/);
    assert.equal((await rows('profiles', `id=eq.${driver.id}&select=id`)).length, 1);
    await page.getByTestId('settings-card-seguridad').waitFor();
  });
});
