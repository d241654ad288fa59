/*
 * Runs the share operations and the store link against fakes of the native channel, the photo
 * library and the file store, then reads the outcome from three places: the toast held in the
 * overlay state, the calls the channel recorded and the saves the library recorded. The device is
 * passed in by each test, which picks the Android or the iOS path without touching the platform.
 * All the fakes are module-wide, so they are reset before every test and a test sets up its
 * answers itself.
 */
import { buildConfig } from '../platform/build_config/fake';
import { files } from '../platform/files/fake';
import { nativeChannelFake } from '../platform/native_channel/fake';
import { photoLibraryFake } from '../platform/photo_library/fake';
import { LoadingDialog } from '../widgets/overlay_state';
import type { DeviceInfo } from './device_info';
import { URLRedirctionHandler, withoutFileScheme } from './url_redirection_handler';

jest.mock('../platform/build_config', () => jest.requireActual('../platform/build_config/fake'));
jest.mock('../platform/files', () => jest.requireActual('../platform/files/fake'));
jest.mock('../platform/native_channel', () =>
  jest.requireActual('../platform/native_channel/fake'),
);
jest.mock('../platform/photo_library', () => jest.requireActual('../platform/photo_library/fake'));

// The gallery-save cache, kept by source path here.
const mockGalleryCache = new Map<string, string>();
// Jest hoists this call above the imports, so the factory can run before the Map is created. That
// works because the Map is touched only inside the two methods, at call time; its name has to
// begin with "mock" for the hoisted factory to be allowed to refer to it.
jest.mock('./gallery_save_cache_manager', () => ({
  GallerySaveCacheManager: {
    instance: {
      queryAlbumCacheFrom: async (source: string) => mockGalleryCache.get(source) ?? null,
      updateAlbumCacheFrom: async (source: string, saved: string) => {
        mockGalleryCache.set(source, saved);
      },
    },
  },
}));

const android: DeviceInfo = { os: 'android', androidSdk: 33 };
const ios: DeviceInfo = { os: 'ios', androidSdk: 0 };
const PICTURE = '/tmp/picCache/p1.jpg';

/**
 * Reads the toast from the overlay state, so nothing has to be rendered. Null stands both for an
 * empty overlay and for one that shows the loading box.
 */
function toast(): { text: string; error: boolean; dismissOnTap: boolean } | null {
  const content = LoadingDialog.snapshot().content;
  return content?.kind === 'toast'
    ? { text: content.text, error: content.error, dismissOnTap: content.dismissOnTap }
    : null;
}

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// The order matters at the end: the picture is written after the file store is reset, so every
// test finds it in place. Dismissing clears a toast left by the test before, which would otherwise
// fail the cases that expect none.
beforeEach(async () => {
  files.reset();
  nativeChannelFake.reset();
  photoLibraryFake.reset();
  mockGalleryCache.clear();
  LoadingDialog.dismiss();
  await files.writeBytes(PICTURE, new Uint8Array([0xff, 0xd8, 0xff, 1]));
});

type Share = 'shareToSystem' | 'shareToWhatsapp' | 'shareToFacebook' | 'shareToInstagram';
/**
 * The fake channel keys its answers by the native method name, not by the name of the handler's
 * operation.
 */
const methodOf: Record<Share, string> = {
  shareToSystem: 'share_to_system',
  shareToWhatsapp: 'share_to_whatsapp',
  shareToFacebook: 'share_to_facebook',
  shareToInstagram: 'share_to_instagram',
};

describe('share operations', () => {
  // The system share shows the channel's own answer and lets a tap close it. The other three drop
  // the answer and ask for the app to be installed, so "no space left" from Facebook gives the
  // same text as "failed" would. With the iOS device no gallery copy is involved, which leaves the
  // channel's answer as the only cause of the toast.
  it.each([
    ['shareToSystem', 'no space left', { text: 'no space left', error: true, dismissOnTap: true }],
    [
      'shareToWhatsapp',
      'failed',
      { text: 'Install the latest WhatsApp before post!', error: true, dismissOnTap: false },
    ],
    [
      'shareToFacebook',
      'no space left',
      { text: 'Install the latest Facebook before post!', error: true, dismissOnTap: false },
    ],
    [
      'shareToInstagram',
      'failed',
      { text: 'Install the latest Instagram before post!', error: true, dismissOnTap: false },
    ],
  ] as [Share, string, object][])(
    '%s answered %p shows its toast',
    async (op, answer, expected) => {
      nativeChannelFake.answers[methodOf[op]] = answer;
      await URLRedirctionHandler[op](PICTURE, ios);
      expect(toast()).toEqual(expected);
    },
  );

  // On Android a success takes two steps, the gallery copy and the channel call, so a failure in
  // either would show up here as a toast.
  it.each(['shareToSystem', 'shareToWhatsapp', 'shareToFacebook', 'shareToInstagram'] as Share[])(
    '%s that succeeds shows nothing',
    async (op) => {
      nativeChannelFake.answers[methodOf[op]] = 'succeed';
      await URLRedirctionHandler[op](PICTURE, android);
      expect(toast()).toBeNull();
    },
  );

  it.each([
    ['shareToSystem', 'Local File Error'],
    ['shareToWhatsapp', 'Install the latest WhatsApp before post!'],
    ['shareToFacebook', 'Install the latest Facebook before post!'],
    ['shareToInstagram', 'Install the latest Instagram before post!'],
  ] as [Share, string][])(
    '%s without a gallery copy shows %p and calls no channel',
    async (op, text) => {
      // The gallery cache is empty, so the library is asked and fails. _getAssetSharePath turns
      // the exception into null, and each operation then returns before it reaches the channel.
      photoLibraryFake.failure = 'throw';
      await URLRedirctionHandler[op](PICTURE, android);
      expect(toast()?.text).toBe(text);
      expect(nativeChannelFake.calls).toEqual([]);
    },
  );

  // No answer is set for the method. The resulting message reaches the user because shareToSystem
  // shows whatever is not "succeed".
  it('a channel without the method shows the error text', async () => {
    await URLRedirctionHandler.shareToSystem(PICTURE, ios);
    expect(toast()?.text).toMatch(/No implementation found for method share_to_system/);
  });
});

describe('the file handed over', () => {
  it('on iOS is the picture itself, without a gallery copy', async () => {
    nativeChannelFake.answers.share_to_facebook = 'succeed';
    await URLRedirctionHandler.shareToFacebook(PICTURE, ios);
    expect(photoLibraryFake.saves).toEqual([]);
    expect(nativeChannelFake.calls).toEqual([
      { method: 'share_to_facebook', args: { asset_path: PICTURE } },
    ]);
  });

  // The first share saves the picture and stores the copy's path under the source path; the second
  // finds it there and skips the library. Hence one save, but two channel calls with the same
  // path.
  it('on Android is the gallery copy, made once and then reused', async () => {
    nativeChannelFake.answers.share_to_system = 'succeed';
    await URLRedirctionHandler.shareToSystem(PICTURE, android);
    await URLRedirctionHandler.shareToSystem(PICTURE, android);
    expect(photoLibraryFake.saves).toEqual([{ path: PICTURE, album: 'Tovimo' }]);
    const [first, second] = nativeChannelFake.calls.map((c) => c.args.asset_path);
    expect(first).toBe(second);
    expect(first).not.toBe(PICTURE);
    expect(await files.exists(first)).toBe(true);
  });

  // The copy is still made, since a missing share path would stop the share, but the channel
  // receives the original path.
  it('WhatsApp gets the path it was given even on Android', async () => {
    nativeChannelFake.answers.share_to_whatsapp = 'succeed';
    await URLRedirctionHandler.shareToWhatsapp(PICTURE, android);
    expect(photoLibraryFake.saves).toHaveLength(1);
    expect(nativeChannelFake.calls).toEqual([
      { method: 'share_to_whatsapp', args: { asset_path: PICTURE } },
    ]);
  });

  // The null comes back before the cache is written, so a later share of the same picture asks the
  // gallery again instead of reusing a failure.
  it('a gallery that gives no file means no share path', async () => {
    photoLibraryFake.failure = 'nothing';
    await expect(URLRedirctionHandler._getAssetSharePath(PICTURE, android)).resolves.toBeNull();
    expect(mockGalleryCache.size).toBe(0);
  });

  it.each([
    [
      'file:///storage/emulated/0/Pictures/Tovimo/a.jpg',
      '/storage/emulated/0/Pictures/Tovimo/a.jpg',
    ],
    ['/storage/a.jpg', '/storage/a.jpg'],
    ['content://media/external/images/1', 'content://media/external/images/1'],
  ])('the gallery answer %p is the absolute path %p', (answer, path) => {
    expect(withoutFileScheme(answer)).toBe(path);
  });
});

describe('redirectToStore', () => {
  it.each([
    [android, 'https://play.google.com/store/apps/details?id=io.tovimo.app'],
    [ios, 'https://apps.example/tovimo'],
  ])('opens the store page of %o', async (device, address) => {
    buildConfig.override({ appStoreUrl: 'https://apps.example/tovimo' });
    // The handler asks canOpenUrl first, so an address has to be listed as openable before it can
    // be opened.
    nativeChannelFake.openable.add(address);
    await expect(URLRedirctionHandler.redirectToStore(device)).resolves.toBe(true);
    expect(nativeChannelFake.opened).toEqual([address]);
  });

  // Nothing is listed as openable, so the handler throws inside its own try, logs the message and
  // answers false without calling openUrl.
  it('an address that cannot be opened answers false instead of rejecting', async () => {
    await expect(URLRedirctionHandler.redirectToStore(android)).resolves.toBe(false);
    expect(nativeChannelFake.opened).toEqual([]);
  });
});
