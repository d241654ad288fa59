// The cache of network pictures: one local file per address, listed in an index
// (cache key, address, file, validity and last use) so a file is fetched once and
// refetched only after it has gone stale.

export interface ImageCache {
  /**
   * The local file of the picture at `url`, downloaded first when it is not
   * cached, its file is gone, or its entry has expired. Rejects when the
   * address is refused or the download fails.
   */
  fileFor(url: string): Promise<string>;
  /** Forgets the picture at `url` and deletes its file; an unknown address is not an error. */
  remove(url: string): Promise<void>;
}

/** One index entry as stored. */
export interface CacheRow {
  key: string;
  url: string;
  /** File name inside the cache folder. */
  relativePath: string;
  /** Milliseconds since the epoch after which the file is fetched again. */
  validTill: number;
  /** Milliseconds since the epoch of the last use. */
  touched: number;
}

/** Storage of the index; `read` answers the stored entry unchecked (it may be damaged). */
export interface CacheIndex {
  read(key: string): Promise<unknown>;
  write(row: CacheRow): Promise<void>;
  touch(key: string, touched: number): Promise<void>;
  delete(key: string): Promise<void>;
}
