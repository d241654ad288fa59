// Analytics and crash reports. The vendor services do not run here; behind this
// interface sits our own sink (the debug log, plus an in-memory record on the web).

export type AnalyticsValue = string | number | boolean;
export type AnalyticsParams = Record<string, AnalyticsValue>;

export interface AnalyticsRecord {
  events: { name: string; params: AnalyticsParams }[];
  breadcrumbs: string[];
  userId: string | null;
  crashUserId: string | null;
}

export interface Analytics {
  /** Starts the services' common client; every later call shares the first start. */
  initialize(): Promise<void>;
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
  setUserId(id: string): Promise<void>;
  setCrashUserId(id: string): Promise<void>;
  /** Leaves a breadcrumb in the crash-report log. */
  breadcrumb(message: string): void;
}
