import assert from 'node:assert/strict';
import { test } from 'node:test';

import { answerQuestionnaire, BASE_PROFILE, createDriver, filePage, freshPage, onboardedDriver, PERIOD_PROFILE, screenshot, signIn } from './browser.mjs';

const TABS = ['tab-index', 'tab-historial', 'tab-dietas', 'tab-viajes', 'tab-usuario'];

const ctx = filePage();

/** Ends the session the way a sign-out leaves the browser: the records of the device stay. */
async function dropSession(page) {
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage)) if (key.startsWith('sb-') && key.endsWith('-auth-token')) localStorage.removeItem(key);
  });
  await page.reload();
  await page.getByTestId('login-email').waitFor();
}

const tutorialMark = (page, id) => page.evaluate((key) => localStorage.getItem(key), `vorlena_tutorial_completed_${id}`);

async function guideGone(page) {
  await page.waitForTimeout(800);
  assert.equal(await page.getByTestId('onboarding-guide').count(), 0, 'the guide stays closed');
}

test('each user of a browser sees the guide once: "Omitir" and "Finalizar" both mark it seen for that user only', async () => {
  const { page } = ctx;
  const first = await createDriver();
  await freshPage(ctx);
  await signIn(page, first.email, first.password, { firstVisit: true });
  await answerQuestionnaire(page);

  await page.getByTestId('guide-progress').getByText('1/7').waitFor();
  await page.waitForTimeout(400);
  await screenshot(page, 'guide-step-1');
  for (let i = 0; i < 2; i++) await page.getByTestId('guide-next').click();
  await page.getByTestId('guide-progress').getByText('3/7').waitFor();
  await screenshot(page, 'guide-step-3');
  await page.getByTestId('guide-skip').click();
  await page.getByTestId('onboarding-guide').waitFor({ state: 'detached' });
  assert.equal(await tutorialMark(page, first.id), 'true');
  await page.reload();
  await page.getByTestId('tab-index').waitFor();
  await guideGone(page);

  await dropSession(page);
  const second = await createDriver();
  await signIn(page, second.email, second.password, { firstVisit: true });
  await answerQuestionnaire(page);
  await page.getByTestId('guide-progress').getByText('1/7').waitFor();
  for (let i = 0; i < 6; i++) await page.getByTestId('guide-next').click();
  await page.getByTestId('guide-progress').getByText('7/7').waitFor();
  assert.equal(await page.getByTestId('guide-next').getByText('Finalizar').count(), 1);
  assert.equal(await page.getByTestId('guide-next-arrow').count(), 0);
  await page.getByTestId('guide-phone').waitFor();
  await screenshot(page, 'guide-step-7');
  await page.getByTestId('guide-next').click();
  await page.getByTestId('onboarding-guide').waitFor({ state: 'detached' });
  assert.equal(await tutorialMark(page, second.id), 'true');
  assert.equal(await tutorialMark(page, first.id), 'true');
  await page.reload();
  await page.getByTestId('tab-index').waitFor();
  await guideGone(page);
});

test('the support button is on the home dashboard only, covers none of its content, and its menu opens the mail and the chat, or says it cannot', async () => {
  const { page } = ctx;
  const driver = await onboardedDriver({ ...BASE_PROFILE, ...PERIOD_PROFILE });
  await freshPage(ctx);
  await page.evaluate((id) => localStorage.setItem(`vorlena_tutorial_completed_${id}`, 'true'), driver.id);
  await signIn(page, driver.email, driver.password);
  await page.getByTestId('tab-index').waitFor();
  await page.getByTestId('soporte-boton').filter({ visible: true }).first().waitFor();
  for (const tab of TABS.filter((name) => name !== 'tab-index')) {
    await page.getByTestId(tab).click();
    await page.waitForTimeout(300);
    // The dashboard stays mounted under the other tabs: no support button may be the one reached at its place.
    const reachable = await page.getByTestId('soporte-boton').evaluateAll((els) =>
      els.some((el) => {
        const r = el.getBoundingClientRect();
        const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        return r.width > 0 && top !== null && el.contains(top);
      }),
    );
    assert.equal(reachable, false, `no support button on ${tab}`);
  }
  await page.getByTestId('tab-index').click();
  const button = page.getByTestId('soporte-boton').filter({ visible: true }).first();
  await button.waitFor();

  // Scrolled to its end, the dashboard's last rows stand clear of the button.
  const manual = page.getByTestId('register-manual').filter({ visible: true }).first();
  await manual.scrollIntoViewIfNeeded();
  await page.mouse.move(200, 300);
  await page.mouse.wheel(0, 5000);
  await page.waitForTimeout(300);
  const overlaps = (a, b) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
  const buttonBox = await button.boundingBox();
  for (const row of [manual, page.getByText('Información orientativa.', { exact: false }).filter({ visible: true }).first()]) {
    assert.equal(overlaps(buttonBox, await row.boundingBox()), false, 'the support button covers no dashboard row');
  }

  await page.evaluate(() => {
    window.__opened = [];
    window.__openFails = false;
    window.open = (url) => {
      if (window.__openFails) throw new Error('blocked');
      window.__opened.push(url);
      return null;
    };
  });
  assert.equal(await button.getAttribute('aria-label'), 'Abrir soporte Vorlena');
  await button.click();
  await page.getByText('¿Necesitas ayuda?').first().waitFor();
  assert.equal(await button.getAttribute('aria-label'), 'Cerrar soporte');
  await screenshot(page, 'support-menu');
  // A touch elsewhere reaches the screen and leaves the menu open.
  await page.mouse.click(40, 220);
  await page.waitForTimeout(200);
  assert.equal(await page.getByTestId('soporte-menu').filter({ visible: true }).count(), 1);

  await page.getByTestId('soporte-email').filter({ visible: true }).first().click();
  await page.getByTestId('soporte-menu').waitFor({ state: 'detached' });
  // The touch above may have opened a panel: the closed button stands only below the content's last row, at its end.
  await page.mouse.wheel(0, 5000);
  await button.click();
  await page.evaluate(() => {
    window.__openFails = true;
  });
  await page.getByTestId('soporte-email').filter({ visible: true }).first().click();
  await page.getByTestId('dialog').getByText('Comprueba que tienes una aplicación compatible.').waitFor();
  await page.getByTestId('dialog-button-0').click();
  assert.equal(await page.getByTestId('soporte-menu').filter({ visible: true }).count(), 1, 'the menu stays open');
  // This build sets no chat link: the chat option says so rather than blame a missing app.
  await page.getByTestId('soporte-whatsapp').filter({ visible: true }).first().click();
  await page.getByTestId('dialog').getByText('El chat de soporte no está configurado en esta versión de la aplicación.', { exact: false }).waitFor();
  await screenshot(page, 'support-chat-not-configured');
  await page.getByTestId('dialog-button-0').click();
  assert.equal(await page.getByTestId('soporte-menu').filter({ visible: true }).count(), 1, 'the menu stays open');
  assert.deepEqual(await page.evaluate(() => window.__opened), ['mailto:?subject=Ayuda%20con%20Vorlena']);
});
