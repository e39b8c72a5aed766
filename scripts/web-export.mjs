// Exports the web build and keeps its shared chunk off the first visit.
//
// The export puts every module that two or more route chunks share into one
// `__common-<hash>.js` and loads it from index.html before the entry, so the
// sign-in downloads it although it runs none of it. Here its script tag is
// swapped for a meta naming the script; the app's loader wrapper
// (lib/platform/deferredScripts.web.ts) reads that meta and loads the script
// before the first route chunk it is asked for.
//
//   node scripts/web-export.mjs <outDir>
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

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

/** `expo export` for the web into `outDir` with `env`, then the shared chunk deferred. */
export function exportWeb({ outDir, env = process.env, cwd, stdio = 'inherit' }) {
  const out = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], { cwd, env, stdio });
  if (out.status !== 0) throw new Error(`web export failed (${out.error?.message ?? `exit ${out.status}`})`);
  deferSharedChunk(resolve(cwd ?? '.', outDir));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('usage: node scripts/web-export.mjs <outDir>');
    process.exit(2);
  }
  try {
    exportWeb({ outDir });
  } catch (error) {
    console.error('[EXPORT]', error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
