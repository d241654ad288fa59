import { S } from '../generated/l10n';
import { buildConfig } from '../platform/build_config';
import { files } from '../platform/files';
import { nativeChannel } from '../platform/native_channel';
import { photoLibrary } from '../platform/photo_library';
import { CommonPlugin } from '../plugin/common_plugin';
import { showErrorToast } from '../widgets/overlay_state';
import { debugLog } from './debug_log';
import { currentDevice, type DeviceInfo } from './device_info';
import { GALLERY_ALBUM } from './gallery_album';
import { GallerySaveCacheManager } from './gallery_save_cache_manager';

const SUCCEED = 'succeed';

/**
 * "file:///storage/x.jpg" -> "/storage/x.jpg". Only the scheme goes, so the path
 * stays absolute (dropping all of "file:///" would leave a relative path).
 */
export function withoutFileScheme(path: string): string {
  return path.startsWith('file:///') ? path.slice('file://'.length) : path;
}

function installToast(appName: string): void {
  showErrorToast(S.str_share_install_prefix + appName + S.str_share_install_suffix);
}

export const URLRedirctionHandler = {
  /** The file to hand to the share: on Android the picture's gallery copy (made once, then reused). */
  async _getAssetSharePath(
    path: string,
    device: DeviceInfo = currentDevice(),
  ): Promise<string | null> {
    if (device.os !== 'android') return path;
    try {
      const cached = await GallerySaveCacheManager.instance.queryAlbumCacheFrom(path);
      if (cached) return cached;
      const saved = await photoLibrary.saveToAlbum(path, GALLERY_ALBUM);
      if (saved === null) return null;
      const galleryPath = withoutFileScheme(saved);
      if (!(await files.exists(galleryPath))) return null;
      await GallerySaveCacheManager.instance.updateAlbumCacheFrom(path, galleryPath);
      return galleryPath;
    } catch (e) {
      debugLog('share path not found', e);
      return null;
    }
  },

  async shareToSystem(path: string, device?: DeviceInfo): Promise<void> {
    const sharePath = await URLRedirctionHandler._getAssetSharePath(path, device);
    if (!sharePath) {
      showErrorToast('Local File Error');
      return;
    }
    const answer = await CommonPlugin.shareToSystem(sharePath);
    if (answer !== SUCCEED) showErrorToast(answer, { dismissOnTap: true });
  },

  /** WhatsApp gets the path it was given; the share path only has to exist. */
  async shareToWhatsapp(path: string, device?: DeviceInfo): Promise<void> {
    const sharePath = await URLRedirctionHandler._getAssetSharePath(path, device);
    if (!sharePath) return installToast('WhatsApp');
    if ((await CommonPlugin.shareToWhatsApp(path)) !== SUCCEED) installToast('WhatsApp');
  },

  async shareToFacebook(path: string, device?: DeviceInfo): Promise<void> {
    const sharePath = await URLRedirctionHandler._getAssetSharePath(path, device);
    if (!sharePath) return installToast('Facebook');
    if ((await CommonPlugin.shareToFacebook(sharePath)) !== SUCCEED) installToast('Facebook');
  },

  async shareToInstagram(path: string, device?: DeviceInfo): Promise<void> {
    const sharePath = await URLRedirctionHandler._getAssetSharePath(path, device);
    if (!sharePath) return installToast('Instagram');
    if ((await CommonPlugin.shareToInstagrm(sharePath)) !== SUCCEED) installToast('Instagram');
  },

  /**
   * Opens the app's store page. An address that cannot be opened is logged as
   * "Could not launch <address>" and answers false; it never rejects, since its
   * callers start it without waiting and show nothing.
   */
  async redirectToStore(device: DeviceInfo = currentDevice()): Promise<boolean> {
    const settings = buildConfig.settings();
    const address = device.os === 'ios' ? settings.appStoreUrl : settings.playStoreUrl;
    try {
      if (!(await nativeChannel.canOpenUrl(address)))
        throw new Error(`Could not launch ${address}`);
      return await nativeChannel.openUrl(address);
    } catch (e) {
      debugLog(e instanceof Error ? e.message : `Could not launch ${address}`);
      return false;
    }
  },
};
