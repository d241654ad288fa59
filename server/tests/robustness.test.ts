/*
 * Sends malformed, oversized and misdirected requests to one shared server and checks that it
 * answers with an error envelope and keeps working. The same server is then asked for the CORS
 * headers a browser needs. A second server, started with a path prefix, shows that the API,
 * picture addresses and control calls all move under it.
 */
import type { Standin } from '../src/app';
import { control, get, multipart, paths, postJson, signedHeaders, start, upload } from './helpers';

let s: Standin;
beforeAll(async () => {
  s = await start();
});
afterAll(() => s.close());

describe('bad requests get an error envelope and the server carries on', () => {
  // The calls are wrapped in functions because the table is built before beforeAll has run, when s
  // is still unset.
  it.each<[string, () => Promise<{ status: number; json: { c: number; m: string } }>, number]>([
    [
      'a JSON body over the size limit',
      () => postJson(s.url, paths.create, { prompt: 'x'.repeat(300 * 1024) }),
      413,
    ],
    ['a body that is not JSON', () => postJson(s.url, paths.create, '{"action": 2,'), 400],
    ['an unknown path', () => get(s.url, 'algo/v1/nothing'), 404],
    ['a GET of a POST endpoint', () => get(s.url, paths.create), 404],
    ['an upload that is not a form', () => postJson(s.url, paths.upload, { files: [] }), 400],
    [
      'an upload file over the size limit',
      () =>
        upload(s.url, multipart([{ fileName: 'big', bytes: new Uint8Array(33 * 1024 * 1024) }])),
      413,
    ],
    [
      'an upload with too many files',
      () =>
        upload(
          s.url,
          multipart(
            Array.from({ length: 12 }, (_, i) => ({ fileName: `f${i}`, bytes: new Uint8Array(4) })),
          ),
        ),
      413,
    ],
    ['a picture that does not exist', () => get(s.url, 'pictures/result/1/0.jpg'), 404],
  ])('%s', async (_name, call, status) => {
    const res = await call();
    // For these failures the HTTP status and the envelope's c are the same number, unlike a bad
    // signature, which is reported in c under HTTP 200.
    expect(res.status).toBe(status);
    expect(res.json.c).toBe(status);
    expect(res.json.m).toEqual(expect.any(String));
    // A good request after each bad one shows that the failure did not take the server down.
    expect((await get(s.url, paths.install)).json.c).toBe(200);
  });

  it('treats a doubled or leading slash like the plain path', async () => {
    for (const path of [`/${paths.config}`, 'common//queltoStudio/getCommonConfig']) {
      const res = await fetch(s.url.replace(/\/$/, '') + (path.startsWith('/') ? '' : '/') + path);
      expect(res.status).toBe(200);
    }
  });
});

describe('the browser build', () => {
  // A browser sends this OPTIONS request by itself before the POST and gives up if a header is not
  // allowed. The names are lowercased as a browser does, and the preflight carries no signature.
  it('passes the preflight of a signed POST with every custom header', async () => {
    const custom = ['version', 'cp', 'platform', 'userId', 'timeStamp', 'sign', 'language'];
    const res = await fetch(new URL(paths.create, s.url), {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8080',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': ['content-type', ...custom].join(',').toLowerCase(),
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');
    // Splitting into whole names keeps a short one such as 'sign' from matching inside a longer
    // header name.
    const allowed = (res.headers.get('access-control-allow-headers') ?? '')
      .toLowerCase()
      .split(/,\s*/);
    for (const h of ['content-type', ...custom]) expect(allowed).toContain(h.toLowerCase());
  });

  it('puts CORS headers on answers too', async () => {
    const res = await postJson(
      s.url,
      paths.checkIn,
      { uid: 'b' },
      { Origin: 'http://127.0.0.1:8080' },
    );
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
  });
});

describe('a path prefix', () => {
  let p: Standin;
  beforeAll(async () => {
    p = await start({ prefix: '/api/' });
  });
  afterAll(() => p.close());

  it('serves the API, the pictures and the controls under it', async () => {
    expect(p.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/$/);
    // Cutting 'api/' off leaves a base ending in a slash, so the same config path now resolves
    // outside the prefix and must give 404.
    const origin = p.url.replace(/api\/$/, '');
    expect((await get(origin, paths.config)).status).toBe(404);
    const config = (await get(p.url, paths.config)).json.d;
    expect(config.artStyleList[0].styleImg.startsWith(`${p.url}pictures/`)).toBe(true);
    // The scripted path includes the prefix. The next request to the home feed receives the
    // scripted 500 instead of the feed.
    await control(p.url, 'script', { path: `/api/${paths.home}`, answers: [{ status: 500 }] });
    expect((await get(p.url, paths.home)).status).toBe(500);
    // Feeding a picture address from the configuration back in shows that the server recognises
    // its own prefixed addresses as sources.
    const source = config.defaultModelImgConfig[0].modelImgUrl;
    const sr = await postJson(
      p.url,
      paths.createSuperRes,
      { imageUrls: [source] },
      signedHeaders(),
    );
    expect(sr.json.c).toBe(200);
  });
});
