// Decodes the common picture formats and encodes JPEG.

export interface ImageCodec {
  /**
   * Decodes the picture at `sourcePath` and writes it as baseline JPEG of the given
   * quality (0..1) to `targetPath`. Rejects when the bytes are not a picture it
   * recognises; `sourcePath` is never changed.
   */
  writeJpeg(sourcePath: string, targetPath: string, quality: number): Promise<void>;
  /** Whether the file at `path` decodes as a whole picture; never rejects. */
  decodes(path: string): Promise<boolean>;
}
