import { UserSetting } from '../../app/user_setting';

/** An uploaded file's URL stays usable this long, in microseconds (21.6 minutes). */
export const UPLOAD_URL_VALIDITY_MICROS = 1_296_000_000;

function nowMicros(): number {
  return Date.now() * 1000;
}

/** Service URLs of recently uploaded files, keyed by the file's MD5. */
export class CacheManager {
  private static _instance: CacheManager | null = null;

  private constructor() {}

  static get instance(): CacheManager {
    CacheManager._instance ??= new CacheManager();
    return CacheManager._instance;
  }

  /** The cached URL while it is valid, else null ("" when nothing was stored). */
  queryCacheSegmentImgUrl(md5: string): string | null {
    try {
      const t = this.queryCacheSegmentImgUrlTime(md5);
      if (nowMicros() - t >= UPLOAD_URL_VALIDITY_MICROS) return null;
      return UserSetting.instance.getStringPreference(md5);
    } catch {
      return null;
    }
  }

  queryCacheSegmentImgUrlTime(md5: string): number {
    return UserSetting.instance.getInteanPreference(`${md5}_time`);
  }

  cacheSegmentImgUrl(md5: string, url: string): void {
    UserSetting.instance.setString(md5, url);
    this.cacheSegmentImgUrlTime(md5);
  }

  cacheSegmentImgUrlTime(md5: string): void {
    UserSetting.instance.setInt(`${md5}_time`, nowMicros());
  }
}
