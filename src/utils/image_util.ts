import { md5 } from 'js-md5';

import { files } from '../platform/files';
import { photoLibrary } from '../platform/photo_library';
import { AppPermission } from './app_permission';
import { debugLog } from './debug_log';
import { FileUtil } from './file_util';
import { GALLERY_ALBUM } from './gallery_album';
import { GallerySaveCacheManager } from './gallery_save_cache_manager';
import { AIGCNetService } from './Network/aigc_net_service';
import { SuperResParam } from './Network/model/customize_param';
import { downloadFile, errorMessage } from './Network/network_util';
import { SuperResCacheManager } from './Network/super_res_cache_manager';

const NETWORK_IMAGE_FOLDER = 'networkImageCache';

function extensionOf(url: string): string {
  let path = url;
  try {
    path = new URL(url).pathname;
  } catch {
    // Not a URL: the download below refuses it anyway.
  }
  const match = /\.(jpe?g|png|webp|gif|bmp)$/i.exec(path);
  return match ? match[1].toLowerCase() : 'jpg';
}

/**
 * The local file of a network picture, downloaded first when it is not here yet.
 * Files are named by the MD5 of the address, never by the address itself.
 */
export async function networkImageFile(url: string): Promise<string> {
  const directory = (await FileUtil.fetchImageCacheDirectory()).replace(/\/+$/, '');
  const path = `${directory}/${NETWORK_IMAGE_FOLDER}/${md5(url)}.${extensionOf(url)}`;
  if (await files.exists(path)) return path;
  if (!(await downloadFile(url, path, new AbortController(), () => {}))) {
    throw new Error(`picture not downloaded: ${url}`);
  }
  return path;
}

function safely(what: string, callback: () => void): void {
  try {
    callback();
  } catch (e) {
    debugLog(`${what} callback failed ${errorMessage(e)}`);
  }
}

/** The one way a picture reaches the photo gallery, plain or high-definition. */
export const ImageUtil = {
  /**
   * Saves the picture at `path` (a local file, or a network address when
   * `isLocalImage` is false) into the gallery. Ends with `onDenied` alone, or
   * with `onFinish` followed by `onResult`. Never rejects.
   */
  async saveImageToAlbum(
    path: string,
    onResult: (ok: boolean) => void,
    onDenied: () => void,
    onFinish: () => void,
    onStart: () => void,
    hd: boolean,
    { isLocalImage = true }: { isLocalImage?: boolean } = {},
  ): Promise<void> {
    let ok = false;
    try {
      if (!(await AppPermission.getPhotoPermission())) {
        safely('onDenied', onDenied);
        return;
      }
      onStart();
      if (hd) ok = await saveHighDefinition(path);
      else if (isLocalImage) ok = (await ImageUtil.addImageFileToGallery(path)) !== null;
      else {
        const file = await networkImageFile(path);
        ok = (await ImageUtil.addImageFileToGallery(file, { deleteSource: true })) !== null;
      }
    } catch (e) {
      debugLog(`saveImageToAlbum failed ${errorMessage(e)}`);
      ok = false;
    }
    safely('onFinish', onFinish);
    safely('onResult', () => onResult(ok));
  },

  /**
   * Copies the file into the app's gallery album and answers the copy's path, or
   * null. A local source is recorded in the gallery-save cache. Never rejects.
   */
  async addImageFileToGallery(
    file: string,
    { deleteSource = false }: { deleteSource?: boolean } = {},
  ): Promise<string | null> {
    try {
      const copy = await photoLibrary.saveToAlbum(file, GALLERY_ALBUM);
      // The source goes only once its copy is safe.
      if (deleteSource && copy !== null) await files.remove(file);
      if (copy === null || !(await files.exists(copy))) return null;
      await GallerySaveCacheManager.instance.updateAlbumCacheFrom(file, copy);
      return copy;
    } catch (e) {
      debugLog(`addImageFileToGallery failed ${errorMessage(e)}`);
      return null;
    }
  },
};

async function saveHighDefinition(source: string): Promise<boolean> {
  const cached = await SuperResCacheManager.instance.querySuperResLocalFileCacheFrom(source);
  if (cached !== null) return (await ImageUtil.addImageFileToGallery(cached)) !== null;
  const list = await AIGCNetService.requestSuperResJob(new SuperResParam([source]), () => {});
  if (list === null || list.length === 0) return false;
  const directory = (await FileUtil.fetchImageCacheDirectory()).replace(/\/+$/, '');
  const cachePath = list[0].cachePath;
  if (cachePath === null) return false;
  const ok = (await ImageUtil.addImageFileToGallery(directory + cachePath)) !== null;
  // Recorded whether or not the gallery copy worked; nobody waits for it.
  SuperResCacheManager.instance
    .updateSuperResLocalFileCacheFrom(source, cachePath)
    .catch((e: unknown) => debugLog(`super-res cache update failed ${errorMessage(e)}`));
  return ok;
}
