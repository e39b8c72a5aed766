import assert from 'node:assert/strict';
import { test } from 'node:test';

import { backendUrl, BASE_PROFILE, baseUrl, filePage, freshPage, onboardedAdmin, onboardedDriver, PERIOD_PROFILE, putRow, screenshot, signIn, signInFresh } from './browser.mjs';
import { backendRows, eventually } from './dashboardHelpers.mjs';

const PROFILE = { ...BASE_PROFILE, ...PERIOD_PROFILE };
const WIDE = { width: 1280, height: 900 };
const ctx = filePage({ strict: true });

function functionCalls(page) {
  const calls = [];
  page.on('request', (r) => {
    if (r.url().includes('/functions/v1/')) calls.push(r.url());
  });
  return calls;
}

test('a driver without an administrator row sees the refusal on /admin/users and no panel function is called', async () => {
  const { page } = ctx;
  await page.setViewportSize(WIDE);
  const driver = await onboardedDriver(PROFILE);
  const calls = functionCalls(page);
  await signInFresh(ctx, driver);
  await page.goto(`${baseUrl}/admin/users`);
  await page.getByText('Acceso restringido').waitFor();
  await page.waitForTimeout(800);
  assert.equal(await page.getByText('Enviar notificación').count(), 0);
  assert.deepEqual(calls, []);
});

test('an administrator sends a form to one driver chosen in the users list, previewed first, and reads the answer', async () => {
  const { page } = ctx;
  await page.setViewportSize(WIDE);
  const admin = await onboardedAdmin(PROFILE);
  const driver = await onboardedDriver(PROFILE);
  const other = await onboardedDriver(PROFILE);
  const capable = new Date().toISOString();
  await putRow('app_user_devices', [
    { user_id: driver.id, device_id: 'e2e-admin-target', platform: 'android', interactive_forms_capable_at: capable },
    { user_id: other.id, device_id: 'e2e-admin-other', platform: 'android', interactive_forms_capable_at: capable },
  ]);

  await signInFresh(ctx, admin);
  await page.goto(`${baseUrl}/admin`);
  for (const label of ['Resumen', 'Usuarios', 'Encuestas', 'Notificaciones', 'Programadas', 'Automáticas', 'Actualizaciones', 'Ajustes']) {
    await page.getByText(label, { exact: true }).first().waitFor();
  }
  await page.getByRole('button', { name: /Notificaciones/ }).click();
  await page.getByRole('button', { name: /Previsualizar destinatarios/ }).waitFor();

  await page.getByRole('button', { name: 'Formulario', exact: true }).click();
  await page.getByPlaceholder('Ej. Solicitud de información').fill('Tipo de camión');
  await page.getByPlaceholder('Escribe la pregunta').fill('¿Qué camión llevas?');
  await page.getByPlaceholder('Escribe la respuesta 1').fill('Rígido');
  await page.getByPlaceholder('Escribe la respuesta 2').fill('Tráiler');

  // One driver: chosen in the users list, which hands the composer back with the form kept.
  await page.getByRole('button', { name: 'Usuario', exact: true }).click();
  await page.getByText('Todavía no has elegido un usuario.').waitFor();
  await page.getByRole('button', { name: /Elegir usuario/ }).click();
  await page.getByPlaceholder('Buscar por email, nombre o user_id').fill(driver.email);
  const card = page.getByTestId(`admin-user-${driver.id}`);
  await card.waitFor();
  await eventually(async () => (await page.locator('[data-testid^="admin-user-"]').count()) === 1, 'only the searched driver listed');
  await screenshot(page, 'admin-users-search-wide');
  await card.getByRole('button', { name: /Enviar notificación/ }).click();

  // The screens before stay below in the stack, hidden: the first composer and the users list with the same e-mail.
  await page.getByText('Usuario seleccionado').filter({ visible: true }).waitFor();
  await page.getByText(driver.email, { exact: true }).filter({ visible: true }).waitFor();
  assert.equal(await page.getByPlaceholder('Escribe la pregunta').filter({ visible: true }).inputValue(), '¿Qué camión llevas?');
  await page.getByRole('button', { name: /Previsualizar destinatarios/ }).click();
  await page.getByText('Usuarios compatibles').filter({ visible: true }).waitFor();
  await screenshot(page, 'admin-notifications-preview-wide');

  // A send to one user asks no confirmation.
  await page.getByRole('button', { name: /Enviar formulario/ }).click();
  await page.getByText('Formulario enviado.').filter({ visible: true }).waitFor();

  const rows = await eventually(async () => {
    const r = await backendRows('user_notifications', driver.id);
    return r.length === 1 ? r : null;
  }, "the driver's inbox row");
  assert.equal(rows[0].title, 'Tipo de camión');
  assert.equal(rows[0].data.form.questions[0].label, '¿Qué camión llevas?');
  assert.deepEqual(await backendRows('user_notifications', other.id), [], 'no other driver is reached');

  // The driver's dashboard shows the form; the driver answers it there.
  await freshPage(ctx);
  await signIn(page, driver.email, driver.password);
  const detail = page.getByTestId('notification-detail');
  await detail.waitFor();
  await detail.getByText('1. ¿Qué camión llevas? *').waitFor();
  await page.getByTestId('notification-option-q1-1').click();
  await page.getByTestId('notification-form-send').click();
  await detail.getByText('Respuesta enviada correctamente. Gracias por participar.').waitFor();
  await eventually(async () => (await backendRows('notification_form_responses', driver.id)).length === 1, 'the stored answer');

  await signInFresh(ctx, admin);
  await page.goto(`${baseUrl}/admin/notifications`);
  await page.getByText(`${driver.email} ·`, { exact: false }).waitFor();
  await page.getByText('Tráiler', { exact: true }).last().waitFor();
  await screenshot(page, 'admin-notifications-answers-wide');
});

async function policyRows() {
  const key = process.env.E2E_SERVICE_KEY;
  const res = await fetch(`${backendUrl}/rest/v1/app_update_config?select=platform,channel,latest_version,apk_url,message,force_update,enabled`, {
    headers: { apikey: key, Authorization: `Bearer ${key}` },
  });
  return res.json();
}

async function clearPolicy() {
  const key = process.env.E2E_SERVICE_KEY;
  await fetch(`${backendUrl}/rest/v1/app_update_config?platform=in.(android,ios,web)`, { method: 'DELETE', headers: { apikey: key, Authorization: `Bearer ${key}` } });
}

test('an administrator publishes an Android update with an https link and a web one, and the browser app then offers the web one', async () => {
  const { page } = ctx;
  await page.setViewportSize(WIDE);
  await clearPolicy();
  const admin = await onboardedAdmin(PROFILE);
  try {
    await signInFresh(ctx, admin);
    await page.goto(`${baseUrl}/admin/updates`);
    const android = page.getByTestId('update-card-android');
    await android.waitFor();

    // A link of another scheme is refused by the function and nothing is stored.
    await android.getByPlaceholder('2.2.5').fill('9.1.0');
    await android.getByPlaceholder('https://...').fill('ftp://downloads.vorlena.example/vorlena.apk');
    await android.getByRole('button', { name: /Publicar actualización/ }).click();
    await page.getByText('Los enlaces de actualización deben empezar por https://, market:// o itms-apps://.').waitFor();
    assert.deepEqual(await policyRows(), []);

    const link = 'https://downloads.vorlena.example/vorlena-9.1.0.apk';
    await android.getByPlaceholder('https://...').fill(link);
    await android.getByPlaceholder('Resumen visible para el usuario.').fill('Nuevo resumen de dietas.');
    await android.getByRole('button', { name: /Publicar actualización/ }).click();
    await page.getByText('Configuración de android guardada.').waitFor();
    await screenshot(page, 'admin-updates-published-wide');
    assert.deepEqual(await policyRows(), [
      { platform: 'android', channel: null, latest_version: '9.1.0', apk_url: link, message: 'Nuevo resumen de dietas.', force_update: false, enabled: true },
    ]);

    // The browser app follows the web row, which holds no package link: its card publishes none.
    const web = page.getByTestId('update-card-web');
    await web.getByPlaceholder('2.2.5').fill('9.1.0');
    await web.getByPlaceholder('https://...').fill('https://app.vorlena.example');
    await web.getByPlaceholder('Resumen visible para el usuario.').fill('Nuevo resumen de dietas.');
    await web.getByRole('button', { name: /Publicar actualización/ }).click();
    await page.getByText('Configuración de web guardada.').waitFor();
    assert.deepEqual((await policyRows()).find((r) => r.platform === 'web'), {
      platform: 'web', channel: null, latest_version: '9.1.0', apk_url: null, message: 'Nuevo resumen de dietas.', force_update: false, enabled: true,
    });

    // The app, from its first screen, offers the published version.
    await freshPage(ctx);
    await page.getByText('Nueva versión disponible').waitFor();
    await page.getByText('Nuevo resumen de dietas.').waitFor();
    await screenshot(page, 'admin-updates-offered-to-driver');
  } finally {
    await clearPolicy();
  }
});

test('an administrator reads the summary figures and every weekly survey answer', async () => {
  const { page } = ctx;
  await page.setViewportSize(WIDE);
  const admin = await onboardedAdmin(PROFILE);
  const driver = await onboardedDriver(PROFILE);
  await putRow('vorlena_survey_answers', {
    user_id: driver.id,
    week_start: new Date().toISOString().slice(0, 10),
    satisfaction: 'regular',
    difficulty: 'funciones',
    suggestion: 'Más avisos antes del descanso.',
    submitted_at: new Date().toISOString(),
  });

  await signInFresh(ctx, admin);
  await page.goto(`${baseUrl}/admin/summary`);
  for (const label of ['Usuarios registrados', 'Usuarios activos', 'Notificaciones enviadas hoy', 'Programadas', 'Automáticas activas', 'Última actividad']) {
    await page.getByText(label, { exact: true }).last().waitFor();
  }
  await page.getByText('Acciones rápidas').waitFor();
  await screenshot(page, 'admin-summary-wide');

  await page.goto(`${baseUrl}/admin/surveys`);
  await page.getByText('Encuesta semanal', { exact: true }).waitFor();
  await page.getByText(driver.email, { exact: true }).waitFor();
  await page.getByText('Más avisos antes del descanso.').waitFor();
  await page.getByText('Faltan funciones').last().waitFor();
  await screenshot(page, 'admin-surveys-wide');
});

test('on a phone an administrator filters users through the sheet and copies a driver’s user_id from the detail', async () => {
  const { page } = ctx;
  await page.setViewportSize({ width: 390, height: 844 });
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  const admin = await onboardedAdmin(PROFILE);
  const driver = await onboardedDriver(PROFILE);
  await putRow('app_user_devices', { user_id: driver.id, device_id: 'e2e-admin-ios', platform: 'ios', app_version: '1.0.0', last_seen_at: new Date().toISOString() });

  await signInFresh(ctx, admin);
  await page.goto(`${baseUrl}/admin/users`);
  await page.getByRole('button', { name: /^\W*Filtrar$/ }).waitFor();
  // A phone has no sort pills and no filter pills: the sheet chooses, "Aplicar" applies.
  assert.equal(await page.getByText('Más días sin jornada').count(), 0);
  await page.getByRole('button', { name: /^\W*Filtrar$/ }).click();
  await page.getByRole('radio', { name: 'iPhone' }).click();
  await screenshot(page, 'admin-users-filter-sheet-phone');
  await page.getByRole('button', { name: 'Aplicar', exact: true }).click();
  await page.getByText('Filtro: iPhone').waitFor();
  const card = page.getByTestId(`admin-user-${driver.id}`);
  await card.waitFor();
  await eventually(async () => (await page.getByTestId(`admin-user-${admin.id}`).count()) === 0, 'the administrator, who has no iPhone, left out');

  await card.getByRole('button', { name: /Ver detalle/ }).click();
  await page.getByText('Detalle de usuario').waitFor();
  await page.getByText('Versión instalada').waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, 'admin-user-detail-phone');
  await page.getByRole('button', { name: /Copiar user_id/ }).click();
  await page.getByText(`user_id copiado: ${driver.id}`).waitFor();
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), driver.id);
  await page.getByRole('button', { name: 'Cerrar', exact: true }).click();
  await page.getByText('Detalle de usuario').waitFor({ state: 'detached' });

  // A phone's summary has no quick actions, and its update cards no descriptions.
  await page.goto(`${baseUrl}/admin/summary`);
  await page.getByText('Usuarios registrados').filter({ visible: true }).waitFor();
  assert.equal(await page.getByText('Acciones rápidas').count(), 0);
  await screenshot(page, 'admin-summary-phone');
  await page.goto(`${baseUrl}/admin/updates`);
  await page.getByTestId('update-card-web').waitFor();
  assert.equal(await page.getByText('Configuración de versión, obligatoriedad y enlace de actualización.').count(), 0);
  await screenshot(page, 'admin-updates-phone');
});

// What the panel changes at each window width: the home card stops at 720 px; under 680 px the
// subtitle goes, the back control is an icon and the composer's cards stack; from 900 px the
// composer is at least 460 px wide; from 1024 px the side rail shows the sections.
const BREAKPOINTS = [
  { width: 390, rail: false, subtitle: false, backText: false, besideComposer: false, wideComposer: false },
  { width: 680, rail: false, subtitle: true, backText: true, besideComposer: true, wideComposer: false },
  { width: 900, rail: false, subtitle: true, backText: true, besideComposer: true, wideComposer: true },
  { width: 1024, rail: true, subtitle: true, backText: true, besideComposer: false, wideComposer: true },
];

test('the home and the composer follow the window width at 390, 680, 900 and 1024 px', async () => {
  const { page } = ctx;
  await page.setViewportSize(WIDE);
  const admin = await onboardedAdmin(PROFILE);
  await signInFresh(ctx, admin);

  for (const bp of BREAKPOINTS) {
    await page.setViewportSize({ width: bp.width, height: 900 });
    await page.goto(`${baseUrl}/admin`);
    const firstRow = page.getByRole('button', { name: 'Resumen' });
    await firstRow.waitFor();
    const row = await firstRow.boundingBox();
    // The card keeps 16 px from each side of the window, at most 720 px wide; rows sit in its 18 px padding.
    assert.equal(Math.round(row.width), Math.min(bp.width - 32, 720) - 38, `home row width at ${bp.width}`);
    // The header stands over the card: its title at the card's left edge, its back button at the right one.
    const back = await page.getByRole('button', { name: 'Volver' }).boundingBox();
    const title = await page.getByRole('heading', { name: 'Panel Admin' }).boundingBox();
    assert.ok(Math.abs(back.x + back.width - (row.x + row.width + 19)) <= 1, `home back button over the card's edge at ${bp.width}`);
    assert.ok(Math.abs(title.x - (row.x - 19)) <= 1, `home title over the card's edge at ${bp.width}`);
    await screenshot(page, `admin-home-${bp.width}`);

    await page.goto(`${baseUrl}/admin/notifications`);
    const titleInput = page.getByPlaceholder('Ej. Actualización disponible');
    await titleInput.waitFor();
    const subtitle = 'Envía avisos, encuestas y formularios con botones y respuestas dentro de Vorlena.';
    assert.equal(await page.getByTestId('admin-rail').count(), bp.rail ? 1 : 0, `rail at ${bp.width}`);
    assert.equal(await page.getByText(subtitle).count(), bp.subtitle ? 1 : 0, `subtitle at ${bp.width}`);
    assert.equal(await page.getByText('Volver', { exact: true }).count(), bp.backText ? 1 : 0, `back label at ${bp.width}`);
    await page.getByRole('button', { name: 'Volver' }).waitFor();

    const composer = await titleInput.boundingBox();
    const preview = await page.getByText('Vista previa', { exact: true }).boundingBox();
    assert.equal(preview.x > composer.x + composer.width, bp.besideComposer, `preview beside the composer at ${bp.width}`);
    // The title field spans the composer card inside its padding.
    if (bp.wideComposer) assert.ok(composer.width >= 460 - 38, `composer at least 460 px at ${bp.width}: ${composer.width}`);
    await screenshot(page, `admin-composer-${bp.width}`);
  }
});

test('switching sections 24 times from the rail keeps one panel screen, and "Volver" returns to the one home', async () => {
  const { page } = ctx;
  await page.setViewportSize({ width: 1024, height: 900 });
  const admin = await onboardedAdmin(PROFILE);
  await signInFresh(ctx, admin);
  await page.goto(`${baseUrl}/admin`);
  await page.getByRole('button', { name: 'Ajustes' }).click();
  await page.getByText('Estado del panel').waitFor();

  const order = ['Resumen', 'Encuestas', 'Programadas', 'Automáticas', 'Actualizaciones', 'Ajustes'];
  const titles = { Resumen: 'Usuarios registrados', Encuestas: 'Encuesta semanal', Programadas: 'Crear programación', Automáticas: 'Recordatorio sin jornadas', Actualizaciones: 'Publicar actualización', Ajustes: 'Estado del panel' };
  for (let i = 0; i < 24; i++) {
    const label = order[i % order.length];
    await page.getByTestId('admin-rail').getByRole('button', { name: label }).click();
    await page.getByText(titles[label], { exact: true }).first().waitFor();
  }
  // One rail, one shell: the screens switched away from are gone, not hidden below.
  await eventually(async () => (await page.getByTestId('admin-rail').count()) === 1, 'one rail after 24 switches');
  assert.equal(await page.getByText('Estado del panel', { exact: true }).count(), 1);
  await screenshot(page, 'admin-after-switches-1024');

  await page.getByRole('button', { name: 'Volver' }).click();
  await page.getByRole('heading', { name: 'Panel Admin' }).waitFor();
  assert.equal(await page.getByRole('heading', { name: 'Panel Admin' }).count(), 1);
  assert.equal(await page.getByTestId('admin-rail').count(), 0);
});
