import type { AnalyticsParams } from '../platform/analytics/types';
import { debugLog } from '../utils/debug_log';
import type { DtEventArgs, DtEventName } from './dt_events';
import { FirebaseTool } from './firebase_tool';

/** The one analytics entry of all pages and services. */
export const DT = {
  /** Sends the event without waiting; a failing analytics service never reaches the caller. */
  onEvent<N extends DtEventName>(name: N, ...args: DtEventArgs<N>): Promise<void> {
    try {
      const params = (args[0] ?? {}) as AnalyticsParams;
      FirebaseTool.instance
        .sendAnalyticsEvent(name, params)
        .catch((e: unknown) => debugLog(`analytics event ${name} failed`, e));
    } catch (e) {
      debugLog(`analytics event ${name} failed`, e);
    }
    return Promise.resolve();
  },
};
