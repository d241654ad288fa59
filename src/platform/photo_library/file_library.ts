import type { Files } from '../files/types';
import { ALL_PHOTOS_ALBUM_ID, type PhotoAlbum, type PhotoAsset, type PhotoLibrary } from './types';

const ALL_PHOTOS_NAME = 'Recents';

interface Options {
  files: Files;
  /** Tells other copies of the app (browser tabs) about a change, and hears theirs. */
  broadcast?: { post(): void; listen(onMessage: () => void): void };
  now?: () => number;
  /**
   * A square thumbnail of the picture file, `size` pixels on a side, cropped to fill;
   * without one, the picture itself stands for its thumbnail.
   */
  thumbnail?: (path: string, size: number) => Promise<string>;
}

interface LibraryIndex {
  /** The albums that hold photos, by name, each with its photo ids newest first. */
  albums: Map<string, string[]>;
  /** Every photo id, newest first. */
  all: string[];
}

// Ids are "<album>/<file>"; file names start with the save time.
const fileName = (id: string) => id.slice(id.indexOf('/') + 1);
const newestFirst = (a: string, b: string) =>
  fileName(a) < fileName(b) ? 1 : fileName(a) > fileName(b) ? -1 : 0;

function extensionOf(path: string): string {
  const match = /\.([A-Za-z0-9]{1,5})$/.exec(path);
  return match ? match[1].toLowerCase() : 'jpg';
}

/**
 * A photo library of the app's own in its file storage: one folder per album under
 * "<support>/photo_library". File names start with the save time, so sorting them
 * newest first needs no index file that could be damaged or go stale.
 */
export function createFilePhotoLibrary({
  files,
  broadcast,
  now = Date.now,
  thumbnail,
}: Options): PhotoLibrary {
  const listeners = new Set<() => void>();
  // The folders are listed once into an index that every count and range reads; any
  // change here or in another tab drops it, and the next question lists them again.
  let index: Promise<LibraryIndex> | null = null;
  const notify = () => {
    index = null;
    listeners.forEach((listener) => listener());
  };
  broadcast?.listen(notify);
  let seq = 0;

  async function root(): Promise<string> {
    return `${(await files.directories()).support}/photo_library`;
  }

  async function readIndex(): Promise<LibraryIndex> {
    const base = await root();
    const albums = new Map<string, string[]>();
    for (const name of (await files.list(base)).sort()) {
      const photos = (await files.list(`${base}/${name}`)).map((file) => `${name}/${file}`);
      if (photos.length > 0) albums.set(name, photos.sort(newestFirst));
    }
    const all = [...albums.values()].flat().sort(newestFirst);
    return { albums, all };
  }

  function libraryIndex(): Promise<LibraryIndex> {
    const reading = (index ??= readIndex());
    // A failed listing is not kept.
    reading.catch(() => {
      if (index === reading) index = null;
    });
    return reading;
  }

  async function assetIds(albumId: string): Promise<readonly string[]> {
    const { albums, all } = await libraryIndex();
    return albumId === ALL_PHOTOS_ALBUM_ID ? all : (albums.get(albumId) ?? []);
  }

  async function pathOf(asset: PhotoAsset): Promise<string> {
    if (asset.id.includes('..') || !asset.id.includes('/'))
      throw new Error(`not a library asset: ${asset.id}`);
    return `${await root()}/${asset.id}`;
  }

  return {
    async saveToAlbum(path, album) {
      if (!/^[\w .-]+$/.test(album) || album.startsWith('.'))
        throw new Error(`bad album name: ${album}`);
      const bytes = await files.readBytes(path);
      seq = (seq + 1) % 1000;
      const name = `${String(now()).padStart(13, '0')}_${String(seq).padStart(3, '0')}_${Math.random()
        .toString(36)
        .slice(2, 8)}.${extensionOf(path)}`;
      const target = `${await root()}/${album}/${name}`;
      await files.makeDirectory(`${await root()}/${album}`);
      // Whole or not at all: the files facility writes a partial file and renames it,
      // so a full or interrupted save leaves no empty photo in the album.
      await files.writeBytes(target, bytes);
      notify();
      broadcast?.post();
      return target;
    },
    async albums() {
      const names = [...(await libraryIndex()).albums.keys()];
      const list: PhotoAlbum[] = [{ id: ALL_PHOTOS_ALBUM_ID, name: ALL_PHOTOS_NAME, isAll: true }];
      for (const name of names) list.push({ id: name, name, isAll: false });
      return list;
    },
    async assetCount(albumId) {
      return (await assetIds(albumId)).length;
    },
    async assets(albumId, start, end) {
      const ids = (await assetIds(albumId)).slice(Math.max(0, start), Math.max(0, end));
      const base = await root();
      // The file path, not a display address: opening each file of a batch of fifty
      // to give it one holds up the page, and views ask for thumbnails anyway.
      return ids.map((id) => ({ id, uri: `${base}/${id}` }));
    },
    async thumbnailUri(asset, size) {
      const path = await pathOf(asset);
      return thumbnail ? thumbnail(path, size) : files.displayUri(path);
    },
    async fullPictureUri(asset) {
      return files.displayUri(await pathOf(asset));
    },
    async localFile(asset) {
      const path = await pathOf(asset);
      return (await files.exists(path)) ? path : null;
    },
    onChange(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
