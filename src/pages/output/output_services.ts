// The output page's runs wired to the job client, the picture store and analytics.
import { UserSetting } from '../../app/user_setting';
import { STORAGE_FULL_TEXT } from '../../common/storage_full';
import { DT } from '../../event/dt';
import { CommonPlugin } from '../../plugin/common_plugin';
import { AIGCNetService } from '../../utils/Network/aigc_net_service';
import { downloadImage, getTemporaryDirectoryPath } from '../../utils/Network/network_util';
import { debugLog } from '../../utils/debug_log';
import { S } from '../../generated/l10n';
import { showErrorToast } from '../../widgets/loading_dialog';
import type { OutputServices } from './output_run';

export const outputServices: OutputServices = {
  // Passes the arguments on unchanged, so the callbacks that OutputRun ties to its run number
  // reach the job client directly.
  requestAiJob: (param, onCreated, onProgress, options) =>
    AIGCNetService.requestAiJob(param, onCreated, onProgress, options),
  networkErrorToast: () => showErrorToast(S.str_network_error_retry),
  storageFullToast: () => showErrorToast(STORAGE_FULL_TEXT),
  pictureDirectory: getTemporaryDirectoryPath,
  downloadImage: (urls, onProgress) => downloadImage(urls, onProgress),
  saveNegtivePromptData: (model) => UserSetting.instance.saveNegtivePromptData(model),
  // Each event name gets its own parameter shape. The first two drop any parameters, a result
  // other than "failed" is sent as "success", and a missing duration becomes "". `void` discards
  // what the call returns, so a run doesn't wait for analytics.
  onEvent: (name, params) => {
    switch (name) {
      case 'output_show':
      case 'output_show_error':
        void DT.onEvent(name);
        break;
      case 'output_show_success':
        void DT.onEvent(name, { result: params?.result === 'failed' ? 'failed' : 'success' });
        break;
      case 'create_output_time':
        void DT.onEvent(name, { duration: params?.duration ?? '' });
        break;
    }
  },
  debug: (line) => debugLog(line),
  // Milliseconds: OutputRun subtracts two readings for the duration and divides one by 1000 for
  // the history entry's time in seconds.
  now: () => Date.now(),
  blockCapture: (tip) => void CommonPlugin.secureForApp(tip),
  unblockCapture: () => void CommonPlugin.unsecureForApp(),
};
