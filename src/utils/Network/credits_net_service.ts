/*
 * Fetches the credits balance, the daily check-in and its status, and the credits history from the
 * billing endpoints. The four calls take the same path: send the request, require a JSON object,
 * let codeOf judge the HTTP status and then "c", and hand "d" to a model's fromJson. Null stands
 * both for a network error, which is logged, and for an answer with an unexpected code. Errors
 * that isNetworkError does not recognise are rethrown, so callers must be ready for a rejection
 * too.
 */
import { Global } from '../../common/global';
import { debugLog } from '../debug_log';
import {
  CheckInRequest,
  checkInRequestToJson,
  CreditsHistoryResource,
  ICCheckIn,
  ICCredits,
  ICSingInStatus,
} from './model/credits_data';
import { asObject, JsonTypeError, type JsonObject } from '../../common/json_read';
import { errorMessage, isNetworkError, serviceGet, servicePostJson } from './network_util';
import { APP_ID, platformCode } from './request_params';

export const CREDITS_PATHS = {
  balance: 'billing/property/getCurrentProperty',
  checkIn: 'billing/property/continueSignIn',
  checkInStatus: 'billing/property/queryContinueSign',
  history: 'billing/property/getPropertyList',
} as const;

/** Already checked in today. */
export const ALREADY_CHECKED_IN = 700001;

/** The code of an answer whose HTTP status is 200, or null for any other status. */
function codeOf(status: number, json: JsonObject): number | null {
  // The status is tested first: a JSON object sent with HTTP 500 gives null even without "c",
  // while under HTTP 200 a missing or non-integer "c" throws.
  if (status !== 200) return null;
  const c = json.c;
  if (typeof c !== 'number' || !Number.isInteger(c)) throw new JsonTypeError('c', 'an integer', c);
  return c;
}

/**
 * getMonth counts from 0, so January needs the + 1 to print as "01".
 */
function localDateTime(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/** Client of the credits account: balance, daily check-in and history. */
export class CreditsNetService {
  private constructor() {}

  static async syncCreditsInfo(): Promise<ICCredits | null> {
    try {
      const answer = await serviceGet(CREDITS_PATHS.balance, {
        cp: APP_ID,
        platform: platformCode(),
        uid: Global.userId,
      });
      const json = asObject(answer.data);
      return codeOf(answer.status, json) === 200 ? ICCredits.fromJson(json.d) : null;
    } catch (e) {
      if (!isNetworkError(e)) throw e;
      debugLog(errorMessage(e));
      return null;
    }
  }

  static async checkInDailyCredits(): Promise<ICCheckIn | null> {
    try {
      // The user id travels in the JSON body here, whereas the GET calls pass it as a parameter.
      const answer = await servicePostJson(
        CREDITS_PATHS.checkIn,
        checkInRequestToJson(new CheckInRequest(Global.userId)),
        { cp: APP_ID, platform: platformCode(), testTime: Date.now() },
      );
      const json = asObject(answer.data);
      const c = codeOf(answer.status, json);
      if (c === 200) return ICCheckIn.fromJson(json.d);
      // A repeat is a result, not a failure, so callers can tell it from null. "d" is not read in
      // this case: both amounts are -1 and are no real balance.
      if (c === ALREADY_CHECKED_IN) return new ICCheckIn(-1, -1, ALREADY_CHECKED_IN);
      return null;
    } catch (e) {
      if (!isNetworkError(e)) throw e;
      debugLog(errorMessage(e));
      return null;
    }
  }

  static async getSignInStatus(): Promise<ICSingInStatus | null> {
    // Taken once, so the logged time and the time sent with the request are the same.
    const testTime = Date.now();
    debugLog(`当前时间：${localDateTime(new Date(testTime))}----${testTime}`);
    try {
      const answer = await serviceGet(CREDITS_PATHS.checkInStatus, {
        cp: APP_ID,
        platform: platformCode(),
        uid: Global.userId,
        testTime,
      });
      const json = asObject(answer.data);
      return codeOf(answer.status, json) === 200 ? ICSingInStatus.fromJson(json.d) : null;
    } catch (e) {
      if (!isNetworkError(e)) throw e;
      debugLog(errorMessage(e));
      debugLog(`DioError----${errorMessage(e)}`);
      return null;
    }
  }

  static async fetchCreditsHistoryResource(): Promise<CreditsHistoryResource | null> {
    try {
      const answer = await serviceGet(CREDITS_PATHS.history, {
        cp: APP_ID,
        platform: platformCode(),
        uid: Global.userId,
      });
      const json = asObject(answer.data);
      return codeOf(answer.status, json) === 200 ? CreditsHistoryResource.fromJson(json.d) : null;
    } catch (e) {
      if (!isNetworkError(e)) throw e;
      debugLog(errorMessage(e));
      return null;
    }
  }
}
