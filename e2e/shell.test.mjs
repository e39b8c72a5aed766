import assert from 'node:assert/strict';
import { test } from 'node:test';

import { BASE_PROFILE, baseUrl, filePage, freshPage, onboardedDriver, PERIOD_PROFILE, screenshot, signIn } from './browser.mjs';

const ctx = filePage();

test('a driver without a base gets the base form, may postpone it once, and gets it back without the postpone button', async () => {
  const { page } = ctx;
  const driver = await onboardedDriver(PERIOD_PROFILE);
  await freshPage(ctx);
  await signIn(page, driver.email, driver.password);
  await page.getByTestId('base-name').waitFor();
  await screenshot(page, 'base-form');
  await page.getByTestId('base-skip').click();
  await page.getByTestId('tab-index').waitFor();

  await page.reload();
  await page.getByTestId('base-name').waitFor();
  assert.equal(await page.getByTestId('base-skip').count(), 0);
});

test('a driver without a period cannot leave the period dialog until a period is saved', async () => {
  const { page } = ctx;
  const driver = await onboardedDriver(BASE_PROFILE);
  await freshPage(ctx);
  await signIn(page, driver.email, driver.password);
  await page.getByTestId('period-confirm').waitFor();
  await screenshot(page, 'period-dialog');
  await page.keyboard.press('Escape');
  await page.mouse.click(10, 10);
  await page.waitForTimeout(300);
  assert.equal(await page.getByTestId('period-confirm').isVisible(), true, 'still open');
  await page.getByTestId('period-mode-AUTO_20_20').click();
  await page.getByTestId('period-confirm').click();
  await page.getByTestId('period-confirm').waitFor({ state: 'hidden' });
  await page.getByTestId('tab-index').waitFor();
});

test('the bar has five buttons in order, the fifth opens the settings tab, and "/tacografo" is a route of its own', async () => {
  const { page } = ctx;
  const driver = await onboardedDriver({ ...BASE_PROFILE, ...PERIOD_PROFILE });
  await freshPage(ctx);
  await signIn(page, driver.email, driver.password);
  await page.getByTestId('tab-index').waitFor();
  const ids = ['tab-index', 'tab-historial', 'tab-dietas', 'tab-viajes', 'tab-usuario'];
  const xs = [];
  for (const id of ids) xs.push((await page.getByTestId(id).boundingBox()).x);
  assert.deepEqual([...xs].sort((a, b) => a - b), xs, 'left to right in this order');
  assert.equal(await page.getByRole('tab').count(), 5);
  await screenshot(page, 'tabs');
  await page.getByTestId('tab-usuario').click();
  await page.getByTestId('screen-usuario').waitFor();

  await page.goto(`${baseUrl}/tacografo`);
  await page.getByTestId('screen-tacografo').waitFor();
});

test('a dashboard that fails to render shows the error page, and its button mounts the app again', async () => {
  const { page } = ctx;
  const driver = await onboardedDriver({ ...BASE_PROFILE, ...PERIOD_PROFILE });
  await freshPage(ctx);
  await signIn(page, driver.email, driver.password);
  await page.getByTestId('tab-index').waitFor();
  await page.evaluate(() => localStorage.setItem('vorlena_e2e_throw', 'dashboard'));
  await page.reload();
  await page.getByText('Something went wrong').waitFor();
  await screenshot(page, 'error-page');
  await page.evaluate(() => localStorage.removeItem('vorlena_e2e_throw'));
  await page.getByTestId('error-restart').click();
  await page.getByTestId('header-title').waitFor();
});

test('French picked on the sign-in screen stays after a reload, and the page says so', async () => {
  const { page } = ctx;
  await freshPage(ctx);
  await page.getByTestId('lang-fr').click();
  await page.getByTestId('login-submit').getByText('Se connecter').waitFor();
  await page.reload();
  await page.getByTestId('login-submit').getByText('Se connecter').waitFor();
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'fr');
  await page.getByTestId('lang-es').click();
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'es');
});

test('a path without a route says so in the driver’s language and leads back home', async () => {
  const { page } = ctx;
  const driver = await onboardedDriver({ ...BASE_PROFILE, ...PERIOD_PROFILE });
  await freshPage(ctx);
  await signIn(page, driver.email, driver.password);
  await page.getByTestId('tab-index').waitFor();
  await page.goto(`${baseUrl}/no-existe-esta-pagina`);
  const notFound = page.getByTestId('not-found');
  await notFound.getByText('Esta pantalla no existe').waitFor();
  assert.equal(await page.getByText(/Oops|doesn't exist|Go to home/).count(), 0);
  await screenshot(page, 'not-found');
  await page.getByTestId('not-found-home').getByText('Volver al inicio').click();
  await page.getByTestId('tab-index').waitFor();
  assert.equal(new URL(page.url()).pathname, '/');
});
