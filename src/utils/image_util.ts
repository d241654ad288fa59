import { files } from '../platform/files';
import { isStorageFull, StorageFullError } from '../platform/files/types';
import { photoLibrary } from '../platform/photo_library';
import { AppPermission } from './app_permission';
import { debugLog } from './debug_log';
import { FileUtil } from './file_util';
import { GALLERY_ALBUM } from './gallery_album';
import { GallerySaveCacheManager } from './gallery_save_cache_manager';
import { AIGCNetService } from './Network/aigc_net_service';
import { SuperResParam } from './Network/model/customize_param';
import { errorMessage } from './Network/network_util';
import { SuperResCacheManager } from './Network/super_res_cache_manager';
import { imageCache } from './shared_image_cache';

/**
 * The local file of a network picture, downloaded first when it is not cached
 * (or its copy has gone stale). Files are named by the MD5 of the address.
 */
export function networkImageFile(url: string): Promise<string> {
  return imageCache.fileFor(url);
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
   * with `onFinish` followed by `onResult`; `storageFull` says a failure was for
   * want of space on the device. Never rejects.
   */
  async saveImageToAlbum(
    path: string,
    onResult: (ok: boolean, storageFull?: boolean) => void,
    onDenied: () => void,
    onFinish: () => void,
    onStart: () => void,
    hd: boolean,
    { isLocalImage = true }: { isLocalImage?: boolean } = {},
  ): Promise<void> {
    let ok = false;
    let storageFull = false;
    try {
      if (!(await AppPermission.getPhotoPermission())) {
        safely('onDenied', onDenied);
        return;
      }
      onStart();
      if (hd) ok = await saveHighDefinition(path);
      else if (isLocalImage) ok = (await galleryCopy(path, null)) !== null;
      else {
        // The cache's copy goes once the gallery holds its own.
        const file = await networkImageFile(path);
        ok = (await galleryCopy(file, () => imageCache.remove(path))) !== null;
      }
    } catch (e) {
      debugLog(`saveImageToAlbum failed ${errorMessage(e)}`);
      ok = false;
      storageFull = isStorageFull(e);
    }
    safely('onFinish', onFinish);
    safely('onResult', () => onResult(ok, storageFull));
  },

  /**
   * Copies the file into the app's gallery album and answers the copy's path, or
   * null. A local source is recorded in the gallery-save cache. Never rejects.
   */
  async addImageFileToGallery(
    file: string,
    { deleteSource = false }: { deleteSource?: boolean } = {},
  ): Promise<string | null> {
    return addToGallery(file, deleteSource ? () => files.remove(file) : null);
  },
};

async function addToGallery(
  file: string,
  releaseSource: (() => Promise<void>) | null,
): Promise<string | null> {
  try {
    return await galleryCopy(file, releaseSource);
  } catch (e) {
    debugLog(`addImageFileToGallery failed ${errorMessage(e)}`);
    return null;
  }
}

/** As `addToGallery`, but a full device rejects with `StorageFullError`. */
async function galleryCopy(
  file: string,
  releaseSource: (() => Promise<void>) | null,
): Promise<string | null> {
  try {
    const copy = await photoLibrary.saveToAlbum(file, GALLERY_ALBUM);
    // The source goes only once its copy is safe.
    if (releaseSource !== null && copy !== null) await releaseSource();
    if (copy === null || !(await files.exists(copy))) return null;
    await GallerySaveCacheManager.instance.updateAlbumCacheFrom(file, copy);
    return copy;
  } catch (e) {
    if (isStorageFull(e)) throw e;
    debugLog(`addImageFileToGallery failed ${errorMessage(e)}`);
    return null;
  }
}

async function saveHighDefinition(source: string): Promise<boolean> {
  const cached = await SuperResCacheManager.instance.querySuperResLocalFileCacheFrom(source);
  if (cached !== null) return (await galleryCopy(cached, null)) !== null;
  const list = await AIGCNetService.requestSuperResJob(new SuperResParam([source]), () => {});
  if (list === null || list.length === 0) return false;
  if (list[0].storageFull) throw new StorageFullError(list[0].url);
  const directory = (await FileUtil.fetchImageCacheDirectory()).replace(/\/+$/, '');
  const cachePath = list[0].cachePath;
  if (cachePath === null) return false;
  const ok = (await galleryCopy(directory + cachePath, null)) !== null;
  // Recorded whether or not the gallery copy worked; nobody waits for it.
  SuperResCacheManager.instance
    .updateSuperResLocalFileCacheFrom(source, cachePath)
    .catch((e: unknown) => debugLog(`super-res cache update failed ${errorMessage(e)}`));
  return ok;
}
