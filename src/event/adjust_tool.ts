import { buildConfig } from '../platform/build_config';
import { debugLog } from '../utils/debug_log';

export interface AttributionConfig {
  appToken: string;
  environment: 'production';
  /** The service's ad-network attribution handling. */
  adNetworkAttribution: boolean;
  /** The service's own logging is suppressed. */
  logLevel: 'suppress';
}

export function attributionConfig(appToken: string): AttributionConfig {
  return { appToken, environment: 'production', adNetworkAttribution: true, logLevel: 'suppress' };
}

/**
 * The install-attribution service is only started, never sent events. No vendor
 * client runs in this build, so the start is a no-op over the configuration.
 */
export class AdjustTool {
  private static _instance: AdjustTool | undefined;

  static get instance(): AdjustTool {
    AdjustTool._instance ??= new AdjustTool();
    return AdjustTool._instance;
  }

  private constructor() {}

  /** The token is a build setting and is never logged. */
  async initState(appToken?: string): Promise<void> {
    try {
      attributionConfig(appToken ?? buildConfig.settings().attributionAppToken);
    } catch (e) {
      debugLog('attribution start failed', e);
    }
  }
}
