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
  /**
   * Whether a picture that just came over the line arrived whole: a known format
   * with its end, or, for any other bytes, a picture that decodes. Cheaper than
   * `decodes` (the picture is decoded anyway when it is shown); never rejects.
   */
  arrivedWhole(path: string): Promise<boolean>;
}
