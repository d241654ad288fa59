// The phone's photo library over a stand-in of the media library that pages by
// cursor as the real one does, and an image module that records what it draws.
const mockTotal = 120;
const mockPages: { first: number; after?: string }[] = [];
const mockDrawn: { uri: string; ops: unknown[] }[] = [];

jest.mock('expo-media-library/legacy', () => ({
  SortBy: { creationTime: 'creationTime' },
  addListener: () => ({ remove() {} }),
  // A cursor here is `c` plus the index of the next photo, so asking for 50 after 'c51' starts at
  // 51 and answers 'c101'.
  getAssetsAsync: async ({ first, after }: { first: number; after?: string }) => {
    mockPages.push({ first, after });
    const from = after === undefined ? 0 : Number(after.slice(1));
    // The last page is cut at the total: 50 from index 101 gives `to` = 120, hence 19 photos and
    // no next page.
    const to = Math.min(mockTotal, from + first);
    const assets = [];
    for (let i = from; i < to; i++)
      assets.push({ id: `a${i}`, uri: `ph://a${i}`, width: 3000, height: 4000 });
    return { assets, endCursor: `c${to}`, hasNextPage: to < mockTotal, totalCount: mockTotal };
  },
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: (uri: string) => {
      const drawn = { uri, ops: [] as unknown[] };
      mockDrawn.push(drawn);
      return {
        // Steps are logged in call order, so the expected list also fixes that the resize comes
        // before the crop.
        resize: (size: unknown) => drawn.ops.push({ resize: size }),
        crop: (rect: unknown) => drawn.ops.push({ crop: rect }),
        renderAsync: async () => ({ saveAsync: async () => ({ uri: `file:///cache/${uri}.jpg` }) }),
        release: () => {},
      };
    },
  },
}));

// eslint-disable-next-line import/first -- after the module stand-ins above
import { photoLibrary } from './index.native';

describe('phone photo library', () => {
  it('reads each batch from where the last one ended', async () => {
    const ids = [];
    // Each range starts where the previous one ended, which lets it use the kept cursor; a gap
    // would make the library read from the first photo again.
    for (const [start, end] of [
      [0, 1],
      [1, 51],
      [51, 101],
      [101, 151],
    ])
      ids.push(...(await photoLibrary.assets('__all__', start, end)).map((a) => a.id));
    expect(ids).toEqual(Array.from({ length: 120 }, (_, i) => `a${i}`));
    // The log is shared by both tests and not cleared, so this exact list needs this test to run
    // first.
    expect(mockPages).toEqual([
      { first: 1, after: undefined },
      { first: 50, after: 'c1' },
      { first: 50, after: 'c51' },
      { first: 50, after: 'c101' },
    ]);
  });

  it('draws a thumbnail of the requested square size, once per asset and size', async () => {
    const [asset] = await photoLibrary.assets('__all__', 0, 1);
    const first = await photoLibrary.thumbnailUri(asset, 297.9);
    // Both asks floor to the key `297 a0`, so the second gets the kept promise and draws nothing.
    expect(await photoLibrary.thumbnailUri(asset, 297.9)).toBe(first);
    expect(first).toBe('file:///cache/ph://a0.jpg');
    // The scale is 297 / 3000 = 0.099, so 4000 becomes 396, and the crop starts at (396 - 297) / 2
    // = 49.5, floored to 49.
    expect(mockDrawn).toEqual([
      {
        uri: 'ph://a0',
        ops: [
          { resize: { width: 297, height: 396 } },
          { crop: { originX: 0, originY: 49, width: 297, height: 297 } },
        ],
      },
    ]);
  });
});
