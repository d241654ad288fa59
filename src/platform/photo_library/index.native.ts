import * as MediaLibrary from 'expo-media-library/legacy';

import { ALL_PHOTOS_ALBUM_ID, type PhotoAlbum, type PhotoAsset, type PhotoLibrary } from './types';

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
    const page = await MediaLibrary.getAssetsAsync({
      album: albumRef(albumId),
      first: end,
      sortBy: NEWEST_FIRST,
      mediaType: 'photo',
    });
    return page.assets
      .slice(start, end)
      .map((a): PhotoAsset => ({ id: a.id, uri: a.uri, width: a.width, height: a.height }));
  },
  // The image view scales the library's own address to the cell.
  async thumbnailUri(asset: PhotoAsset, _size: number) {
    return asset.uri;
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
