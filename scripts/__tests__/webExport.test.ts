import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { DEFERRED_SCRIPT_META as APP_META } from '@/lib/platform/deferredScripts.web';

// Only the app's name for the meta is wanted here, not the loader it wraps on import.
jest.mock('@expo/metro-runtime', () => ({}));
jest.mock('expo', () => ({}));

// The export script is an ES module, which this runner does not load: a node
// process rewrites each case's folder twice and reports what it saw.

const SCRIPT = resolve(__dirname, '..', 'web-export.mjs');
const JS = '/_expo/static/js/web';
const RUNTIME = `<script src="${JS}/__expo-metro-runtime-1f8f5d3ca6b7f58204d51e14506d73fb.js" defer></script>`;
const COMMON_SRC = `${JS}/__common-f4371e86de87a3db47faf618d50cd648.js`;
const ENTRY = `<script src="${JS}/entry-accbe08d948ccefc3fb531e5cddace10.js" defer></script>`;

/** The page as the export writes it, trimmed: `head` ends in the icon, the scripts sit on one line before </body>. */
const page = (head: string, scripts: string) =>
  `<!DOCTYPE html>\n<html lang="en">\n  <head>\n    <title>Vorlena</title>\n  <link rel="icon" href="/favicon.ico" />${head}</head>\n\n  <body>\n    <div id="root"></div>\n  ${scripts}\n</body>\n</html>\n`;
const meta = (src: string) => `<meta name="vorlena-deferred-script" content="${src}">`;

type Run = { meta: string; results: { first: string; second: string }[] };

function rewriteTwice(pages: string[]): Run {
  const root = mkdtempSync(join(tmpdir(), 'vorlena-web-export-'));
  try {
    const dirs = pages.map((html, i) => {
      const dir = join(root, String(i));
      mkdirSync(dir);
      writeFileSync(join(dir, 'index.html'), html);
      return dir;
    });
    const code = `
      import { readFileSync } from 'node:fs';
      import { DEFERRED_SCRIPT_META, deferSharedChunk } from ${JSON.stringify(SCRIPT)};
      const read = (dir) => readFileSync(dir + '/index.html', 'utf8');
      const results = process.argv.slice(1).map((dir) => {
        deferSharedChunk(dir);
        const first = read(dir);
        deferSharedChunk(dir);
        return { first, second: read(dir) };
      });
      process.stdout.write(JSON.stringify({ meta: DEFERRED_SCRIPT_META, results }));
    `;
    const out = spawnSync(process.execPath, ['--input-type=module', '-e', code, ...dirs], { encoding: 'utf8' });
    if (out.status !== 0) throw new Error(out.stderr);
    return JSON.parse(out.stdout) as Run;
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

const CASES: { name: string; before: string; after: string }[] = [
  {
    name: 'the shared chunk moves to a meta in the head, the other scripts stay in their order',
    before: page('', `${RUNTIME}<script src="${COMMON_SRC}" defer></script>${ENTRY}`),
    after: page(meta(COMMON_SRC), `${RUNTIME}${ENTRY}`),
  },
  {
    name: 'the tag is found whatever order its attributes come in',
    before: page('', `${RUNTIME}\n  <script defer src="${COMMON_SRC}"></script>\n  ${ENTRY}`),
    after: page(meta(COMMON_SRC), `${RUNTIME}\n  \n  ${ENTRY}`),
  },
  {
    name: 'a build under a base path keeps its prefix in the meta',
    before: page('', `<script src="/app${COMMON_SRC}" defer></script>${ENTRY}`),
    after: page(meta(`/app${COMMON_SRC}`), ENTRY),
  },
  {
    name: 'a build without a shared chunk is left as it is',
    before: page('', `${RUNTIME}${ENTRY}`),
    after: page('', `${RUNTIME}${ENTRY}`),
  },
  {
    name: 'a script merely named like it (not the shared chunk) stays',
    before: page('', `<script src="${JS}/my__common-thing-abc.js" defer></script>${ENTRY}`),
    after: page('', `<script src="${JS}/my__common-thing-abc.js" defer></script>${ENTRY}`),
  },
];

describe('deferring the shared chunk in the exported page', () => {
  let run: Run;
  beforeAll(() => {
    run = rewriteTwice(CASES.map((c) => c.before));
  });

  it.each(CASES.map((c, i) => [c.name, c, i] as const))('%s; a second run changes nothing', (_name, c, i) => {
    expect(run.results[i].first).toBe(c.after);
    expect(run.results[i].second).toBe(c.after);
  });

  it('names its meta as the app reads it', () => {
    expect(run.meta).toBe(APP_META);
    expect(CASES[0].after).toContain(`name="${APP_META}"`);
  });
});
