// Static file server for the exported web app. It sends COOP/COEP so the page is
// cross-origin isolated (SQLite's web worker needs SharedArrayBuffer), and falls
// back to index.html for app routes so browser history works after a reload.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

/**
 * Keyed by lower-cased extension. A file type missing here goes out as application/octet-stream,
 * so add an entry when the web build gains a new kind of asset.
 */
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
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

export function startStaticServer({ root, port = 0, host = '127.0.0.1' }) {
  const base = resolve(root);
  const server = createServer((req, res) => {
    const headers = {
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'credentialless',
      'Cache-Control': 'no-cache',
    };
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400, headers).end('bad request');
      return;
    }
    // Resolve inside the root only; anything that climbs out is not found.
    let file = normalize(join(base, pathname));
    // The separator matters: with base /srv/dist, the request /..%2Fdist-old/a decodes to
    // /srv/dist-old/a, which starts with the base text yet lies outside it.
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(404, headers).end('not found');
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      const asIndex = join(file, 'index.html');
      // An app route such as /settings has no file, so it gets the root index.html with status
      // 200; a folder with its own index.html gets that one.
      file = existsSync(asIndex) ? asIndex : join(base, 'index.html');
    }
    const size = statSync(file).size;
    res.writeHead(200, {
      ...headers,
      'Content-Type': types[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': size,
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file).pipe(res);
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      // With port 0 the system picks the port, so the url is built from the bound address.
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
