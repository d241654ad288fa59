// Hooks for the browser tests: a few app functions reachable from the page, only in
// web builds that talk to a service on this machine (the stand-in), never in a
// build for a real service.
import { Platform } from 'react-native';

import { buildConfig } from '../platform/build_config';
import { files } from '../platform/files';
import { LoadingDialog, showErrorToast, showToast } from './overlay_state';

export interface TovimoDebugHooks {
  showLoading(): void;
  dismissLoading(): void;
  toast(text: string): void;
  errorToast(text: string): void;
  /** Saves the picture (as bytes) into the app's photo album; answers the library copy's path. */
  savePicture(bytes: number[], name: string): Promise<string | null>;
  /** The library's albums with their photo ids, newest first. */
  library(): Promise<{ id: string; name: string; isAll: boolean; photos: string[] }[]>;
  /** The bytes of a photo's local file. */
  readPhoto(id: string): Promise<number[] | null>;
  /** Downloads pictures as a finished job's are, into the picture directory; answers how many arrived. */
  downloadPictures(urls: string[]): Promise<number>;
}

declare global {
  var __tovimoDebug: TovimoDebugHooks | undefined;
}

export function isLocalServiceBuild(serviceBaseUrl: string): boolean {
  try {
    const host = new URL(serviceBaseUrl).hostname;
    return host === '127.0.0.1' || host === 'localhost' || host === '[::1]';
  } catch {
    return false;
  }
}

// The photo library and the HTTP client load when a hook first needs them, not with
// the start of the app.
const library = async () => ({
  photoLibrary: (await import('../platform/photo_library')).photoLibrary,
  GALLERY_ALBUM: (await import('../utils/gallery_album')).GALLERY_ALBUM,
});

export function installDebugHooks(): void {
  if (Platform.OS !== 'web' || globalThis.__tovimoDebug) return;
  if (!isLocalServiceBuild(buildConfig.settings().serviceBaseUrl)) return;
  globalThis.__tovimoDebug = {
    showLoading: () => LoadingDialog.show(),
    dismissLoading: () => LoadingDialog.dismiss(),
    toast: (text) => showToast(text),
    errorToast: (text) => showErrorToast(text),
    async savePicture(bytes, name) {
      const path = `${(await files.directories()).temporary}/debug_${name.replace(/[^\w.-]/g, '_')}`;
      await files.writeBytes(path, Uint8Array.from(bytes));
      const { photoLibrary, GALLERY_ALBUM } = await library();
      return photoLibrary.saveToAlbum(path, GALLERY_ALBUM);
    },
    async library() {
      const { photoLibrary } = await library();
      const albums = [];
      for (const album of await photoLibrary.albums()) {
        const count = await photoLibrary.assetCount(album.id);
        const photos = (await photoLibrary.assets(album.id, 0, count)).map((a) => a.id);
        albums.push({ ...album, photos });
      }
      return albums;
    },
    async downloadPictures(urls) {
      const { downloadImage } = await import('../utils/Network/network_util');
      return (await downloadImage(urls, () => {})).filter((r) => r.success).length;
    },
    async readPhoto(id) {
      const { photoLibrary } = await library();
      const path = await photoLibrary.localFile({ id, uri: '' });
      return path === null ? null : Array.from(await files.readBytes(path));
    },
  };
}
