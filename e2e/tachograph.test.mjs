// The tachograph tab in a browser, on the scripted fake central of the test build: an
// entitled driver scans, connects, watches the live figures follow what the fake reports,
// copies the diagnostic and forgets the device; a driver without the tool sees the fallback.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { test } from 'node:test';

import { BASE_PROFILE, baseUrl, filePage, freshPage, onboardedAdmin, onboardedDriver, PERIOD_PROFILE, putRow, signIn } from './browser.mjs';
import { signOutFromMenu } from './headerHelpers.mjs';

const PROFILE = { ...BASE_PROFILE, ...PERIOD_PROFILE };
const SHOTS = process.env.E2E_SHOTS_DIR ?? '/tmp/shots-tscreen';
const FAKE_TACHOGRAPH = 'DE:MO:TA:CH:00:01';
const ctx = filePage({ strict: true });

async function shot(page, name, { settle = 0 } = {}) {
  mkdirSync(SHOTS, { recursive: true });
  // A dialog fades in; its picture waits until it stands.
  if (settle > 0) await page.waitForTimeout(settle);
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: false });
}

/** Signs the driver in with the fake central switched on, and opens the tab. */
async function openTachograph(page, driver, { fake = true } = {}) {
  await freshPage(ctx);
  if (fake) await page.evaluate(() => localStorage.setItem('vorlena_e2e_fake_tacho', '1'));
  await signIn(page, driver.email, driver.password);
  await page.getByTestId('header-bell').waitFor();
  await page.goto(`${baseUrl}/tacografo`);
}

const textOf = async (page, testId) => (await page.getByTestId(testId).innerText()).replace(/\s+/g, ' ').trim();

async function waitForText(page, testId, pattern, what) {
  const deadline = Date.now() + 15_000;
  let last = '';
  while (Date.now() < deadline) {
    last = await textOf(page, testId).catch(() => '');
    if (pattern.test(last)) return last;
    await page.waitForTimeout(200);
  }
  assert.fail(`${what}: ${testId} reads "${last}"`);
}

test('an entitled driver finds the fake tachograph first, connects, follows its figures, copies the diagnostic and forgets it', async () => {
  const { page } = ctx;
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
  const driver = await onboardedDriver(PROFILE);
  await putRow('admin_users', { user_id: driver.id, is_active: true, module_tachograph: true });
  await openTachograph(page, driver);

  await page.getByTestId('tacho-tool').waitFor();
  await waitForText(page, 'tacho-status', /Tacógrafo desconectado/, 'the pill before a scan');
  assert.match(await textOf(page, 'tacho-diag-Permisos'), /Aún no solicitados \(pulsa Buscar\)/);
  await shot(page, 'tacho-dark-idle');

  await page.getByTestId('tacho-scan').click();
  await page.getByTestId(`tacho-scan-row-${FAKE_TACHOGRAPH}`).waitFor();
  // The other adverts arrive in the same round; the ranked list puts the tachograph on top.
  await page.getByTestId('tacho-scan-row-DE:MO:00:00:00:02').waitFor();
  const order = await page.locator('[data-testid^="tacho-scan-row-"]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-testid')));
  assert.equal(order[0], `tacho-scan-row-${FAKE_TACHOGRAPH}`);
  assert.match(await textOf(page, `tacho-scan-row-${FAKE_TACHOGRAPH}`), /VDO \/ Continental · -58 dBm/);
  assert.match(await textOf(page, 'tacho-diag-Permisos'), /OK/);
  await shot(page, 'tacho-dark-scanning');

  await page.getByTestId(`tacho-connect-${FAKE_TACHOGRAPH}`).click();
  await waitForText(page, 'tacho-status', /Tacógrafo conectado/, 'the pill after connecting');
  await page.getByTestId('tacho-download').waitFor();
  assert.equal(await page.getByTestId('tacho-scan').count(), 0);
  // A link alone is no reading: the source says nothing has arrived yet.
  assert.match(await textOf(page, 'tacho-chip-source'), /aún sin datos leídos/);
  assert.match(await textOf(page, 'tacho-device-source'), /Manual/);

  await page.getByTestId('tacho-download').click();
  await waitForText(page, 'tacho-chip-download', /Descarga sin datos · el tacógrafo no envió nada/, 'a download that read nothing');

  await page.evaluate(() => window.__vorlenaFakeTacho.report('DRIVING', 95));
  await waitForText(page, 'tacho-activity-status', /Conducción/, 'the activity after driving');
  await waitForText(page, 'tacho-kpi-Conducción diaria', /1h 35m/, 'the daily driving');
  assert.match(await textOf(page, 'tacho-chip-source'), /Origen: Tacógrafo ✅/);
  assert.match(await textOf(page, 'tacho-device-source'), /Tacógrafo/);

  await page.evaluate(() => window.__vorlenaFakeTacho.report('REST', 45));
  await waitForText(page, 'tacho-activity-status', /Descanso\/pausa/, 'the activity after the rest');
  await waitForText(page, 'tacho-kpi-Pausa acumulada', /0h 45m/, 'the break');
  assert.match(await textOf(page, 'tacho-kpi-Conducción diaria'), /1h 35m/);
  await page.getByTestId('tacho-activity').scrollIntoViewIfNeeded();
  await shot(page, 'tacho-dark-live');
  await page.getByTestId('tacho-live-data').scrollIntoViewIfNeeded();
  await shot(page, 'tacho-dark-figures');

  await page.getByTestId('tacho-tab-record').click();
  await page.getByText('Descanso/pausa').first().waitFor();
  await shot(page, 'tacho-dark-record');
  await page.getByTestId('tacho-tab-live').click();

  await page.getByTestId('tacho-copy-diagnostic').click();
  await page.getByTestId('dialog').getByText('Copiado', { exact: true }).waitFor();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  assert.match(copied, /^=== VORLENA BLE HARDWARE DIAGNOSTIC ===\nGeneratedAt: /);
  assert.match(copied, /\nrequestPermissions: \{"ok":true\}\nfoundDevices: 3\n/);
  assert.match(copied, /\nmtuNegotiated: 247\n/);
  await shot(page, 'tacho-light-copied', { settle: 600 });
  await page.getByTestId('dialog-button-0').click();

  await page.getByTestId('tacho-disconnect').click();
  await waitForText(page, 'tacho-status', /Tacógrafo desconectado/, 'the pill after disconnecting');
  await page.getByTestId(`tacho-saved-${FAKE_TACHOGRAPH}`).waitFor();
  assert.match(await textOf(page, 'tacho-saved'), /se reconecta sola al tacógrafo autorizado, sin buscarlo/);
  await page.getByTestId(`tacho-saved-forget-${FAKE_TACHOGRAPH}`).click();
  await page.getByTestId('dialog').getByText(/¿Eliminar DTCO 4\.1 Smart de la lista de guardados\?/).waitFor();
  await shot(page, 'tacho-light-forget', { settle: 600 });
  await page.getByTestId('dialog').getByText('Eliminar', { exact: true }).click();
  await page.getByTestId('tacho-saved').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('tacho-scan').count(), 1);
});

test('a driver without the tool sees the fallback page, and the web build without the fake says it needs a native build', async () => {
  const { page } = ctx;
  const driver = await onboardedDriver(PROFILE);
  await openTachograph(page, driver);
  await page.getByTestId('tacho-fallback').waitFor();
  await page.getByText('Esta funcionalidad está en desarrollo y solo está disponible para cuentas de administrador.').waitFor();
  assert.equal(await page.getByTestId('tacho-scan').count(), 0);
  await shot(page, 'tacho-dark-fallback');

  const closed = await onboardedDriver(PROFILE);
  await putRow('admin_users', { user_id: closed.id, is_active: true, module_tachograph: false });
  await openTachograph(page, closed);
  await page.getByTestId('tacho-fallback').waitFor();

  const admin = await onboardedAdmin(PROFILE);
  await openTachograph(page, admin, { fake: false });
  await page.getByTestId('tacho-native-build').waitFor();
  assert.match(await textOf(page, 'tacho-diag-Bluetooth'), /No disponible/);
  await shot(page, 'tacho-dark-native-build');
});

test('a sign-out while the saved tachograph is still connecting ends that connect, and the session stays the first driver\'s', async () => {
  const { page } = ctx;
  const first = await onboardedDriver(PROFILE);
  const next = await onboardedDriver(PROFILE);
  await putRow('admin_users', { user_id: next.id, is_active: true, module_tachograph: true });
  await freshPage(ctx);
  // The first driver's trusted tachograph, which the app connects on its own at sign-in; the fake takes 5 s to answer.
  await page.evaluate(
    ({ userId, identifier }) => {
      localStorage.setItem('vorlena_e2e_fake_tacho', '1');
      localStorage.setItem('vorlena_e2e_fake_tacho_connect_ms', '5000');
      const device = { id: '', identifier, name: 'DTCO 4.1 Smart', model: 'DTCO_41', manufacturer: null, serialNumber: null, pairedAt: new Date().toISOString(), lastSeenAt: new Date().toISOString(), trusted: true, autoReconnect: true, rssi: -58, meta: { serviceUuids: [], isSmartTacho2: true } };
      localStorage.setItem(`tachograph_authorized_devices_v1_${userId}`, JSON.stringify([device]));
    },
    { userId: first.id, identifier: FAKE_TACHOGRAPH },
  );
  await signIn(page, first.email, first.password);
  await page.getByTestId('header-bell').waitFor();
  const sessionOf = (owner) => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), `tachograph_active_session_v1_${owner}`);
  const deadline = Date.now() + 4_000;
  while (!(await sessionOf(first.id))) {
    assert.ok(Date.now() < deadline, 'the connect at sign-in never started');
    await page.waitForTimeout(100);
  }
  assert.equal((await sessionOf(first.id)).connectionState, 'connecting');
  await signOutFromMenu(page);
  await page.getByTestId('login-email').waitFor();

  // Long past both attempts that the first connect would have made.
  await page.waitForTimeout(13_000);
  assert.match(JSON.stringify(await sessionOf(first.id)), /"connectionState":"disconnected"/);
  assert.ok((await sessionOf(first.id)).endedAt, 'the first driver\'s session is ended');
  assert.equal(await sessionOf('guest'), null);

  await signIn(page, next.email, next.password);
  await page.getByTestId('header-bell').waitFor();
  await page.goto(`${baseUrl}/tacografo`);
  await page.getByTestId('tacho-tool').waitFor();
  await waitForText(page, 'tacho-status', /Tacógrafo desconectado/, 'the pill for the next driver');
  await page.waitForTimeout(1_000);
  assert.match(await textOf(page, 'tacho-status'), /Tacógrafo desconectado/);
  assert.equal(await sessionOf(next.id), null);
  await shot(page, 'tacho-dark-next-driver');
});
