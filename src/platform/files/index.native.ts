import * as FileSystem from 'expo-file-system';
import { Platform } from 'react-native';

import {
  DownloadFailedError,
  isPartialName,
  partialPathOf,
  StorageFullError,
  type AppDirectories,
  type DownloadOptions,
  type Files,
} from './types';

// The members used here, as the native declarations give them: the browser
// type-check pass resolves the library's web stubs, which have none of them.
interface NativeFile {
  readonly uri: string;
  readonly name: string;
  readonly exists: boolean;
  readonly size: number;
  text(): Promise<string>;
  bytes(): Promise<Uint8Array>;
  write(content: string | Uint8Array): void;
  create(options?: { intermediates?: boolean; overwrite?: boolean }): void;
  delete(): void;
  move(destination: NativeFile): Promise<void>;
  open(): NativeFileHandle;
}
interface NativeFileHandle {
  offset: number | null;
  readonly size: number | null;
  readBytes(length: number): Uint8Array;
  close(): void;
}
interface NativeDirectory {
  readonly uri: string;
  readonly exists: boolean;
  create(options?: { intermediates?: boolean; idempotent?: boolean }): void;
  delete(): void;
  list(): { readonly name: string }[];
}
interface NativeFileClass {
  new (uri: string): NativeFile;
  downloadFileAsync(
    url: string,
    destination: NativeFile,
    options?: {
      headers?: Record<string, string>;
      idempotent?: boolean;
      onProgress?: (data: { bytesWritten: number; totalBytes: number }) => void;
      signal?: AbortSignal;
    },
  ): Promise<NativeFile>;
}
const File = FileSystem.File as unknown as NativeFileClass;
const Directory = FileSystem.Directory as unknown as new (uri: string) => NativeDirectory;
const Paths = FileSystem.Paths as unknown as {
  document: NativeDirectory;
  cache: NativeDirectory;
  info(uri: string): { exists: boolean; isDirectory: boolean | null };
  readonly availableDiskSpace: number;
};

// The facility speaks plain absolute paths; expo-file-system speaks file:// URIs.
function toUri(path: string): string {
  return 'file://' + path.split('/').map(encodeURIComponent).join('/');
}

function toPath(uri: string): string {
  const path = decodeURIComponent(uri.replace(/^file:\/\//, ''));
  // Trailing slashes must go, because `parentOf` on `/x/Documents/` would give `/x/Documents`
  // instead of `/x`. A lone `/` is kept.
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}

function ensureDirectory(path: string): void {
  const dir = new Directory(toUri(path));
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
}

function sizeOf(content: string | Uint8Array): number {
  return typeof content === 'string' ? content.length * 3 : content.byteLength;
}

// The library's write errors do not say why; a write that failed while the
// device has less free space than it needed failed for want of space.
function lackedSpace(bytes: number): boolean {
  try {
    return Paths.availableDiskSpace < bytes + 1024 * 1024;
  } catch {
    return false;
  }
}

function removeQuietly(file: NativeFile): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // A leftover partial file is swept at the next start.
  }
}

/** Writes to a partial file beside the target and renames it when complete. */
async function writeFile(path: string, content: string | Uint8Array): Promise<void> {
  ensureDirectory(parentOf(path));
  const partial = new File(toUri(partialPathOf(path)));
  try {
    partial.create({ intermediates: true, overwrite: true });
    partial.write(content);
    const target = new File(toUri(path));
    if (target.exists) target.delete();
    await partial.move(target);
  } catch (e) {
    removeQuietly(partial);
    if (lackedSpace(sizeOf(content))) throw new StorageFullError(path, { cause: e });
    throw e;
  }
}

/**
 * The library's own transfer streams the answer into a partial file beside the
 * target (the bytes never cross into the script), renamed once whole: on Android
 * a failed transfer leaves what arrived behind.
 */
async function download(url: string, path: string, options: DownloadOptions = {}) {
  ensureDirectory(parentOf(path));
  const partial = new File(toUri(partialPathOf(path)));
  let expected = 0;
  try {
    await File.downloadFileAsync(url, partial, {
      headers: options.headers,
      idempotent: true,
      signal: options.signal,
      onProgress: ({ bytesWritten, totalBytes }) => {
        expected = Math.max(expected, bytesWritten, totalBytes);
        options.onProgress?.(bytesWritten, totalBytes > 0 ? totalBytes : null);
      },
    });
  } catch (e) {
    removeQuietly(partial);
    if (lackedSpace(expected)) throw new StorageFullError(path, { cause: e });
    throw new DownloadFailedError(url, { cause: e });
  }
  try {
    const target = new File(toUri(path));
    if (target.exists) target.delete();
    await partial.move(target);
  } catch (e) {
    removeQuietly(partial);
    throw e;
  }
}

/**
 * Filled by the first `directories()` call; later calls return the same object.
 */
let dirs: AppDirectories | null = null;

export const files = {
  async directories() {
    if (dirs === null) {
      const documents = toPath(Paths.document.uri);
      // iOS keeps Application Support beside Documents; Android's files dir serves both.
      const support =
        Platform.OS === 'ios' ? parentOf(documents) + '/Library/Application Support' : documents;
      dirs = { support, documents, temporary: toPath(Paths.cache.uri) };
    }
    return dirs;
  },
  async exists(path) {
    return Paths.info(toUri(path)).exists;
  },
  async size(path) {
    const file = new File(toUri(path));
    return file.exists ? file.size : null;
  },
  async readText(path) {
    return new File(toUri(path)).text();
  },
  async writeText(path, text) {
    await writeFile(path, text);
  },
  async readBytes(path) {
    return new File(toUri(path)).bytes();
  },
  async readEnds(path, head, tail) {
    const handle = new File(toUri(path)).open();
    try {
      const size = handle.size ?? 0;
      const first = handle.readBytes(Math.min(head, size));
      const from = Math.max(0, size - tail);
      handle.offset = from;
      return { head: first, tail: handle.readBytes(size - from), size };
    } finally {
      handle.close();
    }
  },
  async writeBytes(path, bytes) {
    await writeFile(path, bytes);
  },
  download,
  async makeDirectory(path) {
    ensureDirectory(path);
  },
  async remove(path) {
    const info = Paths.info(toUri(path));
    if (!info.exists) return;
    if (info.isDirectory) new Directory(toUri(path)).delete();
    else new File(toUri(path)).delete();
  },
  async move(from, to) {
    ensureDirectory(parentOf(to));
    const target = new File(toUri(to));
    if (target.exists) target.delete();
    await new File(toUri(from)).move(target);
  },
  async list(path) {
    const dir = new Directory(toUri(path));
    if (!dir.exists) return [];
    return dir
      .list()
      .map((entry) => entry.name)
      .filter((name) => !isPartialName(name));
  },
  async appendToForm(form, field, path, fileName, contentType) {
    if (!new File(toUri(path)).exists) throw new Error(`no such file: ${path}`);
    // React Native's form data takes a file reference in place of a Blob.
    const part = { uri: toUri(path), name: fileName, type: contentType };
    form.append(field, part as unknown as Blob);
  },
  async displayUri(path) {
    return toUri(path);
  },
} satisfies Files;
