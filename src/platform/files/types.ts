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

export interface Files {
  directories(): Promise<AppDirectories>;
  exists(path: string): Promise<boolean>;
  /** Size in bytes, or null when there is no such file. */
  size(path: string): Promise<number | null>;
  readText(path: string): Promise<string>;
  writeText(path: string, text: string): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Creates the directory and its missing parents. */
  makeDirectory(path: string): Promise<void>;
  /** Removes a file or a directory with its contents; a missing path is not an error. */
  remove(path: string): Promise<void>;
  /** Moves (renames) a file, replacing the target. */
  move(from: string, to: string): Promise<void>;
  /** Names of the entries of a directory ([] when it does not exist). */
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
