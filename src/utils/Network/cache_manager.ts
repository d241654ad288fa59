import { UserSetting } from '../../app/user_setting';

/** An uploaded file's URL stays usable this long, in microseconds (21.6 minutes). */
export const UPLOAD_URL_VALIDITY_MICROS = 1_296_000_000;

function nowMicros(): number {
  return Date.now() * 1000;
}

const TIME_SUFFIX = '_time';
// Only the cache's own keys: an MD5 and its time.
const TIME_KEY = /^[0-9a-f]{32}_time$/;

function isWebAddress(url: string): boolean {
  return /^https?:\/\/\S+$/i.test(url);
}

/** Service URLs of recently uploaded files, keyed by the file's MD5. */
export class CacheManager {
  private static _instance: CacheManager | null = null;

  private constructor() {}

  static get instance(): CacheManager {
    CacheManager._instance ??= new CacheManager();
    return CacheManager._instance;
  }

  /**
   * The cached URL while it is valid, else null ("" when nothing was stored). A
   * stored value that is not an http(s) address is a miss: it must never go to
   * the service as a source picture.
   */
  queryCacheSegmentImgUrl(md5: string): string | null {
    try {
      const t = this.queryCacheSegmentImgUrlTime(md5);
      if (nowMicros() - t >= UPLOAD_URL_VALIDITY_MICROS) return null;
      const url = UserSetting.instance.getStringPreference(md5);
      return url === '' || isWebAddress(url) ? url : null;
    } catch {
      return null;
    }
  }

  queryCacheSegmentImgUrlTime(md5: string): number {
    return UserSetting.instance.getInteanPreference(md5 + TIME_SUFFIX);
  }

  /** Stores the URL; entries past their validity are dropped first, so the cache stays small. */
  cacheSegmentImgUrl(md5: string, url: string): void {
    this.dropExpired();
    UserSetting.instance.setString(md5, url);
    this.cacheSegmentImgUrlTime(md5);
  }

  cacheSegmentImgUrlTime(md5: string): void {
    UserSetting.instance.setInt(md5 + TIME_SUFFIX, nowMicros());
  }

  private dropExpired(): void {
    const setting = UserSetting.instance;
    const now = nowMicros();
    for (const key of setting.getAllKeys()) {
      if (!TIME_KEY.test(key)) continue;
      if (now - setting.getInteanPreference(key) < UPLOAD_URL_VALIDITY_MICROS) continue;
      setting.removePreference(key.slice(0, -TIME_SUFFIX.length));
      setting.removePreference(key);
    }
  }
}
