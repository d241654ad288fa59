// App directories and file access. Paths are absolute POSIX-style strings without a
// scheme: real file-system paths on a phone, paths inside the Origin Private File
// System on the web ("/support/...", "/documents/...", "/tmp/...").

export interface AppDirectories {
  /** Application-support directory (key-value store root lives below it). */
  support: string;
  /** Documents directory (the picture directory on iOS). */
  documents: string;
  /** Temporary directory (the picture directory on Android). */
  temporary: string;
}

/**
 * The device has no room for what was written. Nothing of it was kept: the file
 * is as it was before (or absent). Callers tell the user instead of reporting a
 * fault of the service or of the file.
 */
export class StorageFullError extends Error {
  constructor(path: string, options?: { cause?: unknown }) {
    super(`not enough storage space for ${path}`, options);
    this.name = 'StorageFullError';
  }
}

export function isStorageFull(e: unknown): e is StorageFullError {
  return e instanceof StorageFullError;
}

/**
 * A download that brought no whole answer: no connection, a status outside 2xx,
 * an answer that broke off, or the caller's abort. Nothing of it was kept.
 */
export class DownloadFailedError extends Error {
  /** The answer's status when one came, else null. */
  readonly status: number | null;
  constructor(url: string, options?: { cause?: unknown; status?: number | null }) {
    const status = options?.status ?? null;
    super(`download failed${status === null ? '' : ` with status ${status}`}: ${url}`, options);
    this.name = 'DownloadFailedError';
    this.status = status;
  }
}

export function isDownloadFailed(e: unknown): e is DownloadFailedError {
  return e instanceof DownloadFailedError;
}

export interface DownloadOptions {
  /** Request headers; a picture host needs none. */
  headers?: Record<string, string>;
  /** Ends the download; it then fails with `DownloadFailedError`. */
  signal?: AbortSignal;
  /** Bytes received so far, and the answer's stated size (null when it states none). */
  onProgress?: (loaded: number, total: number | null) => void;
}

/**
 * A write goes to a file of this name prefix beside its target and is renamed
 * to the target once complete, so a failed or interrupted write leaves no empty
 * or cut-off file. Listings leave such files out; a sweep removes what an
 * interruption left behind.
 */
export const PARTIAL_PREFIX = '.partial-';

export function isPartialName(name: string): boolean {
  return name.startsWith(PARTIAL_PREFIX);
}

/** The temporary name a write of `path` goes to first. */
export function partialPathOf(path: string): string {
  const i = path.lastIndexOf('/');
  const stamp = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  return `${path.slice(0, i + 1)}${PARTIAL_PREFIX}${stamp}-${path.slice(i + 1)}`;
}

/** The two ends of a file, as `Files.readEnds` reads them. */
export interface FileEnds {
  head: Uint8Array;
  tail: Uint8Array;
  size: number;
}

export interface Files {
  directories(): Promise<AppDirectories>;
  exists(path: string): Promise<boolean>;
  /** Size in bytes, or null when there is no such file. */
  size(path: string): Promise<number | null>;
  readText(path: string): Promise<string>;
  /**
   * Writes the whole file or nothing: a failed or interrupted write leaves the
   * path as it was. Rejects with `StorageFullError` when the device has no room.
   */
  writeText(path: string, text: string): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  /**
   * The first `head` and the last `tail` bytes of the file and its size, without
   * reading what lies between (the two overlap in a short file).
   */
  readEnds(path: string, head: number, tail: number): Promise<FileEnds>;
  /** As `writeText`. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * GETs `url` into the file at `path`, whole or not at all (as `writeBytes`): the
   * platform's own transfer writes the answer to disk as it arrives, without passing
   * the bytes through the script. Rejects with `DownloadFailedError` when no whole
   * 2xx answer came, with `StorageFullError` when the device has no room.
   */
  download(url: string, path: string, options?: DownloadOptions): Promise<void>;
  /** Creates the directory and its missing parents. */
  makeDirectory(path: string): Promise<void>;
  /** Removes a file or a directory with its contents; a missing path is not an error. */
  remove(path: string): Promise<void>;
  /** Moves (renames) a file, replacing the target; the target is whole or as it was. */
  move(from: string, to: string): Promise<void>;
  /** Names of the entries of a directory ([] when it does not exist), writes in progress left out. */
  list(path: string): Promise<string[]>;
  /**
   * Appends the file as one part of a multipart form: a file reference on a
   * phone (the networking layer streams it), its bytes in the browser.
   */
  appendToForm(
    form: FormData,
    field: string,
    path: string,
    fileName: string,
    contentType: string,
  ): Promise<void>;
  /** An address an image view can show for this file (file:// natively, a blob: URL on the web). */
  displayUri(path: string): Promise<string>;
}
