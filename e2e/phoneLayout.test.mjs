// At phone width (390 points) nothing a driver presses is covered or cut:
// the floating support button stands over no row of the home screen, the
// name field's button stays in its card, the past-shift form's diet mode
// reads whole, and the sync section says its state in words.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { BASE_PROFILE, filePage, firstSyncEnded, freshPage, onboardedDriver, PERIOD_PROFILE, screenshot, signIn } from './browser.mjs';

const ctx = filePage();

const overlaps = (a, b) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function driverAtPhoneWidth() {
  const { page } = ctx;
  await page.setViewportSize({ width: 390, height: 844 });
  const driver = await onboardedDriver({ ...BASE_PROFILE, ...PERIOD_PROFILE });
  await freshPage(ctx);
  await signIn(page, driver.email, driver.password);
  await page.getByTestId('idle-shift-card').waitFor();
  await firstSyncEnded(page);
  return driver;
}

/** The support button where the driver can see it, or null. */
async function supportBox(page) {
  const button = page.getByTestId('soporte-boton').filter({ visible: true });
  return (await button.count()) === 0 ? null : button.first().boundingBox();
}

test('the support button covers no row of the home screen, whether a form is open and wherever it is scrolled', async () => {
  const { page } = ctx;
  await driverAtPhoneWidth();
  assert.notEqual(await supportBox(page), null, 'on the short idle screen the button shows');

  await page.getByTestId('idle-shift-card').click();
  await page.getByTestId('start-form').waitFor();
  await page.getByTestId('start-place').fill('Zaragoza');
  await page.getByTestId('start-submit').click();
  await page.getByTestId('today-plan-ok').click({ timeout: 5000 });
  await page.getByTestId('open-close-form').click();
  await page.getByTestId('close-form').waitFor();

  const rows = ['day-flag-FESTIVO', 'day-flag-DOMINGO', 'diet-auto', 'close-submit', 'register-manual'].map((id) => page.getByTestId(id).filter({ visible: true }).first());
  await page.mouse.move(200, 400);
  let seenAtEnd = false;
  for (let step = 0; step < 14; step++) {
    await page.waitForTimeout(250);
    const box = await supportBox(page);
    if (box) {
      for (const row of rows) {
        const rowBox = await row.boundingBox();
        if (rowBox) assert.equal(overlaps(box, rowBox), false, `the support button covers ${await row.getAttribute('data-testid')} (scroll step ${step})`);
      }
    }
    seenAtEnd = box !== null;
    await page.mouse.wheel(0, 220);
  }
  assert.equal(seenAtEnd, true, 'scrolled to the end, below the last row, the button is there');
  await screenshot(page, 'phone-close-form-end');
});

test('the name field keeps its save button inside the card', async () => {
  const { page } = ctx;
  await driverAtPhoneWidth();
  await page.getByTestId('tab-usuario').click();
  await page.getByTestId('settings-row-cuenta').click();
  await page.getByTestId('settings-row-perfil').click();
  const check = await page.getByTestId('settings-save-profile-name').boundingBox();
  const wide = await page.getByTestId('settings-save-profile').boundingBox();
  assert.ok(check.x + check.width <= wide.x + wide.width + 0.5, `the name's button ends at ${check.x + check.width}, the card's content at ${wide.x + wide.width}`);
  await screenshot(page, 'phone-profile');
});

test('the sync section says its state in words', async () => {
  const { page } = ctx;
  await driverAtPhoneWidth();
  await page.getByTestId('tab-usuario').click();
  await page.getByTestId('settings-row-sync').click();
  const status = await page.getByTestId('settings-sync-status').innerText();
  assert.match(status, /^Estado: (en espera|sincronizando…|sincronizado)/);
  assert.doesNotMatch(status, /idle|synced|syncing/);
});

test('the past-shift form shows its diet mode "Automatica" whole', async () => {
  const { page } = ctx;
  await driverAtPhoneWidth();
  await page.getByTestId('register-manual').click();
  const auto = page.getByTestId('complete-diet-mode-AUTO');
  await auto.waitFor();
  await auto.scrollIntoViewIfNeeded();
  const cut = await auto.evaluate((el) => {
    const text = [...el.querySelectorAll('div')].find((d) => d.textContent === 'Automatica') ?? el;
    return text.scrollWidth > text.clientWidth + 1;
  });
  assert.equal(cut, false, '"Automatica" is shown whole');
  await screenshot(page, 'phone-complete-diet-mode');
});
