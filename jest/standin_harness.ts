// Test support: the stand-in service in this process on a free port, its test
// controls, and the client pointed at it. Not part of the app.
import './standin_timeout';

import http from 'node:http';

import { startStandin } from '../server/src/app';
import { buildConfig } from '../src/platform/build_config';
import { acceleratedClock, type JobClock } from '../src/utils/Network/job_clock';
import { configureClient, resetSharedClient } from '../src/utils/Network/network_util';
import { resetDefaultRequestParams } from '../src/utils/Network/request_params';

export interface LoggedPart {
  fieldName: string;
  fileName: string | null;
  mimeType: string | null;
  size: number;
  value?: string;
}

export interface LoggedRequest {
  method: string;
  path: string;
  url: string;
  parts?: LoggedPart[];
  headers: Record<string, string | string[] | undefined>;
  query: Record<string, unknown>;
  body: unknown;
  /**
   * Other logged fields can be read without a cast on the request, but they come out as `unknown`.
   */
  [key: string]: unknown;
}

export interface Harness {
  url: string;
  control(path: string, body?: unknown): Promise<unknown>;
  requests(path?: string): Promise<LoggedRequest[]>;
  /** Resolves once the stand-in holds (or hangs) `count` requests of the path. */
  held(path: string, count?: number): Promise<number>;
  close(): Promise<void>;
}

/** Plain node HTTP, so the controls never touch the client under test. */
function call(url: string, method: string, body?: unknown): Promise<unknown> {
  // Rejects on a status of 300 or more, with the answer's text in the message, so a mistaken
  // control call fails the test. An empty answer resolves to null, since `JSON.parse` would throw
  // on it.
  return new Promise((resolve, reject) => {
    const text = body === undefined ? undefined : JSON.stringify(body);
    const req = http.request(
      url,
      { method, headers: text ? { 'content-type': 'application/json' } : {} },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          // Decoded only once joined: a multi-byte character can be split between two chunks.
          const raw = Buffer.concat(chunks).toString('utf8');
          if ((res.statusCode ?? 500) >= 300) reject(new Error(`control ${url}: ${raw}`));
          else resolve(raw === '' ? null : JSON.parse(raw));
        });
      },
    );
    req.on('error', reject);
    if (text) req.write(text);
    req.end();
  });
}

export async function startHarness(options: { prefix?: string } = {}): Promise<Harness> {
  const standin = await startStandin({ port: 0, prefix: options.prefix });
  const base = standin.url;
  return {
    url: base,
    control: (path, body) =>
      call(base + '__control/' + path, body === undefined ? 'GET' : 'POST', body),
    async requests(path) {
      const query = path ? `?path=${encodeURIComponent(path)}` : '';
      const answer = (await call(base + '__control/requests' + query, 'GET')) as {
        requests: LoggedRequest[];
      };
      return answer.requests;
    },
    async held(path, count = 1) {
      const query = `?path=${encodeURIComponent(path)}&count=${count}`;
      const answer = (await call(base + '__control/held' + query, 'GET')) as { held: number };
      return answer.held;
    },
    close: () => standin.close(),
  };
}

/** Points a fresh client at the harness, configured as start-up would. */
export function useService(
  url: string,
  settings: Parameters<typeof buildConfig.override>[0] = {},
): void {
  // The override comes first so that the client configured last is built on the new address.
  // `settings` is spread after the address and can replace it.
  buildConfig.override({ serviceBaseUrl: url, ...settings });
  resetSharedClient();
  resetDefaultRequestParams();
  configureClient();
}

/** An accelerated job clock that counts the frames still asked for and the timers set. */
export function watchedClock(speed = 50) {
  const inner = acceleratedClock(speed);
  // Changed in place as the clock is used, so read `state.pendingFrames` afresh each time; a
  // copied number goes stale.
  const state = { pendingFrames: 0, timers: [] as number[] };
  const clock: JobClock = {
    now: inner.now,
    setTimer(ms, cb) {
      // Records the delay as asked for, before the inner clock speeds it up.
      state.timers.push(ms);
      return inner.setTimer(ms, cb);
    },
    requestFrame(cb) {
      state.pendingFrames++;
      // Lets a frame leave the count once only, whether it ran or was cancelled. One request gives
      // 1, its run 0, and a late cancel keeps it at 0 instead of -1.
      let done = false;
      const cancel = inner.requestFrame(() => {
        done = true;
        // Lowered before the callback, so a callback that asks for the next frame sees a count of
        // 1, not 2.
        state.pendingFrames--;
        cb();
      });
      return () => {
        if (!done) state.pendingFrames--;
        done = true;
        cancel();
      };
    },
  };
  return { clock, state };
}
