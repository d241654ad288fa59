/*
 * Passes user ids and events to the analytics platform through one lazily made instance. `init`
 * must finish starting the client before the user id is sent.
 */
import { Global } from '../common/global';
import { analytics } from '../platform/analytics';
import type { AnalyticsParams } from '../platform/analytics/types';
import { debugLog } from '../utils/debug_log';

/** Starts the services' common client once; analytics and remote configuration share it. */
export function ensureServicesReady(): Promise<void> {
  return analytics.initialize();
}

/** The text form of a parameter map in the debug log: {key: value, ...}. */
export function paramsText(params: AnalyticsParams): string {
  // Values aren't quoted: { type: 2, from: 'gallery' } becomes {type: 2, from: gallery}.
  return `{${Object.entries(params)
    .map(([key, value]) => `${key}: ${String(value)}`)
    .join(', ')}}`;
}

export class FirebaseTool {
  private static _instance: FirebaseTool | undefined;

  static get instance(): FirebaseTool {
    FirebaseTool._instance ??= new FirebaseTool();
    return FirebaseTool._instance;
  }

  private constructor() {}

  async init(): Promise<void> {
    await ensureServicesReady();
    // Not awaited, so a slow or failing id call neither delays nor fails start-up.
    void this.setUserId(Global.userId).catch((e: unknown) =>
      debugLog('firebase setUserId failed', e),
    );
  }

  async setUserId(id: string): Promise<void> {
    await analytics.setUserId(id);
    // Reached only if the analytics id was accepted.
    await analytics.setCrashUserId(id);
  }

  async sendAnalyticsEvent(name: string, params: AnalyticsParams): Promise<void> {
    await analytics.logEvent(name, params);
    debugLog(`firebase sendAnalyticsEvent ${name}, param=${paramsText(params)}`);
    // Left only after the log succeeds; a rejected event throws above and leaves no breadcrumb.
    analytics.breadcrumb(name);
  }
}
