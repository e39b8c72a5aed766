import assert from 'node:assert/strict';
import { test } from 'node:test';

import { baseUrl, BASE_PROFILE, createDriver, filePage, freshPage, onboardedDriver, PERIOD_PROFILE, putRow, screenshot, signIn } from './browser.mjs';
import { backendRows, eventually } from './dashboardHelpers.mjs';

const PROFILE = { ...BASE_PROFILE, ...PERIOD_PROFILE };
const PHONE = { width: 390, height: 844 };

const ctx = filePage({ strict: true });

const FORM = {
  kind: 'form',
  questions: [
    { id: 'q1', label: '¿Por qué zona haces más rutas?', type: 'choice', required: true, options: ['Norte', 'Levante', 'Sur'] },
    { id: 'q2', label: '¿Algo que quieras contarnos?', type: 'text', required: false },
  ],
};

/** A driver signed in on a phone with one notification in the inbox, its pop-up open. */
async function openedWith(notification) {
  const { page } = ctx;
  await page.setViewportSize(PHONE);
  const driver = await onboardedDriver(PROFILE);
  await putRow('user_notifications', { user_id: driver.id, type: 'admin_message', ...notification, created_at: new Date().toISOString() });
  await freshPage(ctx);
  await signIn(page, driver.email, driver.password);
  const detail = page.getByTestId('notification-detail');
  await detail.waitFor();
  return { page, driver, detail };
}

test('a notification with a form pops up on the dashboard, is answered once, and shows its thanks when opened again', async () => {
  const { page, driver, detail } = await openedWith({
    title: 'Encuesta de rutas',
    body: 'Dos preguntas rápidas para organizar las cargas del mes.',
    data: { presentation: 'modal', actions: [], form: FORM },
  });
  assert.equal(await page.getByTestId('notification-detail-kind').innerText(), 'FORMULARIO');
  await detail.getByText('1. ¿Por qué zona haces más rutas? *').waitFor();
  await detail.getByText('2. ¿Algo que quieras contarnos?').waitFor();
  await page.waitForTimeout(400);
  await screenshot(page, 'notifications-form-phone');

  // The required choice is missing: nothing is sent.
  await page.getByTestId('notification-form-send').click();
  await page.getByTestId('notification-detail-error').getByText('Completa las preguntas obligatorias para enviar.').waitFor();
  assert.deepEqual(await backendRows('notification_form_responses', driver.id), []);

  await page.getByTestId('notification-option-q1-2').click();
  await detail.getByText('●  Sur').waitFor();
  await page.getByTestId('notification-answer-q2').fill('Más cargas los lunes, por favor.');
  await page.getByTestId('notification-form-send').click();
  await detail.getByText('Respuesta enviada correctamente. Gracias por participar.').waitFor();
  assert.equal(await page.getByTestId('notification-form-send').count(), 0);
  await page.waitForTimeout(300);
  await screenshot(page, 'notifications-form-answered-phone');

  const rows = await backendRows('notification_form_responses', driver.id);
  assert.equal(rows.length, 1);
  assert.deepEqual(rows[0].answers, { q1: 'Sur', q2: 'Más cargas los lunes, por favor.' });
  assert.equal(rows[0].form_kind, 'form');
  assert.equal(rows[0].notification_title, 'Encuesta de rutas');

  // Closed: answered in its pop-up, it is read, on the device and on the backend.
  await page.getByTestId('notification-detail-close').click();
  await detail.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Notificaciones', exact: true }).waitFor();
  assert.equal(await page.getByTestId('header-badge').count(), 0);
  await eventually(async () => (await backendRows('user_notifications', driver.id)).every((r) => r.is_read === true), 'the answered row read in Postgres');

  // Opened again from the inbox: the answer is found on the backend.
  await page.getByTestId('header-bell').click();
  await page.getByTestId('inbox-row').first().click();
  await page.getByTestId('notification-form-answered').waitFor();
  assert.equal(await page.getByTestId('notification-form-send').count(), 0);
  await page.getByTestId('notification-detail-close').click();
  assert.equal((await backendRows('notification_form_responses', driver.id)).length, 1);
});

test("a notification's own app link brings the driver home in the browser, and its http link opens in a new tab", async () => {
  const { page, detail } = await openedWith({
    title: 'Novedades de la semana',
    body: 'Mira lo nuevo.',
    data: { presentation: 'modal', actions: [{ label: 'Ir al inicio', url: 'vorlena://home' }, { label: 'Leer en la web', url: 'http://example.test/novedades' }] },
  });
  await page.waitForTimeout(400);
  await screenshot(page, 'notifications-links-phone');

  // The app's own link: the home route, in the same tab, with nothing opened outside.
  const popups = [];
  page.context().on('page', (p) => popups.push(p));
  await page.getByTestId('notification-action-0').click();
  await detail.waitFor({ state: 'detached' });
  assert.equal(new URL(page.url()).pathname, '/');
  await page.getByTestId('header-bell').waitFor();
  assert.equal(popups.length, 0);

  // The http link: a new tab at that address.
  await page.getByTestId('header-bell').click();
  await page.getByTestId('inbox-row').first().click();
  await detail.waitFor();
  await page.context().route('http://example.test/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>Novedades</p>' }));
  const popup = page.context().waitForEvent('page');
  await page.getByTestId('notification-action-1').click();
  const opened = await popup;
  await opened.waitForURL('http://example.test/novedades');
  await opened.close();
  await page.context().unroute('http://example.test/**');
  await detail.waitFor({ state: 'detached' });
});

test('a new driver answers the weekly survey before going on; it does not come back the same week', async () => {
  const { page } = ctx;
  await page.setViewportSize(PHONE);
  const driver = await createDriver(undefined, { surveyAnswered: false });
  await putRow('profiles', { id: driver.id, email: driver.email, onboarding_completed: true, payment_mode: 'dietas', updated_at: new Date().toISOString(), ...PROFILE });
  await freshPage(ctx);
  await signIn(page, driver.email, driver.password);

  const survey = page.getByTestId('weekly-survey');
  await survey.waitFor();
  await survey.getByText('¿Qué tal va Vorlena?').waitFor();
  const send = page.getByTestId('weekly-survey-send');
  const disabled = async () => (await send.getAttribute('aria-disabled')) === 'true';
  assert.equal(await disabled(), true);
  await page.waitForTimeout(400);
  await screenshot(page, 'notifications-survey-phone');

  await page.getByTestId('weekly-survey-satisfaction-muy_bien').click();
  assert.equal(await page.getByTestId('weekly-survey-satisfaction-muy_bien').getAttribute('aria-checked'), 'true');
  assert.equal(await disabled(), true);
  await page.getByTestId('weekly-survey-difficulty-funciones').click();
  assert.equal(await disabled(), false);
  await page.getByTestId('weekly-survey-suggestion').fill('  Un aviso antes de las 13 horas  ');
  await page.waitForTimeout(300);
  await screenshot(page, 'notifications-survey-chosen-phone');
  await send.click();
  await survey.waitFor({ state: 'detached' });

  const [row] = await eventually(async () => {
    const found = await backendRows('vorlena_survey_responses', driver.id);
    return found.length === 1 ? found : null;
  }, 'the survey row');
  assert.deepEqual([row.satisfaction, row.difficulty, row.suggestion], ['muy_bien', 'funciones', 'Un aviso antes de las 13 horas']);
  assert.equal((await backendRows('vorlena_survey_answers', driver.id)).length, 1);

  // The dashboard is usable, and a reload within the week shows no survey.
  await page.getByTestId('header-title').click();
  await page.getByTestId('account-menu').waitFor();
  await page.getByTestId('menu-close').click();
  await page.reload();
  await page.getByTestId('header-title').waitFor();
  await page.waitForTimeout(1500);
  assert.equal(await survey.count(), 0);
});

test('the release bundle carries the survey but not the developer simulator', async () => {
  const html = await (await fetch(baseUrl)).text();
  const sources = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => new URL(m[1], baseUrl).href);
  assert.ok(sources.length > 0, 'the page loads its bundle');
  // The page's scripts and every chunk they name (each route's code is a chunk of its own).
  const seen = new Set(sources);
  const parts = [];
  for (let next = [...sources]; next.length > 0; ) {
    const texts = await Promise.all(next.map(async (src) => (await fetch(src)).text()));
    parts.push(...texts);
    next = [...new Set(texts.flatMap((t) => [...t.matchAll(/"(\/_expo\/static\/js\/[^"]+\.js)"/g)].map((m) => new URL(m[1], baseUrl).href)))].filter((u) => !seen.has(u));
    next.forEach((u) => seen.add(u));
  }
  const code = parts.join('\n');
  assert.ok(code.includes('ENCUESTA SEMANAL'), 'the bundle read is the app');
  assert.equal(code.includes('Simulador de Pruebas'), false);
  assert.equal(code.includes('Borrar jornadas simuladas'), false);
});
