import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { answerQuestionnaire, baseUrl, filePage, freshPage, screenshot } from './browser.mjs';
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
  await page.setViewportSize({ width: 390, height: 844 });
  const appOrigin = new URL(baseUrl).origin;
  const tabs = () => page.context().pages().length;
  const opened = tabs();

  // "Registrarse" takes the app's own tab to the local backend's sign-up page, with the e-mail typed so far.
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-tab-register').click();
  await page.getByRole('heading', { name: 'Crear cuenta' }).waitFor();
  assert.equal(tabs(), opened, 'no second tab');
  assert.match(page.url(), /\/signup\?email=/);
  assert.equal(await page.locator('#email').inputValue(), email);
  await screenshot(page, 'signup-page');
  await page.locator('#name').fill('Marta');
  await page.locator('#password').fill(password);
  await page.locator('#password2').fill(password);
  await page.getByRole('button', { name: 'Crear cuenta' }).click();
  await page.getByRole('heading', { name: 'Confirma tu email' }).waitFor();
  await screenshot(page, 'signup-code');
  // A new code at once is held back, and the page says for how long.
  await page.getByRole('button', { name: 'Enviarme otro código' }).click();
  await page.getByRole('alert').waitFor();
  assert.match(await page.getByRole('alert').innerText(), /^Ya te hemos enviado un código hace poco\. Podrás pedir otro código dentro de \d+ segundos\.$/);
  await screenshot(page, 'signup-code-wait');

  // Before the code is typed the driver goes back to the app, which says what is missing and how to do it, once.
  await page.getByRole('link', { name: 'Volver a Vorlena' }).click();
  await page.getByTestId('login-email').waitFor();
  assert.equal(new URL(page.url()).origin, appOrigin);
  await signInOnScreen(page, email, password);
  const banner = page.getByTestId('login-error-text');
  await banner.waitFor();
  assert.match(await banner.innerText(), /^Tu email aun no esta confirmado\. .*Registrarse.*codigo/);
  assert.doesNotMatch(await banner.innerText(), /Email not confirmed/);
  assert.equal(await page.getByTestId('dialog').count(), 0, 'no dialog repeats the banner');
  await screenshot(page, 'login-email-not-confirmed');

  // "Registrarse" now opens the code step for that address.
  await page.getByTestId('login-tab-register').click();
  await page.getByRole('heading', { name: 'Confirma tu email' }).waitFor();
  assert.equal(tabs(), opened, 'no second tab');
  assert.equal(await page.locator('#email').inputValue(), email);
  await page.locator('#code').fill(mailedCode(email));
  await page.getByRole('button', { name: 'Confirmar cuenta' }).click();
  await page.getByRole('heading', { name: 'Cuenta confirmada' }).waitFor();
  await screenshot(page, 'signup-confirmed');
  await page.getByRole('link', { name: 'Volver a Vorlena' }).click();
  await page.getByTestId('login-email').waitFor();
  assert.equal(new URL(page.url()).origin, appOrigin);
  await page.setViewportSize({ width: 412, height: 860 });

  // Back in the app: the first sign-in leads through the first-run questions to the dashboard.
  await signInOnScreen(page, email, password);
  await answerQuestionnaire(page, 'Huesca');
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
