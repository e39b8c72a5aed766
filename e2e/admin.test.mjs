import assert from 'node:assert/strict';
import { test } from 'node:test';

import { backendUrl, baseUrl, BASE_PROFILE, filePage, freshPage, onboardedDriver, PERIOD_PROFILE, putRow, screenshot, signIn } from './browser.mjs';
import { backendRows, eventually } from './dashboardHelpers.mjs';

const PROFILE = { ...BASE_PROFILE, ...PERIOD_PROFILE };
const WIDE = { width: 1280, height: 900 };
const ctx = filePage({ strict: true });

function functionCalls(page) {
  const calls = [];
  page.on('request', (r) => {
    if (r.url().includes('/functions/v1/')) calls.push(r.url());
  });
  return calls;
}

async function tokenOf(email, password) {
  const res = await fetch(`${backendUrl}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: process.env.E2E_ANON_KEY ?? '', 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  return (await res.json()).access_token;
}

test('a driver without an administrator row sees the refusal on /admin/users and no panel function is called', async () => {
  const { page } = ctx;
  await page.setViewportSize(WIDE);
  const driver = await onboardedDriver(PROFILE);
  const calls = functionCalls(page);
  await freshPage(ctx);
  await signIn(page, driver.email, driver.password);
  await page.getByTestId('header-bell').waitFor();
  await page.goto(`${baseUrl}/admin/users`);
  await page.getByText('Acceso restringido').waitFor();
  await page.waitForTimeout(800);
  assert.equal(await page.getByText('Enviar notificación').count(), 0);
  assert.deepEqual(calls, []);
});

test('an administrator sends a form, previewed first, and reads the answer', async () => {
  const { page } = ctx;
  await page.setViewportSize(WIDE);
  const admin = await onboardedDriver(PROFILE);
  await putRow('admin_users', { user_id: admin.id, is_active: true });
  const driver = await onboardedDriver(PROFILE);
  await putRow('app_user_devices', { user_id: driver.id, device_id: 'e2e-admin-target', platform: 'android', interactive_forms_capable_at: new Date().toISOString() });

  await freshPage(ctx);
  await signIn(page, admin.email, admin.password);
  await page.getByTestId('header-bell').waitFor();
  await page.goto(`${baseUrl}/admin`);
  for (const label of ['Resumen', 'Usuarios', 'Encuestas', 'Notificaciones', 'Programadas', 'Automáticas', 'Actualizaciones', 'Ajustes']) {
    await page.getByText(label, { exact: true }).first().waitFor();
  }
  await page.getByRole('button', { name: /Notificaciones/ }).click();
  await page.getByRole('button', { name: /Previsualizar destinatarios/ }).waitFor();

  await page.getByRole('button', { name: 'Formulario', exact: true }).click();
  await page.getByPlaceholder('Ej. Solicitud de información').fill('Tipo de camión');
  await page.getByPlaceholder('Escribe la pregunta').fill('¿Qué camión llevas?');
  await page.getByPlaceholder('Escribe la respuesta 1').fill('Rígido');
  await page.getByPlaceholder('Escribe la respuesta 2').fill('Tráiler');

  await page.getByRole('button', { name: /Previsualizar destinatarios/ }).click();
  await page.getByText('Usuarios compatibles').waitFor();
  await screenshot(page, 'admin-notifications-preview-wide');

  await page.getByRole('button', { name: /Enviar formulario/ }).click();
  await page.getByTestId('dialog').waitFor();
  await page.getByTestId('dialog-button-1').click();
  await page.getByText('Formulario enviado.').waitFor();

  const rows = await eventually(async () => {
    const r = await backendRows('user_notifications', driver.id);
    return r.length === 1 ? r : null;
  }, "the driver's inbox row");
  assert.equal(rows[0].title, 'Tipo de camión');
  assert.equal(rows[0].data.form.questions[0].label, '¿Qué camión llevas?');

  const token = await tokenOf(driver.email, driver.password);
  const answer = await fetch(`${backendUrl}/rest/v1/rpc/vorlena_submit_notification_form`, {
    method: 'POST',
    headers: { apikey: process.env.E2E_ANON_KEY ?? '', Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ p_notification_id: String(rows[0].id), p_answers: { q1: 'Tráiler' } }),
  });
  assert.equal(answer.ok, true, await answer.text());

  await page.getByRole('button', { name: /^\s*Actualizar$/ }).last().click();
  await page.getByText(`${driver.email} ·`, { exact: false }).waitFor();
  await page.getByText('Tráiler', { exact: true }).last().waitFor();
  await screenshot(page, 'admin-notifications-answers-wide');
});
