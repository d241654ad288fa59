// The one network-picture cache of the app, shared by the picture views and the
// gallery save, so a picture is fetched once whoever shows or saves it first.
import { files } from '../platform/files';
import { imageCacheIndex } from '../platform/image_cache';
import { downloadFile, getTemporaryDirectoryPath } from './Network/network_util';
import { createImageCache } from './network_image_cache';

export const imageCache = createImageCache({
  index: imageCacheIndex,
  files,
  directory: getTemporaryDirectoryPath,
  download: (url, path) => downloadFile(url, path, new AbortController(), () => {}),
});
