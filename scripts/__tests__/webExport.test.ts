import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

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

// A build as the export leaves it: the page, its two scripts, the shared chunk
// it names in a meta, a route chunk, a source map, the faces and an icon font.
const HASH = 'd6d22ceb428e91922828e15925a2ab8e';
const FACES = ['Inter_400Regular', 'Inter_500Medium', 'Inter_600SemiBold', 'Inter_700Bold'].map((f) => `assets/assets/fonts/${f}.${HASH}.woff2`);
const BUILD: Record<string, string> = {
  '_expo/static/js/web/__expo-metro-runtime-1f8f5d3ca6b7f58204d51e14506d73fb.js': 'var runtime;',
  '_expo/static/js/web/entry-accbe08d948ccefc3fb531e5cddace10.js': '__d(function(){});\n//# sourceMappingURL=entry.js.map',
  '_expo/static/js/web/entry-accbe08d948ccefc3fb531e5cddace10.js.map': JSON.stringify({ version: 3, sources: ['a.ts'], mappings: 'AAAA;AACA' }),
  '_expo/static/js/web/__common-f4371e86de87a3db47faf618d50cd648.js': 'var shared;',
  '_expo/static/js/web/historial-3fa1a4371e86de87a3db47faf618d50c.js': 'var route;',
  ...Object.fromEntries(FACES.map((f) => [f, 'wOF2'])),
  [`assets/node_modules/some-package/Other.${HASH}.woff2`]: 'wOF2',
  [`assets/assets/fonts/Ionicons.${HASH}.ttf`]: 'ttf',
};

type Readied = { first: Record<string, string>; second: Record<string, string> };

/** Readies a copy of BUILD served under `prefix` twice over, and reads every file after each time. */
function readyTwice(prefix: string): Readied {
  const root = mkdtempSync(join(tmpdir(), 'vorlena-web-ready-'));
  try {
    const scripts = `<script src="${prefix}_expo/static/js/web/__expo-metro-runtime-1f8f5d3ca6b7f58204d51e14506d73fb.js" defer></script><script src="${prefix}_expo/static/js/web/entry-accbe08d948ccefc3fb531e5cddace10.js" defer></script>`;
    const files = { ...BUILD, 'index.html': page(meta(`${prefix}_expo/static/js/web/__common-f4371e86de87a3db47faf618d50cd648.js`), scripts) };
    for (const [rel, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, rel)), { recursive: true });
      writeFileSync(join(root, rel), text);
    }
    const code = `
      import { readFileSync } from 'node:fs';
      import { join } from 'node:path';
      import { hintPageScripts, preloadTextFaces } from ${JSON.stringify(SCRIPT)};
      const [root, names] = [process.argv[1], JSON.parse(process.argv[2])];
      const read = () => Object.fromEntries(names.map((n) => [n, readFileSync(join(root, n), 'utf8')]));
      const ready = () => { preloadTextFaces(root); hintPageScripts(root); return read(); };
      const first = ready();
      process.stdout.write(JSON.stringify({ first, second: ready() }));
    `;
    const out = spawnSync(process.execPath, ['--input-type=module', '-e', code, root, JSON.stringify(Object.keys(files))], { encoding: 'utf8' });
    if (out.status !== 0) throw new Error(out.stderr);
    return JSON.parse(out.stdout) as Readied;
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

const HINT = '//# allFunctionsCalledOnLoad\n';

describe.each(['/', '/app/'])('readying a build served under %s for a first visit', (prefix) => {
  let run: Readied;
  beforeAll(() => {
    run = readyTwice(prefix);
  });

  it('names the four text faces, and no other font, for the browser to fetch at once', () => {
    const links = [...run.first['index.html'].matchAll(/<link rel="preload"[^>]*>/g)].map((m) => m[0]);
    expect(links).toEqual(FACES.map((f) => `<link rel="preload" href="${prefix}${f}" as="font" type="font/woff2" crossorigin>`));
    expect(run.first['index.html']).toMatch(/<link rel="preload"[^>]*><\/head>/);
  });

  it("starts the page's two scripts with the compile hint, and no other script", () => {
    const hinted = Object.keys(BUILD).filter((rel) => rel.endsWith('.js') && run.first[rel].startsWith(HINT));
    expect(hinted).toEqual(['_expo/static/js/web/__expo-metro-runtime-1f8f5d3ca6b7f58204d51e14506d73fb.js', '_expo/static/js/web/entry-accbe08d948ccefc3fb531e5cddace10.js']);
    const entry = '_expo/static/js/web/entry-accbe08d948ccefc3fb531e5cddace10.js';
    expect(run.first[entry]).toBe(HINT + BUILD[entry]);
  });

  it("moves the hinted script's source map a line down", () => {
    expect(JSON.parse(run.first['_expo/static/js/web/entry-accbe08d948ccefc3fb531e5cddace10.js.map']).mappings).toBe(';AAAA;AACA');
  });

  it('changes nothing on a second run', () => {
    expect(run.second).toEqual(run.first);
  });
});
