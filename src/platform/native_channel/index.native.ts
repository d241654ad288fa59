import * as Application from 'expo-application';
import * as Linking from 'expo-linking';
import * as ScreenCapture from 'expo-screen-capture';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import { MissingMethodError, type NativeChannel } from './types';

const SUCCEED = 'succeed';

// The named apps are looked for by their URL scheme; the picture then goes through
// the system share sheet, where the app is offered.
const APP_SCHEMES: Record<string, string> = {
  share_to_whatsapp: 'whatsapp://send',
  share_to_facebook: 'fb://',
  share_to_instagram: 'instagram://app',
};

const fileUri = (path: string) => (path.startsWith('file://') ? path : `file://${path}`);

let captureTip: (tip: string) => void = () => undefined;
let captureListener: { remove(): void } | null = null;

async function deviceId(): Promise<string> {
  if (Platform.OS === 'android') return Application.getAndroidId();
  const id = await Application.getIosIdForVendorAsync();
  if (!id) throw new Error('no vendor identifier yet');
  return id;
}

async function shareFile(path: string | undefined): Promise<string> {
  if (!path) return 'no asset_path';
  if (!(await Sharing.isAvailableAsync())) return 'sharing is not available on this device';
  await Sharing.shareAsync(fileUri(path), { mimeType: 'image/jpeg', UTI: 'public.jpeg' });
  return SUCCEED;
}

export const nativeChannel = {
  async invokeMethod(method: string, args: Record<string, string> = {}) {
    switch (method) {
      case 'get_user_id':
        return deviceId();
      case 'share_to_system':
        return shareFile(args.asset_path);
      case 'share_to_whatsapp':
      case 'share_to_facebook':
      case 'share_to_instagram': {
        if (!(await Linking.canOpenURL(APP_SCHEMES[method]))) return 'app not installed';
        return shareFile(args.asset_path);
      }
      case 'output_secureApp': {
        await ScreenCapture.preventScreenCaptureAsync('output');
        const tip = args.secure_tip ?? '';
        captureListener?.remove();
        captureListener = ScreenCapture.addScreenshotListener(() => captureTip(tip));
        return SUCCEED;
      }
      case 'output_unsecureApp':
        captureListener?.remove();
        captureListener = null;
        await ScreenCapture.allowScreenCaptureAsync('output');
        return SUCCEED;
      default:
        throw new MissingMethodError(method);
    }
  },
  setCaptureTipHandler(handler: (tip: string) => void) {
    captureTip = handler;
  },
  canOpenUrl: (url: string) => Linking.canOpenURL(url),
  async openUrl(url: string) {
    await Linking.openURL(url);
    return true;
  },
} satisfies NativeChannel;
