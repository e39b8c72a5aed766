import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { baseUrl, filePage, freshPage, screenshot } from './browser.mjs';
import { waitSignedInAs } from './headerHelpers.mjs';

const ctx = filePage();

/** The newest sign-up code the local backend wrote to its outbox for this address. */
function mailedCode(to) {
  const dir = process.env.E2E_OUTBOX_DIR;
  assert.ok(dir, 'the test run names the backend outbox');
  const mails = readdirSync(dir)
    .filter((f) => f.includes('-signup-'))
    .sort()
    .map((f) => JSON.parse(readFileSync(join(dir, f), 'utf8')))
    .filter((m) => m.to === to);
  assert.ok(mails.length > 0, `a sign-up mail for ${to}`);
  return mails[mails.length - 1].code;
}

async function signInOnScreen(page, email, password) {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

test('a newcomer creates an account from "Registrarse", confirms it with the mailed code and reaches the dashboard', async () => {
  const { page, problems } = ctx;
  const email = `nuevo-${Date.now().toString(36)}@example.test`;
  const password = 'mi-clave-nueva';
  await freshPage(ctx);
  await page.getByTestId('login-email').waitFor();

  // "Registrarse" opens the local backend's sign-up page beside the app.
  const [signup] = await Promise.all([page.context().waitForEvent('page'), page.getByTestId('login-tab-register').click()]);
  await signup.waitForLoadState();
  assert.match(signup.url(), /\/signup$/);
  await signup.getByRole('heading', { name: 'Crear cuenta' }).waitFor();
  await screenshot(signup, 'signup-page');
  await signup.locator('#name').fill('Marta');
  await signup.locator('#email').fill(email);
  await signup.locator('#password').fill(password);
  await signup.locator('#password2').fill(password);
  await signup.getByRole('button', { name: 'Crear cuenta' }).click();
  await signup.getByRole('heading', { name: 'Confirma tu email' }).waitFor();
  await screenshot(signup, 'signup-code');

  // Before the code is typed, the app says what is missing and how to do it, once.
  await signInOnScreen(page, email, password);
  const banner = page.getByTestId('login-error-text');
  await banner.waitFor();
  assert.match(await banner.innerText(), /^Tu email aun no esta confirmado\. .*Registrarse.*codigo/);
  assert.doesNotMatch(await banner.innerText(), /Email not confirmed/);
  assert.equal(await page.getByTestId('dialog').count(), 0, 'no dialog repeats the banner');
  await screenshot(page, 'login-email-not-confirmed');

  await signup.locator('#code').fill(mailedCode(email));
  await signup.getByRole('button', { name: 'Confirmar cuenta' }).click();
  await signup.getByRole('heading', { name: 'Cuenta confirmada' }).waitFor();
  await screenshot(signup, 'signup-confirmed');
  await signup.close();

  // Back in the app: the first sign-in leads through the first-run questions to the dashboard.
  await signInOnScreen(page, email, password);
  await page.getByTestId('onboarding-save').waitFor();
  await page.getByTestId('onboarding-profile-standard').click();
  await page.getByTestId('onboarding-zone-spain').click();
  await page.getByTestId('onboarding-trip-nacional').click();
  await page.getByTestId('onboarding-base-name').fill('Base Huesca');
  await page.getByTestId('onboarding-base-city').fill('Huesca');
  await page.getByTestId('onboarding-base-country').fill('España');
  await page.getByTestId('onboarding-period-AUTO_01_30').click();
  await page.getByTestId('onboarding-save').click();
  await page.getByTestId('tab-index').waitFor();
  // A first visit shows the guide once; this week's survey waits until it is closed.
  await page.getByTestId('guide-skip').click();
  await page.getByTestId('onboarding-guide').waitFor({ state: 'detached' });
  const survey = page.getByTestId('weekly-survey');
  await survey.waitFor();
  await page.getByTestId('weekly-survey-satisfaction-muy_bien').click();
  await page.getByTestId('weekly-survey-difficulty-funciones').click();
  await page.getByTestId('weekly-survey-send').click();
  await survey.waitFor({ state: 'detached' });
  await waitSignedInAs(page, email);
  await screenshot(page, 'signup-dashboard');
  assert.equal(new URL(page.url()).origin, new URL(baseUrl).origin);
  assert.deepEqual(problems.filter((p) => !p.includes('ResizeObserver')), []);
});
