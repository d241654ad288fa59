/*
 * Checks how the native channel hands a picture to a named app, with the operating system, the
 * installed apps and the share library mocked and the pictures held by the files fake. Each case
 * sets up a phone with onPhone, calls invokeMethod, and looks at what reached shareSingle. The
 * address is the part that varies: a file URL, inline data, or the URL of a copy in the cache.
 */
import { Platform } from 'react-native';

import { files } from '../files/fake';
import { nativeChannel } from './index.native';

// The share library is mocked where it meets its native module.
const mockShare = { isPackageInstalled: jest.fn(), shareSingle: jest.fn() };
jest.mock('react-native-share', () => ({
  __esModule: true,
  default: mockShare,
  Social: { Whatsapp: 'whatsapp', Facebook: 'facebook', Instagram: 'instagram' },
}));
const mockCanOpenURL = jest.fn();
// The channel imports expo-linking while this module is still loading, before mockCanOpenURL has
// its value. The wrapping arrow function puts off reading it until a call is made.
jest.mock('expo-linking', () => ({ canOpenURL: (url: string) => mockCanOpenURL(url) }));
// The channel gets the same fake that is imported here, so it reads the pictures written in
// beforeEach and its copies can be checked.
jest.mock('../files', () => jest.requireActual('../files/fake'));

const PICTURE = '/tmp/picCache/1/2.jpg';
const GALLERY_COPY = '/storage/emulated/0/Pictures/Tovimo/2.jpg';
/**
 * In base64 the first three bytes give "/9j/" and the fourth "4A==", which is the data the iOS
 * Instagram case expects.
 */
const BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

type Method = 'share_to_whatsapp' | 'share_to_facebook' | 'share_to_instagram';

/**
 * Sets the answers of both installed checks, though the channel asks only one: canOpenURL on iOS,
 * isPackageInstalled on Android. The replaced Platform.OS lasts until restoreAllMocks runs in
 * afterEach.
 */
function onPhone(os: 'ios' | 'android', installed: boolean): void {
  jest.replaceProperty(Platform, 'OS', os);
  mockCanOpenURL.mockResolvedValue(installed);
  mockShare.isPackageInstalled.mockResolvedValue({ isInstalled: installed });
}

beforeEach(async () => {
  jest.clearAllMocks();
  files.reset();
  // Clearing the mocks forgets their calls but not their answers, so success is set again for each
  // test.
  mockShare.shareSingle.mockResolvedValue({ success: true, message: '' });
  await files.writeBytes(PICTURE, BYTES);
  await files.writeBytes(GALLERY_COPY, BYTES);
});
afterEach(() => jest.restoreAllMocks());

describe('sharing to a named app', () => {
  it.each([
    ['share_to_whatsapp', 'whatsapp://', 'whatsapp', PICTURE, `file://${PICTURE}`],
    ['share_to_facebook', 'fb://', 'facebook', PICTURE, `file://${PICTURE}`],
    // Instagram on iOS takes the picture itself, as data.
    ['share_to_instagram', 'instagram://', 'instagram', PICTURE, 'data:image/jpeg;base64,/9j/4A=='],
  ] as [Method, string, string, string, string][])(
    'on iOS %s looks for %s and hands the picture to %s',
    async (method, scheme, social, path, url) => {
      onPhone('ios', true);
      await expect(nativeChannel.invokeMethod(method, { asset_path: path })).resolves.toBe(
        'succeed',
      );
      expect(mockCanOpenURL).toHaveBeenCalledWith(scheme);
      expect(mockShare.shareSingle).toHaveBeenCalledWith({
        social,
        url,
        type: 'image/jpeg',
        message: '',
      });
    },
  );

  it.each([
    ['share_to_whatsapp', 'com.whatsapp', 'whatsapp', PICTURE, `file://${PICTURE}`],
    // The gallery copy lies outside what the library can serve: a copy in the cache goes.
    [
      'share_to_facebook',
      'com.facebook.katana',
      'facebook',
      GALLERY_COPY,
      'file:///tmp/share/2.jpg',
    ],
    [
      'share_to_instagram',
      'com.instagram.android',
      'instagram',
      GALLERY_COPY,
      'file:///tmp/share/2.jpg',
    ],
  ] as [Method, string, string, string, string][])(
    'on Android %s looks for %s and hands the picture to %s',
    async (method, pkg, social, path, url) => {
      onPhone('android', true);
      await expect(nativeChannel.invokeMethod(method, { asset_path: path })).resolves.toBe(
        'succeed',
      );
      expect(mockShare.isPackageInstalled).toHaveBeenCalledWith(pkg);
      expect(mockShare.shareSingle).toHaveBeenCalledWith(
        expect.objectContaining({ social, url, type: 'image/jpeg' }),
      );
      // A changed address means the channel made a copy, which must hold the same bytes as the
      // original.
      if (url !== `file://${path}`)
        await expect(files.readBytes('/tmp/share/2.jpg')).resolves.toEqual(BYTES);
    },
  );

  it.each([
    ['ios', 'share_to_whatsapp'],
    ['ios', 'share_to_instagram'],
    ['android', 'share_to_facebook'],
    ['android', 'share_to_instagram'],
  ] as ['ios' | 'android', Method][])(
    'on %s %s without the app answers "app not installed" and shares nothing',
    async (os, method) => {
      onPhone(os, false);
      await expect(nativeChannel.invokeMethod(method, { asset_path: PICTURE })).resolves.toBe(
        'app not installed',
      );
      expect(mockShare.shareSingle).not.toHaveBeenCalled();
    },
  );

  it('fails with the library error when the hand-over fails', async () => {
    onPhone('android', true);
    // The installed check passes here, so the rejection comes from the hand-over itself and must
    // reach the caller rather than become an answer string.
    mockShare.shareSingle.mockRejectedValue(new Error('Something went wrong'));
    await expect(
      nativeChannel.invokeMethod('share_to_whatsapp', { asset_path: PICTURE }),
    ).rejects.toThrow('Something went wrong');
  });
});
