// The index table, shared by the phone and browser builds.
export const DATABASE_NAME = 'network_image_cache.db';

export const CREATE_TABLE =
  'CREATE TABLE IF NOT EXISTS cache_object (key TEXT PRIMARY KEY NOT NULL, url TEXT NOT NULL, ' +
  'relative_path TEXT NOT NULL, valid_till INTEGER NOT NULL, touched INTEGER NOT NULL)';
export const SELECT_ROW = 'SELECT * FROM cache_object WHERE key = ?';
/**
 * Because key is the primary key, a second write for it replaces the whole row. Values bind by
 * position: key, url, relative path, validity, last use.
 */
export const UPSERT_ROW =
  'INSERT OR REPLACE INTO cache_object (key, url, relative_path, valid_till, touched) ' +
  'VALUES (?, ?, ?, ?, ?)';
/**
 * The time binds before the key here; a key without a row changes nothing.
 */
export const TOUCH_ROW = 'UPDATE cache_object SET touched = ? WHERE key = ?';
export const DELETE_ROW = 'DELETE FROM cache_object WHERE key = ?';

/**
 * Columns are unknown because SQLite's declared types are only affinities: an INTEGER column can
 * still hold text.
 */
export interface StoredRow {
  key: unknown;
  url: unknown;
  relative_path: unknown;
  valid_till: unknown;
  touched: unknown;
}

/** The stored columns under the index's field names, still unchecked. */
export function fromStored(row: StoredRow | null): unknown {
  if (row === null) return null;
  return {
    key: row.key,
    url: row.url,
    relativePath: row.relative_path,
    validTill: row.valid_till,
    touched: row.touched,
  };
}
