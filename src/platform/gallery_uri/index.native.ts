/*
 * Turns a gallery URI into a plain path by extracting the asset id, asking the media library about
 * that asset and converting the local URI it reports.
 */
import * as MediaLibrary from 'expo-media-library/legacy';

import { mediaAssetIdOf } from './asset_id';
import type { GalleryUri } from './types';

function filePathOf(uri: string | undefined | null): string | null {
  if (!uri) return null;
  if (uri.startsWith('file://')) return decodeURI(uri.slice('file://'.length));
  return uri.startsWith('/') ? uri : null;
}

export const galleryUri = {
  async toFile(uri: string) {
    const id = mediaAssetIdOf(uri);
    if (id === null) return null;
    // Android answers nothing for an asset that was deleted.
    const info: MediaLibrary.AssetInfo | undefined = await MediaLibrary.getAssetInfoAsync(id);
    return filePathOf(info?.localUri);
  },
} satisfies GalleryUri;
