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

test('a wrong password is refused in the driver’s words', async () => {
  const { page } = ctx;
  const driver = await createDriver();
  await page.goto(baseUrl);
  await signIn(page, driver.email, 'not-the-password');
  await page.getByTestId('login-error').getByText('Email o contrasena incorrectos').waitFor();
  await screenshot(page, 'login-wrong-password');
  await page.getByTestId('dialog-button-0').click();
  assert.equal(await page.getByTestId('header-title').count(), 0);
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
