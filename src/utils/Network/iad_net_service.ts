import { UserSetting } from '../../app/user_setting';
import { DT } from '../../event/dt';
import { debugLog } from '../debug_log';
import { asObject, JsonTypeError } from '../../common/json_read';
import { errorMessage, isNetworkError, serviceGet } from './network_util';
import { APP_ID, defaultRequestParams } from './request_params';

export const INSTALL_CALL_PATH = 'billing/link/installCall';

/** Pause before asking again while the network fails. */
export const KOL_RETRY_DELAY_MS = 30_000;

function analyticsValue(value: unknown): string | number {
  return typeof value === 'string' || typeof value === 'number' ? value : JSON.stringify(value);
}

/** Asks the service once per install whether the install came through a promotion channel. */
export class IadNetService {
  private constructor() {}

  /**
   * One attempt. An answer with a payload marks the lookup done for good; one
   * without a payload leaves it to the next launch. A network error asks again
   * 30 s later, for as long as it lasts. A malformed answer rejects and records nothing.
   */
  static async reportKolInfo(): Promise<void> {
    let data: unknown;
    try {
      const answer = await serviceGet(INSTALL_CALL_PATH, {
        packageName: APP_ID,
        ...defaultRequestParams(),
      });
      data = answer.data;
    } catch (e) {
      if (!isNetworkError(e)) throw e;
      debugLog(`reportKolInfo error ${errorMessage(e)}`);
      setTimeout(() => {
        // Nobody waits for a retry, so its failure ends here.
        IadNetService.reportKolInfo().catch((err: unknown) =>
          debugLog('reportKolInfo failed', err),
        );
      }, KOL_RETRY_DELAY_MS);
      return;
    }
    const json = asObject(data);
    if (json.d === undefined || json.d === null) return;
    const d = asObject(json.d, 'd');
    const hasRecord = d.hasRecord;
    if (typeof hasRecord !== 'boolean')
      throw new JsonTypeError('hasRecord', 'a boolean', hasRecord);
    const channelId = d.channelId;
    const kolName = d.kolName;
    if (
      hasRecord &&
      channelId !== undefined &&
      channelId !== null &&
      kolName !== undefined &&
      kolName !== null
    ) {
      // The service may send numbers or texts; the event keeps them as they came.
      void DT.onEvent('user_tracker', {
        channel_id: analyticsValue(channelId),
        campaign_id: analyticsValue(kolName),
      });
    }
    UserSetting.instance.setBool();
  }
}
