import assert from 'node:assert/strict';
import { test } from 'node:test';

import { backendUrl, BASE_PROFILE, baseUrl, filePage, onboardedAdmin, onboardedDriver, PERIOD_PROFILE, screenshot, signInFresh } from './browser.mjs';
import { eventually } from './dashboardHelpers.mjs';

const PROFILE = { ...BASE_PROFILE, ...PERIOD_PROFILE };
const WIDE = { width: 1280, height: 900 };
const ctx = filePage({ strict: true });

async function schedulesOf(adminId) {
  const key = process.env.E2E_SERVICE_KEY;
  const res = await fetch(`${backendUrl}/rest/v1/notification_schedules?select=*&created_by=eq.${adminId}`, { headers: { apikey: key, Authorization: `Bearer ${key}` } });
  if (!res.ok) throw new Error(`could not read the schedules: ${res.status}`);
  return res.json();
}

test('an administrator plans a weekly schedule in local time, runs it after confirming, and reads its figures', async () => {
  const { page } = ctx;
  await page.setViewportSize(WIDE);
  const admin = await onboardedAdmin(PROFILE);
  const driver = await onboardedDriver(PROFILE);

  await signInFresh(ctx, admin);
  await page.goto(`${baseUrl}/admin/scheduled`);
  await page.getByText('Todavía no hay notificaciones programadas.').waitFor();

  await page.getByPlaceholder('Ej. Recordatorio de jornada').fill('Registro semanal');
  await page.getByPlaceholder('Mensaje para el envío programado.').fill('Recuerda registrar tus jornadas.');
  await page.getByRole('button', { name: /^\W*Usuario$/ }).click();
  await page.getByPlaceholder('UUID del usuario').fill(driver.id);
  await page.getByRole('button', { name: /Semanal$/ }).click();
  await page.getByPlaceholder('2026-05-25').fill('2030-01-07');
  await page.getByPlaceholder('09:00').fill('09:00');
  await screenshot(page, 'admin-scheduled-editor-wide');
  await page.getByRole('button', { name: 'Crear programación' }).click();
  await page.getByText('Programación creada.').waitFor();

  const [row] = await eventually(async () => {
    const rows = await schedulesOf(admin.id);
    return rows.length === 1 ? rows : null;
  }, 'the stored schedule');
  assert.deepEqual(row.week_days, [1, 2, 3, 4, 5]);
  assert.equal(row.frequency, 'weekly');
  assert.equal(row.time_utc, '09:00');
  assert.equal(row.data.time_mode, 'local');
  assert.equal(typeof row.data.timezone, 'string');
  assert.ok(row.data.timezone.length > 0);
  assert.equal(row.target_user_id, driver.id);

  await page.getByText('Registro semanal', { exact: true }).waitFor();
  await page.setViewportSize({ width: 390, height: 860 });
  // The panel redraws its frame for the narrow width, so the row can be replaced under the scroll: try again then.
  const scrolledTo = (text) =>
    eventually(
      () => page.getByText(text, { exact: true }).scrollIntoViewIfNeeded({ timeout: 2_000 }).then(() => true, () => null),
      `"${text}" after the resize`,
    );
  await scrolledTo('Registro semanal');
  await screenshot(page, 'admin-scheduled-list-narrow');
  await page.setViewportSize(WIDE);
  await scrolledTo('Registro semanal');
  await page.getByRole('button', { name: /Ejecutar$/ }).click();
  await page.getByTestId('dialog').waitFor();
  await page.getByTestId('dialog-button-1').click();
  await page.waitForURL(/\/admin\/notifications/);
  await page.getByText('Usuarios objetivo').waitFor();
  // The run's reply, not an empty card: one user reached, one inbox row made.
  const line = async (label) => (await page.getByText(label, { exact: true }).locator('..').innerText()).replace(/\s+/g, ' ').trim();
  assert.equal(await line('Usuarios objetivo'), 'Usuarios objetivo 1');
  assert.equal(await line('Internas creadas'), 'Internas creadas 1');
  await screenshot(page, 'admin-scheduled-run-result-wide');

  const inbox = await eventually(async () => {
    const key = process.env.E2E_SERVICE_KEY;
    const res = await fetch(`${backendUrl}/rest/v1/user_notifications?select=title&user_id=eq.${driver.id}`, { headers: { apikey: key, Authorization: `Bearer ${key}` } });
    const rows = await res.json();
    return rows.length === 1 ? rows : null;
  }, "the driver's inbox row");
  assert.equal(inbox[0].title, 'Registro semanal');
  const [after] = await schedulesOf(admin.id);
  assert.notEqual(after.last_run_at, null);
});

test('an administrator edits an automation that was never saved: each field says what is wrong, one write on "Guardar", and a run asks first', async () => {
  const { page } = ctx;
  await page.setViewportSize(WIDE);
  const admin = await onboardedAdmin(PROFILE);
  const key = process.env.E2E_SERVICE_KEY;
  const settings = async () =>
    (await fetch(`${backendUrl}/rest/v1/notification_automation_settings?select=*&id=eq.inactivity_reminder`, { headers: { apikey: key, Authorization: `Bearer ${key}` } })).json();
  // Earlier runs of this file leave the row behind: start from none, so the first save creates it.
  await fetch(`${backendUrl}/rest/v1/notification_automation_settings?id=eq.inactivity_reminder`, { method: 'DELETE', headers: { apikey: key, Authorization: `Bearer ${key}` } });
  const writes = [];
  page.on('request', (r) => {
    if (r.url().includes('/rest/v1/notification_automation_settings') && r.method() !== 'GET') writes.push(r.method());
  });

  await signInFresh(ctx, admin);
  await page.goto(`${baseUrl}/admin/automations`);
  const reminder = page.getByTestId('automation-inactivity_reminder');
  await reminder.getByText('2 días · 09:00 local').waitFor();
  // No row: it never runs on its own, and says so.
  await reminder.getByText('Sin guardar', { exact: true }).waitFor();
  await reminder.getByText('Sin configuración guardada: no se envía sola hasta que la guardes.').waitFor();

  await reminder.getByRole('button', { name: /Editar$/ }).click();
  await reminder.getByPlaceholder('Usar el título por defecto').pressSequentially('Revisa tus jornadas de la semana', { delay: 15 });
  await reminder.getByLabel('Hora local').fill('25');
  await reminder.getByLabel('Días sin jornada').fill('400');
  await reminder.getByText('La hora local debe ser un número entero entre 0 y 23.').waitFor();
  await reminder.getByText('Los días sin jornada deben ser un número entero entre 1 y 365.').waitFor();
  await screenshot(page, 'admin-automations-fields-wide');
  assert.equal(await reminder.getByRole('button', { name: /Guardar$/ }).isDisabled(), true);
  await reminder.getByLabel('Hora local').fill('8');
  await reminder.getByLabel('Días sin jornada').fill('3');
  await eventually(async () => (await reminder.getByText('La hora local debe ser un número entero entre 0 y 23.').count()) === 0, 'the hour accepted');
  assert.deepEqual(writes, [], 'nothing is written while typing');
  await reminder.getByRole('button', { name: /Guardar$/ }).click();
  await page.getByText('Automatización guardada.').waitFor();

  const [row] = await eventually(async () => {
    const rows = await settings();
    return rows.length === 1 ? rows : null;
  }, 'the stored row');
  assert.deepEqual([row.title, row.hour_utc, row.days_without_jornada, row.enabled, row.data.time_mode], ['Revisa tus jornadas de la semana', 8, 3, true, 'local']);
  assert.equal(writes.length, 1, 'one write for the whole edit');
  await reminder.getByText('3 días · 08:00 local').waitFor();
  await reminder.getByText('Activa', { exact: true }).waitFor();

  // On a phone the card and its fields take the whole width; "Cancelar" leaves the stored row as it is.
  await page.setViewportSize({ width: 390, height: 844 });
  await reminder.getByRole('button', { name: /Editar$/ }).click();
  await reminder.getByLabel('Hora local').fill('30');
  await reminder.getByText('La hora local debe ser un número entero entre 0 y 23.').scrollIntoViewIfNeeded();
  await screenshot(page, 'admin-automations-edit-phone');
  await reminder.getByRole('button', { name: /Cancelar$/ }).click();
  await reminder.getByText('3 días · 08:00 local').waitFor();
  assert.equal(writes.length, 1);
  await page.setViewportSize(WIDE);

  await reminder.getByRole('button', { name: /Ejecutar ahora$/ }).click();
  await page.getByTestId('dialog').waitFor();
  await page.getByText('Se ejecutará ahora "Recordatorio sin jornadas" con la configuración guardada.').waitFor();
  await page.getByTestId('dialog-button-0').click();
  await page.getByTestId('dialog').waitFor({ state: 'hidden' });
  await screenshot(page, 'admin-automations-wide');

  // "Probar en envío manual" tries it by hand: the composer opens with the saved title, aimed at the reminder's audience.
  await reminder.getByRole('button', { name: /Probar en envío manual$/ }).click();
  await page.waitForURL(/\/admin\/notifications/);
  await page.getByPlaceholder('Ej. Actualización disponible').waitFor();
  assert.equal(await page.getByPlaceholder('Ej. Actualización disponible').inputValue(), 'Revisa tus jornadas de la semana');
  assert.equal(await page.getByPlaceholder('Escribe el mensaje que verá el usuario.').inputValue(), 'Llevas varios días sin registrar jornadas.');
});
