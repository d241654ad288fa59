import type { CacheIndex } from './types';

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

/** The index in memory, in place of the stored one. */
export const imageCacheIndex = memoryIndex satisfies CacheIndex;
