// Exports the web build, keeps its shared chunk off the first visit and
// writes each text file's brotli and gzip copies beside it.
//
// The export puts every module that two or more route chunks share into one
// `__common-<hash>.js` and loads it from index.html before the entry, so the
// sign-in downloads it although it runs none of it. Here its script tag is
// swapped for a meta naming the script; the app's loader wrapper
// (lib/platform/deferredScripts.web.ts) reads that meta and loads the script
// before the first route chunk it is asked for.
//
// The copies (`x.js.br`, `x.js.gz`) are what a host sends a browser that
// accepts the encoding (scripts/serve-dist.mjs does): brotli at its best
// setting takes seconds a file, too slow to do on each request.
//
//   node scripts/web-export.mjs <outDir>
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';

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

/** Rewrites `outDir/index.html` in place; running it again changes nothing. */
export function deferSharedChunk(outDir) {
  const file = join(outDir, 'index.html');
  if (!existsSync(file)) throw new Error(`no index.html in ${outDir}`);
  const html = readFileSync(file, 'utf8');
  const next = deferSharedChunkInHtml(html);
  if (next !== html) writeFileSync(file, next);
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

/** `expo export` for the web into `outDir` with `env`, then the shared chunk deferred and the copies written. */
export async function exportWeb({ outDir, env = process.env, cwd, stdio = 'inherit' }) {
  const out = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], { cwd, env, stdio });
  if (out.status !== 0) throw new Error(`web export failed (${out.error?.message ?? `exit ${out.status}`})`);
  const dir = resolve(cwd ?? '.', outDir);
  deferSharedChunk(dir);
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
