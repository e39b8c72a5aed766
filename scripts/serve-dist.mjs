// Serves an exported web build on 127.0.0.1 as a production host would:
// unknown paths get index.html because the build is a single-page app (except
// under the build's own script and asset folders), text files go compressed
// (brotli or gzip, as the browser's Accept-Encoding allows), and the files
// whose names carry their content's hash are kept by the browser for a year
// while everything else is checked again on each visit.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { basename, extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
};

/** Files worth compressing; images, WOFF/WOFF2 and PDFs are compressed already. */
export const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ico', '.ttf', '.otf', '.map', '.txt']);

/** The suffix of each encoding's precompressed copy beside a file (scripts/web-export.mjs writes them). */
export const ENCODED_SUFFIX = { br: '.br', gzip: '.gz' };

// The export names scripts `name-<hash>.js` and assets `name.<hash>.ext`, the hash being the content's.
const HASHED_NAME = /[.-][0-9a-f]{32}\.[0-9A-Za-z]+$/;
// The build's own script and asset folders.
const BUILD_FOLDER = /^(_expo|assets)[/\\]/;

export const LONG_CACHE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** How long a browser may keep the file at `rel` (a path inside the build) without asking again. */
export function cacheControlFor(rel) {
  return BUILD_FOLDER.test(rel) && HASHED_NAME.test(basename(rel)) ? LONG_CACHE : REVALIDATE;
}

/** The encoding to answer an `Accept-Encoding` header with: brotli, else gzip, else none (null). */
export function chooseEncoding(header) {
  const weights = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weightOf('br');
  const gzip = Math.max(weightOf('gzip'), weights.get('x-gzip') ?? 0);
  if (br > 0 && br >= gzip) return 'br';
  if (gzip > 0) return 'gzip';
  return null;
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** `data` compressed at the smallest output, in zlib's threads (brotli's best setting takes seconds for a large script). */
export function compress(data, encoding) {
  return encoding === 'br'
    ? brotli(data, { params: { [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY, [zlib.BROTLI_PARAM_SIZE_HINT]: data.length } })
    : gzipped(data, { level: 9 });
}

/** A file's compressed body: its precompressed copy when one is as new as the file, else compressed here once. */
async function compressedBody(file, stat, encoding, memo) {
  const copy = file + ENCODED_SUFFIX[encoding];
  if (existsSync(copy) && statSync(copy).mtimeMs >= stat.mtimeMs) return { path: copy };
  const key = `${encoding}:${file}`;
  let kept = memo.get(key);
  if (!kept || kept.mtimeMs !== stat.mtimeMs || kept.size !== stat.size) {
    const data = compress(readFileSync(file), encoding);
    kept = { mtimeMs: stat.mtimeMs, size: stat.size, data };
    memo.set(key, kept);
    // A failed compression is tried again by the next request.
    data.catch(() => memo.get(key) === kept && memo.delete(key));
  }
  return { data: await kept.data };
}

export function serveDist(root, port = 0) {
  const base = resolve(root);
  const memo = new Map();
  const answer = async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    let rel;
    try {
      rel = normalize(decodeURIComponent(url.pathname)).replace(/^([/\\])+/, '');
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = join(base, rel);
    // Never serve anything outside the build folder.
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      // A missing script or asset is an error, not the page: a chunk answered
      // with index.html would fail as a syntax error far from its cause.
      if (BUILD_FOLDER.test(rel)) {
        res.writeHead(404).end();
        return;
      }
      file = join(base, 'index.html');
      rel = 'index.html';
    }
    const stat = statSync(file);
    const ext = extname(file).toLowerCase();
    const encoding = COMPRESSIBLE.has(ext) ? chooseEncoding(req.headers['accept-encoding']) : null;
    const tag = `"${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}${encoding ? `-${encoding}` : ''}"`;
    const headers = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': cacheControlFor(rel),
      ETag: tag,
      'Last-Modified': stat.mtime.toUTCString(),
    };
    // Caches must keep the compressed and the plain answer apart.
    if (COMPRESSIBLE.has(ext)) headers.Vary = 'Accept-Encoding';
    const known = String(req.headers['if-none-match'] ?? '').split(',').map((t) => t.trim());
    if (known.includes(tag) || known.includes('*')) {
      res.writeHead(304, headers).end();
      return;
    }
    const body = encoding ? await compressedBody(file, stat, encoding, memo) : { path: file };
    if (encoding) headers['Content-Encoding'] = encoding;
    headers['Content-Length'] = body.data ? body.data.length : statSync(body.path).size;
    res.writeHead(200, headers);
    if (req.method === 'HEAD') res.end();
    else if (body.data) res.end(body.data);
    else createReadStream(body.path).on('error', () => res.destroy()).pipe(res);
  };
  const server = createServer((req, res) => {
    answer(req, res).catch((error) => {
      console.error('[SERVE]', req.url, error instanceof Error ? error.message : error);
      if (res.headersSent) res.destroy();
      else res.writeHead(500).end();
    });
  });
  return new Promise((ok) => server.listen(port, '127.0.0.1', () => ok(server)));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = process.argv[2] ?? 'dist';
  const port = Number(process.env.PORT ?? 8081);
  serveDist(root, port).then((s) => {
    console.log(`serving ${root} at http://127.0.0.1:${s.address().port}`);
  });
}
