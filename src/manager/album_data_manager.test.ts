/*
 * Checks AlbumDataManager's caching against an in-memory photo library that logs what it is asked.
 * The first group covers how an album's cached list grows batch by batch, the second what a
 * library change does to the album list and the cached photos. Tests get a manager whose album
 * list is already loaded, act on it, then compare its answers, the logged calls or both; where
 * only later calls matter, the log is emptied first.
 */
import type { PhotoAlbum, PhotoAsset, PhotoLibrary } from '../platform/photo_library/types';
import { AlbumDataManager } from './album_data_manager';

/** A library of albums with a given number of photos each ("<album>-<index>"), recording calls. */
function fakeLibrary(counts: Record<string, number>) {
  const listeners = new Set<() => void>();
  const calls: string[] = [];
  let albumIds = Object.keys(counts);
  const library: PhotoLibrary = {
    saveToAlbum: async () => null,
    async albums() {
      calls.push('albums');
      return albumIds.map((id, i): PhotoAlbum => ({ id, name: id.toUpperCase(), isAll: i === 0 }));
    },
    async assetCount(albumId) {
      calls.push(`count ${albumId}`);
      return counts[albumId] ?? 0;
    },
    async assets(albumId, start, end) {
      calls.push(`assets ${albumId} ${start}-${end}`);
      const out: PhotoAsset[] = [];
      // `end` is exclusive and cut to the album's size: with 120 photos, 101 to 151 gives the 19
      // photos 101 to 119, and an album without a count gives none.
      for (let i = start; i < Math.min(end, counts[albumId] ?? 0); i++)
        out.push({ id: `${albumId}-${i}`, uri: `mem://${albumId}/${i}` });
      return out;
    },
    thumbnailUri: async (a) => a.uri,
    fullPictureUri: async (a) => a.uri,
    localFile: async (a) => `/lib/${a.id}`,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    library,
    calls,
    counts,
    setAlbums(ids: string[]) {
      albumIds = ids;
    },
    // Listeners run before this returns, so the manager is already marked stale on the next line
    // of a test.
    change: () => listeners.forEach((l) => l()),
  };
}

async function managerWith(counts: Record<string, number>) {
  const fake = fakeLibrary(counts);
  const manager = new AlbumDataManager(fake.library);
  // Cache entries are made during this call and nowhere else; without it fetchPhoto and
  // fetchNextBatch would answer null for every album.
  await manager.fetchDirectories();
  return { fake, manager };
}

describe('AlbumDataManager batches', () => {
  // The first length comes from fetchPhoto plus one batch of 50. For 120 photos the ranges asked
  // are 0-1, 1-51, 51-101 and 101-151, so the list goes 1, 51, 101, 120, and the fourth batch adds
  // nothing.
  it.each([
    ['one photo', 1, [1, 1]],
    ['exactly the first photo and one batch', 51, [51, 51]],
    ['120 photos', 120, [51, 101, 120, 120]],
    ['no photos', 0, [0, 0]],
  ])('%s: cached lengths after fetchPhoto and each batch', async (_name, count, lengths) => {
    const { manager } = await managerWith({ all: count });
    await manager.fetchPhoto('all');
    const seen: number[] = [];
    let previous: unknown;
    for (let i = 0; i < lengths.length; i++) {
      const list = await manager.fetchNextBatch('all');
      if (i > 0) expect(list).toBe(previous);
      previous = list;
      // Noted at once as a number, because the list is one array that grows in place; read after
      // the loop, each length would be the final one.
      seen.push(list!.length);
    }
    expect(seen).toEqual(lengths);
    const ids = manager.fetchPhotoAssetsCacheIn('all').map((a) => a.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.slice(0, 2)).toEqual(['all-0', 'all-1'].slice(0, Math.min(count, 2)));
  });

  it('asks the count again on every batch and loads nothing once all are cached', async () => {
    const { fake, manager } = await managerWith({ all: 1 });
    await manager.fetchPhoto('all');
    fake.calls.length = 0;
    await manager.fetchNextBatch('all');
    await manager.fetchNextBatch('all');
    expect(fake.calls).toEqual(['count all', 'count all']);
  });

  it('loads one batch for overlapping calls instead of appending the range twice', async () => {
    const { manager } = await managerWith({ all: 120 });
    const [a, b] = await Promise.all([
      manager.fetchNextBatch('all'),
      manager.fetchNextBatch('all'),
    ]);
    expect(a).toBe(b);
    // Both calls answer the cached array itself, so identity alone would not show a double load;
    // two loads from index 0 would leave 100 entries.
    expect(a!.length).toBe(50);
    expect((await manager.fetchNextBatch('all'))!.length).toBe(100);
  });

  it.each([
    ['fetchPhoto', (m: AlbumDataManager) => m.fetchPhoto('gone')],
    ['fetchNextBatch', (m: AlbumDataManager) => m.fetchNextBatch('gone')],
  ])('%s of an album without a cache entry answers nothing', async (_name, call) => {
    const { manager } = await managerWith({ all: 3 });
    expect(await call(manager)).toBeNull();
  });

  it('gives an empty list for an unknown album and creates no entry', async () => {
    const { manager } = await managerWith({ all: 3 });
    const list = manager.fetchPhotoAssetsCacheIn('gone');
    list.push({ id: 'x', uri: 'x' });
    expect(manager.fetchPhotoAssetsCacheIn('gone')).toEqual([]);
    // Null rather than an empty list shows that asking created no entry.
    expect(await manager.fetchNextBatch('gone')).toBeNull();
  });

  it('keeps the first photo cached so a second fetchPhoto asks nothing', async () => {
    const { fake, manager } = await managerWith({ all: 5 });
    expect((await manager.fetchPhoto('all'))?.id).toBe('all-0');
    fake.calls.length = 0;
    expect((await manager.fetchPhoto('all'))?.id).toBe('all-0');
    expect(fake.calls).toEqual([]);
  });
});

describe('AlbumDataManager and library changes', () => {
  it('keeps the album list and photos until the library changes', async () => {
    const { fake, manager } = await managerWith({ all: 60, cats: 2 });
    await manager.fetchPhoto('all');
    await manager.fetchNextBatch('all');
    fake.calls.length = 0;
    const albums = await manager.fetchDirectories();
    expect(albums.map((a) => a.id)).toEqual(['all', 'cats']);
    expect(fake.calls).toEqual([]);
    expect(manager.fetchPhotoAssetsCacheIn('all')).toHaveLength(51);
  });

  it('reloads after a change, empties listed albums and keeps entries of albums gone', async () => {
    const { fake, manager } = await managerWith({ all: 60, cats: 2 });
    await manager.fetchPhoto('all');
    await manager.fetchPhoto('cats');
    fake.setAlbums(['all', 'dogs']);
    fake.counts.dogs = 4;
    // The change only sets a flag; the cached photos stay until fetchDirectories reloads the list.
    fake.change();
    const albums = await manager.fetchDirectories();
    expect(albums.map((a) => a.id)).toEqual(['all', 'dogs']);
    expect(manager.fetchPhotoAssetsCacheIn('all')).toEqual([]);
    // Only albums in the new list get a fresh entry, so the one photo of `cats` is still there.
    expect(manager.fetchPhotoAssetsCacheIn('cats')).toHaveLength(1);
    fake.calls.length = 0;
    expect((await manager.fetchPhoto('all'))?.id).toBe('all-0');
    expect(fake.calls).toEqual(['assets all 0-1']);
    // Loaded once after the change; the next ask keeps the list.
    fake.calls.length = 0;
    await manager.fetchDirectories();
    expect(fake.calls).toEqual([]);
  });

  it('stays stale when the reload fails, and reloads on the next ask', async () => {
    const { fake, manager } = await managerWith({ all: 2 });
    const albums = fake.library.albums;
    fake.library.albums = () => Promise.reject(new Error('library busy'));
    fake.change();
    await expect(manager.fetchDirectories()).rejects.toThrow('library busy');
    fake.library.albums = albums;
    fake.setAlbums(['all', 'new']);
    // The failed reload sets the flag again; otherwise the old list, which is not empty, would be
    // answered without asking.
    expect((await manager.fetchDirectories()).map((a) => a.id)).toEqual(['all', 'new']);
  });

  it('marks the list stale again when the library changes during a reload', async () => {
    const { fake, manager } = await managerWith({ all: 2 });
    fake.change();
    const reload = manager.fetchDirectories();
    // The reload has already cleared the flag and is waiting for the library, so this second
    // change sets it anew. Were the flag cleared after the wait, this change would be lost.
    fake.change();
    await reload;
    fake.calls.length = 0;
    await manager.fetchDirectories();
    expect(fake.calls).toEqual(['albums']);
  });
});
