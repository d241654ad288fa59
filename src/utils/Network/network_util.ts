import {
  AxiosHeaders,
  create as createClient,
  isAxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
} from 'axios';
import { md5 } from 'js-md5';
import { Platform } from 'react-native';

import { Global } from '../../common/global';
import { buildConfig } from '../../platform/build_config';
import { files } from '../../platform/files';
import { isDownloadFailed, isStorageFull } from '../../platform/files/types';
import { imageCodec } from '../../platform/image_codec';
import { debugLog } from '../debug_log';
import { FileUtil } from '../file_util';
import { DownloadResult } from './model/job_response';
import { APP_ID, appVersion, platformCode } from './request_params';

export { defaultRequestParams, defaultRequestParamsAsText } from './request_params';

/** Time allowed to reach the service. */
export const CONNECT_TIMEOUT_MS = 40_000;

/**
 * Bounds of one service request. The service calls also get a receive bound so
 * an answer that never comes cannot hold a page forever; tests shorten it.
 */
export const clientTimeouts = {
  connectMs: CONNECT_TIMEOUT_MS,
  receiveMs: 30_000,
  downloadConnectMs: 60_000,
  downloadReceiveMs: 60_000,
  /** An upload is given up after this long without progress, however long it runs. */
  uploadIdleMs: CONNECT_TIMEOUT_MS,
};

declare global {
  /** Shorter bounds for browser tests, set by the page before the app starts. */
  var __tovimoClientBounds: Partial<Record<keyof typeof clientTimeouts, number>> | undefined;
}

// Only a browser build that talks to a service on this machine (the stand-in)
// takes bounds from the page; a build for the real service never does.
function applyTestBounds(base: string): void {
  const bounds = globalThis.__tovimoClientBounds;
  if (Platform.OS !== 'web' || bounds === undefined) return;
  try {
    if (!isLoopback(new URL(base).hostname)) return;
  } catch {
    return;
  }
  for (const key of Object.keys(clientTimeouts) as (keyof typeof clientTimeouts)[]) {
    const value = bounds[key];
    if (typeof value === 'number' && value > 0) clientTimeouts[key] = value;
  }
}

// Headers that identify the user or sign a request: only the service gets them.
const IDENTITY_HEADERS = ['userId', 'timeStamp', 'sign', 'language'];

let client: AxiosInstance | null = null;
let baseUrl = '';
let defaultHeaders: Record<string, string> = {};

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/';
}

/** The one client of the generation service, made on first use. */
export function sharedClient(): AxiosInstance {
  if (client === null) {
    baseUrl = withTrailingSlash(buildConfig.settings().serviceBaseUrl);
    applyTestBounds(baseUrl);
    client = createClient({
      baseURL: baseUrl,
      validateStatus: (status) => status >= 200 && status < 300,
    });
  }
  return client;
}

/** Forgets the client and its headers (tests start each case afresh). */
export function resetSharedClient(): void {
  client = null;
  baseUrl = '';
  defaultHeaders = {};
}

/** The request-signing salt of this build. */
export function six(): string {
  return buildConfig.settings().signSalt;
}

/** Replaces the default headers by the client's identity. */
export function configureClient(): void {
  sharedClient();
  defaultHeaders = {
    'Content-Type': 'application/json',
    version: appVersion(),
    cp: APP_ID,
    platform: platformCode(),
    userId: Global.userId,
  };
}

/** Signs the next request; the values stay in the defaults until the next signing. */
export function updateClientHeader(options: { contentType?: string } = {}): void {
  const timeStamp = String(Math.floor(Date.now() / 1000));
  defaultHeaders = {
    ...defaultHeaders,
    timeStamp,
    sign: md5(six() + timeStamp),
    userId: Global.userId,
    language: 'en',
    'Content-Type': options.contentType ?? 'application/json',
  };
}

/** The headers a request would carry right now (for tests and the debug console). */
export function currentDefaultHeaders(): Readonly<Record<string, string>> {
  return { ...defaultHeaders };
}

function isAbsolute(url: string): boolean {
  return /^[a-z][a-z\d+.-]*:\/\//i.test(url);
}

/** Whether an address lies under the service's own base address. */
export function isServiceAddress(url: string): boolean {
  if (!isAbsolute(url)) return true;
  try {
    const target = new URL(url);
    const base = new URL(baseUrl);
    return target.origin === base.origin && target.pathname.startsWith(base.pathname);
  } catch {
    return false;
  }
}

/** The client's network error: no connection, a time-out, a cancel or a status outside 2xx. */
export function isNetworkError(e: unknown): boolean {
  return isAxiosError(e);
}

export function errorMessage(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

type Body = 'json' | 'form' | 'none';

/**
 * Sends one request through the shared client. The default headers are copied
 * when the request is issued, so each signed request keeps its own signature.
 */
function send(
  config: AxiosRequestConfig & { url: string },
  body: Body,
  withDefaults = true,
): Promise<AxiosResponse<unknown>> {
  const instance = sharedClient();
  const headers = new AxiosHeaders();
  const own = isServiceAddress(config.url);
  for (const [name, value] of withDefaults ? Object.entries(defaultHeaders) : []) {
    if (!own && IDENTITY_HEADERS.includes(name)) continue;
    headers.set(name, value);
  }
  if (body === 'json') headers.setContentType('application/json');
  if (body === 'form') headers.setContentType('multipart/form-data');
  // A leading "/" must not drop the base address's own path.
  const url = isAbsolute(config.url) ? config.url : config.url.replace(/^\/+/, '');
  return instance.request({
    timeout: clientTimeouts.connectMs + clientTimeouts.receiveMs,
    ...config,
    url,
    headers,
  });
}

export function serviceGet(
  path: string,
  params?: Record<string, unknown>,
): Promise<AxiosResponse<unknown>> {
  return send({ method: 'GET', url: path, params }, 'none');
}

/**
 * GETs a file of the resource host. In the browser it goes as a simple request,
 * without any custom header, so that a plain file host that answers no CORS
 * preflight serves it; phones send the default headers as every call does.
 */
export function resourceGet(url: string): Promise<AxiosResponse<unknown>> {
  return send({ method: 'GET', url }, 'none', Platform.OS !== 'web');
}

/** POSTs a JSON body: an object is encoded, a string is taken as JSON text already. */
export function servicePostJson(
  path: string,
  body: unknown,
  params?: Record<string, unknown>,
): Promise<AxiosResponse<unknown>> {
  const data = typeof body === 'string' ? body : JSON.stringify(body);
  return send({ method: 'POST', url: path, data, params }, 'json');
}

/**
 * POSTs a multipart form. It is bounded by time without progress, not by its
 * total time: a big picture on a slow line goes on as long as bytes move.
 */
export async function servicePostForm(
  path: string,
  form: FormData,
  params?: Record<string, unknown>,
): Promise<AxiosResponse<unknown>> {
  const abort = new AbortController();
  let idle: ReturnType<typeof setTimeout> | null = null;
  const arm = () => {
    if (idle !== null) clearTimeout(idle);
    idle = setTimeout(() => abort.abort(), clientTimeouts.uploadIdleMs);
  };
  arm();
  try {
    return await send(
      {
        method: 'POST',
        url: path,
        data: form,
        params,
        timeout: 0,
        signal: abort.signal,
        onUploadProgress: arm,
        onDownloadProgress: arm,
      },
      'form',
    );
  } finally {
    if (idle !== null) clearTimeout(idle);
  }
}

// ---- picture directory and downloads ----

/** The picture directory, without a trailing "/". */
export async function getTemporaryDirectoryPath(): Promise<string> {
  return (await FileUtil.fetchImageCacheDirectory()).replace(/\/+$/, '');
}

let lastStamp = 0;

/**
 * Milliseconds since the epoch, never the same twice in this process: two
 * pictures started in the same millisecond must not share one file.
 */
export function uniqueMillis(): number {
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  return lastStamp;
}

function isLoopback(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  return h === 'localhost' || h === '::1' || /^127\.\d+\.\d+\.\d+$/.test(h);
}

/** Result pictures come over https; plain http only from a development machine. */
export function isAllowedPictureUrl(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || (u.protocol === 'http:' && isLoopback(u.hostname));
  } catch {
    return false;
  }
}

/** A batch's cancel token; the app never cancels one. */
export type CancelToken = AbortController;

/** Downloads one picture into savePath; true when a whole picture was written. */
export async function downloadFile(
  url: string,
  savePath: string,
  token: CancelToken,
  onPercent: (percent: number) => void,
): Promise<boolean> {
  debugLog(`download start savedPath = ${savePath}, url = ${url}`);
  let ok = false;
  if (!isAllowedPictureUrl(url)) {
    debugLog(`download error refused address ${url}`);
  } else {
    // The picture host takes plain GETs: none of the service's headers go with them.
    const abort = new AbortController();
    const onBatchAbort = () => abort.abort();
    token.signal.addEventListener('abort', onBatchAbort);
    // Aborts when the answer does not start, or stops arriving, in time.
    let idle: ReturnType<typeof setTimeout> | null = null;
    const arm = (ms: number) => {
      if (idle !== null) clearTimeout(idle);
      idle = setTimeout(() => abort.abort(), ms);
    };
    arm(clientTimeouts.downloadConnectMs);
    try {
      // Straight to the file: the bytes never pass through the script.
      await files.download(url, savePath, {
        signal: abort.signal,
        onProgress: (loaded, total) => {
          arm(clientTimeouts.downloadReceiveMs);
          // Without a size there is no share to report.
          if (total !== null && total > 0) onPercent(Math.trunc((loaded * 100) / total));
        },
      });
      if (idle !== null) clearTimeout(idle);
      // A picture cut off on the way still comes with a success status: it counts
      // as a failed download, as an input picture that does not decode is refused.
      ok = await imageCodec.arrivedWhole(savePath);
      if (!ok) {
        debugLog(`download error picture not whole ${url}`);
        await files.remove(savePath);
      }
    } catch (e) {
      if (!isDownloadFailed(e)) throw e;
      debugLog(`download error ${errorMessage(e)}`);
    } finally {
      if (idle !== null) clearTimeout(idle);
      token.signal.removeEventListener('abort', onBatchAbort);
    }
  }
  debugLog(`download end ret:${ok}, ${savePath}, ${url}`);
  return ok;
}

/**
 * Downloads a batch into its own "picCache" folder, all pictures at once, each
 * retried once. When the device is full the pictures stored so far stay, and those
 * not stored are not fetched again: each comes back marked `storageFull`, to be
 * fetched again later.
 */
export async function downloadImage(
  urls: string[],
  onProgress: (percent: number) => void,
  options: { needsSaveJpg?: boolean } = {},
): Promise<DownloadResult[]> {
  const root = await getTemporaryDirectoryPath();
  const token: CancelToken = new AbortController();
  const share = urls.length === 0 ? 0 : 100 / urls.length;
  const percents = urls.map(() => 0);
  // The batch figure only rises, and each value is told once: a picture tells its
  // last share more than once (its last piece, then its end), and a retry starts
  // its picture again from nothing.
  let told = 0;
  const batchTime = uniqueMillis();
  let storageFull = false;
  const fetchOne = async (url: string, i: number, relative: string): Promise<DownloadResult> => {
    const full = root + relative;
    const onPercent = (p: number) => {
      percents[i] = (Math.min(100, Math.max(0, p)) * share) / 100;
      // Summed before rounding down, so three thirds make 100 and nothing short of
      // every picture whole does.
      const sum = Math.min(100, Math.floor(percents.reduce((a, b) => a + b, 0) + 1e-9));
      if (sum <= told) return;
      told = sum;
      onProgress(sum);
    };
    const notStored = () => new DownloadResult(false, url, null, true);
    let ok: boolean;
    try {
      ok = await downloadFile(url, full, token, onPercent);
      if (!ok && storageFull) return notStored();
      if (!ok) {
        debugLog(`downloadImage failedThenRetryOneTime:${url}`);
        ok = await downloadFile(url, full, token, onPercent);
      }
    } catch (e) {
      if (!isStorageFull(e)) throw e;
      debugLog(`downloadImage storage full:${url}`);
      storageFull = true;
      return notStored();
    }
    if (ok && options.needsSaveJpg) await FileUtil.imageConvertToJpg(full);
    return new DownloadResult(ok, url, ok ? relative : null);
  };
  // Named in the order given, before any starts: two pictures never share a file.
  const names = urls.map(() => `/picCache/${batchTime}/${uniqueMillis()}.jpg`);
  return Promise.all(urls.map((url, i) => fetchOne(url, i, names[i])));
}
