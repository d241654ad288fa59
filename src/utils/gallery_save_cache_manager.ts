import { files } from '../platform/files';
import { galleryUri } from '../platform/gallery_uri';
import { debugLog } from './debug_log';
import { FileUtil } from './file_util';

const CACHE_FILE_NAME = 'gallery_save_cache.json';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** "file:///a/b.jpg" -> "/a/b.jpg": only the scheme goes, the path stays absolute. */
function withoutFileScheme(path: string): string {
  return path.startsWith('file:///') ? path.slice('file://'.length) : path;
}

/** A path relative to the directory, with exactly one "/" between them. */
function underDirectory(directory: string, relative: string): string {
  return relative.startsWith('/') ? directory + relative : `${directory}/${relative}`;
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Where each source picture's copy in the photo gallery was saved, so sharing
 * reuses that copy instead of adding the picture again. Sources are known by the
 * MD5 of their bytes; the record lives in the picture directory.
 */
export class GallerySaveCacheManager {
  private static _instance: GallerySaveCacheManager | null = null;

  /** The one instance; made, and its loading started, on first use. */
  static get instance(): GallerySaveCacheManager {
    GallerySaveCacheManager._instance ??= new GallerySaveCacheManager();
    return GallerySaveCacheManager._instance;
  }

  /** The picture directory without a trailing "/"; null when it could not be found. */
  private _cachesDirectory: string | null = null;
  private readonly _fileName = CACHE_FILE_NAME;
  private _caches = new Map<string, string>();
  private readonly _loaded: Promise<void>;
  // Writes run one after another, each writing the map as it is then, so an
  // older snapshot never lands after a newer one.
  private _writing: Promise<void> = Promise.resolve();

  private constructor() {
    this._loaded = this._init();
  }

  async updateAlbumCacheFrom(source: string, saved: string): Promise<void> {
    await this._loaded;
    const id = await this._constructSourceIdFrom(source);
    if (id === null) return;
    this._caches.set(id, saved);
    const write = this._writing.then(() => this._saveCachesToFile(this._caches));
    this._writing = write;
    await write;
  }

  /** The saved gallery copy of the source while it still leads to a file, else null. */
  async queryAlbumCacheFrom(source: string): Promise<string | null> {
    await this._loaded;
    const cached = await this._fetchCachedItemFrom(source);
    if (cached === null) return null;
    const saved = withoutFileScheme(cached);
    if (await files.exists(saved)) return saved;
    const file = await galleryUri.toFile(saved);
    return file !== null && (await files.exists(file)) ? saved : null;
  }

  private async _init(): Promise<void> {
    try {
      const directory = await FileUtil.fetchImageCacheDirectory();
      this._cachesDirectory = directory.replace(/\/+$/, '');
    } catch (e) {
      debugLog('DEBUG-READ-ERROR: ' + errorText(e));
      return;
    }
    this._caches = await this._readCachesFromFile();
  }

  private _cacheFilePath(): string | null {
    return this._cachesDirectory === null ? null : `${this._cachesDirectory}/${this._fileName}`;
  }

  private async _readCachesFromFile(): Promise<Map<string, string>> {
    const caches = new Map<string, string>();
    const path = this._cacheFilePath();
    try {
      if (path === null || !(await files.exists(path))) return caches;
      const json: unknown = JSON.parse(await files.readText(path));
      if (!isJsonObject(json)) throw new TypeError(`${this._fileName} is not a JSON object`);
      for (const [id, saved] of Object.entries(json)) {
        // One bad entry costs only itself.
        if (typeof saved === 'string') caches.set(id, saved);
        else debugLog('DEBUG-READ-ERROR: ' + `entry ${id} is not a path`);
      }
      return caches;
    } catch (e) {
      debugLog('DEBUG-READ-ERROR: ' + errorText(e));
      return new Map();
    }
  }

  private async _saveCachesToFile(caches: Map<string, string>): Promise<void> {
    const path = this._cacheFilePath();
    if (path === null) {
      debugLog('DEBUG-WRITE-ERROR: ' + 'no picture directory');
      return;
    }
    // A whole new file replaces the old one, so a failed write leaves the old record.
    const temporary = `${path}.part`;
    try {
      await files.writeText(temporary, JSON.stringify(Object.fromEntries(caches)));
      await files.move(temporary, path);
    } catch (e) {
      debugLog('DEBUG-WRITE-ERROR: ' + errorText(e));
      await files.remove(temporary).catch(() => undefined);
    }
  }

  private async _fetchCachedItemFrom(source: string): Promise<string | null> {
    const id = await this._constructSourceIdFrom(source);
    return id === null ? null : (this._caches.get(id) ?? null);
  }

  /** The MD5 of the source file; a path that is no file is taken as relative to the picture directory. */
  private async _constructSourceIdFrom(source: string): Promise<string | null> {
    try {
      let path = source;
      if (!(await files.exists(path))) {
        if (this._cachesDirectory === null) return null;
        path = underDirectory(this._cachesDirectory, source);
      }
      return await FileUtil.file2Md5(path);
    } catch (e) {
      debugLog(`gallery save cache: no id for ${source}`, e);
      return null;
    }
  }
}
