// The finishing steps wired to the credits client, the stores, the navigator,
// the gallery save, the overlay and analytics.
import { UserSetting } from '../../app/user_setting';
import { DT } from '../../event/dt';
import { launch } from '../../router';
import { eventBus, ToSharedEvent } from '../../utils/event_bus';
import { AIGCNetService } from '../../utils/Network/aigc_net_service';
import { CreditsNetService } from '../../utils/Network/credits_net_service';
import { debugLog } from '../../utils/debug_log';
import { ImageUtil } from '../../utils/image_util';
import { LoadingDialog, showErrorToast, showToast } from '../../widgets/loading_dialog';
import type { FinishServices, SaveCallbacks } from './output_finish';

/** One save into the gallery with the caller's feedback. */
export function saveWithImageUtil(path: string, hd: boolean, c: SaveCallbacks): Promise<void> {
  return ImageUtil.saveImageToAlbum(path, c.onResult, c.onDenied, c.onFinish, c.onStart, hd);
}

export const finishServices: FinishServices = {
  syncCredits: () => CreditsNetService.syncCreditsInfo(),
  saveCreatorResultData: (result) => UserSetting.instance.saveCreatorResultData(result),
  fireShared: () => eventBus.fire(new ToSharedEvent()),
  openSharingPage: (model) => launch('/SharingPage', { params: model, replace: true }),
  openPreview: (path) => launch('/ProductionPreviewPage', { params: path }),
  saveImageToAlbum: saveWithImageUtil,
  cancelAiJob: (jobId) => AIGCNetService.cancelAiJob(jobId),
  onEvent: (name, params) => {
    if (name === 'output_back_popup_click') {
      void DT.onEvent(name, { type: params?.type === 'cancel' ? 'cancel' : 'give_up' });
    } else {
      void DT.onEvent(name);
    }
  },
  showLoading: () => LoadingDialog.show(),
  showSaveLoading: () => LoadingDialog.show('download'),
  dismissLoading: () => LoadingDialog.dismiss(),
  // Dismissing already puts the overlay's own style back; nothing is left to undo.
  resetLoadingStyle: () => {},
  toast: (text, durationMs) => showToast(text, { durationMs }),
  errorToast: (text) => showErrorToast(text),
  later: (ms, task) => void setTimeout(task, ms),
  debug: (line) => debugLog(line),
};
