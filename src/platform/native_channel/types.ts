// The app's method channel to the platform ("io.tovimo.app/common"): methods by
// name with string arguments, answering strings. Also the platform's URL opener.

export const CHANNEL_NAME = 'io.tovimo.app/common';

export type ChannelMethod =
  | 'get_user_id'
  | 'share_to_system'
  | 'share_to_whatsapp'
  | 'share_to_facebook'
  | 'share_to_instagram'
  | 'output_secureApp'
  | 'output_unsecureApp';

/** The platform side has no implementation of the method. */
export class MissingMethodError extends Error {
  constructor(method: string) {
    super(`No implementation found for method ${method} on channel ${CHANNEL_NAME}`);
    this.name = 'MissingMethodError';
  }
}

export interface NativeChannel {
  invokeMethod(method: ChannelMethod | string, args?: Record<string, string>): Promise<unknown>;
  /** Where the platform shows the tip of "output_secureApp" when a capture is attempted. */
  setCaptureTipHandler(handler: (tip: string) => void): void;
  canOpenUrl(url: string): Promise<boolean>;
  /** Opens the address the platform's default way; answers whether it was opened. */
  openUrl(url: string): Promise<boolean>;
}
