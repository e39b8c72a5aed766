import assert from 'node:assert/strict';
import { test } from 'node:test';

import { backendUrl, baseUrl, BASE_PROFILE, filePage, freshPage, onboardedDriver, PERIOD_PROFILE, putRow, screenshot, signIn } from './browser.mjs';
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
  const admin = await onboardedDriver(PROFILE);
  await putRow('admin_users', { user_id: admin.id, is_active: true });
  const driver = await onboardedDriver(PROFILE);

  await freshPage(ctx);
  await signIn(page, admin.email, admin.password);
  await page.getByTestId('header-bell').waitFor();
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
