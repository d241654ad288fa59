// What the settings panel reaches outside itself, in one place so tests can
// hand the panel fakes.
import { Global } from '../../common/global';
import { DT } from '../../event/dt';
import type { PackageInfo } from '../../platform/app_info/types';
import { buildConfig } from '../../platform/build_config';
import { clipboard } from '../../platform/clipboard';
import { nativeChannel } from '../../platform/native_channel';
import { router } from '../../router';
import { debugLog } from '../../utils/debug_log';
import { MailUtil } from '../../utils/mail_util';
import { CreditsNetService } from '../../utils/Network/credits_net_service';
import type { ICCheckIn, ICCredits, ICSingInStatus } from '../../utils/Network/model/credits_data';
import { showToast } from '../../widgets/loading_dialog';
import { RateUsHandelr } from '../rateus/rate_us_handler';

export interface SettingServices {
  syncCreditsInfo(): Promise<ICCredits | null>;
  getSignInStatus(): Promise<ICSingInStatus | null>;
  checkInDailyCredits(): Promise<ICCheckIn | null>;
  checkInSucceeded(days: number): void;
  historyOpened(): void;
  shareOpened(): void;
  toast(text: string): void;
  copyText(text: string): Promise<void>;
  /** Opens a web or store address the platform's default way. */
  openUrl(address: string): Promise<boolean>;
  openCreditsHistory(): void;
  /** Closes the panel (the route it is shown in). */
  close(): void;
  rateUs(): void;
  /** The support mail; the panel does not wait for it. */
  reportMail(): Promise<boolean>;
  userId(): string;
  packageInfo(): PackageInfo | undefined;
  webHost(): string;
  storeListing(): string;
}

export const settingServices: SettingServices = {
  syncCreditsInfo: () => CreditsNetService.syncCreditsInfo(),
  getSignInStatus: () => CreditsNetService.getSignInStatus(),
  checkInDailyCredits: () => CreditsNetService.checkInDailyCredits(),
  checkInSucceeded: (days) =>
    void DT.onEvent('gallery_checkin_success', { type: days, from: 'setting' }),
  historyOpened: () => void DT.onEvent('mine_setting_credit_history'),
  shareOpened: () => void DT.onEvent('mine_setting_share'),
  toast: showToast,
  copyText: (text) => clipboard.setText(text),
  openUrl: (address) => nativeChannel.openUrl(address),
  openCreditsHistory: () => void router.navigateTo('/CreditsHistoryPage'),
  close: () => router.pop(),
  rateUs: () => RateUsHandelr.showApplauseDialogWithin(),
  reportMail: () =>
    MailUtil.reportCreditDistributionFailed(() => {
      debugLog('feedback mail sent');
    }),
  userId: () => Global.userId,
  packageInfo: () => Global.packageInfo,
  webHost: () => buildConfig.settings().webHost,
  // The one listing, on both platforms.
  storeListing: () => buildConfig.settings().playStoreUrl,
};
