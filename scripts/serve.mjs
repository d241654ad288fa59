// Static file server for the exported web app. It sends COOP/COEP so the page is
// cross-origin isolated (SQLite's web worker needs SharedArrayBuffer), and falls
// back to index.html for app routes so browser history works after a reload.
// Text assets go out compressed (brotli or gzip, as the browser accepts), each
// compressed once and kept in memory; hashed bundle files are cached for good.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { basename, extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

// Pictures, video and fonts are compressed already; these are not.
const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.wasm',
  '.txt',
]);

// The export names its scripts (and the assets it copies) with a content hash: such
// a name never changes content.
const HASHED = /[-.][0-9a-f]{32}\.[a-z0-9]+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Headers every answer carries. */
export const baseHeaders = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'credentialless',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  // The app is never shown inside another site's frame.
  'X-Frame-Options': 'DENY',
  'Content-Security-Policy': "frame-ancestors 'none'",
};

/** How long the browser may keep a file: for good when its name is hashed, else ask each time. */
export function cacheControl(pathname) {
  return HASHED.test(basename(pathname)) ? IMMUTABLE : 'no-cache';
}

/** The encoding to send, from the request's Accept-Encoding (brotli preferred). */
export function pickEncoding(acceptEncoding = '') {
  const accepted = new Map();
  for (const part of String(acceptEncoding).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) : 1);
  }
  const ok = (name) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return null;
}

export function startStaticServer({ root, port = 0, host = '127.0.0.1' }) {
  const base = resolve(root);
  // file -> { mtimeMs, size, br, gzip }: each text file is compressed once per version.
  const packed = new Map();
  const compressed = (file, stat, encoding) => {
    let entry = packed.get(file);
    if (!entry || entry.mtimeMs !== stat.mtimeMs || entry.size !== stat.size) {
      entry = { mtimeMs: stat.mtimeMs, size: stat.size, raw: readFileSync(file) };
      packed.set(file, entry);
    }
    if (!entry[encoding]) {
      entry[encoding] =
        encoding === 'br'
          ? brotliCompressSync(entry.raw, {
              params: {
                [zlib.BROTLI_PARAM_QUALITY]: 9,
                [zlib.BROTLI_PARAM_SIZE_HINT]: entry.raw.length,
              },
            })
          : gzipSync(entry.raw, { level: 9 });
    }
    return entry[encoding];
  };
  const server = createServer((req, res) => {
    const headers = { ...baseHeaders, 'Cache-Control': 'no-cache' };
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400, headers).end('bad request');
      return;
    }
    // Resolve inside the root only; anything that climbs out is not found.
    let file = normalize(join(base, pathname));
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(404, headers).end('not found');
      return;
    }
    let servedPath = pathname;
    if (!existsSync(file) || statSync(file).isDirectory()) {
      const asIndex = join(file, 'index.html');
      file = existsSync(asIndex) ? asIndex : join(base, 'index.html');
      servedPath = '/index.html';
    }
    const stat = statSync(file);
    const ext = extname(file).toLowerCase();
    headers['Content-Type'] = types[ext] ?? 'application/octet-stream';
    headers['Cache-Control'] = cacheControl(servedPath);
    const encoding = compressible.has(ext) ? pickEncoding(req.headers['accept-encoding']) : null;
    if (compressible.has(ext)) headers.Vary = 'Accept-Encoding';
    if (encoding) {
      const body = compressed(file, stat, encoding);
      res.writeHead(200, {
        ...headers,
        'Content-Encoding': encoding,
        'Content-Length': body.length,
      });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Length': stat.size });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file).pipe(res);
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolvePromise({
        url: `http://${host}:${address.port}/`,
        close: () => new Promise((r) => server.close(() => r())),
      });
    });
  });
}

// True when Node runs this module directly; importing it, as start.mjs does, starts nothing.
if (import.meta.url === `file://${process.argv[1]}`) {
  const root = process.argv[2] ?? 'dist';
  const port = Number(process.env.WEB_PORT ?? 8080);
  startStaticServer({ root, port }).then(({ url }) => console.log(`web app at ${url}`));
}
