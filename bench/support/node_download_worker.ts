// The phone's own transfer runs off the script's thread: the network and the disk
// are the platform's, the script hears only progress and the outcome. This worker
// thread plays that part for the benchmark's Node files: it streams each answer
// into a partial file beside its target and renames it once whole.
import { promises as fs } from 'node:fs';
import type { FileHandle } from 'node:fs/promises';
import http from 'node:http';
import https from 'node:https';
import path from 'node:path';
import { parentPort } from 'node:worker_threads';

export type Ask =
  | {
      id: number;
      url: string;
      partial: string;
      target: string;
      headers?: Record<string, string>;
    }
  | { id: number; abort: true };

export type Tell =
  | { id: number; loaded: number; total: number | null }
  | { id: number; done: true }
  | { id: number; failed: 'line'; status: number | null; message: string }
  | { id: number; failed: 'disk'; code: string | null; message: string };

const port = parentPort!;
const live = new Map<number, AbortController>();

port.on('message', (ask: Ask) => {
  if ('abort' in ask) live.get(ask.id)?.abort();
  else void run(ask);
});

/** The partial file opened for writing, its folder made when missing. */
async function openPartial(partial: string): Promise<FileHandle> {
  try {
    return await fs.open(partial, 'w');
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
    await fs.mkdir(path.dirname(partial), { recursive: true });
    return fs.open(partial, 'w');
  }
}

function answerOf(url: string, headers: Record<string, string> | undefined, signal: AbortSignal) {
  return new Promise<http.IncomingMessage>((resolve, reject) => {
    const get = url.startsWith('https:') ? https.get : http.get;
    get(url, { headers, signal }, resolve).on('error', reject);
  });
}

class LineError extends Error {
  constructor(
    message: string,
    readonly status: number | null = null,
  ) {
    super(message);
  }
}

async function run(ask: Extract<Ask, { url: string }>): Promise<void> {
  const { id, url, partial, target } = ask;
  const abort = new AbortController();
  live.set(id, abort);
  // The file is opened while the request is on its way.
  const opening = openPartial(partial).then(
    (handle) => ({ handle, error: null }),
    (error: unknown) => ({ handle: null, error }),
  );
  let answer: http.IncomingMessage | null = null;
  try {
    try {
      answer = await answerOf(url, ask.headers, abort.signal);
    } catch (e) {
      throw new LineError(String(e));
    }
    const status = answer.statusCode ?? 0;
    if (status < 200 || status >= 300) {
      answer.resume();
      throw new LineError(`status ${status}`, status);
    }
    const stated = Number(answer.headers['content-length']);
    const total = stated > 0 ? stated : null;
    const { handle, error } = await opening;
    if (handle === null) throw error;
    const body = answer;
    let loaded = 0;
    let writes: Promise<unknown> = Promise.resolve();
    let diskError: unknown = null;
    await new Promise<void>((resolve, reject) => {
      body.on('data', (chunk: Buffer) => {
        loaded += chunk.length;
        port.postMessage({ id, loaded, total } satisfies Tell);
        writes = writes
          .then(() => (diskError === null ? handle.write(chunk) : null))
          .catch((e: unknown) => {
            diskError = e;
            body.destroy();
          });
      });
      body.once('end', resolve);
      body.once('error', (e) => reject(new LineError(String(e))));
      body.once('aborted', () => reject(new LineError('answer broke off')));
    });
    await writes;
    if (diskError !== null) throw diskError;
    // An answer that stops short of its stated size broke off.
    if (total !== null && loaded < total) throw new LineError('answer broke off');
    await handle.close();
    await fs.rename(partial, target);
    port.postMessage({ id, done: true } satisfies Tell);
  } catch (e) {
    answer?.destroy();
    // A handle closed already refuses a second close; that is all.
    const { handle } = await opening;
    await handle?.close().catch(() => {});
    await fs.rm(partial, { force: true });
    port.postMessage(
      (e instanceof LineError || abort.signal.aborted
        ? {
            id,
            failed: 'line',
            status: e instanceof LineError ? e.status : null,
            message: String(e),
          }
        : {
            id,
            failed: 'disk',
            code: (e as NodeJS.ErrnoException).code ?? null,
            message: String(e),
          }) satisfies Tell,
    );
  } finally {
    live.delete(id);
  }
}
