import * as Application from 'expo-application';
import * as Linking from 'expo-linking';
import * as ScreenCapture from 'expo-screen-capture';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import { files } from '../files';
import { NAMED_APPS, type NamedAppMethod } from './named_apps';
import { MissingMethodError, type NativeChannel } from './types';

const SUCCEED = 'succeed';
const NOT_INSTALLED = 'app not installed';

const fileUri = (path: string) => (path.startsWith('file://') ? path : `file://${path}`);
const mimeOf = (path: string) => (/\.png$/i.test(path) ? 'image/png' : 'image/jpeg');

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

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

// The share library is loaded on first use: a build without its native module
// then fails that share, not the app's start.
type ShareLibrary = typeof import('react-native-share');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, as said above
const shareLibrary = () => require('react-native-share') as ShareLibrary;

async function isInstalled(method: NamedAppMethod, lib: ShareLibrary): Promise<boolean> {
  const app = NAMED_APPS[method];
  if (Platform.OS === 'android')
    return (await lib.default.isPackageInstalled(app.androidPackage)).isInstalled;
  return Linking.canOpenURL(`${app.iosScheme}://`);
}

/** The address of the picture in the form the library hands to the named app. */
async function namedShareUrl(method: NamedAppMethod, path: string): Promise<string> {
  if (Platform.OS !== 'android') {
    // On iOS the library takes a picture for Instagram only as data: it adds it to
    // the photo library and opens Instagram on that asset.
    if (method === 'share_to_instagram')
      return `data:${mimeOf(path)};base64,${base64(await files.readBytes(path))}`;
    return fileUri(path);
  }
  // The library's file provider serves the app's cache directory only; a picture
  // elsewhere (the gallery copy) is copied there first.
  const { temporary } = await files.directories();
  if (path.startsWith(`${temporary}/`)) return fileUri(path);
  const copy = `${temporary}/share/${path.split('/').pop() || 'tovimo.jpg'}`;
  await files.writeBytes(copy, await files.readBytes(path));
  return fileUri(copy);
}

async function shareToNamedApp(method: NamedAppMethod, path: string | undefined): Promise<string> {
  if (!path) return 'no asset_path';
  const lib = shareLibrary();
  if (!(await isInstalled(method, lib))) return NOT_INSTALLED;
  const socials = {
    share_to_whatsapp: lib.Social.Whatsapp,
    share_to_facebook: lib.Social.Facebook,
    share_to_instagram: lib.Social.Instagram,
  } as const;
  // A failed hand-over rejects. iOS resolves with a bare list rather than the
  // { success } object, so the resolve itself is the success.
  await lib.default.shareSingle({
    social: socials[method],
    url: await namedShareUrl(method, path),
    type: mimeOf(path),
    // WhatsApp on iOS only shares when a message is given, even an empty one.
    message: '',
  });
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
      case 'share_to_instagram':
        return shareToNamedApp(method, args.asset_path);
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
