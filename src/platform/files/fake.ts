/*
 * Keeps files as byte arrays in a map and directories as a set of paths, both keyed by the
 * normalized absolute path. Text writes, byte writes and downloads end in one function that checks
 * for room, creates the parent directories and stores a copy. Reads go through one lookup that
 * throws when the file is missing, while asking for a size gives null instead. Downloads make a
 * real HTTP request first and touch the store only once the whole answer has arrived.
 */
import {
  DownloadFailedError,
  StorageFullError,
  type AppDirectories,
  type DownloadOptions,
  type Files,
} from './types';

// In-memory files for tests: the same paths and errors as the real ones.
export interface MemoryFiles extends Files {
  /** Forgets every file and directory, and has room again. */
  reset(): void;
  /**
   * How many more writes fit (null: no limit); a write beyond them fails with
   * `StorageFullError` and changes nothing.
   */
  writesLeft: number | null;
}

/**
 * Gives each file a single key: 'tmp//a/./b/' becomes '/tmp/a/b', and an empty path becomes '/'. A
 * '..' part is not resolved; it stays as an ordinary name.
 */
function normalize(path: string): string {
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  return '/' + parts.join('/');
}

function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}

/**
 * A real GET over XMLHttpRequest (the transport of the tests that reach the
 * stand-in), its whole answer kept in memory.
 */
function fetchBytes(url: string, options: DownloadOptions): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const { signal } = options;
    // A signal that is already aborted fires no further event, so the listener below would miss
    // it; the request is refused before it starts.
    if (signal?.aborted) {
      reject(new DownloadFailedError(url, { cause: signal.reason }));
      return;
    }
    const xhr = new XMLHttpRequest();
    // Aborting the request fires its own abort event, and that handler rejects the promise.
    const onAbort = () => xhr.abort();
    const settle = (error: DownloadFailedError | null) => {
      signal?.removeEventListener('abort', onAbort);
      if (error !== null) reject(error);
      else resolve(new Uint8Array(xhr.response as ArrayBuffer));
    };
    xhr.open('GET', url);
    xhr.responseType = 'arraybuffer';
    for (const [name, value] of Object.entries(options.headers ?? {}))
      xhr.setRequestHeader(name, value);
    xhr.onprogress = (e) => options.onProgress?.(e.loaded, e.lengthComputable ? e.total : null);
    // An HTTP error such as 404 also arrives as a load, so the status decides between the bytes
    // and a failure.
    xhr.onload = () =>
      settle(
        xhr.status >= 200 && xhr.status < 300
          ? null
          : new DownloadFailedError(url, { status: xhr.status }),
      );
    xhr.onerror = xhr.onabort = xhr.ontimeout = () => settle(new DownloadFailedError(url));
    signal?.addEventListener('abort', onAbort);
    xhr.send();
  });
}

export function createMemoryFiles(
  dirs: AppDirectories = { support: '/support', documents: '/documents', temporary: '/tmp' },
): MemoryFiles {
  const data = new Map<string, Uint8Array>();
  const folders = new Set<string>(['/']);

  function mkdirs(path: string): void {
    // Climbs from the path towards the root and stops at the first known directory: with only '/'
    // present, '/tmp/a' adds '/tmp/a', then '/tmp'. The loop relies on '/' being in the set, which
    // is why removing and resetting put it back.
    for (let p = normalize(path); !folders.has(p); p = parentOf(p)) folders.add(p);
  }
  function read(path: string): Uint8Array {
    const bytes = data.get(normalize(path));
    if (bytes === undefined) throw new Error(`no such file: ${path}`);
    return bytes;
  }
  function put(path: string, bytes: Uint8Array): void {
    const p = normalize(path);
    if (folders.has(p)) throw new Error(`is a directory: ${path}`);
    // Both refusals come before any change, so a failed write leaves no directories behind and an
    // old file intact. With one write left, the first write brings the count to 0 and the next one
    // throws.
    if (memory.writesLeft !== null) {
      if (memory.writesLeft <= 0) throw new StorageFullError(path);
      memory.writesLeft -= 1;
    }
    mkdirs(parentOf(p));
    // Stored as a copy, so a caller that later changes its array does not change the file.
    data.set(p, new Uint8Array(bytes));
  }

  const memory: MemoryFiles = {
    writesLeft: null,
    async directories() {
      return dirs;
    },
    async exists(path) {
      const p = normalize(path);
      return data.has(p) || folders.has(p);
    },
    async size(path) {
      return data.get(normalize(path))?.byteLength ?? null;
    },
    async readText(path) {
      return new TextDecoder().decode(read(path));
    },
    async writeText(path, text) {
      put(path, new TextEncoder().encode(text));
    },
    async readBytes(path) {
      return new Uint8Array(read(path));
    },
    // Either end may be longer than the file, and the two may overlap. For 3 bytes and a tail of
    // 5, the start would be -2, which slice counts from the end, giving 2 bytes; clamped to 0, it
    // gives all 3.
    async readEnds(path, head, tail) {
      const bytes = read(path);
      return {
        head: bytes.slice(0, head),
        tail: bytes.slice(Math.max(0, bytes.byteLength - tail)),
        size: bytes.byteLength,
      };
    },
    async writeBytes(path, bytes) {
      put(path, bytes);
    },
    async download(url, path, options = {}) {
      put(path, await fetchBytes(url, options));
    },
    async makeDirectory(path) {
      mkdirs(path);
    },
    async remove(path) {
      const p = normalize(path);
      data.delete(p);
      // The closing slash limits the match to what lies inside: removing '/tmp/a' leaves '/tmp/ab'
      // alone. A path that does not exist is no error.
      const prefix = p === '/' ? '/' : p + '/';
      for (const k of [...data.keys()]) if (k.startsWith(prefix)) data.delete(k);
      for (const k of [...folders]) if (k.startsWith(prefix) || k === p) folders.delete(k);
      folders.add('/');
    },
    async move(from, to) {
      const bytes = read(from);
      // A rename takes no new room.
      data.set(normalize(to), bytes);
      mkdirs(parentOf(normalize(to)));
      data.delete(normalize(from));
    },
    // Names direct children only: under '/tmp', the file '/tmp/a/b.jpg' counts as 'a', and the set
    // merges it with the directory '/tmp/a'. An unknown directory gives an empty list.
    async list(path) {
      const p = normalize(path);
      const prefix = p === '/' ? '/' : p + '/';
      const names = new Set<string>();
      for (const k of [...data.keys(), ...folders]) {
        if (k.startsWith(prefix) && k !== p) names.add(k.slice(prefix.length).split('/')[0]);
      }
      return [...names].sort();
    },
    async appendToForm(form, field, path, fileName, contentType) {
      const bytes = read(path);
      form.append(field, new Blob([new Uint8Array(bytes)], { type: contentType }), fileName);
    },
    async displayUri(path) {
      return 'memory://' + normalize(path);
    },
    reset() {
      memory.writesLeft = null;
      data.clear();
      folders.clear();
      folders.add('/');
    },
  };
  return memory;
}

/** The shared in-memory instance a test swaps in for the real facility. */
export const files = createMemoryFiles() satisfies MemoryFiles;
