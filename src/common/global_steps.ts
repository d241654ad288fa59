// The app's real start-up steps, handed to `Global.init` and `Global.asyncInit`.
import { UserSetting } from '../app/user_setting';
import { AdjustTool } from '../event/adjust_tool';
import { FirebaseTool } from '../event/firebase_tool';
import { FirebaseRemoteConfigUtil } from '../event/remote_config_util';
import { CommonPlugin } from '../plugin/common_plugin';
import { appInfo } from '../platform/app_info';
import { buildConfig } from '../platform/build_config';
import { files } from '../platform/files';
import { kv } from '../platform/kv';
import { AppPermission } from '../utils/app_permission';
import { debugLog } from '../utils/debug_log';
import { FileUtil } from '../utils/file_util';
import { sweepDownloads, textsOf } from '../utils/download_sweep';
import { IadNetService } from '../utils/Network/iad_net_service';
import { configureClient } from '../utils/Network/network_util';
import { LoadingDialog, showErrorToast } from '../widgets/loading_dialog';
import type { AsyncInitSteps, InitSteps } from './global';
import { STORAGE_FULL_TEXT } from './storage_full';

export { STORAGE_FULL_TEXT };

// Downloads of this run are never swept: a page may be showing them.
const processStartedAt = Date.now();

/** Every stored text that may name a downloaded picture. */
async function storedTexts(): Promise<string[]> {
  const settings = UserSetting.instance;
  const texts = settings.getAllKeys().map((key) => settings.getStringPreference(key));
  const pictures = (await FileUtil.fetchImageCacheDirectory()).replace(/\/+$/, '');
  texts.push(
    ...(await textsOf(files, [
      `${pictures}/super_res_caches.json`,
      `${pictures}/gallery_save_cache.json`,
    ])),
  );
  return texts;
}

function reportStorageFull(): void {
  showErrorToast(STORAGE_FULL_TEXT);
}

export const appInitSteps: InitSteps = {
  now: () => Date.now(),
  supportDirectory: async () => (await files.directories()).support,
  initKeyValueStore: (root) => {
    UserSetting.onWriteFailed = reportStorageFull;
    kv.setRoot(root);
  },
  migrateData: () => UserSetting.instance.migrateData(),
  packageInfo: () => appInfo.packageInfo(),
  os: appInfo.os,
  androidSdkLevel: () => appInfo.androidSdkLevel(),
  getUserId: () => CommonPlugin.getUserId(),
  requestUserIdPermission: () => AppPermission.requestUserIdPermission(),
  startAttribution: () => AdjustTool.instance.initState(buildConfig.attributionAppToken),
  setOverlayDefaults: () => LoadingDialog.initDefaults(),
  log: debugLog,
};

export const appAsyncInitSteps: AsyncInitSteps = {
  initAnalytics: () => FirebaseTool.instance.init(),
  initRemoteConfig: () => FirebaseRemoteConfigUtil.instance.init(),
  configureClient,
  kolReported: () => UserSetting.instance.get(),
  reportKolInfo: () => IadNetService.reportKolInfo(),
  setOverlayDefaults: () => LoadingDialog.initDefaults(),
  sweepDownloads: () =>
    sweepDownloads({
      files,
      pictureDirectory: () => FileUtil.fetchImageCacheDirectory(),
      storedTexts,
      startedAt: processStartedAt,
    }),
  schedule: (task, delayMs) => {
    setTimeout(task, delayMs);
  },
  log: debugLog,
};
