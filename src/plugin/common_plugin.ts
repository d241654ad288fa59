import { nativeChannel } from '../platform/native_channel';
import { showToast } from '../widgets/overlay_state';

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/** Calls a channel method; any failure (or an answer that is not a string) answers the error's text. */
async function call(method: string, args?: Record<string, string>): Promise<string> {
  try {
    const answer = await nativeChannel.invokeMethod(method, args);
    if (typeof answer !== 'string')
      throw new TypeError(`${method} answered ${typeof answer}, not a string`);
    return answer;
  } catch (e) {
    return errorText(e);
  }
}

export const CommonPlugin = {
  /** The device user id, or "" when the channel fails. */
  async getUserId(): Promise<string> {
    try {
      const id = await nativeChannel.invokeMethod('get_user_id');
      return typeof id === 'string' ? id : '';
    } catch {
      return '';
    }
  },

  shareToSystem: (path: string) => call('share_to_system', { asset_path: path }),
  shareToWhatsApp: (path: string) => call('share_to_whatsapp', { asset_path: path }),
  shareToFacebook: (path: string) => call('share_to_facebook', { asset_path: path }),
  shareToInstagrm: (path: string) => call('share_to_instagram', { asset_path: path }),

  /** Blocks screen capture; an attempt shows `tip`. */
  secureForApp(tip: string): Promise<string> {
    nativeChannel.setCaptureTipHandler(showToast);
    return call('output_secureApp', { secure_tip: tip });
  },

  unsecureForApp: () => call('output_unsecureApp'),
};
