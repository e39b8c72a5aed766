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

// What the panel changes at each window width: the home card stops at 720 px; under 680 px the
// subtitle goes, the back control is an icon and the composer's cards stack; from 900 px the
// composer is at least 460 px wide; from 1024 px the side rail shows the sections.
const BREAKPOINTS = [
  { width: 390, rail: false, subtitle: false, backText: false, besideComposer: false, wideComposer: false },
  { width: 680, rail: false, subtitle: true, backText: true, besideComposer: true, wideComposer: false },
  { width: 900, rail: false, subtitle: true, backText: true, besideComposer: true, wideComposer: true },
  { width: 1024, rail: true, subtitle: true, backText: true, besideComposer: false, wideComposer: true },
];

test('the home and the composer follow the window width at 390, 680, 900 and 1024 px', async () => {
  const { page } = ctx;
  await page.setViewportSize(WIDE);
  const admin = await onboardedDriver(PROFILE);
  await putRow('admin_users', { user_id: admin.id, is_active: true });
  await freshPage(ctx);
  await signIn(page, admin.email, admin.password);
  await page.getByTestId('header-bell').waitFor();

  for (const bp of BREAKPOINTS) {
    await page.setViewportSize({ width: bp.width, height: 900 });
    await page.goto(`${baseUrl}/admin`);
    const firstRow = page.getByRole('button', { name: 'Resumen' });
    await firstRow.waitFor();
    const row = await firstRow.boundingBox();
    // The card keeps 16 px from each side of the window, at most 720 px wide; rows sit in its 18 px padding.
    assert.equal(Math.round(row.width), Math.min(bp.width - 32, 720) - 38, `home row width at ${bp.width}`);
    // The header stands over the card: its title at the card's left edge, its back button at the right one.
    const back = await page.getByRole('button', { name: 'Volver' }).boundingBox();
    const title = await page.getByRole('heading', { name: 'Panel Admin' }).boundingBox();
    assert.ok(Math.abs(back.x + back.width - (row.x + row.width + 19)) <= 1, `home back button over the card's edge at ${bp.width}`);
    assert.ok(Math.abs(title.x - (row.x - 19)) <= 1, `home title over the card's edge at ${bp.width}`);
    await screenshot(page, `admin-home-${bp.width}`);

    await page.goto(`${baseUrl}/admin/notifications`);
    const titleInput = page.getByPlaceholder('Ej. Actualización disponible');
    await titleInput.waitFor();
    const subtitle = 'Envía avisos, encuestas y formularios con botones y respuestas dentro de Vorlena.';
    assert.equal(await page.getByTestId('admin-rail').count(), bp.rail ? 1 : 0, `rail at ${bp.width}`);
    assert.equal(await page.getByText(subtitle).count(), bp.subtitle ? 1 : 0, `subtitle at ${bp.width}`);
    assert.equal(await page.getByText('Volver', { exact: true }).count(), bp.backText ? 1 : 0, `back label at ${bp.width}`);
    await page.getByRole('button', { name: 'Volver' }).waitFor();

    const composer = await titleInput.boundingBox();
    const preview = await page.getByText('Vista previa', { exact: true }).boundingBox();
    assert.equal(preview.x > composer.x + composer.width, bp.besideComposer, `preview beside the composer at ${bp.width}`);
    // The title field spans the composer card inside its padding.
    if (bp.wideComposer) assert.ok(composer.width >= 460 - 38, `composer at least 460 px at ${bp.width}: ${composer.width}`);
    await screenshot(page, `admin-composer-${bp.width}`);
  }
});
