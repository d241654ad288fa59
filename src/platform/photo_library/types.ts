// The photo library: the app saves pictures into an album of its own and the
// album picker reads albums and photos back.

export interface PhotoAlbum {
  id: string;
  name: string;
  /** The album that holds every photo. */
  isAll: boolean;
}

export interface PhotoAsset {
  id: string;
  /**
   * Where the library keeps the photo: a gallery address on a phone, a file path in
   * the browser. Views show `thumbnailUri` or `fullPictureUri`.
   */
  uri: string;
  width?: number;
  height?: number;
}

export interface PhotoLibrary {
  /**
   * Copies the picture file into the named album (the source stays) and answers the
   * library copy's file path, or null when the library gave no file.
   */
  saveToAlbum(path: string, album: string): Promise<string | null>;
  /** The image albums, the all-photos album first. */
  albums(): Promise<PhotoAlbum[]>;
  assetCount(albumId: string): Promise<number>;
  /** The album's photos from `start` (inclusive) to `end` (exclusive), newest first. */
  assets(albumId: string, start: number, end: number): Promise<PhotoAsset[]>;
  thumbnailUri(asset: PhotoAsset, size: number): Promise<string>;
  fullPictureUri(asset: PhotoAsset): Promise<string>;
  /** The asset's ordinary local file path, or null when there is none. */
  localFile(asset: PhotoAsset): Promise<string | null>;
  /** Calls `listener` on any change of the library; answers the unsubscribe. */
  onChange(listener: () => void): () => void;
}

export const ALL_PHOTOS_ALBUM_ID = '__all__';
