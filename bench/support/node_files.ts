// The files facility over the Node file system, rooted in one temporary folder,
// so the benchmark writes its pictures to a real disk as the phone would.
import { closeSync, fstatSync, openSync, promises as fs, readSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import {
  DownloadFailedError,
  partialPathOf,
  StorageFullError,
  type AppDirectories,
  type DownloadOptions,
  type Files,
} from '../../src/platform/files/types';
import type { Ask, Tell } from './node_download_worker';

/**
 * The process id keeps two runs at the same time out of each other's folder.
 */
const root = path.join(os.tmpdir(), `tovimo-bench-${process.pid}`);
const dirs: AppDirectories = {
  support: path.join(root, 'support'),
  documents: path.join(root, 'documents'),
  temporary: path.join(root, 'tmp'),
};

export const benchRoot = root;

/**
 * Creates the parent folders first, since writeFile fails when they are missing.
 */
async function write(file: string, data: string | Uint8Array): Promise<void> {
  await fs.mkdir(path.dirname(file), { recursive: true });
  await fs.writeFile(file, data);
}

// The transfers run on a thread of their own, as the phone's do (see the worker).
let transfers: Worker | null = null;
let lastId = 0;
const waiting = new Map<
  number,
  { settle: (tell: Tell) => void; onProgress?: DownloadOptions['onProgress'] }
>();

function transferThread(): Worker {
  if (transfers === null) {
    // The worker is TypeScript as well; it registers the same loader first.
    const file = path.join(__dirname, 'node_download_worker.ts');
    transfers = new Worker(`require('tsx/cjs'); require(${JSON.stringify(file)});`, {
      eval: true,
    });
    transfers.unref();
    transfers.on('message', (tell: Tell) => {
      const asked = waiting.get(tell.id);
      if (asked === undefined) return;
      if ('loaded' in tell) asked.onProgress?.(tell.loaded, tell.total);
      else {
        waiting.delete(tell.id);
        asked.settle(tell);
      }
    });
  }
  return transfers;
}

/**
 * As the phone's own transfer does it: the answer streams to a partial file beside
 * the target, renamed once whole; the script sees only progress and the outcome.
 */
async function download(url: string, target: string, options: DownloadOptions = {}) {
  const { signal } = options;
  if (signal?.aborted) throw new DownloadFailedError(url, { cause: signal.reason });
  const thread = transferThread();
  const id = ++lastId;
  const onAbort = () => thread.postMessage({ id, abort: true } satisfies Ask);
  const tell = await new Promise<Tell>((settle) => {
    waiting.set(id, { settle, onProgress: options.onProgress });
    const ask: Ask = { id, url, partial: partialPathOf(target), target, headers: options.headers };
    thread.postMessage(ask);
    signal?.addEventListener('abort', onAbort);
  });
  signal?.removeEventListener('abort', onAbort);
  if ('done' in tell) return;
  if (!('failed' in tell)) throw new Error('transfer told no outcome');
  if (tell.failed === 'line') throw new DownloadFailedError(url, { status: tell.status });
  const cause = Object.assign(new Error(tell.message), { code: tell.code });
  if (tell.code === 'ENOSPC') throw new StorageFullError(target, { cause });
  throw cause;
}

export const files = {
  async directories() {
    return dirs;
  },
  async exists(p) {
    return fs.access(p).then(
      () => true,
      () => false,
    );
  },
  async size(p) {
    return fs.stat(p).then(
      (s) => s.size,
      () => null,
    );
  },
  readText: (p) => fs.readFile(p, 'utf8'),
  writeText: (p, text) => write(p, text),
  async readBytes(p) {
    return new Uint8Array(await fs.readFile(p));
  },
  // The phone's file handle reads in place and at once (its calls are synchronous).
  async readEnds(p, head, tail) {
    const fd = openSync(p, 'r');
    try {
      const { size } = fstatSync(fd);
      const first = new Uint8Array(Math.min(head, size));
      readSync(fd, first, 0, first.length, 0);
      const from = Math.max(0, size - tail);
      const last = new Uint8Array(size - from);
      readSync(fd, last, 0, last.length, from);
      return { head: first, tail: last, size };
    } finally {
      closeSync(fd);
    }
  },
  writeBytes: (p, bytes) => write(p, bytes),
  download,
  async makeDirectory(p) {
    await fs.mkdir(p, { recursive: true });
  },
  async remove(p) {
    await fs.rm(p, { recursive: true, force: true });
  },
  async move(from, to) {
    await fs.mkdir(path.dirname(to), { recursive: true });
    await fs.rename(from, to);
  },
  async list(p) {
    return fs.readdir(p).catch(() => []);
  },
  async appendToForm(form, field, p, fileName, contentType) {
    form.append(field, new Blob([await fs.readFile(p)], { type: contentType }), fileName);
  },
  async displayUri(p) {
    return 'file://' + p;
  },
} satisfies Files;
