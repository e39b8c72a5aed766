import assert from 'node:assert/strict';
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { test } from 'node:test';

import { BASE_PROFILE, baseUrl, filePage, freshPage, onboardedAdmin, onboardedDriver, PERIOD_PROFILE, screenshot, signIn } from './browser.mjs';

// The web build loads each route's code when the route is first opened: the
// chunks are named after the route files (`historial-<hash>.js`).

const ctx = filePage({ strict: true });

/** Records the names of the scripts the page fetches from now on; `urls` keeps where each came from. */
function scriptsFetched(page) {
  const names = new Set();
  names.urls = new Set();
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname;
    if (!path.endsWith('.js')) return;
    names.add(path.split('/').pop().replace(/-[0-9a-f]{32}\.js$/, ''));
    names.urls.add(r.url());
  });
  return names;
}

// Strings of the PDF.js library (its main build and its worker) that survive minifying.
const PDFJS_SIGNATURE = /GlobalWorkerOptions|WorkerMessageHandler|Setting up fake worker/;

/** Every script of the build: the page's own, those it defers to the first route, and every chunk they name, followed through. */
async function buildScripts() {
  const html = await (await fetch(baseUrl)).text();
  const pageScripts = [
    ...html.matchAll(/<script[^>]+src="([^"]+)"/g),
    // scripts/web-export.mjs names the shared chunk here instead of loading it.
    ...html.matchAll(/<meta name="vorlena-deferred-script" content="([^"]+)"/g),
  ];
  const seen = new Set(pageScripts.map((m) => new URL(m[1], baseUrl).href));
  for (let next = [...seen]; next.length > 0; ) {
    const texts = await Promise.all(next.map(async (src) => (await fetch(src)).text()));
    next = [...new Set(texts.flatMap((t) => [...t.matchAll(/"(\/_expo\/static\/js\/[^"]+\.js)"/g)].map((m) => new URL(m[1], baseUrl).href)))].filter((u) => !seen.has(u));
    next.forEach((u) => seen.add(u));
  }
  return seen;
}

/** The fetched scripts that carry the PDF extractor. */
async function withPdfjs(urls) {
  const found = [];
  for (const url of urls) if (PDFJS_SIGNATURE.test(await (await fetch(url)).text())) found.push(new URL(url).pathname);
  return found;
}

const EVERYDAY = ['historial', 'dietas', 'viajes', 'usuario', 'editar-jornada', 'jornada-completa', 'viaje-detalle'];
// `panel` is the administration panel's screens, one chunk for all its routes.
const RARE = ['tacografo', 'exportar', 'importar', '+not-found', 'autostart', 'admin-notificaciones', 'automations', 'users', 'surveys', 'scheduled', 'summary', 'panel'];

// The texts of each language but Spanish are a chunk of their own, named after the language.
const OTHER_LANGUAGES = ['en', 'ar', 'fr'];

/** Waits, without a fixed sleep, until `check` holds. */
async function until(check, what, timeoutMs = 20_000) {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) assert.fail(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

test('the sign-in fetches no screen of a signed-in driver; with a user the home comes first, the everyday screens after it, the rare ones only when opened', async () => {
  const { page } = ctx;
  const driver = await onboardedDriver({ ...BASE_PROFILE, ...PERIOD_PROFILE });
  const fetched = scriptsFetched(page);
  await freshPage(ctx);
  await page.getByTestId('login-submit').waitFor();
  await page.waitForLoadState('networkidle');
  assert.deepEqual([...EVERYDAY, ...RARE, 'index'].filter((r) => fetched.has(r)), [], 'no route of the signed-in app before the sign-in');
  assert.deepEqual(OTHER_LANGUAGES.filter((l) => fetched.has(l)), [], 'only the Spanish texts, which come with the app');
  assert.deepEqual(await withPdfjs(fetched.urls), [], 'no PDF extractor on the sign-in');
  // The code the signed-in app's chunks share comes with the first of them, not with the sign-in.
  assert.deepEqual([...fetched].sort(), ['__expo-metro-runtime', 'entry'], 'the sign-in is the entry alone');

  await signIn(page, driver.email, driver.password);
  await page.getByTestId('dashboard').waitFor();
  assert.ok(fetched.has('index'));
  assert.ok(fetched.has('__common'));
  // Fetched in the background, so that they still open once the network is gone.
  await until(() => EVERYDAY.every((r) => fetched.has(r)), 'the everyday screens');

  for (const [tab, screen] of [
    ['historial', 'screen-historial'],
    ['dietas', 'screen-dietas'],
    ['viajes', 'screen-viajes'],
    ['usuario', 'screen-usuario'],
  ]) {
    await page.getByTestId(`tab-${tab}`).click();
    await page.getByTestId(screen).waitFor();
  }
  assert.deepEqual(RARE.filter((r) => fetched.has(r)), [], 'routes not opened stay unfetched');
  assert.deepEqual(await withPdfjs(fetched.urls), [], 'no PDF extractor before an import');
  assert.notDeepEqual(await withPdfjs(await buildScripts()), [], 'the build has the extractor, in a chunk of its own');
  await page.goto(`${baseUrl}/tacografo`);
  await page.getByTestId('screen-tacografo').waitFor();
  assert.ok(fetched.has('tacografo'), 'fetched once opened');
});

test('a language chosen on the sign-in is fetched then, and a stored one on the next visit before anything shows', async () => {
  const { page } = ctx;
  const fetched = scriptsFetched(page);
  await freshPage(ctx);
  await page.getByTestId('login-submit').waitFor();
  await page.getByTestId('lang-en').click();
  await page.getByText('Sign In', { exact: true }).first().waitFor();
  assert.deepEqual(OTHER_LANGUAGES.filter((l) => fetched.has(l)), ['en']);

  await page.reload();
  await page.getByTestId('login-submit').waitFor();
  // No Spanish screen first: the stored language's texts are in before the sign-in shows.
  assert.equal(await page.getByText('Iniciar Sesion', { exact: true }).count(), 0);
  await page.getByText('Sign In', { exact: true }).first().waitFor();
  await page.evaluate(() => localStorage.clear());
});

// Every route file with the address that opens it and what shows once it is
// in. The admin sections are told apart by their subtitles (wide layout).
const ADMIN_SUBTITLES = {
  summary: 'Un dashboard limpio',
  users: 'Búsqueda, filtros y acciones rápidas',
  surveys: 'Consulta privada de las valoraciones',
  notifications: 'Envía avisos, encuestas y formularios',
  scheduled: 'Crea, edita y ejecuta envíos programados',
  automations: 'Gestiona las reglas existentes',
  updates: 'Publica avisos de versión',
  settings: 'Estado general del panel',
};
const DEEP_LINKS = [
  ['(tabs)/index', '/', { testId: 'dashboard' }],
  ['(tabs)/historial', '/historial', { testId: 'screen-historial' }],
  ['(tabs)/dietas', '/dietas', { testId: 'screen-dietas' }],
  ['(tabs)/viajes', '/viajes', { testId: 'screen-viajes' }],
  ['(tabs)/usuario', '/usuario', { testId: 'screen-usuario' }],
  ['(tabs)/tacografo', '/tacografo', { testId: 'screen-tacografo' }],
  ['exportar', '/exportar', { testId: 'screen-exportar' }],
  ['importar', '/importar', { testId: 'screen-importar' }],
  ['editar-jornada', '/editar-jornada?id=no-such-shift', { testId: 'edit-not-found' }],
  ['jornada-completa', '/jornada-completa', { testId: 'complete-screen' }],
  ['viaje-detalle', '/viaje-detalle?id=no-such-trip', { testId: 'screen-viaje-detalle' }],
  ['autostart', '/autostart', { testId: 'autostart-screen' }],
  ['planes', '/planes', { testId: 'screen-planes' }],
  ['todos-demo', '/todos-demo', { testId: 'screen-todos-demo' }],
  ['login', '/login', { testId: 'login-email' }],
  ['auth/callback', '/auth/callback', { testId: 'dashboard' }],
  ['+not-found', '/no-such-page', { testId: 'not-found' }],
  ['admin-notificaciones', '/admin-notificaciones', { text: 'Panel Admin' }],
  ['admin/index', '/admin', { text: 'Panel Admin' }],
  ...Object.entries(ADMIN_SUBTITLES).map(([section, subtitle]) => [`admin/${section}`, `/admin/${section}`, { text: subtitle }]),
];

/** The route files under app/, as `(tabs)/viajes`; layouts and the native link hook are not addresses. */
function routeFiles(dir = 'app') {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...routeFiles(path));
    else if (/\.tsx?$/.test(name) && !/^(_layout|\+native-intent)\./.test(name)) out.push(relative('app', path).replace(/\.tsx?$/, ''));
  }
  return out.sort();
}

test('every route file has a deep link below', () => {
  assert.deepEqual(routeFiles(), DEEP_LINKS.map(([file]) => file).sort());
});

test('every route opens by its deep link on a cold load of the production build', async () => {
  const { page } = ctx;
  await page.setViewportSize({ width: 1280, height: 900 });
  const admin = await onboardedAdmin({ ...BASE_PROFILE, ...PERIOD_PROFILE });
  await freshPage(ctx);
  await signIn(page, admin.email, admin.password);
  await page.getByTestId('dashboard').waitFor();

  try {
    for (const [file, path, shows] of DEEP_LINKS) {
      await page.goto(`${baseUrl}${path}`);
      const target = shows.testId ? page.getByTestId(shows.testId) : page.getByText(shows.text).first();
      await target.waitFor({ timeout: 20_000 }).catch(async () => {
        await screenshot(page, `route-failed-${file.replace(/[^a-z-]/g, '')}`);
        assert.fail(`${file}: ${path} did not show ${shows.testId ?? shows.text}`);
      });
    }

    await page.goto(`${baseUrl}/exportar`);
    await page.getByTestId('exportar-close').click();
    await page.getByTestId('screen-historial').waitFor();

    await page.goto(`${baseUrl}/no-such-page`);
    await page.getByTestId('not-found-home').click();
    await page.getByTestId('dashboard').waitFor();
  } finally {
    await page.setViewportSize({ width: 412, height: 860 });
  }
});

/** Holds back the scripts matching `chunk` until `release` is called. */
async function holdBack(page, chunk) {
  let release;
  const held = new Promise((resolve) => {
    release = resolve;
  });
  await page.route(chunk, async (route) => {
    await held;
    await route.continue();
  });
  return { release, done: () => page.unroute(chunk) };
}

test('a route opened for the first time shows the loading view until its code is in', async () => {
  const { page } = ctx;
  const driver = await onboardedDriver({ ...BASE_PROFILE, ...PERIOD_PROFILE });
  await freshPage(ctx);
  await signIn(page, driver.email, driver.password);
  await page.getByTestId('tab-historial').click();
  await page.getByTestId('screen-historial').waitFor();

  for (const { what, shot, chunk, open, shown } of [
    { what: 'the export, from the history', shot: 'route-loading', chunk: /\/exportar-[0-9a-f]{32}\.js$/, open: () => page.getByTestId('history-report').click(), shown: page.getByTestId('screen-exportar') },
    // The panel's route is in at once; its screens' chunk then loads behind the same view.
    { what: 'the administration panel', shot: 'route-loading-admin', chunk: /\/panel-[0-9a-f]{32}\.js$/, open: () => page.goto(`${baseUrl}/admin`, { waitUntil: 'commit' }), shown: page.getByText('Acceso restringido') },
  ]) {
    const hold = await holdBack(page, chunk);
    await open();
    await page.getByTestId('route-loading').waitFor();
    await screenshot(page, shot);
    assert.equal(await shown.count(), 0, what);
    hold.release();
    await shown.waitFor();
    await page.getByTestId('route-loading').waitFor({ state: 'detached' });
    await hold.done();
  }
});
