// Serves every picture address the stand-in hands out: fixture pictures,
// job results, super-resolution results and uploads. Drawn pictures are
// cached for a while, since the app and the browser fetch them repeatedly.
import { ensureFixturePictures, fixturePictures } from './fixtures';
import {
  decodePicture,
  drawPicture,
  encodePicture,
  upscale2x,
  type Bitmap,
  type PictureFormat,
} from './pictures';
import type { Job, StandinState } from './state';

/** Largest source a super-resolution job takes (its result is twice as wide and high). */
export const maxSourceSide = 2048;

export interface ServedPicture {
  bytes: Buffer;
  contentType: string;
}

/**
 * A missing picture carries a reason in words, so a caller can report why a source was turned
 * down; serve() reduces it to null.
 */
export type PictureLookup =
  | { kind: 'picture'; width: number; height: number; format: PictureFormat | 'other' }
  | { kind: 'missing'; reason: string };

const contentTypes: Record<PictureFormat | 'other', string> = {
  jpeg: 'image/jpeg',
  png: 'image/png',
  other: 'application/octet-stream',
};

/**
 * The fields jobId and index are set for the areas "result" and "hd" only. For those, name is just
 * the index as text.
 */
interface Parsed {
  area: 'fixture' | 'result' | 'hd' | 'upload';
  name: string;
  ext: string;
  jobId?: string;
  index?: number;
}

/**
 * Splits a relative path, without leading slash, into its parts, or returns null. The patterns are
 * anchored at both ends, so extra segments or a query make the path unknown. For example
 * "pictures/hd/12/0.jpg" gives area "hd", jobId "12" and index 0.
 */
function parse(relPath: string): Parsed | null {
  let m = /^pictures\/fixture\/([a-z0-9_x]+)\.(png|jpg)$/.exec(relPath);
  if (m) return { area: 'fixture', name: m[1], ext: m[2] };
  m = /^pictures\/(result|hd)\/(\d+)\/(\d+)\.jpg$/.exec(relPath);
  if (m) {
    return { area: m[1] as 'result' | 'hd', name: m[3], ext: 'jpg', jobId: m[2], index: +m[3] };
  }
  m = /^pictures\/upload\/(\d+)\.(jpg|png|bin)$/.exec(relPath);
  if (m) return { area: 'upload', name: m[1], ext: m[2] };
  return null;
}

/**
 * Resolves picture paths against the fixtures, jobs and uploads, and keeps encoded results in
 * memory. lookup() answers from the records alone, bitmap() produces pixels and throws when it
 * cannot, and serve() combines the two and caches the file. The Map's insertion order doubles as
 * the order of last use, and cacheBytes must equal the summed length of the cached files.
 */
export class PictureStore {
  private cache = new Map<string, ServedPicture>();
  private cacheBytes = 0;

  constructor(private readonly state: StandinState) {}

  clear(): void {
    this.cache.clear();
    this.cacheBytes = 0;
  }

  /**
   * Finds a finished job's picture, or null. The area must fit the kind of job, so a generation
   * job's id under "hd" finds nothing, and neither does a job that has not reached "success".
   * Indexes start at 0: four pictures are 0 to 3.
   */
  private jobPicture(p: Parsed): { job: Job; index: number } | null {
    const job = p.jobId ? this.state.jobs.get(p.jobId) : undefined;
    const kind = p.area === 'result' ? 'generation' : 'superResolution';
    if (!job || job.kind !== kind || job.status !== 'success') return null;
    const index = p.index ?? -1;
    return index < job.pictures.length ? { job, index } : null;
  }

  /** Size and format of the picture at a relative path, without drawing it. */
  lookup(relPath: string): PictureLookup {
    const p = parse(relPath);
    if (!p) return { kind: 'missing', reason: 'not a picture of this service' };
    if (p.area === 'fixture') {
      ensureFixturePictures();
      const f = fixturePictures.get(p.name);
      // The extension must fit the registered format, so a PNG fixture asked for as .jpg is
      // reported missing.
      if (!f || (f.format === 'png') !== (p.ext === 'png')) {
        return { kind: 'missing', reason: 'no such picture' };
      }
      return { kind: 'picture', width: f.width, height: f.height, format: f.format };
    }
    if (p.area === 'upload') {
      const u = this.state.uploads.get(p.name);
      if (!u) return { kind: 'missing', reason: 'no such upload' };
      // Uploads without a known size cannot be used as pictures here, yet serve() still returns
      // their bytes.
      if (u.width === null || u.height === null) {
        return { kind: 'missing', reason: 'the upload is not a JPEG or PNG picture' };
      }
      return {
        kind: 'picture',
        width: u.width,
        height: u.height,
        format: u.contentType === 'image/png' ? 'png' : 'jpeg',
      };
    }
    const found = this.jobPicture(p);
    if (!found) return { kind: 'missing', reason: 'no such finished job picture' };
    const spec = found.job.pictures[found.index];
    return { kind: 'picture', width: spec.width, height: spec.height, format: 'jpeg' };
  }

  /** The picture's pixels, for a super-resolution job that starts from it. */
  bitmap(relPath: string): Bitmap {
    const p = parse(relPath);
    if (!p) throw new Error('not a picture of this service');
    if (p.area === 'fixture') {
      const f = fixturePictures.get(p.name);
      if (!f) throw new Error('no such picture');
      return drawPicture(f.width, f.height, `fixture:${p.name}`);
    }
    if (p.area === 'upload') {
      const u = this.state.uploads.get(p.name);
      if (!u) throw new Error('no such upload');
      // The limit is a pixel total, 2048 * 2048 = 4,194,304, not a test of the single sides.
      return decodePicture(u.bytes, maxSourceSide * maxSourceSide);
    }
    const found = this.jobPicture(p);
    if (!found) throw new Error('no such finished job picture');
    const spec = found.job.pictures[found.index];
    // An upscaled picture is made from its source's pixels, worked out again by this same method.
    // If the source is itself an upscaled one, the call goes a level deeper and doubles once per
    // level.
    if (spec.sourcePath) return upscale2x(this.bitmap(spec.sourcePath));
    return drawPicture(spec.width, spec.height, spec.key);
  }

  /** The file at a relative path; null when there is none. */
  serve(relPath: string): ServedPicture | null {
    const cached = this.cache.get(relPath);
    if (cached) {
      // Deleting and setting again moves the entry to the end of the Map, marking it as the latest
      // used. The byte total stays the same.
      this.cache.delete(relPath);
      this.cache.set(relPath, cached);
      return cached;
    }
    const p = parse(relPath);
    if (!p) return null;
    // Uploads bypass the cache: their bytes are already held in the state and need no drawing.
    if (p.area === 'upload') {
      const u = this.state.uploads.get(p.name);
      return u ? { bytes: u.bytes, contentType: u.contentType } : null;
    }
    const info = this.lookup(relPath);
    if (info.kind === 'missing') return null;
    const format = info.format === 'png' ? 'png' : 'jpeg';
    const picture = {
      bytes: encodePicture(this.bitmap(relPath), format),
      contentType: contentTypes[format],
    };
    this.remember(relPath, picture);
    return picture;
  }

  /**
   * Called only after a cache miss. Storing a path that is already present would count its bytes
   * twice.
   */
  private remember(relPath: string, picture: ServedPicture): void {
    this.cache.set(relPath, picture);
    this.cacheBytes += picture.bytes.length;
    // Drops the least recently used files until the total is at most 64 MiB. The size test keeps
    // the newest entry even when it exceeds the limit alone.
    while (this.cacheBytes > 64 * 1024 * 1024 && this.cache.size > 1) {
      const [oldKey, old] = this.cache.entries().next().value as [string, ServedPicture];
      this.cache.delete(oldKey);
      this.cacheBytes -= old.bytes.length;
    }
  }
}

/**
 * The three results are the extensions that parse() accepts for uploads, so both must change
 * together.
 */
export function uploadExtension(contentType: string): string {
  if (contentType === 'image/png') return 'png';
  if (contentType === 'image/jpeg') return 'jpg';
  return 'bin';
}

export { contentTypes };
