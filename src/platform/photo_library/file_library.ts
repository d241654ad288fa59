import type { Files } from '../files/types';
import { ALL_PHOTOS_ALBUM_ID, type PhotoAlbum, type PhotoAsset, type PhotoLibrary } from './types';

const ALL_PHOTOS_NAME = 'Recents';

interface Options {
  files: Files;
  /** Tells other copies of the app (browser tabs) about a change, and hears theirs. */
  broadcast?: { post(): void; listen(onMessage: () => void): void };
  now?: () => number;
}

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
}: Options): PhotoLibrary {
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());
  broadcast?.listen(notify);
  let seq = 0;

  async function root(): Promise<string> {
    return `${(await files.directories()).support}/photo_library`;
  }

  async function albumNames(): Promise<string[]> {
    const base = await root();
    const names: string[] = [];
    for (const name of await files.list(base)) {
      if ((await files.list(`${base}/${name}`)).length > 0) names.push(name);
    }
    return names.sort();
  }

  async function assetIds(albumId: string): Promise<string[]> {
    const albums = albumId === ALL_PHOTOS_ALBUM_ID ? await albumNames() : [albumId];
    const base = await root();
    const ids: string[] = [];
    for (const album of albums) {
      for (const name of await files.list(`${base}/${album}`)) ids.push(`${album}/${name}`);
    }
    const fileName = (id: string) => id.slice(id.indexOf('/') + 1);
    return ids.sort((a, b) => (fileName(a) < fileName(b) ? 1 : fileName(a) > fileName(b) ? -1 : 0));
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
      await files.writeBytes(target, bytes);
      notify();
      broadcast?.post();
      return target;
    },
    async albums() {
      const names = await albumNames();
      const list: PhotoAlbum[] = [{ id: ALL_PHOTOS_ALBUM_ID, name: ALL_PHOTOS_NAME, isAll: true }];
      for (const name of names) list.push({ id: name, name, isAll: false });
      return list;
    },
    async assetCount(albumId) {
      return (await assetIds(albumId)).length;
    },
    async assets(albumId, start, end) {
      const ids = (await assetIds(albumId)).slice(Math.max(0, start), Math.max(0, end));
      const assets: PhotoAsset[] = [];
      for (const id of ids) {
        assets.push({ id, uri: await files.displayUri(`${await root()}/${id}`) });
      }
      return assets;
    },
    async thumbnailUri(asset) {
      return files.displayUri(await pathOf(asset));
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
