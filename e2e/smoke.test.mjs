import assert from 'node:assert/strict';
import { test } from 'node:test';

import { baseUrl, DEMO, filePage, screenshot, signIn } from './browser.mjs';

const ctx = filePage();

test('home opens the start form and leaves the status alone when it is closed', async () => {
  const { page, problems } = ctx;
  await page.goto(baseUrl);
  await signIn(page, DEMO.email, DEMO.password);
  await page.getByText('Sin jornada activa').waitFor().catch(async (e) => {
    await screenshot(page, 'smoke-failure');
    const key = process.env.E2E_SERVICE_KEY;
    const res = await fetch(`${process.env.E2E_BACKEND_URL}/rest/v1/profiles?select=*&email=eq.${DEMO.email}`, { headers: { apikey: key, Authorization: `Bearer ${key}` } });
    console.log('DEMO PROFILE', await res.text());
    throw e;
  });

  // Opening the start form and closing it again leaves the status alone.
  await page.getByRole('button', { name: 'Iniciar jornada' }).click();
  await page.getByText('Inicio de Jornada').waitFor();
  await page.getByTestId('start-form-close').click();
  await page.getByText('Sin jornada activa').waitFor();
  assert.equal(await page.getByTestId('active-shift-card').count(), 0);
  await screenshot(page, 'home-after-start');

  assert.deepEqual(problems, []);
});

test('a deep path still serves the app', async () => {
  const res = await fetch(`${baseUrl}/historial`);
  assert.equal(res.status, 200);
  assert.match(await res.text(), /<div id="root">/);
});
