import {
  DownloadFailedError,
  isPartialName,
  partialPathOf,
  StorageFullError,
  type AppDirectories,
  type DownloadOptions,
  type Files,
} from './types';
import { createOffPageOpen } from './off_page_files';
import { segments } from './web_paths';

// The browser keeps the app's files in the Origin Private File System; the three
// app directories are top-level folders there.
const DIRECTORIES: AppDirectories = {
  support: '/support',
  documents: '/documents',
  temporary: '/tmp',
};

function isNotFound(e: unknown): boolean {
  return (
    e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError')
  );
}

// Directory handles by path. A lookup walks from the root one level per call, and
// every picture shown asks for its folder, so folders found once are kept; removing
// a folder drops its handle and those below it.
const knownDirectories = new Map<string, Promise<FileSystemDirectoryHandle>>();

function forgetDirectories(path: string): void {
  const key = segments(path).join('/');
  for (const known of [...knownDirectories.keys()]) {
    if (key === '' || known === key || known.startsWith(key + '/')) knownDirectories.delete(known);
  }
}

async function directoryAt(
  parts: string[],
  create: boolean,
): Promise<FileSystemDirectoryHandle | null> {
  const key = parts.join('/');
  const known = knownDirectories.get(key);
  if (known !== undefined) {
    try {
      return await known;
    } catch {
      // A failed lookup is not kept; look again below.
    }
  }
  const lookup = (async () => {
    const parent = parts.length === 0 ? null : await directoryAt(parts.slice(0, -1), create);
    if (parts.length === 0) return navigator.storage.getDirectory();
    if (parent === null) throw new DOMException('no such directory', 'NotFoundError');
    return parent.getDirectoryHandle(parts[parts.length - 1], { create });
  })();
  knownDirectories.set(key, lookup);
  try {
    return await lookup;
  } catch (e) {
    if (knownDirectories.get(key) === lookup) knownDirectories.delete(key);
    if (isNotFound(e)) return null;
    throw e;
  }
}

async function fileAt(
  path: string,
  create: boolean,
  fresh = false,
): Promise<FileSystemFileHandle | null> {
  const parts = segments(path);
  const name = parts.pop();
  if (name === undefined) return null;
  const dir = await directoryAt(parts, create);
  if (dir === null) return null;
  try {
    return await dir.getFileHandle(name, { create });
  } catch (e) {
    if (!isNotFound(e)) throw e;
    // A kept handle goes stale when another tab or worker removed the folder; ask once more.
    if (fresh || parts.length === 0) return null;
    forgetDirectories(parts[0]);
    return fileAt(path, create, true);
  }
}

async function requireFile(path: string): Promise<File> {
  const handle = await fileAt(path, false);
  if (handle === null) throw new Error(`no such file: ${path}`);
  return handle.getFile();
}

// Blob addresses handed to image views, released when the file changes. A grid
// shows thousands of pictures as it scrolls: their files are opened off the page.
const displayed = new Map<string, string>();
const openForDisplay = createOffPageOpen(requireFile);

function forget(path: string): void {
  const below = path.replace(/\/?$/, '/');
  for (const [p, url] of displayed) {
    if (p === path || p.startsWith(below)) {
      URL.revokeObjectURL(url);
      displayed.delete(p);
    }
  }
  for (const p of justDownloaded.keys()) {
    if (p === path || p.startsWith(below)) justDownloaded.delete(p);
  }
}

// The pieces of the last few downloads, for the one read that follows each (a
// picture is checked right after it is stored): the browser would send back what
// it just took through three round trips. Dropped on that read, on any change of
// the file, and beyond the last few.
const justDownloaded = new Map<string, Uint8Array[]>();
const KEEP_DOWNLOADS = 8;

function keepDownloaded(path: string, pieces: Uint8Array[]): void {
  justDownloaded.set(path, pieces);
  for (const p of justDownloaded.keys()) {
    if (justDownloaded.size <= KEEP_DOWNLOADS) break;
    justDownloaded.delete(p);
  }
}

/** The pieces kept of a download just made, dropped as they are taken. */
function takeDownloaded(path: string): Uint8Array[] | null {
  const pieces = justDownloaded.get(path);
  if (pieces === undefined) return null;
  justDownloaded.delete(path);
  return pieces;
}

const sizeOf = (pieces: Uint8Array[]) => pieces.reduce((n, p) => n + p.byteLength, 0);

/** Bytes `from` to `to` of what the pieces hold one after another. */
function rangeOf(pieces: Uint8Array[], from: number, to: number): Uint8Array {
  if (pieces.length === 1 && from === 0 && to === pieces[0].byteLength) return pieces[0];
  const out = new Uint8Array(Math.max(0, to - from));
  let start = 0;
  for (const p of pieces) {
    const end = start + p.byteLength;
    if (end > from && start < to) {
      const a = Math.max(from, start) - start;
      const b = Math.min(to, end) - start;
      out.set(p.subarray(a, b), start + a - from);
    }
    start = end;
  }
  return out;
}

/**
 * The bytes as the writer takes them: a download's bytes are written as they are,
 * not copied first (a picture is megabytes); only a view of shared memory, which
 * the writer refuses, is copied.
 */
function writable(data: Uint8Array): Uint8Array<ArrayBuffer> {
  return data.buffer instanceof ArrayBuffer
    ? (data as Uint8Array<ArrayBuffer>)
    : new Uint8Array(data);
}

function isQuotaError(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'QuotaExceededError';
}

// Renaming is missing from the DOM typings in use and from older browsers.
type Movable = FileSystemFileHandle & { move?: (name: string) => Promise<void> };

async function removeQuietly(path: string): Promise<void> {
  try {
    await files.remove(path);
  } catch {
    // A leftover partial file is swept at the next start.
  }
}

type Fill = (out: FileSystemWritableFileStream) => Promise<void>;

/**
 * Why a write into the stream failed. The browser may take a write and refuse its
 * space afterwards: the stream fails once the bytes were handed over (a pipe into
 * it has finished by then), and closing it reports only that it failed. The
 * refusal itself is what the failed stream holds.
 */
async function failureOf(stream: WritableStream, e: unknown): Promise<unknown> {
  if (stream.locked) return e;
  const writer = stream.getWriter();
  try {
    // No size wanted while the stream fails or has failed; then `closed` holds why.
    if (writer.desiredSize !== null) return e;
    return await writer.closed.then(
      () => e,
      (reason: unknown) => reason ?? e,
    );
  } finally {
    writer.releaseLock();
  }
}

/**
 * Writes to a partial file beside the target and renames it when complete: the
 * browser makes a file as soon as a handle is asked for, so writing the target
 * itself would leave an empty one behind a failed or interrupted write.
 */
async function writeWhole(path: string, fill: Fill, fillAgain?: Fill): Promise<void> {
  const name = segments(path).pop();
  if (name === undefined) throw new Error(`cannot write: ${path}`);
  const partial = partialPathOf(path);
  try {
    const handle = (await fileAt(partial, true)) as Movable | null;
    if (handle === null) throw new Error(`cannot write: ${path}`);
    const stream = await handle.createWritable();
    try {
      await fill(stream);
      await stream.close();
    } catch (e) {
      const failure = await failureOf(stream, e);
      await stream.abort?.().catch(() => {});
      throw failure;
    }
    forget(path);
    if (typeof handle.move === 'function') {
      try {
        await handle.move(name);
      } catch {
        // Some versions refuse to rename over an existing file.
        await files.remove(path);
        await handle.move(name);
      }
    } else {
      // Without a rename the target is written in place; its content changes only on close.
      const existed = (await fileAt(path, false)) !== null;
      const target = await fileAt(path, true);
      if (target === null) throw new Error(`cannot write: ${path}`);
      try {
        const out = await target.createWritable();
        // What cannot be written twice (a download) is copied from the partial file.
        if (fillAgain !== undefined) await fillAgain(out);
        else await out.write(await handle.getFile());
        await out.close();
      } catch (e) {
        if (!existed) await removeQuietly(path);
        throw e;
      }
      await removeQuietly(partial);
    }
  } catch (e) {
    await removeQuietly(partial);
    if (isQuotaError(e)) throw new StorageFullError(path, { cause: e });
    throw e;
  }
}

function write(path: string, data: string | Uint8Array): Promise<void> {
  const content = typeof data === 'string' ? data : writable(data);
  const fill: Fill = (out) => out.write(content);
  return writeWhole(path, fill, fill);
}

async function answerOf(url: string, options: DownloadOptions): Promise<Response> {
  let answer: Response;
  try {
    // No header of its own: a plain file host that answers no CORS preflight serves it.
    answer = await fetch(url, { headers: options.headers, signal: options.signal });
  } catch (e) {
    throw new DownloadFailedError(url, { cause: e });
  }
  if (!answer.ok || answer.body === null) {
    await answer.body?.cancel().catch(() => {});
    throw new DownloadFailedError(url, { status: answer.status });
  }
  return answer;
}

/**
 * The answer's body goes into the file as it arrives, without passing through one
 * buffer first; the script only counts the pieces for the progress. The file is
 * opened while the request is on its way.
 */
async function download(url: string, path: string, options: DownloadOptions = {}) {
  // Its own abort as well as the caller's: a disk that fails first ends the request.
  const abort = new AbortController();
  const onAbort = () => abort.abort(options.signal?.reason);
  if (options.signal?.aborted) onAbort();
  options.signal?.addEventListener('abort', onAbort);
  const answering = answerOf(url, { ...options, signal: abort.signal });
  // Looked at by the writing below; unread when the disk failed first.
  answering.catch(() => {});
  // Which side failed decides the error: the line (a download that failed) or the disk.
  let lineError: { cause: unknown } | null = null;
  const pieces: Uint8Array[] = [];
  const fill = async (out: FileSystemWritableFileStream) => {
    const answer = await answering;
    const stated = Number(answer.headers.get('content-length'));
    const total = stated > 0 ? stated : null;
    const reader = answer.body!.getReader();
    let loaded = 0;
    const counted = new ReadableStream<Uint8Array>({
      async pull(controller) {
        let next: ReadableStreamReadResult<Uint8Array>;
        try {
          next = await reader.read();
        } catch (e) {
          lineError = { cause: e };
          throw e;
        }
        if (next.done) {
          controller.close();
          return;
        }
        loaded += next.value.byteLength;
        pieces.push(next.value);
        options.onProgress?.(loaded, total);
        controller.enqueue(next.value);
      },
      cancel: (reason) => reader.cancel(reason),
    });
    await counted.pipeTo(out, { preventClose: true });
  };
  try {
    await writeWhole(path, fill);
    keepDownloaded(path, pieces);
  } catch (e) {
    abort.abort();
    if (lineError !== null) throw new DownloadFailedError(url, lineError);
    throw e;
  } finally {
    options.signal?.removeEventListener('abort', onAbort);
  }
}

export const files = {
  async directories() {
    return DIRECTORIES;
  },
  async exists(path) {
    if (segments(path).length === 0) return true;
    if ((await fileAt(path, false)) !== null) return true;
    return (await directoryAt(segments(path), false)) !== null;
  },
  async size(path) {
    const handle = await fileAt(path, false);
    return handle === null ? null : (await handle.getFile()).size;
  },
  async readText(path) {
    return (await requireFile(path)).text();
  },
  async writeText(path, text) {
    await write(path, text);
  },
  async readBytes(path) {
    const downloaded = takeDownloaded(path);
    if (downloaded !== null) return rangeOf(downloaded, 0, sizeOf(downloaded));
    return new Uint8Array(await (await requireFile(path)).arrayBuffer());
  },
  async readEnds(path, head, tail) {
    const downloaded = takeDownloaded(path);
    if (downloaded !== null) {
      const size = sizeOf(downloaded);
      return {
        head: rangeOf(downloaded, 0, Math.min(head, size)),
        tail: rangeOf(downloaded, Math.max(0, size - tail), size),
        size,
      };
    }
    const file = await requireFile(path);
    const bytes = async (from: number, to: number) =>
      new Uint8Array(await file.slice(from, to).arrayBuffer());
    return {
      head: await bytes(0, Math.min(head, file.size)),
      tail: await bytes(Math.max(0, file.size - tail), file.size),
      size: file.size,
    };
  },
  async writeBytes(path, bytes) {
    await write(path, bytes);
  },
  download,
  async makeDirectory(path) {
    await directoryAt(segments(path), true);
  },
  async remove(path) {
    const parts = segments(path);
    const name = parts.pop();
    if (name === undefined) return;
    const parent = await directoryAt(parts, false);
    if (parent === null) return;
    forget(path);
    forgetDirectories(path);
    try {
      await parent.removeEntry(name, { recursive: true });
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
  },
  async move(from, to) {
    const bytes = await files.readBytes(from);
    await write(to, bytes);
    await files.remove(from);
  },
  async list(path) {
    const dir = await directoryAt(segments(path), false);
    if (dir === null) return [];
    const names: string[] = [];
    // The async-iterable members of directory handles are missing from the DOM typings in use.
    const entries = (dir as unknown as { keys(): AsyncIterable<string> }).keys();
    for await (const name of entries) if (!isPartialName(name)) names.push(name);
    return names.sort();
  },
  async appendToForm(form, field, path, fileName, contentType) {
    const file = await requireFile(path);
    form.append(field, new Blob([file], { type: contentType }), fileName);
  },
  async displayUri(path) {
    const known = displayed.get(path);
    if (known !== undefined) return known;
    const file = await openForDisplay(path);
    // Asked twice at once, the path keeps the first address; the second is let go.
    const raced = displayed.get(path);
    if (raced !== undefined) return raced;
    const url = URL.createObjectURL(file);
    displayed.set(path, url);
    return url;
  },
} satisfies Files;
