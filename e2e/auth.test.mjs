import assert from 'node:assert/strict';
import { test } from 'node:test';

import { baseUrl, createDriver, DEMO, filePage, screenshot, signIn } from './browser.mjs';
import { signOutFromMenu, waitSignedInAs } from './headerHelpers.mjs';

const ctx = filePage();

test('the demo driver signs in, stays signed in across a reload and signs out', async () => {
  const { page, problems } = ctx;
  const started = Date.now();
  await page.goto(baseUrl);
  await page.getByTestId('login-email').waitFor();
  console.log(`# sign-in screen usable after ${Date.now() - started} ms`);
  await screenshot(page, 'login');

  await signIn(page, DEMO.email, DEMO.password);
  await waitSignedInAs(page, DEMO.email);
  await screenshot(page, 'home-signed-in');

  await page.reload();
  await waitSignedInAs(page, DEMO.email);

  await signOutFromMenu(page);
  await page.getByTestId('login-email').waitFor();
  await page.reload();
  await page.getByTestId('login-email').waitFor();
  assert.deepEqual(problems.filter((p) => !p.includes('outside request')), []);
});

test('a wrong password is refused in the driver’s words, once', async () => {
  const { page } = ctx;
  const driver = await createDriver();
  await page.goto(baseUrl);
  await signIn(page, driver.email, 'not-the-password');
  await page.getByTestId('login-error').getByText('Email o contrasena incorrectos').waitFor();
  await page.waitForTimeout(500);
  await screenshot(page, 'login-wrong-password');
  assert.equal(await page.getByText('Email o contrasena incorrectos').count(), 1, 'the message shows once');
  assert.equal(await page.getByTestId('dialog').count(), 0, 'no dialog repeats the banner');
  assert.equal(await page.getByTestId('header-title').count(), 0);
});

test('a second password reset within the minute is held back in the driver’s words, with the wait', async () => {
  const { page } = ctx;
  const driver = await createDriver();
  await page.goto(baseUrl);
  await page.getByTestId('login-email').fill(driver.email);
  await page.getByTestId('login-forgot').click();
  const dialog = page.getByTestId('dialog');
  await page.getByTestId('forgot-submit').click();
  await dialog.getByText('Te hemos enviado un enlace para restablecer tu contrasena').waitFor();
  await page.getByTestId('dialog-button-0').click();
  await dialog.waitFor({ state: 'hidden' });

  await page.getByTestId('forgot-submit').click();
  await dialog.getByText(/^Por seguridad, espera \d+ segundos antes de volver a intentarlo\.$/).waitFor();
  // The dialog has faded in.
  await page.waitForTimeout(400);
  await screenshot(page, 'login-reset-wait');
  assert.equal(await dialog.getByText(/For security purposes/).count(), 0, 'not the service’s own sentence');
  await page.getByTestId('dialog-button-0').click();
});

test('the sign-in screen keeps its left-to-right layout in Arabic', async () => {
  const { page } = ctx;
  await page.goto(baseUrl);
  const box = async (id) => (await page.getByTestId(id).boundingBox()).x;
  const before = { es: await box('lang-es'), fr: await box('lang-fr'), signIn: await box('login-tab-signin'), register: await box('login-tab-register') };
  await page.getByTestId('lang-ar').click();
  await page.getByTestId('login-submit').getByText('تسجيل الدخول').waitFor();
  await screenshot(page, 'login-arabic');
  const after = { es: await box('lang-es'), fr: await box('lang-fr'), signIn: await box('login-tab-signin'), register: await box('login-tab-register') };
  assert.deepEqual(after, before, 'every button keeps its place');
  assert.ok(after.es < after.fr && after.signIn < after.register, 'read from the left');
  // Arabic text reads right to left inside its own line; the boxes around it stay left to right.
  const direction = (id) => page.getByTestId(id).evaluate((el) => getComputedStyle(el.parentElement).direction);
  for (const id of ['lang-ar', 'login-tab-signin', 'login-submit']) assert.equal(await direction(id), 'ltr', id);
  await page.getByTestId('lang-es').click();
});

test('a crafted callback link without a sign-in flow of this screen changes nothing', async () => {
  const { page } = ctx;
  const driver = await createDriver();
  // Real tokens of another account, delivered the way a provider would: they must not be adopted.
  const res = await fetch(`${process.env.E2E_BACKEND_URL}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: process.env.E2E_ANON_KEY, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: driver.email, password: driver.password }),
  });
  const session = await res.json();
  const fragment = new URLSearchParams({ access_token: session.access_token, refresh_token: session.refresh_token, token_type: 'bearer' });
  for (const query of ['', '?flow=forged']) {
    await page.goto(`${baseUrl}/auth/callback${query}#${fragment}`);
    await page.getByTestId('login-email').waitFor();
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('header-title').count(), 0, `callback ${query || 'without a flow'}`);
  }
  await page.reload();
  await page.getByTestId('login-email').waitFor();
  assert.equal(await page.getByTestId('header-title').count(), 0);
});

test('the Google button signs in through the local backend’s own sign-in page', async () => {
  const { page } = ctx;
  await page.goto(baseUrl);
  await page.getByTestId('login-google').click();
  await page.locator('#email').waitFor();
  await screenshot(page, 'oauth-local-page');
  await page.locator('#email').fill(DEMO.email);
  await page.locator('#password').fill(DEMO.password);
  await page.getByRole('button', { name: 'Continuar' }).click();
  await waitSignedInAs(page, DEMO.email);
  // The tokens do not stay in the address bar.
  assert.doesNotMatch(page.url(), /access_token/);
  await signOutFromMenu(page);
  await page.getByTestId('login-email').waitFor();
});
