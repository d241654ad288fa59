import type { SQLiteDatabase } from 'expo-sqlite';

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

// SQLite runs in its own worker in the browser; the asynchronous calls keep the
// page from blocking while it answers. Its script, worker and WebAssembly part are
// fetched when the cache is first used, not with the app's start.
let opening: Promise<SQLiteDatabase> | null = null;

function db(): Promise<SQLiteDatabase> {
  if (opening === null) {
    opening = import('expo-sqlite').then(async ({ openDatabaseAsync }) => {
      const opened = await openDatabaseAsync(DATABASE_NAME);
      await opened.execAsync(CREATE_TABLE);
      return opened;
    });
    // A failed opening is tried again next time.
    opening.catch(() => {
      opening = null;
    });
  }
  return opening;
}

export const imageCacheIndex = {
  async read(key) {
    return fromStored(await (await db()).getFirstAsync<StoredRow>(SELECT_ROW, [key]));
  },
  async write(row) {
    await (
      await db()
    ).runAsync(UPSERT_ROW, [row.key, row.url, row.relativePath, row.validTill, row.touched]);
  },
  async touch(key, touched) {
    await (await db()).runAsync(TOUCH_ROW, [touched, key]);
  },
  async delete(key) {
    await (await db()).runAsync(DELETE_ROW, [key]);
  },
} satisfies CacheIndex;
