import { files } from '../../platform/files';
import { debugLog } from '../debug_log';
import { FileUtil } from '../file_util';
import { errorMessage } from './network_util';
import { asObject, isJsonObject, type JsonObject } from '../../common/json_read';

const CACHE_FILE_NAME = 'super_res_caches.json';

/** A path relative to the directory, with exactly one "/" between them. */
function underDirectory(directory: string, relative: string): string {
  return relative.startsWith('/') ? directory + relative : `${directory}/${relative}`;
}

/** Microseconds since the Unix epoch. */
function nowMicros(): number {
  return Date.now() * 1000;
}

/** One stored result: its path relative to the picture directory and when it was recorded. */
export class SuperResCacheResultItem {
  constructor(
    public resultId: string,
    public updateDate: number,
  ) {}

  static fromJson(value: unknown): SuperResCacheResultItem {
    const json = asObject(value, 'result');
    const { resultId, updateDate } = json;
    if (typeof resultId !== 'string' || typeof updateDate !== 'number') {
      throw new TypeError('a result needs a "resultId" text and an "updateDate" number');
    }
    return new SuperResCacheResultItem(resultId, Math.trunc(updateDate));
  }

  toJson(): JsonObject {
    return { resultId: this.resultId, updateDate: this.updateDate };
  }
}

function optResult(json: JsonObject, key: string): SuperResCacheResultItem | null {
  const value = json[key];
  return value === undefined || value === null ? null : SuperResCacheResultItem.fromJson(value);
}

/** The record of one source picture. */
export class SuperResCacheItem {
  constructor(
    public sourceId: string,
    /** Kept as read from the file; the app never sets it. */
    public downloadUrl: SuperResCacheResultItem | null,
    public localFile: SuperResCacheResultItem | null,
  ) {}

  static fromJson(value: unknown): SuperResCacheItem {
    const json = asObject(value, 'item');
    if (typeof json.sourceId !== 'string') throw new TypeError('an item needs a "sourceId" text');
    return new SuperResCacheItem(
      json.sourceId,
      optResult(json, 'downloadUrl'),
      optResult(json, 'localFile'),
    );
  }

  toJson(): JsonObject {
    return {
      sourceId: this.sourceId,
      downloadUrl: this.downloadUrl?.toJson() ?? null,
      localFile: this.localFile?.toJson() ?? null,
    };
  }

  /** The full path of the recorded result while its file still exists, else null. */
  async getFileCache(directory: string): Promise<string | null> {
    if (this.localFile === null) return null;
    const path = underDirectory(directory, this.localFile.resultId);
    return (await files.exists(path)) ? path : null;
  }

  updateFileCache(result: string): void {
    this.localFile = new SuperResCacheResultItem(result, nowMicros());
  }
}

/**
 * Where each source picture's high-definition copy was stored, so a second
 * request for it needs no second job. A URL is its own key; a local file is
 * known by the MD5 of its bytes, so a copy at another path finds the same record.
 */
export class SuperResCacheManager {
  private static _instance: SuperResCacheManager | null = null;

  /** The one instance, made on first use. */
  static get instance(): SuperResCacheManager {
    SuperResCacheManager._instance ??= new SuperResCacheManager();
    return SuperResCacheManager._instance;
  }

  /** The picture directory without a trailing "/", set when loading starts. */
  private _cachesDirectory = '';
  private readonly _fileName = CACHE_FILE_NAME;
  private readonly _caches = new Map<string, SuperResCacheItem>();
  private _loaded = false;
  // Callers arriving while the file is read share that one read.
  private _loading: Promise<void> | null = null;
  // Writes run one after another through one temporary file, each writing the
  // map as it is then.
  private _writing: Promise<void> = Promise.resolve();

  private constructor() {}

  /** The absolute path of an earlier result for the source while its file exists, else null. */
  async querySuperResLocalFileCacheFrom(source: string): Promise<string | null> {
    const item = await this._fetchCachedItemFrom(source);
    return item === null ? null : item.getFileCache(this._cachesDirectory);
  }

  /** Records `result` (relative to the picture directory) as the source's high-definition copy. */
  async updateSuperResLocalFileCacheFrom(source: string, result: string): Promise<void> {
    const item = await this._fetchCachedItemFrom(source);
    if (item === null) {
      const id = await this._constructSourceIdFrom(source);
      if (id === null) return;
      this._caches.set(
        id,
        new SuperResCacheItem(id, null, new SuperResCacheResultItem(result, nowMicros())),
      );
    } else {
      item.updateFileCache(result);
    }
    const write = this._writing.then(() => this._saveCachesToFile());
    this._writing = write;
    await write;
  }

  private _init(): Promise<void> {
    this._loading ??= (async () => {
      this._cachesDirectory = (await FileUtil.fetchImageCacheDirectory()).replace(/\/+$/, '');
      for (const item of await this._readCachesFromFile()) this._caches.set(item.sourceId, item);
      this._loaded = true;
    })().finally(() => {
      // A failed start (no picture directory) is tried again by the next call.
      this._loading = null;
    });
    return this._loading;
  }

  private _cacheFilePath(): string {
    return `${this._cachesDirectory}/${this._fileName}`;
  }

  private async _readCachesFromFile(): Promise<SuperResCacheItem[]> {
    const path = this._cacheFilePath();
    let json: unknown;
    try {
      if (!(await files.exists(path))) return [];
      json = JSON.parse(await files.readText(path));
    } catch (e) {
      debugLog(`super-res cache unreadable ${errorMessage(e)}`);
      return [];
    }
    if (!Array.isArray(json)) return [];
    const items: SuperResCacheItem[] = [];
    for (const element of json) {
      // One damaged record costs only itself.
      try {
        if (isJsonObject(element)) items.push(SuperResCacheItem.fromJson(element));
      } catch (e) {
        debugLog(`super-res cache record skipped ${errorMessage(e)}`);
      }
    }
    return items;
  }

  private async _saveCachesToFile(): Promise<void> {
    const path = this._cacheFilePath();
    const temporary = `${path}.part`;
    try {
      const list = [...this._caches.values()].map((item) => item.toJson());
      await files.writeText(temporary, JSON.stringify(list));
      // The old record stays whole until the new one is complete.
      await files.move(temporary, path);
    } catch (e) {
      debugLog(`super-res cache not written ${errorMessage(e)}`);
      await files.remove(temporary).catch(() => undefined);
    }
  }

  private async _fetchCachedItemFrom(source: string): Promise<SuperResCacheItem | null> {
    if (!this._loaded) await this._init();
    const id = await this._constructSourceIdFrom(source);
    return id === null ? null : (this._caches.get(id) ?? null);
  }

  private async _constructSourceIdFrom(source: string): Promise<string | null> {
    if (source.startsWith('http')) return source;
    try {
      const path = (await files.exists(source))
        ? source
        : underDirectory(this._cachesDirectory, source);
      return await FileUtil.file2Md5(path);
    } catch (e) {
      debugLog(`super-res cache: no id for ${source} ${errorMessage(e)}`);
      return null;
    }
  }
}
