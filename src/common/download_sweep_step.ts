// The start-up sweep of pictures that an earlier run downloaded and nothing names;
// loaded when the step runs, well after the first frame.
import { UserSetting } from '../app/user_setting';
import { files } from '../platform/files';
import { sweepDownloads, textsOf } from '../utils/download_sweep';
import { FileUtil } from '../utils/file_util';

/** Every stored text that may name a downloaded picture. */
async function storedTexts(): Promise<string[]> {
  const settings = UserSetting.instance;
  const texts = settings.getAllKeys().map((key) => settings.getStringPreference(key));
  const pictures = (await FileUtil.fetchImageCacheDirectory()).replace(/\/+$/, '');
  texts.push(
    ...(await textsOf(files, [
      `${pictures}/super_res_caches.json`,
      `${pictures}/gallery_save_cache.json`,
    ])),
  );
  return texts;
}

export function sweepLeftDownloads(startedAt: number): Promise<number> {
  return sweepDownloads({
    files,
    pictureDirectory: () => FileUtil.fetchImageCacheDirectory(),
    storedTexts,
    startedAt,
  });
}
