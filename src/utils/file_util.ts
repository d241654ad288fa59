import { md5 } from 'js-md5';

import { files } from '../platform/files';
import { imageCodec } from '../platform/image_codec';
import { debugLog } from './debug_log';
import { currentDevice, type DeviceInfo } from './device_info';

export const FileUtil = {
  /** The MD5 of the whole file as 32 lower-case hex digits; fails when it cannot be read. */
  async file2Md5(path: string): Promise<string> {
    const bytes = await files.readBytes(path);
    return md5.create().update(bytes).hex();
  },

  /** The picture directory: the temporary directory on Android, the documents directory elsewhere. */
  async fetchImageCacheDirectory(device: DeviceInfo = currentDevice()): Promise<string> {
    const dirs = await files.directories();
    return device.os === 'android' ? dirs.temporary : dirs.documents;
  },

  /**
   * Rewrites the picture as JPEG at full quality. The JPEG goes to a temporary file
   * that replaces the picture only once complete, so a failure (unreadable file,
   * unknown format, failed write) leaves the picture as it was. Never fails.
   */
  async imageConvertToJpg(path: string): Promise<void> {
    const temporary = `${path}.${Date.now().toString(36)}.jpg.part`;
    try {
      await imageCodec.writeJpeg(path, temporary, 1);
      await files.move(temporary, path);
    } catch (e) {
      debugLog(`imageConvertToJpg ${path} left unchanged`, e);
      await files.remove(temporary).catch(() => undefined);
    }
  },
};
