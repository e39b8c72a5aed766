import assert from 'node:assert/strict';
import { test } from 'node:test';

import { BASE_PROFILE, filePage, freshPage, onboardedDriver, PERIOD_PROFILE, putRow, screenshot, signIn } from './browser.mjs';
import { backendRows, eventually } from './dashboardHelpers.mjs';
import { closeAccountMenu, openAccountMenu } from './headerHelpers.mjs';

const PROFILE = { ...BASE_PROFILE, ...PERIOD_PROFILE };

const ctx = filePage();

/** Notifications as an administrator writes them: `count` rows, one minute apart, the newest first. */
async function seedNotifications(userId, count, extra = () => ({})) {
  const start = Date.now();
  const rows = Array.from({ length: count }, (_, i) => ({
    user_id: userId,
    title: `Aviso ${i + 1}`,
    body: `Texto del aviso ${i + 1}`,
    type: 'admin_message',
    data: {},
    created_at: new Date(start - i * 60_000).toISOString(),
    ...extra(i),
  }));
  await putRow('user_notifications', rows);
}

async function stubWindowOpen(page) {
  await page.evaluate(() => {
    window.__opened = [];
    window.open = (url) => {
      window.__opened.push(url);
      return null;
    };
  });
}

test('the inbox: 60 notifications show 50, one pops up once, "mark all read" reaches Postgres, a failed delete comes back', async () => {
  const { page } = ctx;
  const driver = await onboardedDriver(PROFILE);
  await seedNotifications(driver.id, 60, (i) =>
    i === 0
      ? { title: 'Nueva versión', data: { presentation: 'modal' }, button_text: 'Ver novedades', button_url: 'https://example.test/novedades' }
      : i === 1
        ? { title: 'Enlace sin cifrar', button_text: 'Abrir', button_url: 'http://example.test/plain' }
        : {},
  );
  await freshPage(ctx);
  await signIn(page, driver.email, driver.password);

  // The newest "modal" notification pops up by itself.
  await page.getByTestId('notification-detail').waitFor();
  assert.equal(await page.getByTestId('notification-detail-title').innerText(), 'Nueva versión');
  await page.waitForTimeout(400);
  await screenshot(page, 'header-popup');
  await stubWindowOpen(page);
  await page.getByTestId('notification-action-0').click();
  await page.getByTestId('notification-detail').waitFor({ state: 'detached' });
  assert.deepEqual(await page.evaluate(() => window.__opened), ['https://example.test/novedades']);

  // Popping up left it unread: 50 fetched, 50 unread.
  await page.getByTestId('header-badge').getByText('50').waitFor();
  await page.getByTestId('header-bell').click();
  await page.getByTestId('inbox').waitFor();
  await eventually(async () => (await page.getByTestId('inbox-row').count()) === 50, '50 rows');
  assert.equal(await page.getByTestId('inbox-count').innerText(), 'Tienes 50 sin leer');
  // A row names its kind in words, never the stored code.
  const meta = await page.getByTestId('inbox-row').nth(2).innerText();
  assert.match(meta, / · Mensaje$/m);
  assert.doesNotMatch(meta, /admin_message/);
  // No button holds another: each row and its bin are side by side.
  assert.equal(await page.locator('[role="button"] [role="button"], button button').count(), 0);
  await page.waitForTimeout(400);
  await screenshot(page, 'header-inbox');

  // An http link is handed to the browser like any other, and the notification closes.
  await page.getByTestId('inbox-row').nth(1).click();
  await page.getByTestId('notification-detail').waitFor();
  await page.getByTestId('notification-action-0').click();
  await page.getByTestId('notification-detail').waitFor({ state: 'detached' });
  assert.deepEqual(await page.evaluate(() => window.__opened), ['https://example.test/novedades', 'http://example.test/plain']);
  await page.getByTestId('header-badge').getByText('49').waitFor();

  await page.getByTestId('header-bell').click();
  await page.getByTestId('inbox-mark-all').click();
  await page.getByTestId('inbox-count').getByText('No tienes notificaciones pendientes').waitFor();
  assert.equal(await page.getByTestId('header-badge').count(), 0);
  await eventually(async () => (await backendRows('user_notifications', driver.id)).every((r) => r.is_read === true), 'every row read in Postgres');
  assert.equal((await backendRows('user_notifications', driver.id)).length, 60);

  // The backend refuses the delete: the row goes locally and comes back with the next fetch.
  await page.route('**/rest/v1/user_notifications**', (route) => (route.request().method() === 'DELETE' ? route.abort() : route.fallback()));
  const firstTitle = await page.getByTestId('inbox-row').first().innerText();
  await page.getByTestId('inbox-row-delete').first().click();
  await page.getByTestId('dialog').getByText('¿Eliminar esta notificación?').waitFor();
  await page.getByTestId('dialog-button-1').click();
  await eventually(async () => (await page.getByTestId('inbox-row').count()) === 49, 'the row gone locally');
  await page.unroute('**/rest/v1/user_notifications**');
  await page.getByTestId('inbox-close').click();
  await page.getByTestId('inbox').waitFor({ state: 'detached' });
  await page.getByTestId('header-bell').click();
  await eventually(async () => (await page.getByTestId('inbox-row').count()) === 50, 'the row back after the fetch');
  assert.equal(await page.getByTestId('inbox-row').first().innerText(), firstTitle);
  await page.getByTestId('inbox-close').click();

  // Popped up once: not again after a reload.
  await page.reload();
  await page.getByTestId('header-title').waitFor();
  await page.waitForTimeout(1500);
  assert.equal(await page.getByTestId('notification-detail').count(), 0);
});

test('a fresh browser for an account with backend data offers the restore, shows its progress to 100 % and the counts', async () => {
  const { page } = ctx;
  const driver = await onboardedDriver(PROFILE);
  const day = new Date(Date.now() - 3 * 86_400_000).toISOString().slice(0, 10);
  for (const [n, start, end] of [
    [1, '06:00', '15:00'],
    [2, '16:00', '20:00'],
  ]) {
    await putRow('jornadas', {
      id: `e2e-restore-${n}-${Date.now().toString(36)}`,
      user_id: driver.id,
      fecha_inicio: day,
      hora_inicio: start,
      lugar_inicio: 'Zaragoza',
      fecha_fin: day,
      hora_fin: end,
      lugar_fin: 'Huesca',
      start_at: `${day}T${start}:00`,
      end_at: `${day}T${end}:00`,
      conduccion_min: 180,
      tipo_ruta: 'NACIONAL',
      payment_mode: 'dietas',
      updated_at: new Date().toISOString(),
    });
  }
  await putRow('compensaciones', { id: `e2e-comp-${Date.now().toString(36)}`, user_id: driver.id, horas_deuda: 3, minutos_deuda: 0, compensada: false, updated_at: new Date().toISOString() });

  await freshPage(ctx);
  // The guide was seen on this browser; the device has never held this driver's data.
  await page.evaluate((id) => localStorage.setItem(`vorlena_tutorial_completed_${id}`, 'true'), driver.id);
  await signIn(page, driver.email, driver.password, { firstVisit: true });
  await page.getByTestId('restore-prompt').waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, 'restore-prompt');

  await page.evaluate(() => {
    window.__percents = [];
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="restore-percent"]')?.textContent;
      if (text && window.__percents[window.__percents.length - 1] !== text) window.__percents.push(text);
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  await page.getByTestId('restore-start').click();
  await page.getByTestId('restore-progress').waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, 'restore-progress');
  await page.getByTestId('restore-result').waitFor({ timeout: 30_000 });
  const percents = await page.evaluate(() => window.__percents);
  assert.equal(percents[percents.length - 1], '100%', `percentages seen: ${percents.join(' ')}`);
  for (let i = 1; i < percents.length; i++) assert.ok(parseInt(percents[i], 10) > parseInt(percents[i - 1], 10), 'the bar only grows');
  assert.equal(await page.getByTestId('restore-counts').innerText(), 'Se han restaurado 2 jornada(s) y 1 compensacion(es) en este dispositivo.');
  await page.waitForTimeout(300);
  await screenshot(page, 'restore-result');
  await page.getByTestId('restore-ok').click();
  await page.getByTestId('restore-result').waitFor({ state: 'detached' });

  // Not offered again on this device.
  await page.reload();
  await page.getByTestId('header-title').waitFor();
  await page.waitForTimeout(1500);
  assert.equal(await page.getByTestId('restore-prompt').count(), 0);
});

const SECTION_ROWS = [
  ['nombre', 'perfil'],
  ['eliminar', 'seguridad'],
  ['sync', 'sync'],
  ['import_export', 'import_export'],
  ['cuenta', 'cuenta'],
  ['precios_ref', 'precios_ref'],
  ['cobro_nomina', 'cobro_nomina'],
  ['periodos', 'periodos'],
  ['perfil_conductor', 'perfil_conductor'],
  ['festivos', 'festivos'],
  ['notificaciones', 'notificaciones'],
  ['seguridad', 'seguridad'],
];

test('the account menu shows the e-mail, opens each settings section, the guide, and signs out at once', async () => {
  const { page } = ctx;
  const driver = await onboardedDriver(PROFILE);
  await freshPage(ctx);
  await signIn(page, driver.email, driver.password);
  await page.getByTestId('header-sync-line').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(300);
  await screenshot(page, 'header');
  await openAccountMenu(page);
  assert.equal(await page.getByTestId('menu-email-value').innerText(), driver.email);
  assert.equal(await page.getByTestId('menu-reevaluate').count(), 0, 'no pending days, no re-evaluation');
  await page.waitForTimeout(300);
  await screenshot(page, 'header-menu');
  // A tap on the backdrop closes the menu.
  await page.mouse.click(20, 20);
  await page.getByTestId('account-menu').waitFor({ state: 'detached' });

  for (const [row, section] of SECTION_ROWS) {
    await page.getByTestId('tab-index').click();
    await openAccountMenu(page);
    await page.getByTestId(`menu-row-${row}`).click();
    await page.getByTestId('account-menu').waitFor({ state: 'detached' });
    await page.getByTestId('settings-title').waitFor();
    assert.match(page.url(), new RegExp(`[?&]section=${section}(&|$)`), `${row} opens ${section}`);
    assert.equal(await page.getByTestId(`settings-card-${section}`).count() + (await page.getByTestId('settings-back').count()) > 0, true);
  }

  await page.getByTestId('tab-index').click();
  await openAccountMenu(page);
  await page.getByTestId('menu-row-tutorial').click();
  await page.getByTestId('guide-progress').getByText('1/7').waitFor();
  await page.getByTestId('guide-skip').click();
  await page.getByTestId('onboarding-guide').waitFor({ state: 'detached' });

  await openAccountMenu(page);
  await closeAccountMenu(page);
  await openAccountMenu(page);
  await page.getByTestId('menu-row-logout').click();
  await page.getByTestId('login-email').waitFor();
});
