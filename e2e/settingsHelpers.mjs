import assert from 'node:assert/strict';

import { BASE_PROFILE, firstSyncEnded, freshPage, onboardedDriver, PERIOD_PROFILE, signIn } from './browser.mjs';

/** Rows of a backend table, read with the service key. */
export async function rows(table, query) {
  const key = process.env.E2E_SERVICE_KEY;
  const res = await fetch(`${process.env.E2E_BACKEND_URL}/rest/v1/${table}?${query}`, { headers: { apikey: key, Authorization: `Bearer ${key}` } });
  assert.equal(res.ok, true, `read ${table}: ${res.status}`);
  return res.json();
}

/** A signed-in driver on the tabs, with the settings tab open at its root menu. */
export async function driverOnSettings(ctx, profile = {}) {
  const { page } = ctx;
  const driver = await onboardedDriver({ ...BASE_PROFILE, ...PERIOD_PROFILE, ...profile });
  await freshPage(ctx);
  await signIn(page, driver.email, driver.password);
  // The sign-in's cloud work (its first sync, a silent restore) has written to the device before the driver types.
  await firstSyncEnded(page);
  await page.getByTestId('tab-usuario').click();
  await page.getByTestId('settings-root').waitFor();
  return driver;
}
