// The app's real start-up steps, handed to `Global.init` and `Global.asyncInit`.
import { UserSetting } from '../app/user_setting';
import { AdjustTool } from '../event/adjust_tool';
import { CommonPlugin } from '../plugin/common_plugin';
import { appInfo } from '../platform/app_info';
import { buildConfig } from '../platform/build_config';
import { files } from '../platform/files';
import { kv } from '../platform/kv';
import { AppPermission } from '../utils/app_permission';
import { debugLog } from '../utils/debug_log';
import { LoadingDialog, showErrorToast } from '../widgets/loading_dialog';
import type { AsyncInitSteps, InitSteps } from './global';
import {
  loadAnalytics,
  loadAttribution,
  loadDownloadSweep,
  loadHttpClient,
  loadRemoteConfig,
} from './start_loaders';
import { splashShown } from './start_signals';
import { STORAGE_FULL_TEXT } from './storage_full';

export { STORAGE_FULL_TEXT };

// Downloads of this run are never swept: a page may be showing them.
const processStartedAt = Date.now();

/**
 * Handed to UserSetting as a bare callback, so it takes no arguments and shows the same toast for
 * each failed write.
 */
function reportStorageFull(): void {
  showErrorToast(STORAGE_FULL_TEXT);
}

/**
 * The arrow-function steps touch their singletons only when called, so importing this table starts
 * nothing; `os` and `log` are read at import.
 */
export const appInitSteps: InitSteps = {
  now: () => Date.now(),
  supportDirectory: async () => (await files.directories()).support,
  initKeyValueStore: (root) => {
    // Attached before the store gets its root, so a write that fails once the root is set already
    // finds its handler.
    UserSetting.onWriteFailed = reportStorageFull;
    kv.setRoot(root);
  },
  migrateData: () => UserSetting.instance.migrateData(),
  packageInfo: () => appInfo.packageInfo(),
  os: appInfo.os,
  androidSdkLevel: () => appInfo.androidSdkLevel(),
  getUserId: () => CommonPlugin.getUserId(),
  requestUserIdPermission: () => AppPermission.requestUserIdPermission(),
  // The token is read when the step runs. `initState` catches and logs configuration errors, so
  // they don't reject this step.
  startAttribution: () => AdjustTool.instance.initState(buildConfig.attributionAppToken),
  setOverlayDefaults: () => LoadingDialog.initDefaults(),
  log: debugLog,
};

const CLIENT_RETRY_MS = 2000;

// The HTTP client's code comes with the root page, which is fetched from the first
// moment of the start, so no page that sends a request shows before this has run.
// A load that failed (offline) is tried again until it succeeds.
function configureClientWhenLoaded(attempt: number): void {
  loadHttpClient().then(
    (m) => m.configureClient(),
    (e: unknown) => {
      debugLog('HTTP client set-up failed, trying again:', e);
      setTimeout(
        () => configureClientWhenLoaded(attempt + 1),
        CLIENT_RETRY_MS * Math.min(attempt + 1, 5),
      );
    },
  );
}

// The splash page needs neither analytics, the remote configuration nor the HTTP
// client: their code loads with the pages that use them, and analytics and the
// remote configuration start once the splash video shows its first frame.
export const appAsyncInitSteps: AsyncInitSteps = {
  initAnalytics: async () => {
    await splashShown;
    const { FirebaseTool } = await loadAnalytics();
    await FirebaseTool.instance.init();
  },
  initRemoteConfig: async () => {
    await splashShown;
    const { FirebaseRemoteConfigUtil } = await loadRemoteConfig();
    await FirebaseRemoteConfigUtil.instance.init();
  },
  configureClient: () => configureClientWhenLoaded(0),
  kolReported: () => UserSetting.instance.get(),
  reportKolInfo: async () => {
    const { IadNetService } = await loadAttribution();
    return IadNetService.reportKolInfo();
  },
  setOverlayDefaults: () => LoadingDialog.initDefaults(),
  sweepDownloads: async () => {
    const { sweepLeftDownloads } = await loadDownloadSweep();
    await sweepLeftDownloads(processStartedAt);
  },
  schedule: (task, delayMs) => {
    setTimeout(task, delayMs);
  },
  log: debugLog,
};
