// Exports the web build and readies it for a first visit on a slow network:
// the shared chunk is kept off it, the text faces are fetched beside the
// scripts, the page's scripts are compiled while they download, and each text
// file gets its brotli and gzip copies beside it.
//
// The export puts every module that two or more route chunks share into one
// `__common-<hash>.js` and loads it from index.html before the entry, so the
// sign-in downloads it although it runs none of it. Here its script tag is
// swapped for a meta naming the script; the app's loader wrapper
// (lib/platform/deferredScripts.web.ts) reads that meta and loads the script
// before the first route chunk it is asked for.
//
// The root layout draws nothing until its four text faces are in, and the
// app asks for them only once its scripts have run: a preload link for each
// in the page has them come while the scripts download and run instead.
//
// The page's own scripts run almost whole at start. Chromium compiles a
// function when it is first called, on the page's one thread, unless the
// script starts with the `//# allFunctionsCalledOnLoad` comment: then it
// compiles them all on a background thread while the script downloads.
//
// The copies (`x.js.br`, `x.js.gz`) are what a host sends a browser that
// accepts the encoding (scripts/serve-dist.mjs does): brotli at its best
// setting takes seconds a file, too slow to do on each request.
//
//   node scripts/web-export.mjs <outDir>
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { basename, extname, join, relative, resolve, sep } from 'node:path';

import { COMPRESSIBLE, compress, ENCODED_SUFFIX } from './serve-dist.mjs';

/** The meta's name; lib/platform/deferredScripts.web.ts reads the same one. */
export const DEFERRED_SCRIPT_META = 'vorlena-deferred-script';

const COMMON_SCRIPT_TAG = /<script\b[^>]*?\bsrc="([^"]*\/__common(?:-[0-9A-Za-z]+)?\.js)"[^>]*>\s*<\/script>/g;

/** The page with the shared chunk's script tag replaced by a meta in <head>; unchanged when it has none. */
export function deferSharedChunkInHtml(html) {
  const sources = [...html.matchAll(COMMON_SCRIPT_TAG)].map((m) => m[1]);
  if (sources.length === 0) return html;
  if (!/<\/head>/i.test(html)) throw new Error('index.html has no </head> to put the deferred script in');
  const metas = sources
    .filter((src) => !html.includes(`<meta name="${DEFERRED_SCRIPT_META}" content="${src}">`))
    .map((src) => `<meta name="${DEFERRED_SCRIPT_META}" content="${src}">`)
    .join('');
  return html.replace(COMMON_SCRIPT_TAG, '').replace(/<\/head>/i, `${metas}</head>`);
}

/** Rewrites `outDir/index.html` with `edit`, written only when it changes. */
function rewritePage(outDir, edit) {
  const file = join(outDir, 'index.html');
  if (!existsSync(file)) throw new Error(`no index.html in ${outDir}`);
  const html = readFileSync(file, 'utf8');
  const next = edit(html);
  if (next !== html) writeFileSync(file, next);
}

/** Rewrites `outDir/index.html` in place; running it again changes nothing. */
export function deferSharedChunk(outDir) {
  rewritePage(outDir, deferSharedChunkInHtml);
}

// The faces the screens name (components/shell/textFaces.web.ts), as the export names their files.
const TEXT_FACE_FILE = /^Inter_\d{3}[A-Za-z]+\.[0-9a-f]{32}\.woff2$/;

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

const PAGE_SCRIPT = /<script\b[^>]*?\bsrc="([^"]*?)(_expo\/static\/js\/[^"]+\.js)"[^>]*>/g;

/** The page's own scripts: the path prefix they are served under and each one's path in the build. */
function pageScripts(html) {
  const found = [...html.matchAll(PAGE_SCRIPT)];
  return { prefix: found[0]?.[1] ?? '/', files: found.map((m) => m[2]) };
}

/** The page with a preload link for each of `paths` (inside the build) in <head>, under the scripts' prefix. */
export function preloadFontsInHtml(html, paths) {
  const { prefix } = pageScripts(html);
  const links = paths
    .map((p) => `<link rel="preload" href="${prefix}${p}" as="font" type="font/woff2" crossorigin>`)
    .filter((link) => !html.includes(link))
    .join('');
  if (!links) return html;
  if (!/<\/head>/i.test(html)) throw new Error('index.html has no </head> to put the font links in');
  return html.replace(/<\/head>/i, `${links}</head>`);
}

/** Names the text faces in `outDir/index.html` for the browser to fetch at once; running it again changes nothing. */
export function preloadTextFaces(outDir) {
  const faces = filesUnder(outDir)
    .filter((f) => TEXT_FACE_FILE.test(basename(f)))
    .map((f) => relative(outDir, f).split(sep).join('/'))
    .sort();
  rewritePage(outDir, (html) => preloadFontsInHtml(html, faces));
}

/** Starts each script `outDir/index.html` loads with the compile hint (its source map moved a line down); running it again changes nothing. */
export function hintPageScripts(outDir) {
  for (const rel of pageScripts(readFileSync(join(outDir, 'index.html'), 'utf8')).files) {
    const file = join(outDir, rel);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(file, COMPILE_HINT + code);
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8'));
      map.mappings = `;${map.mappings}`;
      writeFileSync(mapFile, JSON.stringify(map));
    }
  }
}

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Writes the brotli and gzip copies of every text file under `outDir`, side by side (zlib's threads). */
export async function precompress(outDir) {
  const files = filesUnder(outDir).filter((f) => COMPRESSIBLE.has(extname(f).toLowerCase()));
  await Promise.all(
    files.map(async (file) => {
      const data = readFileSync(file);
      const [br, gz] = await Promise.all([compress(data, 'br'), compress(data, 'gzip')]);
      await Promise.all([writeFile(file + ENCODED_SUFFIX.br, br), writeFile(file + ENCODED_SUFFIX.gzip, gz)]);
    }),
  );
}

/** `expo export` for the web into `outDir` with `env`, then the page and its scripts readied and the copies written. */
export async function exportWeb({ outDir, env = process.env, cwd, stdio = 'inherit' }) {
  const out = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], { cwd, env, stdio });
  if (out.status !== 0) throw new Error(`web export failed (${out.error?.message ?? `exit ${out.status}`})`);
  const dir = resolve(cwd ?? '.', outDir);
  deferSharedChunk(dir);
  preloadTextFaces(dir);
  hintPageScripts(dir);
  await precompress(dir);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('usage: node scripts/web-export.mjs <outDir>');
    process.exit(2);
  }
  try {
    await exportWeb({ outDir });
  } catch (error) {
    console.error('[EXPORT]', error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
