// The share page wired to the gallery save, the share handler, the clipboard and analytics.
import { DT } from '../../event/dt';
import { clipboard } from '../../platform/clipboard';
import { launch } from '../../router';
import { AppPermission } from '../../utils/app_permission';
import { debugLog } from '../../utils/debug_log';
import { currentDevice, type DeviceInfo } from '../../utils/device_info';
import { URLRedirctionHandler } from '../../utils/url_redirection_handler';
import { LoadingDialog, showErrorToast, showToast } from '../../widgets/loading_dialog';
import type { SaveCallbacks } from '../output/output_finish';
import { saveWithImageUtil } from '../output/finish_services';
import type { ShareTarget } from './sharing_rules';

export interface SharingServices {
  device(): DeviceInfo;
  getPhotoPermission(): Promise<boolean>;
  share(target: ShareTarget, path: string): Promise<void>;
  saveImageToAlbum(path: string, hd: boolean, callbacks: SaveCallbacks): Promise<void>;
  /** Answers whether the text reached the clipboard. */
  copy(text: string): Promise<boolean>;
  openPreview(path: string): void;
  onEvent(name: 'share_show'): void;
  /**
   * The overloads tie the parameters to the event name: `share_copy_click` must say which text was
   * copied, while `share_show` takes none.
   */
  onEvent(name: 'share_copy_click', params: { type: 'prompt' | 'negative' }): void;
  showLoading(): void;
  dismissLoading(): void;
  toast(text: string): void;
  errorToast(text: string): void;
}

export const sharingServices: SharingServices = {
  device: currentDevice,
  // Called as a member of `AppPermission` inside an arrow, so `this` inside the method stays that
  // class; the loading dialog entries below do the same.
  getPhotoPermission: () => AppPermission.getPhotoPermission(),
  share: (target, path) => {
    // There is no default case: a target outside these four would fall through and return
    // undefined instead of a promise, so a new `ShareTarget` needs its own case here.
    switch (target) {
      case 'Instagram':
        return URLRedirctionHandler.shareToInstagram(path);
      case 'Facebook':
        return URLRedirctionHandler.shareToFacebook(path);
      case 'Whatsapp':
        return URLRedirctionHandler.shareToWhatsapp(path);
      case 'System':
        return URLRedirctionHandler.shareToSystem(path);
    }
  },
  saveImageToAlbum: saveWithImageUtil,
  // Both outcomes become a boolean, so a refused copy resolves to false and the caller needs no
  // catch.
  copy: (text) =>
    clipboard.setText(text).then(
      () => true,
      (e: unknown) => {
        debugLog(`copy: ${String(e)}`);
        return false;
      },
    ),
  openPreview: (path) => launch('/ProductionPreviewPage', { params: path }),
  onEvent: (name: 'share_show' | 'share_copy_click', params?: { type: 'prompt' | 'negative' }) => {
    // `void` leaves the promise unawaited, so the page never waits for analytics. The `prompt`
    // fallback only satisfies the optional parameter, since the overloads require `params` for
    // this event.
    if (name === 'share_copy_click') void DT.onEvent(name, params ?? { type: 'prompt' });
    else void DT.onEvent(name);
  },
  showLoading: () => LoadingDialog.show(),
  dismissLoading: () => LoadingDialog.dismiss(),
  toast: showToast,
  errorToast: (text) => showErrorToast(text),
};
