// The files facility over the Node file system, rooted in one temporary folder,
// so the benchmark writes its pictures to a real disk as the phone would.
import { promises as fs } from 'node:fs';
import type { FileHandle } from 'node:fs/promises';
import http from 'node:http';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';

import {
  DownloadFailedError,
  partialPathOf,
  StorageFullError,
  type AppDirectories,
  type DownloadOptions,
  type Files,
} from '../../src/platform/files/types';

const root = path.join(os.tmpdir(), `tovimo-bench-${process.pid}`);
const dirs: AppDirectories = {
  support: path.join(root, 'support'),
  documents: path.join(root, 'documents'),
  temporary: path.join(root, 'tmp'),
};

export const benchRoot = root;

async function write(file: string, data: string | Uint8Array): Promise<void> {
  await fs.mkdir(path.dirname(file), { recursive: true });
  await fs.writeFile(file, data);
}

function answerOf(url: string, options: DownloadOptions): Promise<http.IncomingMessage> {
  return new Promise((resolve, reject) => {
    const get = url.startsWith('https:') ? https.get : http.get;
    get(url, { headers: options.headers, signal: options.signal }, resolve).on('error', reject);
  });
}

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

/**
 * As the phone's own transfer does it: the answer streams to a partial file beside
 * the target, each piece written as it arrives, renamed once whole; the script
 * sees only progress.
 */
async function download(url: string, target: string, options: DownloadOptions = {}) {
  const partial = partialPathOf(target);
  // The file is opened while the request is on its way.
  const opening = openPartial(partial).then(
    (handle) => ({ handle, error: null }),
    (error: unknown) => ({ handle: null, error }),
  );
  const discard = async () => {
    const { handle } = await opening;
    await handle?.close().catch(() => {});
    await fs.rm(partial, { force: true });
  };
  let answer: http.IncomingMessage;
  try {
    answer = await answerOf(url, options);
  } catch (e) {
    await discard();
    throw new DownloadFailedError(url, { cause: e });
  }
  const status = answer.statusCode ?? 0;
  if (status < 200 || status >= 300) {
    answer.resume();
    await discard();
    throw new DownloadFailedError(url, { status });
  }
  const stated = Number(answer.headers['content-length']);
  const total = stated > 0 ? stated : null;
  let writeError: unknown = null;
  try {
    const { handle: out, error } = await opening;
    if (out === null) throw (writeError = error);
    let loaded = 0;
    let writes: Promise<unknown> = Promise.resolve();
    await new Promise<void>((resolve, reject) => {
      answer.on('data', (chunk: Buffer) => {
        loaded += chunk.length;
        options.onProgress?.(loaded, total);
        writes = writes
          .then(() => (writeError === null ? out.write(chunk) : null))
          .catch((e: unknown) => {
            writeError = e;
            answer.destroy();
          });
      });
      answer.once('end', resolve);
      answer.once('error', reject);
      answer.once('aborted', () => reject(new Error('answer broke off')));
    });
    await writes;
    if (writeError !== null) throw writeError;
    // An answer that stops short of its stated size broke off.
    if (total !== null && loaded < total) throw new Error('answer broke off');
    await out.close().catch((e: unknown) => {
      throw (writeError = e);
    });
    await fs.rename(partial, target).catch((e: unknown) => {
      throw (writeError = e);
    });
  } catch (e) {
    answer.destroy();
    await discard();
    if (writeError === null) throw new DownloadFailedError(url, { cause: e });
    if ((writeError as NodeJS.ErrnoException).code === 'ENOSPC')
      throw new StorageFullError(target, { cause: writeError });
    throw writeError;
  }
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
