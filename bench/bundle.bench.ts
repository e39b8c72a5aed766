import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { basename, extname, join, relative, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';

import { setUpDriver, startLocalBackend, type LocalBackend } from './localBackend';

// The web build as a first visit meets it: the JavaScript fetched until the
// sign-in can be used, the fonts the export ships, the time Chromium takes to
// a usable sign-in from the production build served locally (as it is, and on
// a mid-range phone over 3G: the CPU slowed 4x, 1.6 Mbit/s down, 150 ms), what
// that visit transfers, and where the PDF extractor sits among the chunks.
// Then a returning driver (a session kept in the browser, a year of shifts on
// the device, the local backend behind the build): the JavaScript fetched
// until the home screen can be used, raw, gzip and as the build server sends
// it, and the time to that usable home screen.

const MB = 1024 * 1024;
const RAW_GOAL = 3 * MB;
const GZIP_GOAL = 800 * 1024;
const FIRST_RAW_GOAL = 1.2 * MB;
const FIRST_GZIP_GOAL = 350 * 1024;
const FONTS_GOAL = 1.5 * MB;
const VISITS = 7;
const SLOW_VISITS = 3;
const SLOW_MS_GOAL = 4000;
const SLOW_BYTES_GOAL = 600 * 1024;
// A mid-range phone on a 3G network, as Lighthouse's mobile profile has it (750 kbit/s up).
const SLOW_CPU = 4;
const SLOW_NETWORK = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };

const ROOT = resolve(__dirname, '..');
const FONT_EXTENSIONS = new Set(['.ttf', '.otf', '.woff', '.woff2']);
// Strings of the PDF.js library (its main build and its worker) that survive minifying.
const PDFJS_SIGNATURE = /GlobalWorkerOptions|WorkerMessageHandler|Setting up fake worker/;

function filesUnder(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...filesUnder(path));
    else out.push(path);
  }
  return out;
}

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
const ratio = (n: number, goal: number) => `ratio ${(n / goal).toFixed(2)}x goal ${goal >= MB ? `${(goal / MB).toFixed(1)} MB` : kb(goal)}`;
const gzipSize = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;
const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];

/** A route's chunk is named after its file in app/; these load by navigating, before any import can start. */
function routeChunkNames(): Set<string> {
  const names = new Set<string>();
  for (const file of filesUnder(join(ROOT, 'app'))) names.add(basename(file, extname(file)));
  return names;
}

/** A chunk file's name without its content hash: `historial-3fa1….js` → `historial`. */
function chunkName(file: string): string {
  return basename(file, '.js').replace(/-[0-9a-f]{32}$/, '');
}

/** Waits until the screen a visit is for can be used. */
type Ready = (page: Page, timeout?: number) => Promise<void>;

const signInReady: Ready = async (page, timeout) => {
  await page.getByTestId('login-email').waitFor({ timeout });
  await page.getByTestId('login-submit').waitFor({ timeout });
};

/** The home screen of a driver without an open shift: the start card and the legal figures of the history. */
const dashboardReady: Ready = async (page, timeout) => {
  await page.getByTestId('idle-shift-card').waitFor({ timeout });
  await page.getByTestId('legal-panel').waitFor({ timeout });
};

/** What a visit starts from: the screen it waits for, the browser's stored state, and whether it records the wire. */
type VisitOptions = { ready: Ready; storageState?: BrowserContextOptions['storageState']; wire?: boolean };

const SIGN_IN: VisitOptions = { ready: signInReady };

const PHONE = { width: 412, height: 860 };

/** `run` on the page of a fresh browser context (empty cache, `options` its viewport and stored state), closed after. */
async function inFreshContext<T>(browser: Browser, options: BrowserContextOptions, run: (page: Page, context: BrowserContext) => Promise<T>): Promise<T> {
  const context = await browser.newContext(options);
  try {
    return await run(await context.newPage(), context);
  } finally {
    await context.close();
  }
}

/** The time from the navigation to `url` until `ready` says its screen can be used. */
async function timeTo(page: Page, url: string, ready: Ready, timeout?: number): Promise<number> {
  const t0 = performance.now();
  await page.goto(url);
  await ready(page, timeout);
  return performance.now() - t0;
}

const pad2 = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;

/** A year of closed shifts up to yesterday as the device keeps them, five a week, still to be sent. */
function yearOfShifts(): Record<string, unknown>[] {
  const shifts: Record<string, unknown>[] = [];
  const today = new Date();
  for (let back = 365; back >= 1; back--) {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back, 12);
    const weekday = day.getDay();
    if (weekday === 0 || weekday === 6) continue;
    const date = dayText(day);
    const abroad = Math.floor(back / 7) % 2 === 1;
    shifts.push({
      id: `bench-${date}`,
      fechaInicio: date,
      horaInicio: '06:00',
      lugarInicio: 'Zaragoza',
      fechaFin: date,
      horaFin: '16:30',
      lugarFin: abroad ? 'Lyon, Francia' : 'Lleida',
      startAt: `${date}T06:00:00`,
      endAt: `${date}T16:30:00`,
      duracionJornadaMin: 630,
      conduccionMin: 480,
      tipoRuta: abroad ? 'INTERNACIONAL' : 'NACIONAL',
      pernocta: abroad,
      dietaModo: 'AUTO',
      dietaPercent: 100,
      dietaImporteEur: abroad ? '72.77' : '54.30',
      dietBaseEur: abroad ? '72.77' : '54.30',
      paymentMode: 'dietas',
      updatedAt: `${date}T16:30:00.000Z`,
      syncStatus: 'pending',
    });
  }
  return shifts;
}

/**
 * What the browser keeps for a returning driver: one sign-in through the
 * sign-in screen on a browser the driver used before (the guide closed), with
 * a year of shifts on the device, left until the year is sent to the backend.
 */
async function keptSession(browser: Browser, url: string, backend: LocalBackend): Promise<{ state: BrowserContextOptions['storageState']; shifts: number }> {
  const driver = await setUpDriver(backend);
  const shifts = yearOfShifts();
  return inFreshContext(browser, { viewport: PHONE }, async (page, context) => {
    await page.goto(url);
    await signInReady(page, 60_000);
    await page.evaluate(
      ({ userId, list }) => {
        localStorage.setItem(`vorlena_tutorial_completed_${userId}`, 'true');
        localStorage.setItem(`vorlena_device_id_${userId}`, `${Date.now()}benchknown0`);
        localStorage.setItem(`vorlena_jornadas_${userId}`, JSON.stringify(list));
      },
      { userId: driver.id, list: shifts },
    );
    await page.getByTestId('login-email').fill(driver.email);
    await page.getByTestId('login-password').fill(driver.password);
    await page.getByTestId('login-submit').click();
    await dashboardReady(page, 60_000);
    await page.waitForFunction(
      (key) => (JSON.parse(localStorage.getItem(key) ?? '[]') as { syncStatus?: string }[]).every((j) => j.syncStatus !== 'pending'),
      `vorlena_jornadas_${driver.id}`,
      { timeout: 120_000, polling: 500 },
    );
    await page.waitForLoadState('networkidle');
    return { state: await context.storageState(), shifts: shifts.length };
  });
}

/** `js`: every script the visit fetched until the network was quiet; `jsAtReady`: those fetched until the screen could be used. */
type Visit = { ms: number; js: string[]; jsAtReady: string[]; wire: Map<string, number> };

/**
 * One visit in a fresh browser context (empty cache, the stored state given):
 * the time to a usable screen, the scripts it fetched and, with `wire`, what
 * each script took on the wire (headers and compressed body).
 */
async function visit(browser: Browser, url: string, { ready, storageState, wire: onWire = false }: VisitOptions): Promise<Visit> {
  return inFreshContext(browser, { viewport: PHONE, storageState }, async (page, context) => {
    const wire = new Map<string, number>();
    if (onWire) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      const paths = new Map<string, string>();
      cdp.on('Network.responseReceived', (e) => {
        const path = new URL(e.response.url).pathname;
        if (path.endsWith('.js')) paths.set(e.requestId, path);
      });
      cdp.on('Network.loadingFinished', (e) => {
        const path = paths.get(e.requestId);
        if (path) wire.set(path, e.encodedDataLength);
      });
    }
    const js = new Set<string>();
    page.on('response', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.endsWith('.js')) js.add(path);
    });
    const ms = await timeTo(page, url, ready);
    const jsAtReady = [...js];
    // Whatever the visit still fetches once the screen is up counts as its JavaScript too.
    await page.waitForLoadState('networkidle');
    return { ms, js: [...js], jsAtReady, wire };
  });
}

type Kind = 'JavaScript' | 'fonts' | 'other';
type SlowVisit = { ms: number; bytes: Record<Kind, number> };

const kindOf = (type: string | undefined): Kind => (type === 'Script' ? 'JavaScript' : type === 'Font' ? 'fonts' : 'other');

/**
 * One visit on the slowed phone in a fresh browser context: the time to a
 * usable sign-in and the bytes each kind of file took on the wire (headers
 * and compressed bodies), everything the visit fetches until the network is
 * quiet counted.
 */
async function slowVisit(browser: Browser, url: string, { ready, storageState }: VisitOptions): Promise<SlowVisit> {
  return inFreshContext(browser, { viewport: PHONE, storageState }, async (page, context) => {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU });
    await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
    const types = new Map<string, string>();
    const bytes: Record<Kind, number> = { JavaScript: 0, fonts: 0, other: 0 };
    cdp.on('Network.responseReceived', (e) => types.set(e.requestId, e.type));
    cdp.on('Network.loadingFinished', (e) => {
      bytes[kindOf(types.get(e.requestId))] += e.encodedDataLength;
    });
    const ms = await timeTo(page, url, ready, 120_000);
    await page.waitForLoadState('networkidle');
    return { ms, bytes };
  });
}

/** The same navigation to a page without scripts, from the same server: what any visit costs. */
function blankVisit(browser: Browser, url: string): Promise<number> {
  return inFreshContext(browser, {}, (page) => timeTo(page, url, (p) => p.getByText('blank').waitFor()));
}

/** A warm-up visit (the server's and the browser's own start-up stay out of the figures), then the visits, each beside a page without scripts. */
async function visitsOf(browser: Browser, base: string, options: VisitOptions): Promise<{ visits: Visit[]; ms: number; floor: number }> {
  await visit(browser, base, options);
  const visits: Visit[] = [];
  const blanks: number[] = [];
  for (let i = 0; i < VISITS; i++) {
    blanks.push(await blankVisit(browser, `${base}/bench-blank.html`));
    visits.push(await visit(browser, base, options));
  }
  return { visits, ms: median(visits.map((v) => v.ms)), floor: median(blanks) };
}

const sum = (b: Record<Kind, number>) => b.JavaScript + b.fonts + b.other;

/** The slowed phone: a warm-up visit, then the median time of the visits and the most bytes any of them took. */
async function slowVisitsOf(browser: Browser, base: string, options: VisitOptions): Promise<{ ms: number; sent: Record<Kind, number> }> {
  await slowVisit(browser, base, options);
  const slow: SlowVisit[] = [];
  for (let i = 0; i < SLOW_VISITS; i++) slow.push(await slowVisit(browser, base, options));
  return { ms: median(slow.map((v) => v.ms)), sent: slow.map((v) => v.bytes).sort((a, b) => sum(b) - sum(a))[0] };
}

export default async function run(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'vorlena-bundle-'));
  let server: Server | null = null;
  let browser: Browser | null = null;
  let backend: LocalBackend | null = null;
  try {
    // The local backend first: the build is pointed at it, and the returning driver signs in to it.
    backend = await startLocalBackend();
    const { exportWeb } = (await import('../scripts/web-export.mjs')) as {
      exportWeb: (options: { outDir: string; env?: NodeJS.ProcessEnv; cwd?: string; stdio?: 'inherit' | 'ignore' }) => Promise<void>;
    };
    await exportWeb({
      outDir: dir,
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', EXPO_PUBLIC_SUPABASE_URL: backend.url, EXPO_PUBLIC_SUPABASE_ANON_KEY: backend.anonKey },
      stdio: 'ignore',
    });
    const files = filesUnder(dir);
    const jsFiles = files.filter((f) => f.endsWith('.js'));

    let raw = 0;
    let gzip = 0;
    for (const file of jsFiles) {
      raw += statSync(file).size;
      gzip += gzipSize(file);
    }
    console.log(`web bundle JS raw: ${kb(raw)} in ${jsFiles.length} files (${ratio(raw, RAW_GOAL)})`);
    console.log(`web bundle JS gzip: ${kb(gzip)} (${ratio(gzip, GZIP_GOAL)})`);

    const fonts = files.filter((f) => FONT_EXTENSIONS.has(extname(f).toLowerCase()));
    const fontBytes = fonts.reduce((n, f) => n + statSync(f).size, 0);
    console.log(`web export fonts: ${kb(fontBytes)} in ${fonts.length} files (${ratio(fontBytes, FONTS_GOAL)})`);

    writeFileSync(join(dir, 'bench-blank.html'), '<!DOCTYPE html><html><body>blank</body></html>');
    const { serveDist } = (await import('../scripts/serve-dist.mjs')) as {
      serveDist: (root: string, port?: number) => Promise<Server>;
    };
    server = await serveDist(dir, 0);
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const { CHROMIUM_ARGS, findChromium } = (await import('../scripts/chromium.mjs')) as {
      CHROMIUM_ARGS: string[];
      findChromium: () => string;
    };
    browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });

    const { visits, ms, floor } = await visitsOf(browser, base, SIGN_IN);

    const firstJs = new Set(visits.flatMap((v) => v.js).map((p) => join(dir, p)));
    let firstRaw = 0;
    let firstGzip = 0;
    for (const file of firstJs) {
      firstRaw += statSync(file).size;
      firstGzip += gzipSize(file);
    }
    // Largest first: `entry` is the framework (React DOM, react-native-web, the router) and the sign-in;
    // `__common`, every module two chunks share, comes with the first route chunk after it.
    const names = [...firstJs]
      .map((f) => ({ name: chunkName(f), size: statSync(f).size }))
      .sort((a, b) => b.size - a.size)
      .map((c) => `${c.name} ${kb(c.size)}`)
      .join(', ');
    console.log(`first visit JS raw: ${kb(firstRaw)} in ${firstJs.size} files: ${names} (${ratio(firstRaw, FIRST_RAW_GOAL)})`);
    console.log(`first visit JS gzip: ${kb(firstGzip)} (${ratio(firstGzip, FIRST_GZIP_GOAL)})`);
    console.log(
      `first visit to a usable sign-in: ${ms.toFixed(0)} ms, median of ${VISITS} (ratio ${(ms / floor).toFixed(2)}x floor ${floor.toFixed(0)} ms, a page without scripts)`,
    );

    const { ms: slowMs, sent } = await slowVisitsOf(browser, base, SIGN_IN);
    console.log(
      `sign-in usable at ${SLOW_CPU}x CPU, 1.6 Mbit/s down, 150 ms: ${slowMs.toFixed(0)} ms, median of ${SLOW_VISITS} (ratio ${(slowMs / SLOW_MS_GOAL).toFixed(2)}x goal ${SLOW_MS_GOAL} ms)`,
    );
    console.log(
      `sign-in transferred: ${kb(sum(sent))}: JavaScript ${kb(sent.JavaScript)}, fonts ${kb(sent.fonts)}, other ${kb(sent.other)}, the most of ${SLOW_VISITS} (${ratio(sum(sent), SLOW_BYTES_GOAL)})`,
    );

    // Before an import starts, a driver has loaded the first visit's chunks and those of the routes opened on the way.
    const routes = routeChunkNames();
    const withPdfjs = jsFiles.filter((f) => PDFJS_SIGNATURE.test(readFileSync(f, 'utf8')));
    const early = withPdfjs.filter((f) => firstJs.has(f) || routes.has(chunkName(f)));
    const where = withPdfjs.length === 0 ? 'not in this build' : `in ${withPdfjs.map((f) => relative(dir, f)).join(', ')}`;
    console.log(`PDF extractor (pdfjs) in chunks loaded before an import: ${early.length}${early.length ? ` (${early.map(chunkName).join(', ')})` : ''}; pdfjs ${where}`);

    // The returning driver: visits from the kept state, each in a fresh context (empty cache).
    const kept = await keptSession(browser, base, backend);
    const returning: VisitOptions = { ready: dashboardReady, storageState: kept.state, wire: true };
    const { visits: back, ms: backMs, floor: backFloor } = await visitsOf(browser, base, returning);
    const atReady = [...new Set(back.flatMap((v) => v.jsAtReady))];
    const wireOf = (path: string) => Math.max(...back.map((v) => v.wire.get(path) ?? 0));
    const chunks = atReady
      .map((path) => ({ path, name: chunkName(path), raw: statSync(join(dir, path)).size, gzip: gzipSize(join(dir, path)), wire: wireOf(path) }))
      .sort((a, b) => b.raw - a.raw);
    type Sizes = { raw: number; gzip: number; wire: number };
    const total = (list: Sizes[]): Sizes => list.reduce((n, c) => ({ raw: n.raw + c.raw, gzip: n.gzip + c.gzip, wire: n.wire + c.wire }), { raw: 0, gzip: 0, wire: 0 });
    const sizes = ({ raw, gzip, wire }: Sizes) => `${kb(raw)} raw, ${kb(gzip)} gzip, ${kb(wire)} as the build server sends it`;
    // The entry (framework and sign-in), the shared chunk, the home route; what else the visit fetched before the home screen was up.
    const PARTS: [string, (name: string) => boolean][] = [
      ['entry', (name) => name === 'entry'],
      ['shared chunk', (name) => name === '__common'],
      ['home route', (name) => name === 'index'],
    ];
    const named = (name: string) => PARTS.some(([, is]) => is(name));
    const others = chunks.filter((c) => !named(c.name));
    console.log(`returning driver's dashboard JS (kept session, ${kept.shifts} shifts on the device): ${sizes(total(chunks))} in ${chunks.length} files (figure)`);
    console.log(
      `returning driver's dashboard JS by part: ${[
        ...PARTS.map(([part, is]) => `${part} ${sizes(total(chunks.filter((c) => is(c.name))))}`),
        `${others.length} more (${others.map((c) => c.name).join(', ')}) ${sizes(total(others))}`,
      ].join('; ')} (figure)`,
    );
    const later = [...new Set(back.flatMap((v) => v.js))].filter((path) => !atReady.includes(path));
    console.log(
      `returning driver's JS after the dashboard is usable, until the network is quiet: ${kb(later.reduce((n, path) => n + statSync(join(dir, path)).size, 0))} raw in ${later.length} files${later.length ? ` (${later.map(chunkName).join(', ')})` : ''} (figure)`,
    );
    console.log(
      `returning driver to a usable dashboard: ${backMs.toFixed(0)} ms, median of ${VISITS} (ratio ${(backMs / backFloor).toFixed(2)}x floor ${backFloor.toFixed(0)} ms, a page without scripts)`,
    );
    const { ms: slowBackMs, sent: slowSent } = await slowVisitsOf(browser, base, returning);
    console.log(
      `returning driver's dashboard usable at ${SLOW_CPU}x CPU, 1.6 Mbit/s down, 150 ms: ${slowBackMs.toFixed(0)} ms, median of ${SLOW_VISITS}; transferred ${kb(sum(slowSent))}: JavaScript ${kb(slowSent.JavaScript)}, fonts ${kb(slowSent.fonts)}, other ${kb(slowSent.other)}, the most of ${SLOW_VISITS} (figure)`,
    );
  } finally {
    await browser?.close();
    server?.close();
    backend?.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}
