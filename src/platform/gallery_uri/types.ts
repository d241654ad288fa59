// Turning a photo-gallery URI (not a plain file path) into the file behind it.

export interface GalleryUri {
  /**
   * The local file path of the gallery asset the URI names; null when the URI
   * names no gallery asset or the asset is gone or has no local file.
   */
  toFile(uri: string): Promise<string | null>;
}
