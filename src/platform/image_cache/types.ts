// Storage of the network-picture cache's index: one entry per cached address
// (cache key, address, file, validity and last use).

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
