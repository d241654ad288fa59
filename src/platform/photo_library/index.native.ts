import { ImageManipulator as Manipulator, SaveFormat } from 'expo-image-manipulator';
import type { ImageManipulator as NativeManipulator } from 'expo-image-manipulator/build/ImageManipulator.types';
import * as MediaLibrary from 'expo-media-library/legacy';

import { thumbnailQueue } from './thumbnail_queue';
import { ALL_PHOTOS_ALBUM_ID, type PhotoAlbum, type PhotoAsset, type PhotoLibrary } from './types';

// The module's web typings describe the class rather than its instance; this file
// only runs on a phone, where the module is the native instance.
const ImageManipulator = Manipulator as unknown as NativeManipulator;

const ALL_PHOTOS_NAME = 'Recents';

const fileUri = (path: string) => (path.startsWith('file://') ? path : `file://${path}`);

/** "file:///a/b" -> "/a/b": the path stays absolute. Other schemes are no file path. */
function filePathOf(uri: string | undefined | null): string | null {
  if (!uri) return null;
  if (uri.startsWith('file://')) return decodeURI(uri.slice('file://'.length));
  return uri.startsWith('/') ? uri : null;
}

const albumRef = (albumId: string) => (albumId === ALL_PHOTOS_ALBUM_ID ? undefined : albumId);

const NEWEST_FIRST: MediaLibrary.SortByValue = [MediaLibrary.SortBy.creationTime, false];

async function localPathOf(asset: MediaLibrary.AssetRef): Promise<string | null> {
  const info = await MediaLibrary.getAssetInfoAsync(asset, { shouldDownloadFromNetwork: true });
  return filePathOf(info.localUri ?? info.uri);
}

// The library pages by cursor, not by index: where a page ended, its cursor is kept,
// so the next range starts there and reads only its own photos. Any change of the
// library makes the kept cursors meaningless.
const cursors = new Map<string, Map<number, string>>();
let watching = false;
function cursorsOf(albumId: string): Map<number, string> {
  if (!watching) {
    watching = true;
    MediaLibrary.addListener(() => cursors.clear());
  }
  let known = cursors.get(albumId);
  if (known === undefined) cursors.set(albumId, (known = new Map()));
  return known;
}

async function readRange(
  albumId: string,
  start: number,
  end: number,
): Promise<MediaLibrary.Asset[]> {
  const known = cursorsOf(albumId);
  const after = start === 0 ? undefined : known.get(start);
  // A range that starts where no page ended is read from the first photo.
  const from = after === undefined ? 0 : start;
  const page = await MediaLibrary.getAssetsAsync({
    album: albumRef(albumId),
    first: end - from,
    after,
    sortBy: NEWEST_FIRST,
    mediaType: 'photo',
  });
  if (page.hasNextPage) known.set(from + page.assets.length, page.endCursor);
  return page.assets.slice(start - from);
}

const THUMBNAIL_QUALITY = 0.85;
const assetsById = new Map<string, PhotoAsset>();

/** The asset's centre square at `size` pixels, written by the image module into its cache. */
async function drawThumbnail(asset: PhotoAsset, size: number): Promise<string> {
  const context = ImageManipulator.manipulate(asset.uri);
  try {
    const { width = size, height = size } = asset;
    const scale = size / Math.max(1, Math.min(width, height));
    const [w, h] = [
      Math.max(size, Math.round(width * scale)),
      Math.max(size, Math.round(height * scale)),
    ];
    context.resize({ width: w, height: h });
    context.crop({
      originX: Math.floor((w - size) / 2),
      originY: Math.floor((h - size) / 2),
      width: size,
      height: size,
    });
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: THUMBNAIL_QUALITY });
    return saved.uri;
  } finally {
    context.release();
  }
}

const thumbnails = thumbnailQueue((key) => {
  const space = key.indexOf(' ');
  const asset = assetsById.get(key.slice(space + 1));
  if (asset === undefined) return Promise.reject(new Error('unknown asset'));
  return drawThumbnail(asset, Number(key.slice(0, space)));
});

export const photoLibrary = {
  async saveToAlbum(path: string, albumName: string) {
    const existing = await MediaLibrary.getAlbumAsync(albumName);
    let asset: MediaLibrary.Asset | undefined;
    if (existing) {
      asset = await MediaLibrary.createAssetAsync(fileUri(path), existing);
    } else {
      const album = await MediaLibrary.createAlbumAsync(
        albumName,
        undefined,
        undefined,
        fileUri(path),
      );
      const page = await MediaLibrary.getAssetsAsync({
        album,
        first: 1,
        sortBy: NEWEST_FIRST,
        mediaType: 'photo',
      });
      asset = page.assets[0];
    }
    return asset ? localPathOf(asset) : null;
  },
  async albums() {
    const albums = await MediaLibrary.getAlbumsAsync({ includeSmartAlbums: false });
    const list: PhotoAlbum[] = [{ id: ALL_PHOTOS_ALBUM_ID, name: ALL_PHOTOS_NAME, isAll: true }];
    for (const album of albums) list.push({ id: album.id, name: album.title, isAll: false });
    return list;
  },
  async assetCount(albumId: string) {
    const page = await MediaLibrary.getAssetsAsync({
      album: albumRef(albumId),
      first: 1,
      mediaType: 'photo',
    });
    return page.totalCount;
  },
  async assets(albumId: string, start: number, end: number) {
    if (end <= start) return [];
    return (await readRange(albumId, Math.max(0, start), end)).map((a): PhotoAsset => ({
      id: a.id,
      uri: a.uri,
      width: a.width,
      height: a.height,
    }));
  },
  async thumbnailUri(asset: PhotoAsset, size: number) {
    assetsById.set(asset.id, asset);
    try {
      return await thumbnails(`${Math.max(1, Math.floor(size))} ${asset.id}`);
    } catch {
      // A picture the image module cannot read is shown whole, scaled by the view.
      return asset.uri;
    }
  },
  async fullPictureUri(asset: PhotoAsset) {
    return asset.uri;
  },
  localFile: (asset: PhotoAsset) => localPathOf(asset.id),
  onChange(listener: () => void) {
    const subscription = MediaLibrary.addListener(() => listener());
    return () => subscription.remove();
  },
} satisfies PhotoLibrary;
