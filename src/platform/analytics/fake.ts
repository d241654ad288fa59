/*
 * Wraps the recording sink for tests, adding a countdown that makes upcoming `logEvent` calls
 * reject. Record and countdown are module state, so tests sharing them need `resetAnalyticsFake`
 * in between.
 */
import { emptyRecord, recordingAnalytics } from './record';
import type { Analytics } from './types';

export const analyticsRecord = emptyRecord();
const inner = recordingAnalytics(analyticsRecord);
let failures = 0;

/** The next `count` logEvent calls reject. */
export function failNextEvents(count: number): void {
  failures = count;
}

export function resetAnalyticsFake(): void {
  // Emptied in place, so a reference a test already holds to this array sees it cleared too.
  analyticsRecord.events.length = 0;
  analyticsRecord.breadcrumbs.length = 0;
  analyticsRecord.userId = null;
  analyticsRecord.crashUserId = null;
  failures = 0;
}

export const analytics = {
  ...inner,
  async logEvent(name, params) {
    if (failures > 0) {
      // Counted down before the throw; a rejected event never reaches the record.
      failures -= 1;
      throw new Error('analytics unavailable');
    }
    return inner.logEvent(name, params);
  },
} satisfies Analytics;
