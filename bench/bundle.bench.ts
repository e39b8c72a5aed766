import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { basename, extname, join, relative, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

// The web build as a first visit meets it: the JavaScript fetched until the
// sign-in can be used, the fonts the export ships, the time Chromium takes to
// a usable sign-in from the production build served locally (as it is, and on
// a mid-range phone over 3G: the CPU slowed 4x, 1.6 Mbit/s down, 150 ms), what
// that visit transfers, and where the PDF extractor sits among the chunks.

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

type Visit = { ms: number; js: string[] };

/** One visit in a fresh browser context (empty cache): the time to a usable sign-in and the scripts it fetched. */
async function visit(browser: Browser, url: string): Promise<Visit> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    const js = new Set<string>();
    page.on('response', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.endsWith('.js')) js.add(path);
    });
    const t0 = performance.now();
    await page.goto(url);
    await page.getByTestId('login-email').waitFor();
    await page.getByTestId('login-submit').waitFor();
    const ms = performance.now() - t0;
    // Whatever the visit still fetches once the form is up counts as its JavaScript too.
    await page.waitForLoadState('networkidle');
    return { ms, js: [...js] };
  } finally {
    await context.close();
  }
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
async function slowVisit(browser: Browser, url: string): Promise<SlowVisit> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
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
    const t0 = performance.now();
    await page.goto(url);
    await page.getByTestId('login-email').waitFor({ timeout: 120_000 });
    await page.getByTestId('login-submit').waitFor({ timeout: 120_000 });
    const ms = performance.now() - t0;
    await page.waitForLoadState('networkidle');
    return { ms, bytes };
  } finally {
    await context.close();
  }
}

/** The same navigation to a page without scripts, from the same server: what any visit costs. */
async function blankVisit(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const t0 = performance.now();
    await page.goto(url);
    await page.getByText('blank').waitFor();
    return performance.now() - t0;
  } finally {
    await context.close();
  }
}

export default async function run(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'vorlena-bundle-'));
  let server: Server | null = null;
  let browser: Browser | null = null;
  try {
    const { exportWeb } = (await import('../scripts/web-export.mjs')) as {
      exportWeb: (options: { outDir: string; env?: NodeJS.ProcessEnv; cwd?: string; stdio?: 'inherit' | 'ignore' }) => Promise<void>;
    };
    await exportWeb({ outDir: dir, cwd: ROOT, env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' }, stdio: 'ignore' });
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
    const fontBytes = fonts.reduce((sum, f) => sum + statSync(f).size, 0);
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

    // A warm-up visit first, so the server's and the browser's own start-up are not in the figures.
    await visit(browser, base);
    const visits: Visit[] = [];
    const blanks: number[] = [];
    for (let i = 0; i < VISITS; i++) {
      blanks.push(await blankVisit(browser, `${base}/bench-blank.html`));
      visits.push(await visit(browser, base));
    }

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
    const ms = median(visits.map((v) => v.ms));
    const floor = median(blanks);
    console.log(
      `first visit to a usable sign-in: ${ms.toFixed(0)} ms, median of ${VISITS} (ratio ${(ms / floor).toFixed(2)}x floor ${floor.toFixed(0)} ms, a page without scripts)`,
    );

    // The slowed phone: a warm-up visit, then the median time of the visits and the most bytes any of them took.
    await slowVisit(browser, base);
    const slow: SlowVisit[] = [];
    for (let i = 0; i < SLOW_VISITS; i++) slow.push(await slowVisit(browser, base));
    const slowMs = median(slow.map((v) => v.ms));
    console.log(
      `sign-in usable at ${SLOW_CPU}x CPU, 1.6 Mbit/s down, 150 ms: ${slowMs.toFixed(0)} ms, median of ${SLOW_VISITS} (ratio ${(slowMs / SLOW_MS_GOAL).toFixed(2)}x goal ${SLOW_MS_GOAL} ms)`,
    );
    const sum = (b: Record<Kind, number>) => b.JavaScript + b.fonts + b.other;
    const sent = slow.map((v) => v.bytes).sort((a, b) => sum(b) - sum(a))[0];
    console.log(
      `sign-in transferred: ${kb(sum(sent))}: JavaScript ${kb(sent.JavaScript)}, fonts ${kb(sent.fonts)}, other ${kb(sent.other)}, the most of ${SLOW_VISITS} (${ratio(sum(sent), SLOW_BYTES_GOAL)})`,
    );

    // Before an import starts, a driver has loaded the first visit's chunks and those of the routes opened on the way.
    const routes = routeChunkNames();
    const withPdfjs = jsFiles.filter((f) => PDFJS_SIGNATURE.test(readFileSync(f, 'utf8')));
    const early = withPdfjs.filter((f) => firstJs.has(f) || routes.has(chunkName(f)));
    const where = withPdfjs.length === 0 ? 'not in this build' : `in ${withPdfjs.map((f) => relative(dir, f)).join(', ')}`;
    console.log(`PDF extractor (pdfjs) in chunks loaded before an import: ${early.length}${early.length ? ` (${early.map(chunkName).join(', ')})` : ''}; pdfjs ${where}`);
  } finally {
    await browser?.close();
    server?.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
