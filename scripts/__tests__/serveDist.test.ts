import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

// The serve and export scripts are ES modules, which this runner does not
// load: a node process serves a small build, makes the requests over HTTP and
// reports what came back, the body decoded as its Content-Encoding says.

const SERVE = resolve(__dirname, '..', 'serve-dist.mjs');
const EXPORT = resolve(__dirname, '..', 'web-export.mjs');

const HASH = '0123456789abcdef0123456789abcdef';
const SCRIPT = `_expo/static/js/web/entry-${HASH}.js`;
const FONT = `assets/assets/fonts/Inter_400Regular.${HASH}.woff2`;
const COPIED = `_expo/static/js/web/copied-${HASH}.js`;
const STALE = `_expo/static/js/web/stale-${HASH}.js`;

const INDEX = '<!DOCTYPE html><html><body><div id="root"></div></body></html>\n'.repeat(20);
const CODE = 'var answer = 42; function hello() { return "hello, driver"; }\n'.repeat(200);

/** The build: a page, a hashed script, a font, a favicon, one script with a fresh brotli copy and one whose copy is older than it. */
function build(root: string): void {
  const put = (rel: string, data: string | Buffer) => {
    mkdirSync(dirname(join(root, rel)), { recursive: true });
    writeFileSync(join(root, rel), data);
  };
  put('index.html', INDEX);
  put(SCRIPT, CODE);
  put(FONT, Buffer.from('wOF2 already compressed'));
  put('favicon.ico', Buffer.from('icon'));
  put('assets/images/logo.png', Buffer.from('png'));
  put(COPIED, CODE);
  put(`${COPIED}.br`, brotliCompressSync('from the copy'));
  put(STALE, 'the new script');
  put(`${STALE}.br`, brotliCompressSync('an older build'));
  const past = new Date(Date.now() - 60_000);
  utimesSync(join(root, `${STALE}.br`), past, past);
  writeFileSync(join(dirname(root), 'outside.txt'), 'outside the build');
}

type Ask = { path: string; accept?: string; method?: string; revalidate?: boolean };
type Answer = {
  status: number;
  encoding: string | null;
  cache: string | null;
  vary: string | null;
  type: string | null;
  length: number | null;
  body: string;
  again?: number;
};

function ask(asks: Ask[]): Answer[] {
  const top = mkdtempSync(join(tmpdir(), 'vorlena-serve-'));
  const root = join(top, 'dist');
  try {
    build(root);
    const code = `
      import { request } from 'node:http';
      import { brotliDecompressSync, gunzipSync } from 'node:zlib';
      import { serveDist } from ${JSON.stringify(SERVE)};
      const [root, asksJson] = process.argv.slice(1);
      const server = await serveDist(root, 0);
      const port = server.address().port;
      const get = (a, headers = {}) => new Promise((ok, fail) => {
        const req = request({ host: '127.0.0.1', port, path: a.path, method: a.method ?? 'GET', headers: { ...(a.accept === undefined ? {} : { 'accept-encoding': a.accept }), ...headers } }, (res) => {
          const parts = [];
          res.on('data', (c) => parts.push(c));
          res.on('end', () => ok({ res, raw: Buffer.concat(parts) }));
        });
        req.on('error', fail);
        req.end();
      });
      const decode = (raw, enc) => enc === 'br' ? brotliDecompressSync(raw) : enc === 'gzip' ? gunzipSync(raw) : raw;
      const answers = [];
      for (const a of JSON.parse(asksJson)) {
        const { res, raw } = await get(a);
        const h = res.headers;
        const answer = { status: res.statusCode, encoding: h['content-encoding'] ?? null, cache: h['cache-control'] ?? null, vary: h.vary ?? null, type: h['content-type'] ?? null, length: h['content-length'] === undefined ? null : Number(h['content-length']), body: raw.length ? decode(raw, h['content-encoding']).toString('utf8') : '' };
        if (a.revalidate) answer.again = (await get(a, { 'if-none-match': h.etag })).res.statusCode;
        answers.push(answer);
      }
      server.close();
      process.stdout.write(JSON.stringify(answers));
    `;
    const out = spawnSync(process.execPath, ['--input-type=module', '-e', code, root, JSON.stringify(asks)], { encoding: 'utf8' });
    if (out.status !== 0) throw new Error(out.stderr);
    return JSON.parse(out.stdout) as Answer[];
  } finally {
    rmSync(top, { recursive: true, force: true });
  }
}

const LONG = 'public, max-age=31536000, immutable';
const BR = 'gzip, deflate, br';

const CASES: { name: string; ask: Ask; want: Partial<Answer> }[] = [
  { name: 'the page, to a browser that takes brotli', ask: { path: '/', accept: BR }, want: { status: 200, encoding: 'br', cache: 'no-cache', vary: 'Accept-Encoding', body: INDEX } },
  { name: 'a route path gets the page, checked again on each visit', ask: { path: '/historial', accept: BR }, want: { status: 200, encoding: 'br', cache: 'no-cache', body: INDEX } },
  { name: 'a hashed script, kept for a year', ask: { path: `/${SCRIPT}`, accept: BR }, want: { status: 200, encoding: 'br', cache: LONG, type: 'application/javascript; charset=utf-8', body: CODE } },
  { name: 'gzip when brotli is not taken', ask: { path: `/${SCRIPT}`, accept: 'gzip, deflate' }, want: { encoding: 'gzip', body: CODE } },
  { name: 'gzip when brotli is refused', ask: { path: `/${SCRIPT}`, accept: 'br;q=0, gzip' }, want: { encoding: 'gzip', body: CODE } },
  { name: 'gzip when it weighs more', ask: { path: `/${SCRIPT}`, accept: 'br;q=0.4, gzip;q=0.5' }, want: { encoding: 'gzip', body: CODE } },
  { name: 'brotli for any encoding', ask: { path: `/${SCRIPT}`, accept: '*' }, want: { encoding: 'br', body: CODE } },
  { name: 'names in capitals', ask: { path: `/${SCRIPT}`, accept: 'GZIP' }, want: { encoding: 'gzip', body: CODE } },
  { name: 'plain without Accept-Encoding', ask: { path: `/${SCRIPT}` }, want: { status: 200, encoding: null, cache: LONG, vary: 'Accept-Encoding', length: CODE.length, body: CODE } },
  { name: 'plain when only identity is taken', ask: { path: `/${SCRIPT}`, accept: 'identity' }, want: { encoding: null, body: CODE } },
  { name: 'a WOFF2 font goes as it is, kept for a year', ask: { path: `/${FONT}`, accept: BR }, want: { status: 200, encoding: null, cache: LONG, vary: null, type: 'font/woff2', body: 'wOF2 already compressed' } },
  { name: 'a file without a hash in its name is checked again', ask: { path: '/favicon.ico', accept: BR }, want: { status: 200, cache: 'no-cache' } },
  { name: 'an asset without a hash in its name is checked again', ask: { path: '/assets/images/logo.png' }, want: { status: 200, cache: 'no-cache', body: 'png' } },
  { name: "the export's brotli copy is what goes", ask: { path: `/${COPIED}`, accept: BR }, want: { encoding: 'br', body: 'from the copy' } },
  { name: 'a copy older than its file is not used', ask: { path: `/${STALE}`, accept: BR }, want: { encoding: 'br', body: 'the new script' } },
  { name: 'a missing script is a 404, not the page', ask: { path: `/_expo/static/js/web/gone-${HASH}.js`, accept: BR }, want: { status: 404, body: '' } },
  { name: 'nothing outside the build', ask: { path: '/%2e%2e/outside.txt' }, want: { status: 200, body: INDEX } },
  { name: 'HEAD says the compressed length and sends no body', ask: { path: `/${SCRIPT}`, accept: 'gzip', method: 'HEAD' }, want: { status: 200, encoding: 'gzip', length: gzipSync(CODE, { level: 9 }).length, body: '' } },
  { name: 'a write is refused', ask: { path: '/', method: 'POST' }, want: { status: 405 } },
];

describe('serving the exported build', () => {
  let answers: Answer[];
  beforeAll(() => {
    answers = ask([...CASES.map((c) => c.ask), { path: `/${SCRIPT}`, accept: BR, revalidate: true }, { path: `/${SCRIPT}`, revalidate: true }]);
  });

  it.each(CASES.map((c, i) => [c.name, c, i] as const))('%s', (_name, c, i) => {
    expect(answers[i]).toMatchObject(c.want);
  });

  it('answers a browser that has the file, compressed or plain, with 304', () => {
    expect(answers.slice(CASES.length).map((a) => a.again)).toEqual([304, 304]);
  });
});

describe('the compressed copies the export writes', () => {
  it('are the text files brotli and gzip compressed, and nothing else', () => {
    const root = mkdtempSync(join(tmpdir(), 'vorlena-precompress-'));
    try {
      mkdirSync(join(root, 'assets'), { recursive: true });
      writeFileSync(join(root, 'index.html'), INDEX);
      writeFileSync(join(root, 'assets', 'a.js'), CODE);
      writeFileSync(join(root, 'assets', 'face.woff2'), 'wOF2');
      writeFileSync(join(root, 'assets', 'photo.png'), 'png');
      const code = `
        import { readdirSync, readFileSync } from 'node:fs';
        import { join } from 'node:path';
        import { brotliDecompressSync, gunzipSync } from 'node:zlib';
        import { precompress } from ${JSON.stringify(EXPORT)};
        const root = process.argv[1];
        await precompress(root);
        const names = [...readdirSync(root), ...readdirSync(join(root, 'assets')).map((n) => 'assets/' + n)].sort();
        const read = (rel) => readFileSync(join(root, rel));
        const same = ['index.html', 'assets/a.js'].every((rel) => brotliDecompressSync(read(rel + '.br')).equals(read(rel)) && gunzipSync(read(rel + '.gz')).equals(read(rel)));
        process.stdout.write(JSON.stringify({ names, same }));
      `;
      const out = spawnSync(process.execPath, ['--input-type=module', '-e', code, root], { encoding: 'utf8' });
      if (out.status !== 0) throw new Error(out.stderr);
      expect(JSON.parse(out.stdout)).toEqual({
        names: ['assets', 'assets/a.js', 'assets/a.js.br', 'assets/a.js.gz', 'assets/face.woff2', 'assets/photo.png', 'index.html', 'index.html.br', 'index.html.gz'],
        same: true,
      });
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
