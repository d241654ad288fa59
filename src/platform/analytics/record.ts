import type { Analytics, AnalyticsRecord } from './types';

// Keeps the most recent entries only, so a long session cannot grow it without bound.
const LIMIT = 500;

function pushBounded<T>(list: T[], item: T): void {
  list.push(item);
  if (list.length > LIMIT) list.splice(0, list.length - LIMIT);
}

export function emptyRecord(): AnalyticsRecord {
  return { events: [], breadcrumbs: [], userId: null, crashUserId: null };
}

/** An analytics sink that writes into `record` (and to `log` when given). */
export function recordingAnalytics(
  record: AnalyticsRecord,
  log?: (line: string) => void,
): Analytics {
  let started: Promise<void> | null = null;
  return {
    initialize() {
      started ??= Promise.resolve();
      return started;
    },
    async logEvent(name, params) {
      pushBounded(record.events, { name, params: { ...params } });
      log?.(`analytics event ${name}`);
    },
    async setUserId(id) {
      record.userId = id;
    },
    async setCrashUserId(id) {
      record.crashUserId = id;
    },
    breadcrumb(message) {
      pushBounded(record.breadcrumbs, message);
    },
  };
}
