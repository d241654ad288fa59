import * as FileSystem from 'expo-file-system';
import { Platform } from 'react-native';

import {
  isPartialName,
  partialPathOf,
  StorageFullError,
  type AppDirectories,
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
}
interface NativeDirectory {
  readonly uri: string;
  readonly exists: boolean;
  create(options?: { intermediates?: boolean; idempotent?: boolean }): void;
  delete(): void;
  list(): { readonly name: string }[];
}
const File = FileSystem.File as unknown as new (uri: string) => NativeFile;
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
function lackedSpace(content: string | Uint8Array): boolean {
  try {
    return Paths.availableDiskSpace < sizeOf(content) + 1024 * 1024;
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
    if (lackedSpace(content)) throw new StorageFullError(path, { cause: e });
    throw e;
  }
}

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
  async writeBytes(path, bytes) {
    await writeFile(path, bytes);
  },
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
