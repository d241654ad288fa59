// The detail page's ties to the rest of the app.
import { DT } from '../../event/dt';
import { TempateSourceManager } from '../../manager/template_source_manager';
import { buildConfig } from '../../platform/build_config';
import { router } from '../../router';
import { debugLog } from '../../utils/debug_log';
import { eventBus } from '../../utils/event_bus';
import { ImageUtil } from '../../utils/image_util';
import { composeOrMailto } from '../../utils/mail_util';
import { LoadingDialog, showErrorToast, showToast } from '../../widgets/loading_dialog';
import { openAppSettings } from '../output/app_settings';
import type { DetailServices } from './detail_rules';

/**
 * Each call builds a fresh object of thin adapters, but the manager, router and event bus behind
 * them are the app's shared ones.
 */
export function detailServices(): DetailServices {
  return {
    manager: TempateSourceManager.instance,
    // The result is dropped with void, so the page goes on without waiting for the event.
    onEvent: (name) => void DT.onEvent(name),
    onTryEvent: (template) => void DT.onEvent('gallery_template_try_click', { template }),
    fire: (event) => eventBus.fire(event),
    pop: () => router.pop(),
    toast: showToast,
    successNotice: showToast,
    errorNotice: (text) => showErrorToast(text),
    showIndicator: () => LoadingDialog.show(),
    dismissIndicator: () => LoadingDialog.dismiss(),
    // The callbacks turn positional here: result, denied, finish, start. The last three have the
    // same shape, so the compiler would not notice two of them swapped. They are also passed
    // detached from their object, so they must not rely on this.
    saveNetworkImage: (url, hd, c) =>
      ImageUtil.saveImageToAlbum(url, c.onResult, c.onDenied, c.onFinish, c.onStart, hd, {
        isLocalImage: false,
      }),
    composeOrMailto,
    // Read when the mail is composed, not when the services are built.
    supportEmail: () => buildConfig.settings().supportEmail,
    openAppSettings,
    debug: debugLog,
  };
}
