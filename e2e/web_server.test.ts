// The static server of the exported app, over real HTTP: what it compresses, how
// long it lets the browser keep a file, and the headers every answer carries.
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startStaticServer } from '../scripts/serve.mjs';

/**
 * Both names carry 32 hex digits before the extension, and the caching table expects these to be
 * kept for a year, while /unhashed.js, with the same text as the bundle, is not.
 */
const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const WASM = '/assets/node_modules/db/engine.0123456789abcdef0123456789abcdef.wasm';
// Text that compresses well, so a compressed answer is plainly smaller.
const script = 'console.log("a line of the bundle");\n'.repeat(2000);
/**
 * The keys serve twice: as request paths and, joined to root, as places on disk. The PNG is 4000
 * equal bytes, which would shrink well, so an uncompressed answer for it cannot be put down to a
 * poor gain.
 */
const files: Record<string, string | Buffer> = {
  '/index.html': '<!doctype html><title>app</title>' + '<meta name="x" content="y" />'.repeat(50),
  [BUNDLE]: script,
  [WASM]: Buffer.alloc(40_000, 7),
  '/assets/pic.svg': '<svg xmlns="http://www.w3.org/2000/svg"></svg>'.repeat(100),
  '/metadata.json': JSON.stringify({ list: Array(500).fill('entry') }),
  '/splash_first_frame.png': Buffer.alloc(4000, 1),
  '/unhashed.js': script,
};

let root = '';
let server: { url: string; close(): Promise<void> };

before(async () => {
  root = mkdtempSync(join(tmpdir(), 'serve-test-'));
  for (const [path, body] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), body);
  }
  // With port 0 the system picks the port, so requests must build on server.url.
  server = await startStaticServer({ root, port: 0 });
});

after(async () => {
  // Closed before its folder goes, so nothing is served from a half-removed root.
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Node lower-cases the header names, so lookups must use lower case; body holds the bytes as sent,
 * still compressed.
 */
interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A raw request: node's fetch would ask for and undo the compression itself. */
function get(path: string, acceptEncoding?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(
      new URL(path, server.url).toString(),
      { headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/**
 * Undoes what content-encoding names. CHROME also offers deflate and zstd; an answer in either
 * would fail the assertion here instead of being compared as raw bytes.
 */
function decoded(answer: Answer): Buffer {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body);
  if (encoding === 'gzip') return gunzipSync(answer.body);
  assert.equal(encoding, undefined);
  return answer.body;
}

const CHROME = 'gzip, deflate, br, zstd';
/**
 * Leaving out accept sends no accept-encoding header at all; leaving out encoding means the answer
 * must carry no content-encoding.
 */
const encodings: { name: string; path: string; accept?: string; encoding?: string }[] = [
  {
    name: 'the bundle goes brotli to a browser that takes it',
    path: BUNDLE,
    accept: CHROME,
    encoding: 'br',
  },
  {
    name: 'the bundle goes gzip to one that takes only gzip',
    path: BUNDLE,
    accept: 'gzip',
    encoding: 'gzip',
  },
  {
    name: 'brotli refused by q=0 falls back to gzip',
    path: BUNDLE,
    accept: 'br;q=0, gzip',
    encoding: 'gzip',
  },
  { name: 'the bundle goes plain when nothing is accepted', path: BUNDLE },
  { name: 'the page goes compressed', path: '/index.html', accept: CHROME, encoding: 'br' },
  {
    name: 'an app route falls back to the page, compressed',
    path: '/DetailPage',
    accept: 'gzip',
    encoding: 'gzip',
  },
  { name: 'the database engine goes compressed', path: WASM, accept: CHROME, encoding: 'br' },
  {
    name: 'a vector picture goes compressed',
    path: '/assets/pic.svg',
    accept: 'gzip',
    encoding: 'gzip',
  },
  { name: 'JSON goes compressed', path: '/metadata.json', accept: CHROME, encoding: 'br' },
  {
    name: 'a PNG, compressed already, goes as it is',
    path: '/splash_first_frame.png',
    accept: CHROME,
  },
];

for (const c of encodings) {
  test(`compression: ${c.name}`, async () => {
    const answer = await get(c.path, c.accept);
    assert.equal(answer.status, 200);
    assert.equal(answer.headers['content-encoding'], c.encoding);
    // The length must count the bytes sent, not those of the file; a missing header becomes NaN
    // and fails.
    assert.equal(Number(answer.headers['content-length']), answer.body.length);
    // /DetailPage is not a key of files, so the page's own text is expected for it.
    const want = files[c.path] ?? files['/index.html'];
    assert.deepEqual(decoded(answer), Buffer.from(want));
    if (c.encoding) assert.ok(answer.body.length < Buffer.byteLength(want));
  });
}

test('compression: a second request gets the same bytes, and a changed file its new content', async () => {
  const first = await get(BUNDLE, CHROME);
  const second = await get(BUNDLE, CHROME);
  assert.deepEqual(second.body, first.body);
  const path = '/unhashed.js';
  // Asked for once before the change, so that a compressed copy kept by the server would show up
  // as stale text below.
  await get(path, 'gzip');
  // One letter for another keeps the size at 37 x 2000 = 74000 bytes, so size alone cannot reveal
  // the change. The entry in files keeps the old text, so a later test must not compare this
  // path's body with it.
  const changed = script.replace(/a line/g, 'b line');
  writeFileSync(join(root, path), changed);
  // A later modification time, as a new export would leave.
  const later = new Date(Date.now() + 10_000);
  utimesSync(join(root, path), later, later);
  assert.equal(decoded(await get(path, 'gzip')).toString(), changed);
});

/**
 * The long age is a year: 365 x 86400 = 31536000 seconds. A path that names no file, such as
 * /RootPage, is expected to follow the page's no-cache.
 */
const caching: { path: string; cache: string }[] = [
  { path: BUNDLE, cache: 'public, max-age=31536000, immutable' },
  { path: WASM, cache: 'public, max-age=31536000, immutable' },
  { path: '/index.html', cache: 'no-cache' },
  { path: '/', cache: 'no-cache' },
  { path: '/RootPage', cache: 'no-cache' },
  { path: '/unhashed.js', cache: 'no-cache' },
  { path: '/splash_first_frame.png', cache: 'no-cache' },
];

for (const c of caching) {
  test(`caching: ${c.path} is kept "${c.cache}"`, async () => {
    const answer = await get(c.path, CHROME);
    assert.equal(answer.headers['cache-control'], c.cache);
  });
}

test('every answer, found or not, carries the isolation and lock-down headers', async () => {
  // /%E0%A4%A ends in an incomplete escape, on which decodeURIComponent throws. Only headers are
  // checked here, since the status may differ from path to path.
  for (const path of ['/', BUNDLE, '/splash_first_frame.png', '/%E0%A4%A', '/../../etc/passwd']) {
    const { headers } = await get(path, CHROME);
    assert.equal(headers['cross-origin-opener-policy'], 'same-origin', path);
    assert.equal(headers['cross-origin-embedder-policy'], 'credentialless', path);
    assert.equal(headers['x-content-type-options'], 'nosniff', path);
    assert.equal(headers['referrer-policy'], 'strict-origin-when-cross-origin', path);
    assert.equal(headers['x-frame-options'], 'DENY', path);
    assert.equal(headers['content-security-policy'], "frame-ancestors 'none'", path);
  }
});
