import type { GalleryUri } from './types';

export const galleryUriFake = {
  /** Gallery URI -> the file behind it. */
  assets: new Map<string, string>(),
  /** The next conversions fail. */
  failure: false,
  reset() {
    this.assets.clear();
    this.failure = false;
  },
};

export const galleryUri = {
  async toFile(uri: string) {
    if (galleryUriFake.failure) throw new Error('gallery unavailable');
    return galleryUriFake.assets.get(uri) ?? null;
  },
} satisfies GalleryUri;
