// Shared by the stand-in's tests: start it on a free port and speak to it the
// way the app does (signed POSTs, default parameters, multipart uploads).
import { createHash } from 'node:crypto';

import { startStandin, type Standin, type StandinOptions } from '../src/app';

export const salts = { android: 'test-salt-a', ios: 'test-salt-i' };

/**
 * Options are spread after the shared salts, so a test that passes its own salts replaces both at
 * once.
 */
export async function start(opts: StandinOptions = {}): Promise<Standin> {
  return startStandin({ salts, ...opts });
}

export const md5 = (text: string) => createHash('md5').update(text).digest('hex');

/**
 * Spread into JSON bodies, where ifHttps stays a boolean; a multipart form has to carry it as the
 * string 'true'.
 */
export const defaults = {
  version: '1.0.0',
  cp: 'io.tovimo.app',
  platform: '1',
  userId: 'user-1',
  language: 'en',
  ifHttps: true,
};

/**
 * The sign is the MD5 of the salt followed by the time stamp. The same ts string is hashed and
 * sent, because the two must agree for the signature to pass. An explicit salt wins over the
 * platform's own, which lets a test pair iOS with the Android salt.
 */
export function signedHeaders(
  opts: { platform?: '1' | '2'; salt?: string; userId?: string; time?: number } = {},
): Record<string, string> {
  const platform = opts.platform ?? '1';
  // Whole seconds, not milliseconds: 1700000000123 becomes "1700000000". With ?? a given time of 0
  // is kept.
  const ts = String(opts.time ?? Math.floor(Date.now() / 1000));
  const salt = opts.salt ?? (platform === '2' ? salts.ios : salts.android);
  return {
    version: '1.0.0',
    cp: 'io.tovimo.app',
    platform,
    userId: opts.userId ?? 'user-1',
    timeStamp: ts,
    sign: md5(salt + ts),
    language: 'en',
  };
}

export interface Reply {
  status: number;
  headers: Headers;
  text: string;
  // Answers are read loosely: each test checks the keys it cares about.
  json: any;
}

/**
 * A response body can be read only once, so it is taken as text and parsed from there. Keeping the
 * text lets a test check spelling that parsing loses, such as 7.0 turning into 7.
 */
async function reply(res: Response): Promise<Reply> {
  const text = await res.text();
  let json: unknown = undefined;
  try {
    json = JSON.parse(text);
  } catch {
    // An answer that is not JSON is no error here; json stays undefined and the status and text
    // can still be checked.
    json = undefined;
  }
  return { status: res.status, headers: res.headers, text, json };
}

/**
 * A string body goes out untouched, so malformed JSON can be sent. The default headers are built
 * anew on each call, giving a current time stamp; passing {} sends the request unsigned.
 */
export async function postJson(
  base: string,
  path: string,
  body: unknown,
  headers: Record<string, string> = signedHeaders(),
): Promise<Reply> {
  // The base must end in a slash and the path must not start with one: 'a/b' on '/svc/' gives
  // '/svc/a/b', while '/a/b' would drop the prefix.
  const res = await fetch(new URL(path, base), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return reply(res);
}

export async function get(base: string, path: string, headers: Record<string, string> = {}) {
  return reply(await fetch(new URL(path, base), { headers }));
}

/**
 * An absolute url overrides base, so picture addresses taken from answers can be passed as they
 * are.
 */
export async function getBytes(base: string, url: string) {
  const res = await fetch(new URL(url, base));
  return { status: res.status, headers: res.headers, bytes: Buffer.from(await res.arrayBuffer()) };
}

/**
 * Leaving out the body makes this a GET; even an empty object makes it a POST.
 */
export async function control(base: string, path: string, body?: unknown): Promise<Reply> {
  const res = await fetch(new URL(`__control/${path}`, base), {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return reply(res);
}

export const paths = {
  upload: 'algo/v1/queltoRender-aigc/multipleUpload',
  create: 'algo/v1/pictoWeave/aigc/createAiCustomizeTask',
  query: 'algo/v1/pictoWeave/aigc/queryAiCustomizeTask',
  cancel: 'algo/v1/pictoWeave/aigc/cancelAiCustomizeTask',
  createSuperRes: 'algo/v1/pictoWeave/aigc/createSuperResolution',
  querySuperRes: 'algo/v1/pictoWeave/aigc/querySuperResolution',
  cancelSuperRes: 'algo/v1/pictoWeave/aigc/cancelSuperResolution',
  config: 'common/queltoStudio/getCommonConfig',
  home: 'common/queltoStudio/getHomeConfig',
  credits: 'billing/property/getCurrentProperty',
  checkIn: 'billing/property/continueSignIn',
  signStatus: 'billing/property/queryContinueSign',
  history: 'billing/property/getPropertyList',
  install: 'billing/link/installCall',
  remoteConfig: 'config/remote_config.json',
  words: 'resource/brisko/ios/config/sensitive_words.json',
} as const;

/**
 * The defaults are spread last, so overrides cannot change version, cp, platform, userId, language
 * or ifHttps.
 */
export function jobRequest(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    action: 2,
    effectType: -1,
    prompt: '1girl, cherry blossoms',
    negPrompt: 'lowres',
    deNoising: 0.5,
    cfgScale: 7.0,
    maskBlur: 4,
    seed: -1,
    steps: 25,
    width: 512,
    height: 768,
    batchSize: 4,
    sampleIndex: 'Euler a',
    artStyleId: 101,
    level: 0,
    controlNetId: 0,
    makeType: 1,
    ...overrides,
    ...defaults,
  };
}

export async function createJob(base: string, overrides: Record<string, unknown> = {}) {
  const res = await postJson(base, paths.create, jobRequest(overrides));
  return res.json.d.jobId as string;
}

export async function poll(base: string, jobId: string, path: string = paths.query) {
  return (await postJson(base, path, { jobId, ...defaults })).json;
}

/** Polls until the job leaves "doing" (the stand-in counts polls, not time). */
export async function pollToEnd(base: string, jobId: string, path: string = paths.query) {
  // Fifty polls without a pause bound the loop. Any status but "doing" ends it, so callers must
  // check for success themselves.
  for (let i = 0; i < 50; i++) {
    const answer = await poll(base, jobId, path);
    if (answer.d.jobStatus !== 'doing') return answer;
  }
  throw new Error('job never ended');
}

/**
 * Parts keep the order of the array, after the plain fields. Another name than 'files' makes a
 * part for testing refusal.
 */
export function multipart(
  files: { name?: string; fileName: string; bytes: Uint8Array; type?: string }[],
  fields: Record<string, string> = {},
): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  for (const f of files) {
    form.append(
      f.name ?? 'files',
      new Blob([new Uint8Array(f.bytes)], { type: f.type ?? 'image/jpg' }),
      f.fileName,
    );
  }
  return form;
}

/**
 * No content type is set here: fetch derives it from the form, including the boundary the server
 * needs to split the parts.
 */
export async function upload(base: string, form: FormData, headers = signedHeaders()) {
  return reply(await fetch(new URL(paths.upload, base), { method: 'POST', headers, body: form }));
}
