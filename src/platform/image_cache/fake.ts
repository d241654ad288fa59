import { downloadFile, getTemporaryDirectoryPath } from '../../utils/Network/network_util';
import { files } from '../files';
import { createImageCache } from './image_cache_core';
import type { CacheIndex, ImageCache } from './types';

/** The index in memory; tests may read or plant rows (damaged ones too). */
export const imageCacheFake = {
  rows: new Map<string, unknown>(),
  reset() {
    this.rows.clear();
  },
};

export const memoryIndex: CacheIndex = {
  async read(key) {
    return imageCacheFake.rows.get(key) ?? null;
  },
  async write(row) {
    imageCacheFake.rows.set(row.key, { ...row });
  },
  async touch(key, touched) {
    const raw = imageCacheFake.rows.get(key);
    if (raw !== null && typeof raw === 'object') imageCacheFake.rows.set(key, { ...raw, touched });
  },
  async delete(key) {
    imageCacheFake.rows.delete(key);
  },
};

/** The cache over the in-memory index and the files facility (the in-memory one in tests). */
export const imageCache = createImageCache({
  index: memoryIndex,
  files,
  directory: getTemporaryDirectoryPath,
  download: (url, path) => downloadFile(url, path, new AbortController(), () => {}),
}) satisfies ImageCache;
