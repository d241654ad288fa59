import { photoLibrary } from '../photo_library';
import { libraryAssetIdOf } from './asset_id';
import type { GalleryUri } from './types';

// The browser's gallery is the app's own photo library; its assets are named by id.
export const galleryUri = {
  async toFile(uri: string) {
    const id = libraryAssetIdOf(uri);
    return id === null ? null : photoLibrary.localFile({ id, uri });
  },
} satisfies GalleryUri;
