import assert from 'node:assert/strict';
import { test } from 'node:test';

import { BASE_PROFILE, baseUrl, filePage, freshPage, onboardedDriver, PERIOD_PROFILE, screenshot, signIn } from './browser.mjs';

// The web build loads each route's code when the route is first opened: the
// chunks are named after the route files (`historial-<hash>.js`).

const ctx = filePage({ strict: true });

/** Records the names of the scripts the page fetches from now on. */
function scriptsFetched(page) {
  const names = new Set();
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.endsWith('.js')) names.add(path.split('/').pop().replace(/-[0-9a-f]{32}\.js$/, ''));
  });
  return names;
}

const EVERYDAY = ['historial', 'dietas', 'viajes', 'usuario', 'editar-jornada', 'jornada-completa', 'viaje-detalle'];
const RARE = ['tacografo', 'exportar', 'importar', '+not-found', 'autostart', 'admin-notificaciones', 'automations', 'users', 'surveys', 'scheduled', 'summary'];

/** Waits, without a fixed sleep, until `check` holds. */
async function until(check, what, timeoutMs = 20_000) {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) assert.fail(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

test('the sign-in fetches no screen of a signed-in driver; with a user the home comes first, the everyday screens after it, the rare ones only when opened', async () => {
  const { page } = ctx;
  const driver = await onboardedDriver({ ...BASE_PROFILE, ...PERIOD_PROFILE });
  const fetched = scriptsFetched(page);
  await freshPage(ctx);
  await page.getByTestId('login-submit').waitFor();
  assert.deepEqual([...EVERYDAY, ...RARE, 'index'].filter((r) => fetched.has(r)), [], 'no route of the signed-in app before the sign-in');

  await signIn(page, driver.email, driver.password);
  await page.getByTestId('dashboard').waitFor();
  assert.ok(fetched.has('index'));
  // Fetched in the background, so that they still open once the network is gone.
  await until(() => EVERYDAY.every((r) => fetched.has(r)), 'the everyday screens');

  for (const [tab, screen] of [
    ['historial', 'screen-historial'],
    ['dietas', 'screen-dietas'],
    ['viajes', 'screen-viajes'],
    ['usuario', 'screen-usuario'],
  ]) {
    await page.getByTestId(`tab-${tab}`).click();
    await page.getByTestId(screen).waitFor();
  }
  assert.deepEqual(RARE.filter((r) => fetched.has(r)), [], 'routes not opened stay unfetched');
  await page.goto(`${baseUrl}/tacografo`);
  await page.getByTestId('screen-tacografo').waitFor();
  assert.ok(fetched.has('tacografo'), 'fetched once opened');
});

test('deep links open their screens on a cold load: a tab, a modal route over the tabs, a hidden tab, and the not-found page for an unknown path', async () => {
  const { page } = ctx;
  const driver = await onboardedDriver({ ...BASE_PROFILE, ...PERIOD_PROFILE });
  await freshPage(ctx);
  await signIn(page, driver.email, driver.password);
  await page.getByTestId('dashboard').waitFor();

  for (const [path, screen] of [
    ['/historial', 'screen-historial'],
    ['/exportar', 'screen-exportar'],
    ['/tacografo', 'screen-tacografo'],
    ['/viajes', 'screen-viajes'],
  ]) {
    await page.goto(`${baseUrl}${path}`);
    await page.getByTestId(screen).waitFor();
  }

  await page.goto(`${baseUrl}/exportar`);
  await page.getByTestId('exportar-close').click();
  await page.getByTestId('screen-historial').waitFor();

  await page.goto(`${baseUrl}/no-such-page`);
  await page.getByTestId('not-found').waitFor();
  await page.getByTestId('not-found-home').click();
  await page.getByTestId('dashboard').waitFor();
});

test('a route opened for the first time shows the loading view until its code is in', async () => {
  const { page } = ctx;
  const driver = await onboardedDriver({ ...BASE_PROFILE, ...PERIOD_PROFILE });
  await freshPage(ctx);
  await signIn(page, driver.email, driver.password);
  await page.getByTestId('tab-historial').click();
  await page.getByTestId('screen-historial').waitFor();

  // The export's chunk is held back until the loading view has been seen.
  const chunk = /\/exportar-[0-9a-f]{32}\.js$/;
  let release;
  const held = new Promise((resolve) => {
    release = resolve;
  });
  await page.route(chunk, async (route) => {
    await held;
    await route.continue();
  });
  await page.getByTestId('history-report').click();
  await page.getByTestId('route-loading').waitFor();
  await screenshot(page, 'route-loading');
  assert.equal(await page.getByTestId('screen-exportar').count(), 0);
  release();
  await page.getByTestId('screen-exportar').waitFor();
  await page.getByTestId('route-loading').waitFor({ state: 'detached' });
  await page.unroute(chunk);
});
