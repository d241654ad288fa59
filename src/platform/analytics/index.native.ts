import { recordingAnalytics, emptyRecord } from './record';
import type { Analytics } from './types';

// No vendor client on the phone: events go to the debug log and a short
// in-memory record.
export const analytics = recordingAnalytics(emptyRecord(), (line) => {
  if (__DEV__) console.log(line);
}) satisfies Analytics;
