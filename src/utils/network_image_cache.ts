import { md5 } from 'js-md5';

import type { Files } from '../platform/files/types';
import type { CacheIndex, CacheRow } from '../platform/image_cache/types';

// The cache of network pictures: one local file per address, listed in an index
// (cache key, address, file, validity and last use) so a file is fetched once and
// refetched only after it has gone stale. The index is stored by the platform.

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

export const CACHE_FOLDER = 'networkImageCache';
/** How long a fetched picture is used before it is fetched again. */
export const STALE_PERIOD_MS = 30 * 24 * 60 * 60 * 1000;

export interface ImageCacheDeps {
  index: CacheIndex;
  files: Files;
  /** The picture directory the cache folder lives in. */
  directory(): Promise<string>;
  /** Writes the picture at `url` to `path`; false when it could not be fetched. */
  download(url: string, path: string): Promise<boolean>;
  now?: () => number;
  stalePeriodMs?: number;
}

// Only names the cache itself gives: a damaged entry must not point outside its folder.
const OWN_FILE = /^[0-9a-f]{32}\.[a-z]{3,4}$/;

function extensionOf(url: string): string {
  let path = url;
  try {
    path = new URL(url).pathname;
  } catch {
    // Not a URL: the download refuses it anyway.
  }
  const match = /\.(jpe?g|png|webp|gif|bmp)$/i.exec(path);
  return match ? match[1].toLowerCase() : 'jpg';
}

/** The stored entry when it is whole and belongs to `key`, else null. */
export function parseRow(raw: unknown, key: string): CacheRow | null {
  if (raw === null || typeof raw !== 'object') return null;
  const r = raw as Record<string, unknown>;
  if (r.key !== key || typeof r.url !== 'string') return null;
  if (typeof r.relativePath !== 'string' || !OWN_FILE.test(r.relativePath)) return null;
  if (typeof r.validTill !== 'number' || !Number.isFinite(r.validTill)) return null;
  const touched = typeof r.touched === 'number' && Number.isFinite(r.touched) ? r.touched : 0;
  return { key, url: r.url, relativePath: r.relativePath, validTill: r.validTill, touched };
}

export function createImageCache(deps: ImageCacheDeps): ImageCache {
  const now = deps.now ?? Date.now;
  const stalePeriod = deps.stalePeriodMs ?? STALE_PERIOD_MS;
  // One download per address at a time: a second caller waits for the first.
  const pending = new Map<string, Promise<string>>();

  async function folder(): Promise<string> {
    return `${(await deps.directory()).replace(/\/+$/, '')}/${CACHE_FOLDER}`;
  }

  async function lookUp(url: string): Promise<string> {
    const key = md5(url);
    const dir = await folder();
    const row = parseRow(await deps.index.read(key), key);
    if (row !== null && row.url === url && row.validTill > now()) {
      const path = `${dir}/${row.relativePath}`;
      if (await deps.files.exists(path)) {
        await deps.index.touch(key, now());
        return path;
      }
    }
    const relativePath = `${key}.${extensionOf(url)}`;
    const path = `${dir}/${relativePath}`;
    if (!(await deps.download(url, path))) throw new Error(`picture not downloaded: ${url}`);
    const at = now();
    await deps.index.write({ key, url, relativePath, validTill: at + stalePeriod, touched: at });
    return path;
  }

  return {
    fileFor(url) {
      const running = pending.get(url);
      if (running !== undefined) return running;
      const job = lookUp(url).finally(() => pending.delete(url));
      pending.set(url, job);
      return job;
    },
    async remove(url) {
      const key = md5(url);
      const dir = await folder();
      const row = parseRow(await deps.index.read(key), key);
      await deps.index.delete(key);
      const names = new Set([`${key}.${extensionOf(url)}`]);
      if (row !== null) names.add(row.relativePath);
      for (const name of names) await deps.files.remove(`${dir}/${name}`);
    },
  };
}
