// The dialogs a driver meets after a sign-in stand one at a time, in a fixed
// order: the restore, then the setup and the guide, then the weekly survey;
// each waits until the one before is closed.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { answerQuestionnaire, BASE_PROFILE, createDriver, filePage, freshPage, PERIOD_PROFILE, putRow, screenshot, signIn } from './browser.mjs';
import { backendShiftRow } from './dashboardHelpers.mjs';

const ctx = filePage();

const shown = (page, testId) => page.getByTestId(testId).count();

/** Fails as soon as a dialog that must wait shows during `ms`. */
async function staysAway(page, testIds, ms = 2500) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    for (const id of testIds) assert.equal(await shown(page, id), 0, `${id} waits for the dialog before it`);
    await page.waitForTimeout(200);
  }
}

/** A driver of this week whose survey is due. */
const driverWithSurveyDue = () => createDriver('secret-pass-1', { surveyAnswered: false });

test('after the questionnaire the guide comes first; the weekly survey only once the guide is closed', async () => {
  const { page } = ctx;
  await page.setViewportSize({ width: 390, height: 844 });
  const driver = await driverWithSurveyDue();
  await freshPage(ctx);
  await signIn(page, driver.email, driver.password, { firstVisit: true });
  await answerQuestionnaire(page);

  await page.getByTestId('onboarding-guide').waitFor();
  await staysAway(page, ['weekly-survey']);
  await screenshot(page, 'dialogs-guide-first');
  await page.getByTestId('guide-skip').click();
  await page.getByTestId('onboarding-guide').waitFor({ state: 'detached' });
  await page.getByTestId('weekly-survey').waitFor({ timeout: 20_000 });
  await screenshot(page, 'dialogs-survey-after-guide');
});

test('on a second device the restore comes first, then the guide, then the weekly survey', async () => {
  const { page } = ctx;
  await page.setViewportSize({ width: 390, height: 844 });
  const driver = await driverWithSurveyDue();
  const stamp = new Date().toISOString();
  await putRow('profiles', { id: driver.id, email: driver.email, onboarding_completed: true, payment_mode: 'dietas', updated_at: stamp, ...BASE_PROFILE, ...PERIOD_PROFILE });
  const day = new Date(Date.now() - 3 * 86_400_000).toISOString().slice(0, 10);
  await putRow('jornadas', backendShiftRow({ id: `e2e-second-device-${Date.now().toString(36)}`, userId: driver.id, day, start: '06:00', end: '15:00', drivingMin: 420, updatedAt: stamp }));

  // A browser that never held this driver: no guide seen, no device id, no records.
  await freshPage(ctx);
  await signIn(page, driver.email, driver.password, { firstVisit: true });
  await page.getByTestId('restore-prompt').waitFor({ timeout: 20_000 });
  await staysAway(page, ['onboarding-guide', 'weekly-survey']);
  await screenshot(page, 'dialogs-restore-first');

  await page.getByTestId('restore-start').click();
  await page.getByTestId('restore-result').waitFor({ timeout: 30_000 });
  await staysAway(page, ['onboarding-guide', 'weekly-survey'], 1000);
  await page.getByTestId('restore-ok').click();

  await page.getByTestId('onboarding-guide').waitFor();
  await staysAway(page, ['weekly-survey', 'restore-prompt']);
  await page.getByTestId('guide-skip').click();
  await page.getByTestId('onboarding-guide').waitFor({ state: 'detached' });
  await page.getByTestId('weekly-survey').waitFor({ timeout: 20_000 });
});
