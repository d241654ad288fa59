// What the share page's buttons do, apart from the view.
import { S } from '../../generated/l10n';
import { saveFeedback } from '../output/output_finish_rules';
import type { SharingPageModel } from './sharing_page_model';
import { isAbleToShare, type ShareTarget } from './sharing_rules';
import type { SharingServices } from './sharing_services';

/** The copy toast is the app's name, fixed in every language. */
export const copiedToast = 'Tovimo: Already Copied';

export interface SharingActions {
  saveToAlbum(hd: boolean): Promise<void>;
  didSelectedShareTo(target: ShareTarget): Promise<void>;
  didSelectCopyPrompt(): Promise<void>;
  didSelectCopyNegPrompt(): Promise<void>;
  onTapPreview(): void;
}

/**
 * Ties the buttons to one picture and one set of services. The settings dialog comes in as a
 * callback, which lets all of this run without a screen.
 */
export function sharingActions(
  model: SharingPageModel,
  s: SharingServices,
  showSettingDialog: () => void,
): SharingActions {
  // Waits for the clipboard's answer before choosing the toast, so a refused copy is never
  // announced as copied.
  const copy = async (text: string) => {
    if (await s.copy(text)) s.toast(copiedToast);
    else s.errorToast(S.str_error_tip);
  };
  return {
    saveToAlbum: (hd) =>
      s.saveImageToAlbum(model.assetURL, hd, {
        onStart: () => s.showLoading(),
        onFinish: () => s.dismissLoading(),
        onDenied: showSettingDialog,
        onResult: (ok) => {
          // Passing hd matters only for the wording of a failure; the error flag then picks which
          // kind of toast shows the text.
          const feedback = saveFeedback(ok, hd, {
            success: S.image_save_success,
            networkError: S.str_network_error_retry,
            failed: S.image_save_failed,
          });
          if (feedback.error) s.errorToast(feedback.text);
          else s.toast(feedback.text);
        },
      }),
    didSelectedShareTo: async (target) => {
      // getPhotoPermission is handed over as a bare function, so an implementation must not rely
      // on "this". It is called only on Android, and a refusal ends in the dialog without a share.
      if (await isAbleToShare(s.device(), s.getPhotoPermission)) {
        await s.share(target, model.assetURL);
      } else {
        showSettingDialog();
      }
    },
    didSelectCopyPrompt: () => {
      // Sent before the copy, so it counts taps and not successful copies.
      s.onEvent('share_copy_click', { type: 'prompt' });
      return copy(model.prompt);
    },
    didSelectCopyNegPrompt: () => {
      s.onEvent('share_copy_click', { type: 'negative' });
      return copy(model.negativePrompt);
    },
    onTapPreview: () => s.openPreview(model.assetURL),
  };
}
