// AutoStart in the browser build: the screen and its switch, and drives fed
// through the test build's hook, as the phone's background task would get them.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { BASE_PROFILE, filePage, freshPage, onboardedDriver, PERIOD_PROFILE, screenshot, signIn } from './browser.mjs';
import { backendRows, deviceShifts, eventually, platformCalls, timeText } from './dashboardHelpers.mjs';

const ctx = filePage({ strict: true });
const STATE_KEY = '@vorlena/autostart/v1';

/** A signed-in driver on the home screen, the period settled. */
async function driverAtHome() {
  const { page } = ctx;
  const driver = await onboardedDriver({ ...BASE_PROFILE, ...PERIOD_PROFILE });
  // A phone's screen.
  await page.setViewportSize({ width: 390, height: 844 });
  await freshPage(ctx);
  await signIn(page, driver.email, driver.password);
  await page.getByText('Sin jornada activa').waitFor();
  await page.getByTestId('period-confirm').waitFor({ state: 'hidden' });
  return driver;
}

/** Opens "/autostart" from the settings tab's AutoStart row. */
async function openAutoStart() {
  const { page } = ctx;
  await page.getByTestId('tab-usuario').click();
  await page.getByTestId('settings-quick-autostart-open').click();
  await page.getByTestId('autostart-screen').waitFor();
}

/** AutoStart switched on for the driver on this device, as the phone's switch leaves it. */
const switchOnFor = (driver) => ctx.page.evaluate(({ key, userId }) => localStorage.setItem(key, JSON.stringify({ userId, enabled: true })), { key: STATE_KEY, userId: driver.id });
const storedState = () => ctx.page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), STATE_KEY);

/** Hands the fixes to the background task's processor through the test build's hook. */
const feed = (fixes) => ctx.page.evaluate((locations) => globalThis.__vorlenaAutoStart.feed(locations), fixes);

const moving = (timestamp) => ({ timestamp, coords: { speed: 16, accuracy: 12 } });
const still = (timestamp) => ({ timestamp, coords: { speed: 0, accuracy: 12 } });

test('"/autostart" tells the rule, shows detection off, and switching on says a native build is needed', async () => {
  const { page } = ctx;
  await driverAtHome();
  await openAutoStart();
  await page.getByText('Detección desactivada.').waitFor();
  await page.getByText('Sin propuestas pendientes en este dispositivo.').waitFor();
  assert.equal(await page.getByTestId('autostart-toggle').innerText(), 'Activar AutoStart');
  await screenshot(page, 'autostart-off');

  await page.getByTestId('autostart-toggle').click();
  const dialog = page.getByTestId('dialog');
  await dialog.waitFor();
  assert.match(await dialog.innerText(), /AutoStart[\s\S]*Hace falta una compilación nativa/);
  await screenshot(page, 'autostart-native-build-needed');
  await page.getByTestId('dialog-button-0').click();
  await page.getByText('Detección desactivada.').waitFor();
  assert.equal(await storedState(), null, 'nothing stored by a refused switch-on');
});

test('a fed drive starts a shift at its first movement that the home screen shows, with the start place pending', async () => {
  const { page } = ctx;
  const driver = await driverAtHome();
  await switchOnFor(driver);
  const first = Date.now() - 10 * 60_000;
  const drive = [still(first - 5000)];
  for (let t = first; t <= first + 4 * 60_000; t += 5000) drive.push(moving(t));
  await feed(drive);

  await page.getByTestId('active-shift-card').waitFor();
  await page.getByTestId('active-shift-card').getByText('Lugar de inicio pendiente').waitFor();
  const [shift] = await deviceShifts(page, driver.id);
  assert.equal(shift.horaInicio, timeText(new Date(first)));
  assert.equal(shift.lugarInicio, 'Lugar de inicio pendiente');
  await screenshot(page, 'autostart-shift-started');

  const notices = await platformCalls(page, 'autostart.notice');
  assert.deepEqual(
    notices.map((n) => [n.title, n.body, n.channelId]),
    [['Vorlena · Jornada iniciada', `Inicio registrado automáticamente a las ${shift.horaInicio}. La conducción sigue siendo manual.`, 'autostart']],
  );
  await eventually(async () => (await platformCalls(page, 'syncAvailabilityAlarms')).some((c) => c.shiftId === shift.id && c.enabled), 'the alarms of the new shift');
  await eventually(async () => (await platformCalls(page, 'syncJornadaWidget')).some((c) => c.shiftId === shift.id && c.snapshot.active), 'the widget of the new shift');
  assert.equal((await storedState()).lastDetectedAt, first + 3 * 60_000, 'the cooldown runs from the confirming fix');
});

test('a detected start is listed on "/autostart", and dismissing it marks its row dismissed in the backend', async () => {
  const { page } = ctx;
  const driver = await driverAtHome();
  await switchOnFor(driver);
  const first = Date.now() - 5 * 60_000;
  await feed([moving(first), moving(first + 2000), moving(first + 4000), still(first + 6000)]);
  const id = `${driver.id}:${first}`;
  assert.deepEqual((await storedState()).proposals.map((p) => p.id), [id]);
  assert.equal((await platformCalls(page, 'autostart.notice'))[0].title, 'Vorlena · Inicio detectado');

  await openAutoStart();
  await page.getByText('Detección activa según los permisos y restricciones del sistema.').waitFor();
  const card = page.getByTestId(`autostart-proposal-${id}`);
  await card.waitFor();
  await card.getByText(/Inicio provisional detectado\./).waitFor();
  const [row] = await eventually(async () => {
    const found = await backendRows('autostart_proposals', driver.id);
    return found.length > 0 ? found : null;
  }, 'the proposal uploaded');
  assert.deepEqual([row.id, row.status, row.source, row.detected_at], [id, 'pending', 'location', new Date(first).toISOString()]);
  await screenshot(page, 'autostart-proposal');

  await page.getByTestId(`autostart-dismiss-${id}`).click();
  await page.getByText('Sin propuestas pendientes en este dispositivo.').waitFor();
  const [dismissed] = await backendRows('autostart_proposals', driver.id);
  assert.equal(dismissed.status, 'dismissed');
  const state = await storedState();
  assert.deepEqual([state.proposals, state.candidate, state.firstMovementAt], [[], null, null]);
  await screenshot(page, 'autostart-dismissed');
});
