/*
 * Runs the file-backed photo library over in-memory files wrapped in counters, so the tests check
 * what an answer costs as well as what it says. Photos are put in through the library's own save,
 * one after another under a fake clock, which makes their order predictable. Counters are zeroed
 * after this setup where a test measures cost, since each save reads its source file.
 */
import { createMemoryFiles } from '../files/fake';
import type { Files } from '../files/types';
import { createFilePhotoLibrary } from './file_library';
import { ALL_PHOTOS_ALBUM_ID } from './types';

/**
 * Memory files that count the folder listings, the cost that grows with the library,
 * and the files opened for reading or showing, which a batch of the grid must not cost.
 */
function countingFiles() {
  const inner = createMemoryFiles();
  const counted = { lists: 0, reads: 0 };
  const files: Files = {
    ...inner,
    list: (path) => (counted.lists++, inner.list(path)),
    readBytes: (path) => (counted.reads++, inner.readBytes(path)),
    displayUri: (path) => (counted.reads++, inner.displayUri(path)),
  };
  return { files, counted };
}

async function libraryOf(photos: Record<string, number>) {
  const { files, counted } = countingFiles();
  let clock = 1_000;
  // Each save asks the time once, so file names start with distinct, rising times and the order
  // never falls to their random part.
  const library = createFilePhotoLibrary({ files, now: () => clock++ });
  await files.writeBytes('/tmp/p.jpg', new Uint8Array([1, 2, 3]));
  // Albums fill in entry order: with 120 and 30 photos, the first gets times 1000 to 1119 and the
  // second 1120 to 1149, so the whole second album is newer.
  for (const [album, n] of Object.entries(photos))
    for (let i = 0; i < n; i++) await library.saveToAlbum('/tmp/p.jpg', album);
  return { files, counted, library };
}

describe('the app-kept photo library', () => {
  it('answers counts and batches from one listing of the folders', async () => {
    const { counted, library } = await libraryOf({ Tovimo: 120, Other: 30 });
    counted.lists = 0;
    counted.reads = 0;
    const albums = await library.albums();
    expect(albums.map((a) => [a.name, a.isAll])).toEqual([
      ['Recents', true],
      ['Other', false],
      ['Tovimo', false],
    ]);
    const all = [];
    // The end is exclusive; the first batch holds all 30 of Other and the newest 20 of Tovimo.
    for (let start = 0; start < 150; start += 50) {
      expect(await library.assetCount(ALL_PHOTOS_ALBUM_ID)).toBe(150);
      all.push(...(await library.assets(ALL_PHOTOS_ALBUM_ID, start, start + 50)));
    }
    expect(await library.assetCount('Other')).toBe(30);
    // One listing of the root and one per album, however many batches; no picture
    // opened, not even for a display address.
    expect(counted.lists).toBe(3);
    expect(counted.reads).toBe(0);
    // Newest first across albums, every photo once.
    expect(new Set(all.map((a) => a.id)).size).toBe(150);
    expect(all[0].id.startsWith('Other/')).toBe(true);
    expect(all[all.length - 1].id.startsWith('Tovimo/')).toBe(true);
  });

  it('gives a batch photo by photo the file it keeps, shown only when asked', async () => {
    const { counted, library } = await libraryOf({ Tovimo: 3 });
    counted.reads = 0;
    const [photo] = await library.assets('Tovimo', 0, 1);
    // Only the file's existence is checked here, which the counters leave out.
    expect(await library.localFile(photo)).toBe(photo.uri);
    expect(counted.reads).toBe(0);
    expect(await library.fullPictureUri(photo)).not.toBe('');
    expect(counted.reads).toBe(1);
  });

  it('sees a save made after the listing', async () => {
    const { library } = await libraryOf({ Tovimo: 2 });
    // This count fills the index, so the next one proves that a save drops it.
    expect(await library.assetCount(ALL_PHOTOS_ALBUM_ID)).toBe(2);
    const path = await library.saveToAlbum('/tmp/p.jpg', 'New');
    expect(await library.assetCount(ALL_PHOTOS_ALBUM_ID)).toBe(3);
    expect((await library.albums()).map((a) => a.name)).toContain('New');
    expect((await library.assets(ALL_PHOTOS_ALBUM_ID, 0, 1))[0].id).toBe(
      path?.split('/photo_library/')[1],
    );
  });
});
