import assert from 'node:assert/strict';
import { test } from 'node:test';

import { backendUrl, BASE_PROFILE, baseUrl, filePage, onboardedAdmin, onboardedDriver, openPage, PERIOD_PROFILE, screenshot, signInFresh } from './browser.mjs';
import { eventually } from './dashboardHelpers.mjs';

const PROFILE = { ...BASE_PROFILE, ...PERIOD_PROFILE };
const PHONE = { width: 390, height: 860 };
const ctx = filePage({ strict: true });

async function dispatchesTitled(title) {
  const key = process.env.E2E_SERVICE_KEY;
  const res = await fetch(`${backendUrl}/rest/v1/notification_dispatches?select=id,title&title=eq.${encodeURIComponent(title)}`, {
    headers: { apikey: key, Authorization: `Bearer ${key}` },
  });
  return res.json();
}

/** The composer with a title and message, aimed at one driver chosen in the users list. */
async function composeTo(page, driver, title) {
  await page.goto(`${baseUrl}/admin/notifications`);
  await page.getByPlaceholder('Ej. Actualización disponible').fill(title);
  await page.getByPlaceholder('Escribe el mensaje que verá el usuario.').fill('Revisa el tacógrafo antes de salir.');
  await page.getByRole('button', { name: 'Usuario', exact: true }).click();
  await page.getByRole('button', { name: /Elegir usuario/ }).click();
  await page.getByPlaceholder('Buscar por email, nombre o user_id').fill(driver.email);
  const card = page.getByTestId(`admin-user-${driver.id}`);
  await card.waitFor();
  await eventually(async () => (await page.locator('[data-testid^="admin-user-"]').count()) === 1, 'only the searched driver listed');
  await card.getByRole('button', { name: /Enviar notificación/ }).click();
  await page.getByText('Usuario seleccionado').filter({ visible: true }).waitFor();
}

test('on a phone the composer shows the message limit beside its counter and refuses a 5,600-character title with it', async () => {
  const { page } = ctx;
  await page.setViewportSize(PHONE);
  const admin = await onboardedAdmin(PROFILE);
  await signInFresh(ctx, admin);
  const calls = [];
  page.on('request', (r) => {
    if (r.url().includes('/functions/v1/send-admin-notification')) calls.push(r.url());
  });
  await page.goto(`${baseUrl}/admin/notifications`);
  await page.getByText('Mensaje · 0 de 4.000 caracteres').waitFor();
  await page.getByPlaceholder('Escribe el mensaje que verá el usuario.').fill('Hola');
  await page.getByText('Mensaje · 4 de 4.000 caracteres').waitFor();
  await page.getByPlaceholder('Ej. Actualización disponible').fill('t'.repeat(5600));
  await page.getByRole('button', { name: /Enviar notificación/ }).last().click();
  await page.getByText('El título no puede superar 200 caracteres.').filter({ visible: true }).waitFor();
  await screenshot(page, 'admin-composer-limits-phone');
  await page.getByText('Mensaje · 4 de 4.000 caracteres').scrollIntoViewIfNeeded();
  await screenshot(page, 'admin-composer-counter-phone');
  assert.deepEqual(calls, [], 'nothing reaches the backend');
});

test('a send whose answer is lost on the way is asked again under the same key and goes out once', async () => {
  const { page } = ctx;
  await page.setViewportSize({ width: 1280, height: 900 });
  const admin = await onboardedAdmin(PROFILE);
  const driver = await onboardedDriver(PROFILE);
  await signInFresh(ctx, admin);
  const title = `Aviso único ${Date.now()}`;
  await composeTo(page, driver, title);

  const keys = [];
  const route = '**/functions/v1/send-admin-notification';
  await page.route(route, async (r) => {
    keys.push(r.request().headers()['idempotency-key']);
    if (keys.length === 1) {
      // The function gets the send and does it; its answer never reaches the panel.
      await r.fetch();
      await r.abort('connectionreset');
    } else {
      await r.continue();
    }
  });
  try {
    await page.getByRole('button', { name: /Enviar notificación/ }).filter({ visible: true }).last().click();
    await page.getByText('Notificación enviada.').filter({ visible: true }).waitFor({ timeout: 20_000 });
  } finally {
    await page.unroute(route);
  }
  assert.equal(keys.length, 2);
  assert.match(keys[0], /^[0-9a-f]{32}$/);
  assert.equal(keys[1], keys[0], 'one key for the press');
  assert.equal((await dispatchesTitled(title)).length, 1, 'sent once');
  const line = async (label) => (await page.getByText(label, { exact: true }).filter({ visible: true }).locator('..').innerText()).replace(/\s+/g, ' ').trim();
  assert.equal(await line('Usuarios objetivo'), 'Usuarios objetivo 1');
});

test('a send that never answers says it may have gone out and shows the history, never to try again', async () => {
  const own = await openPage();
  const { page } = own;
  try {
    await page.clock.install();
    await page.setViewportSize(PHONE);
    const admin = await onboardedAdmin(PROFILE);
    const driver = await onboardedDriver(PROFILE);
    await signInFresh(own, admin);
    const title = `Aviso sin respuesta ${Date.now()}`;
    await composeTo(page, driver, title);

    let held;
    const route = '**/functions/v1/send-admin-notification';
    await page.route(route, async (r) => {
      // The function sends; the panel hears nothing back.
      await r.fetch();
      held = r;
    });
    await page.getByRole('button', { name: /Enviar notificación/ }).filter({ visible: true }).last().click();
    await eventually(async () => held !== undefined, 'the send reached the function');
    // While it waits, the panel says for how long it may.
    const waiting = page.getByText('Enviando. Con muchos destinatarios puede tardar hasta 155 segundos; el panel espera la respuesta.').filter({ visible: true });
    await waiting.waitFor();
    await screenshot(page, 'admin-send-waiting-phone');
    await page.clock.fastForward(156_000);
    const unknown = 'No sabemos si el envío ha salido: puede que ya haya llegado a los usuarios. Revisa el historial antes de enviarlo otra vez.';
    await page.getByText(unknown).first().waitFor();
    assert.equal(await page.getByText(/Inténtalo de nuevo/).count(), 0);
    assert.equal(await waiting.count(), 0);
    // The history, read again, shows that it did go out.
    const row = page.getByText(title, { exact: true }).filter({ visible: true }).last();
    await row.waitFor();
    await screenshot(page, 'admin-send-may-have-gone-out-phone');
    await row.scrollIntoViewIfNeeded();
    await screenshot(page, 'admin-send-may-have-gone-out-history-phone');
    assert.equal((await dispatchesTitled(title)).length, 1);
    await page.unroute(route);
    await held.abort().catch(() => undefined);
    assert.deepEqual(own.problems.filter((p) => !p.includes('ResizeObserver')), []);
  } finally {
    await own.browser.close();
  }
});

test('on a phone the schedule editor plans the first allowed day and takes whole days of the month only', async () => {
  const { page } = ctx;
  await page.setViewportSize(PHONE);
  const admin = await onboardedAdmin(PROFILE);
  await signInFresh(ctx, admin);
  await page.goto(`${baseUrl}/admin/scheduled`);
  await page.getByPlaceholder('Ej. Recordatorio de jornada').fill('Semana laboral');
  await page.getByPlaceholder('Mensaje para el envío programado.').fill('Recuerda registrar tus jornadas.');
  await page.getByRole('button', { name: /Semanal$/ }).click();
  // Monday to Friday from Saturday 9 January 2027: the first run is Monday the 11th.
  await page.getByPlaceholder('2026-05-25').fill('2027-01-09');
  await page.getByPlaceholder('09:00').fill('08:30');
  const next = async () => (await page.getByText('Próxima ejecución', { exact: true }).locator('..').innerText()).replace(/\s+/g, ' ').trim();
  await eventually(async () => (await next()) === 'Próxima ejecución 11/01/2027 · 08:30 (Europe/Madrid)', 'the Monday planned');
  await page.getByText('Próxima ejecución', { exact: true }).scrollIntoViewIfNeeded();
  await screenshot(page, 'admin-scheduled-first-run-phone');

  await page.getByRole('button', { name: /Mensual$/ }).click();
  await page.getByPlaceholder('1-31').fill('15.5');
  await page.getByText('Escribe un día del mes entre 1 y 31.').first().waitFor();
  await screenshot(page, 'admin-scheduled-day-of-month-phone');
  await page.getByRole('button', { name: 'Crear programación' }).click();
  await page.getByText('Escribe un día del mes entre 1 y 31.').nth(1).waitFor();
  await page.getByPlaceholder('1-31').fill('15');
  // The field's own line goes at once; the banner of the refused save goes when its time is up.
  await eventually(async () => (await page.getByText('Escribe un día del mes entre 1 y 31.').count()) === 0, 'no message left');
  await eventually(async () => (await next()) === 'Próxima ejecución 15/01/2027 · 08:30 (Europe/Madrid)', 'the 15th planned');
});
