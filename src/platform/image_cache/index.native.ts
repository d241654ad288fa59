/*
 * Keeps the picture cache's index in a SQLite table through expo-sqlite's synchronous calls,
 * wrapped in async methods to fit the shared interface. The first operation opens the database and
 * later ones reuse its handle.
 */
import { openDatabaseSync, type SQLiteDatabase } from 'expo-sqlite';

import {
  CREATE_TABLE,
  DATABASE_NAME,
  DELETE_ROW,
  fromStored,
  SELECT_ROW,
  TOUCH_ROW,
  UPSERT_ROW,
  type StoredRow,
} from './sqlite_rows';
import type { CacheIndex } from './types';

let database: SQLiteDatabase | null = null;

function db(): SQLiteDatabase {
  if (database === null) {
    const opened = openDatabaseSync(DATABASE_NAME);
    opened.execSync(CREATE_TABLE);
    // Assigned only once the table exists, so a failed creation leaves null and the next call
    // tries again.
    database = opened;
  }
  return database;
}

export const imageCacheIndex = {
  async read(key) {
    return fromStored(db().getFirstSync<StoredRow>(SELECT_ROW, [key]));
  },
  async write(row) {
    db().runSync(UPSERT_ROW, [row.key, row.url, row.relativePath, row.validTill, row.touched]);
  },
  async touch(key, touched) {
    db().runSync(TOUCH_ROW, [touched, key]);
  },
  async delete(key) {
    db().runSync(DELETE_ROW, [key]);
  },
} satisfies CacheIndex;
