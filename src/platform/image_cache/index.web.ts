import { downloadFile, getTemporaryDirectoryPath } from '../../utils/Network/network_util';
import { files } from '../files';
import { createImageCache } from './image_cache_core';
import type { CacheIndex, ImageCache } from './types';

// The browser keeps the same index in IndexedDB: SQLite's web build needs a
// worker the exported bundle does not ship.
const DB_NAME = 'network_image_cache';
const STORE = 'cache_object';

let opening: Promise<IDBDatabase> | null = null;

function open(): Promise<IDBDatabase> {
  if (opening === null) {
    opening = new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(DB_NAME, 1);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(STORE))
          request.result.createObjectStore(STORE, { keyPath: 'key' });
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('index not opened'));
    });
    // A failed opening is tried again next time.
    opening.catch(() => {
      opening = null;
    });
  }
  return opening;
}

async function run<T>(
  mode: IDBTransactionMode,
  action: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const database = await open();
  return new Promise<T>((resolve, reject) => {
    const transaction = database.transaction(STORE, mode);
    const request = action(transaction.objectStore(STORE));
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = () => reject(transaction.error ?? new Error('index failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('index aborted'));
  });
}

const indexedDbIndex: CacheIndex = {
  async read(key) {
    return (await run<unknown>('readonly', (store) => store.get(key))) ?? null;
  },
  async write(row) {
    await run('readwrite', (store) => store.put({ ...row }));
  },
  async touch(key, touched) {
    const raw = await indexedDbIndex.read(key);
    if (raw !== null && typeof raw === 'object')
      await run('readwrite', (store) => store.put({ ...raw, key, touched }));
  },
  async delete(key) {
    await run('readwrite', (store) => store.delete(key));
  },
};

export const imageCache = createImageCache({
  index: indexedDbIndex,
  files,
  directory: getTemporaryDirectoryPath,
  download: (url, path) => downloadFile(url, path, new AbortController(), () => {}),
}) satisfies ImageCache;
