import { emptyRecord, recordingAnalytics } from './record';
import type { Analytics, AnalyticsRecord } from './types';

declare global {
  var __tovimoAnalytics: AnalyticsRecord | undefined;
}

// The record is reachable from the page so browser tests (and a developer in the
// console) can read what the app sent.
const record = emptyRecord();
globalThis.__tovimoAnalytics = record;

export const analytics = recordingAnalytics(record, (line) => {
  if (__DEV__) console.log(line);
}) satisfies Analytics;
