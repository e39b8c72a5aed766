import assert from 'node:assert/strict';
import { after, afterEach, before, test } from 'node:test';

import { BASE_PROFILE, backendUrl, baseUrl, freshPage, onboardedDriver, openPage, PERIOD_PROFILE, putRow, screenshot, signIn } from './browser.mjs';

async function serviceRequest(path, method) {
  const key = process.env.E2E_SERVICE_KEY;
  const res = await fetch(`${backendUrl}/rest/v1/${path}`, { method, headers: { apikey: key, Authorization: `Bearer ${key}` } });
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${await res.text()}`);
}

/** Every policy row goes, so no other test finds the app blocked. */
const clearPolicy = () => serviceRequest('app_update_config?platform=in.(android,ios,web)', 'DELETE');

let ctx;
before(async () => {
  ctx = await openPage();
  // Date.now and timers under the test's hand, so "30 s later" takes no real 30 s.
  await ctx.page.clock.install();
});
after(async () => {
  await clearPolicy();
  await ctx?.browser.close();
});
afterEach(clearPolicy);

/** The page goes to the background and comes back, as a phone does when the driver switches apps. */
async function backToForeground(page) {
  await page.evaluate(() => {
    const show = (v) => Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => v });
    show('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    show('visible');
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

const FADE_MS = 700;

/** Waits until the element has been absent for `ms` in a row: the period dialog shows until the first sync brings the period. */
async function absentFor(page, testId, ms = 1000) {
  let since = Date.now();
  const deadline = since + 15_000;
  while (Date.now() - since < ms) {
    if (Date.now() > deadline) throw new Error(`${testId} kept showing`);
    if ((await page.getByTestId(testId).count()) > 0) since = Date.now();
    await page.waitForTimeout(100);
  }
}

test('a forced minimum above the installed version blocks the sign-in screen, back does nothing, and the dialog goes once the policy is gone and the app returns after 30 s', async () => {
  const { page, problems } = ctx;
  await putRow('app_update_config', { platform: 'web', force_update: true, min_required_version: '9.9.9', apk_url: null, message: null });
  await freshPage(ctx);
  const dialog = page.getByTestId('update-required');
  await dialog.waitFor();
  await page.getByText('Actualización obligatoria').waitFor();
  await page.getByText('Debes instalar la nueva actualización para continuar.').waitFor();
  assert.equal(await page.getByTestId('update-min-version').textContent(), 'Versión mínima: 9.9.9');
  // The app gives way to the dialog: the sign-in form is not there to be touched.
  await page.waitForTimeout(500);
  assert.equal(await page.getByTestId('login-email').count(), 0, 'the sign-in form cannot be touched');
  await page.waitForTimeout(FADE_MS);
  await screenshot(page, 'update-required');

  // Back, by key and by the browser's history, leaves it up; so does its button without a link.
  await page.keyboard.press('Escape');
  await page.evaluate(() => window.history.pushState({}, '', '/planes'));
  await page.goBack();
  await page.getByTestId('update-required-open').click();
  await page.waitForTimeout(300);
  assert.equal(await dialog.isVisible(), true);

  await clearPolicy();
  // Within 30 s of the last check a return changes nothing.
  await page.clock.fastForward(10_000);
  await backToForeground(page);
  await page.waitForTimeout(500);
  assert.equal(await dialog.isVisible(), true);

  await page.clock.fastForward(21_000);
  await backToForeground(page);
  await dialog.waitFor({ state: 'detached' });
  await page.getByTestId('login-email').click();
  assert.deepEqual(problems, []);
});

test('a required update stays above the dialogs the app opens after it', async () => {
  const { page, problems } = ctx;
  // A driver without a period: the app opens its period dialog once the account's profile is read.
  const driver = await onboardedDriver(BASE_PROFILE);
  await freshPage(ctx);
  await signIn(page, driver.email, driver.password);
  await page.getByTestId('period-confirm').waitFor();

  await putRow('app_update_config', { platform: 'web', force_update: true, min_required_version: '9.9.9', apk_url: null, message: null });
  // The app's own reads wait until the blocking dialog is up, so any dialog of the app would open after it.
  let release;
  const released = new Promise((resolve) => {
    release = resolve;
  });
  const held = async (route) => {
    await released;
    await route.continue().catch(() => undefined);
  };
  const appReads = /\/rest\/v1\/(?!app_update_config)/;
  await page.route(appReads, held);
  try {
    await page.reload();
    await page.getByTestId('update-required').waitFor();
    release();
    await page.waitForTimeout(3000);
    const onTop = await page.evaluate(() => {
      const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
      return Boolean(hit?.closest('[data-testid="update-required"]'));
    });
    assert.equal(onTop, true, 'the blocking dialog is on top');
    assert.equal(await page.getByTestId('period-confirm').count(), 0, 'no dialog of the app opened over it');
    await screenshot(page, 'update-required-above-app');
  } finally {
    release();
    await page.unroute(appReads, held);
  }
  await clearPolicy();
  await page.clock.fastForward(31_000);
  await backToForeground(page);
  await page.getByTestId('update-required').waitFor({ state: 'detached' });
  await page.getByTestId('period-confirm').waitFor();
  assert.deepEqual(problems.filter((p) => !p.includes('ResizeObserver')), []);
});

test('a newer version without force offers a dismissable dialog over the sign-in screen', async () => {
  const { page } = ctx;
  await putRow('app_update_config', { platform: 'web', force_update: false, latest_version: '3.1.0', min_required_version: '3.0.0', message: 'Nuevo cálculo de dietas y mejoras en el tacógrafo.' });
  await freshPage(ctx);
  await page.getByText('Nueva versión disponible').waitFor();
  await page.getByText('Nuevo cálculo de dietas y mejoras en el tacógrafo.').waitFor();
  await page.waitForTimeout(FADE_MS);
  await screenshot(page, 'update-optional');
  await page.getByTestId('update-offer-dismiss').click();
  await page.getByTestId('update-offer').waitFor({ state: 'detached' });
  await page.getByTestId('login-email').waitFor();
});

test('the Android policy is a phone\'s: a forced Android minimum leaves the browser\'s sign-in screen alone', async () => {
  const { page } = ctx;
  await putRow('app_update_config', { platform: 'android', force_update: true, min_required_version: '9.9.9', latest_version: '9.9.9', apk_url: null, message: null });
  await freshPage(ctx);
  await page.getByTestId('login-email').waitFor();
  await absentFor(page, 'update-required');
  assert.equal(await page.getByText('Nueva versión disponible').count(), 0);
});

test('"/planes" shows the page under construction', async () => {
  const { page } = ctx;
  const driver = await onboardedDriver({ ...BASE_PROFILE, ...PERIOD_PROFILE });
  await freshPage(ctx);
  await signIn(page, driver.email, driver.password);
  await page.getByTestId('tab-index').waitFor();
  await page.goto(`${baseUrl}/planes`);
  await page.getByTestId('screen-planes').getByText('Planes', { exact: true }).waitFor();
  await page.getByText('Página en construcción.').waitFor();
  await absentFor(page, 'period-confirm');
  await screenshot(page, 'planes');
});

test('"/todos-demo" lists the driver’s own rows, nothing for an empty table, and the message of a backend error', async () => {
  const { page } = ctx;
  const driver = await onboardedDriver({ ...BASE_PROFILE, ...PERIOD_PROFILE });
  const other = await onboardedDriver({ ...BASE_PROFILE, ...PERIOD_PROFILE });
  await putRow('todos', [
    { user_id: driver.id, name: 'Revisar presión de neumáticos' },
    { user_id: driver.id, name: 'Descargar tacógrafo' },
    { user_id: other.id, name: 'Fila de otro conductor' },
  ]);
  await freshPage(ctx);
  await signIn(page, driver.email, driver.password);
  await page.getByTestId('tab-index').waitFor();

  await page.goto(`${baseUrl}/todos-demo`);
  await page.getByText('Todo List').waitFor();
  await page.getByText('Descargar tacógrafo').waitFor();
  const names = await page.getByTestId('todo-item').allTextContents();
  assert.deepEqual(names.sort(), ['Descargar tacógrafo', 'Revisar presión de neumáticos']);
  await absentFor(page, 'period-confirm');
  await screenshot(page, 'todos-demo');

  await page.route('**/rest/v1/todos*', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ message: 'La tabla no responde' }) }),
  );
  await page.reload();
  const error = page.getByTestId('todos-error');
  await error.waitFor();
  assert.equal(await error.textContent(), 'La tabla no responde');
  assert.equal(await error.evaluate((el) => getComputedStyle(el).color), 'rgb(239, 68, 68)');
  assert.equal(await page.getByTestId('todo-item').count(), 0);
  await screenshot(page, 'todos-demo-error');
  await page.unroute('**/rest/v1/todos*');

  const empty = await onboardedDriver({ ...BASE_PROFILE, ...PERIOD_PROFILE });
  await freshPage(ctx);
  await signIn(page, empty.email, empty.password);
  await page.getByTestId('tab-index').waitFor();
  await page.goto(`${baseUrl}/todos-demo`);
  await page.getByText('Todo List').waitFor();
  await page.getByTestId('todos-loading').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('todo-item').count(), 0);
  assert.equal(await page.getByTestId('todos-error').count(), 0);
});
