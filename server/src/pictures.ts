// Placeholder pictures: a gradient with a pattern, both chosen from a hash of
// the picture's key (job seed, prompt, index ...), so every job looks different
// and the same key always gives the same picture.
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

/**
 * Works on pictures as plain RGBA arrays: draws them from a key, encodes and decodes them, reads
 * their size from the header and doubles them. drawPicture turns the key into a seed and takes its
 * parameters from one number sequence, so the order of those draws is part of the result.
 * decodePicture asks pictureInfo for the size first and refuses a large picture before its pixels
 * are unpacked. Rows run top to bottom without padding, so a pixel starts at (y * width + x) * 4.
 */
export interface Bitmap {
  width: number;
  height: number;
  /** RGBA, 4 bytes per pixel. */
  data: Uint8Array;
}

export type PictureFormat = 'jpeg' | 'png';

// Local copies: global lookups inside the pixel loops are slow in sandboxed
// test contexts.
const { min, max, floor, round, sin, sqrt, cos, PI } = Math;

/** 32-bit FNV-1a of the key's UTF-16 units; good enough to spread colours. */
export function hashKey(key: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    h ^= key.charCodeAt(i);
    // Math.imul keeps the low 32 bits exactly; an ordinary product could pass 2^53 and lose them.
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/**
 * The mulberry32 generator, with its state held in the closure. Results lie from 0 up to but not
 * including 1. A seed of 0 is replaced by 1, so those two seeds give the same sequence.
 */
function random(seed: number): () => number {
  let a = seed || 1;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Takes hue, saturation and lightness from 0 to 1 and returns bytes. The offsets 0, 8 and 4 place
 * red, green and blue on a hue circle of 12 steps; hsl(0, 1, 0.5) gives 255, 0, 0.
 */
function hsl(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h * 12) % 12;
  const a = s * min(l, 1 - l);
  const f = (n: number) => l - a * max(-1, min(k(n) - 3, 9 - k(n), 1));
  return [round(f(0) * 255), round(f(8) * 255), round(f(4) * 255)];
}

export function drawPicture(width: number, height: number, key: string): Bitmap {
  // The calls to rnd() below must keep their order and number: an added or moved one changes the
  // values drawn after it, and so the picture for existing keys.
  const rnd = random(hashKey(key));
  const hue = rnd();
  const c0 = hsl(hue, 0.55 + rnd() * 0.3, 0.25 + rnd() * 0.2);
  const c1 = hsl((hue + 0.25 + rnd() * 0.25) % 1, 0.6, 0.45 + rnd() * 0.2);
  const c2 = hsl((hue + 0.5 + rnd() * 0.2) % 1, 0.8, 0.6 + rnd() * 0.2);
  const pattern = floor(rnd() * 4);
  const freq = 3 + rnd() * 9;
  const cx = 0.2 + rnd() * 0.6;
  const cy = 0.2 + rnd() * 0.6;
  const angle = rnd() * PI;
  const ca = cos(angle);
  const sa = sin(angle);
  const data = new Uint8Array(width * height * 4);
  const aspect = width / max(1, height);
  for (let y = 0; y < height; y++) {
    // Maps the rows to 0 to 1, with the last row exactly at 1. A single row would divide 0 by 0,
    // hence the fixed 0.
    const v = height > 1 ? y / (height - 1) : 0;
    for (let x = 0; x < width; x++) {
      const u = width > 1 ? x / (width - 1) : 0;
      // For angles from 0 to PI the sum runs from 0 to about 2.414, so dividing by 2.4 can
      // slightly exceed 1 and the clamp is needed.
      const g = min(1, max(0, (u * ca + v * sa + 1) / 2.4));
      // Scaling by the aspect ratio keeps rings round in pictures that are not square.
      const dx = (u - cx) * aspect;
      const dy = v - cy;
      let m: number;
      switch (pattern) {
        case 0:
          m = sin(sqrt(dx * dx + dy * dy) * freq * 6.283) * 0.5 + 0.5;
          break;
        case 1:
          // Stripes from the fractional part. It is taken with floor because the value can be
          // negative, where % would give a negative remainder and uneven stripes.
          m = (u * ca - v * sa) * freq - floor((u * ca - v * sa) * freq) < 0.5 ? 1 : 0;
          break;
        case 2: {
          const px = (u * aspect * freq) % 1;
          const py = (v * freq) % 1;
          // Dots of radius 0.3 in cells of side 1, as 0.09 is 0.3 squared.
          m = (px - 0.5) ** 2 + (py - 0.5) ** 2 < 0.09 ? 1 : 0;
          break;
        }
        default:
          m = sin(u * freq * 6.283 + sin(v * freq * 3.1) * 2) * 0.5 + 0.5;
      }
      const vignette = 1 - 0.35 * min(1, dx * dx + dy * dy);
      const w = m * 0.45;
      const o = (y * width + x) * 4;
      for (let ch = 0; ch < 3; ch++) {
        const base = c0[ch] * (1 - g) + c1[ch] * g;
        // The result is a blend of byte colours darkened by a factor between 0.65 and 1, so it
        // stays within 0 to 255. That matters because a Uint8Array wraps larger values instead of
        // clamping them.
        data[o + ch] = round((base * (1 - w) + c2[ch] * w) * vignette);
      }
      data[o + 3] = 255;
    }
  }
  return { width, height, data };
}

export function encodePicture(bitmap: Bitmap, format: PictureFormat): Buffer {
  if (format === 'png') {
    const png = new PNG({ width: bitmap.width, height: bitmap.height });
    // Wraps the same memory without copying. The offset and length are needed because the array
    // may be a view into a larger buffer.
    png.data = Buffer.from(bitmap.data.buffer, bitmap.data.byteOffset, bitmap.data.byteLength);
    return PNG.sync.write(png);
  }
  return Buffer.from(
    jpeg.encode({ width: bitmap.width, height: bitmap.height, data: bitmap.data }, 88).data,
  );
}

/** Width, height and format from a JPEG or PNG header; null for anything else. */
export function pictureInfo(
  bytes: Uint8Array,
): { width: number; height: number; format: PictureFormat } | null {
  if (
    bytes.length >= 24 &&
    bytes[0] === 0x89 &&
    bytes[1] === 0x50 &&
    bytes[2] === 0x4e &&
    bytes[3] === 0x47
  ) {
    // PNG stores width and height as big-endian 32-bit numbers at bytes 16 and 20, hence the
    // minimum of 24 bytes. The byte offset keeps this right for a view into a larger buffer.
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    return { width: view.getUint32(16), height: view.getUint32(20), format: 'png' };
  }
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8) {
    let i = 2;
    // Walks from segment to segment until a frame header turns up. The bound keeps reads up to i +
    // 8 inside the array.
    while (i + 9 < bytes.length) {
      if (bytes[i] !== 0xff) {
        i++;
        continue;
      }
      const marker = bytes[i + 1];
      // Further 0xFF bytes before a marker are padding, so the walk moves one byte on.
      if (marker === 0xff) {
        i++;
        continue;
      }
      const length = (bytes[i + 2] << 8) | bytes[i + 3];
      // Start-of-frame markers carry the size; C4, C8 and CC are not frames.
      if (
        marker >= 0xc0 &&
        marker <= 0xcf &&
        marker !== 0xc4 &&
        marker !== 0xc8 &&
        marker !== 0xcc
      ) {
        return {
          height: (bytes[i + 5] << 8) | bytes[i + 6],
          width: (bytes[i + 7] << 8) | bytes[i + 8],
          format: 'jpeg',
        };
      }
      // A segment's length counts its own two bytes, so less than 2 is malformed. Otherwise the
      // step adds 2 for the marker: length 16 at position 2 leads to position 20.
      if (length < 2) return null;
      i += 2 + length;
    }
  }
  return null;
}

export function decodePicture(bytes: Uint8Array, maxPixels: number): Bitmap {
  const info = pictureInfo(bytes);
  if (!info) throw new Error('not a JPEG or PNG picture');
  if (info.width * info.height > maxPixels) throw new Error('picture too large');
  if (info.format === 'png') {
    const png = PNG.sync.read(Buffer.from(bytes));
    return { width: png.width, height: png.height, data: new Uint8Array(png.data) };
  }
  // The library's own resolution limit is set one megapixel above ours, so the check above decides
  // first.
  const out = jpeg.decode(bytes, {
    useTArray: true,
    formatAsRGBA: true,
    maxResolutionInMP: maxPixels / 1e6 + 1,
    maxMemoryUsageInMB: 256,
  });
  return { width: out.width, height: out.height, data: out.data };
}

/** Twice the width and height, each source pixel blended with its neighbours. */
export function upscale2x(src: Bitmap): Bitmap {
  const width = src.width * 2;
  const height = src.height * 2;
  const data = new Uint8Array(width * height * 4);
  // Coordinates outside the picture are clamped to the nearest edge pixel, so the blending below
  // needs no special case at the borders.
  const at = (x: number, y: number, ch: number) =>
    src.data[(min(src.height - 1, max(0, y)) * src.width + min(src.width - 1, max(0, x))) * 4 + ch];
  for (let y = 0; y < height; y++) {
    // Maps the centre of an output row to source rows. Row 0 gives -0.25, so y0 is -1 and fy 0.75;
    // the clamp makes both rows source row 0. Row 1 gives 0.25, three parts row 0 and one part row
    // 1.
    const sy = (y + 0.5) / 2 - 0.5;
    const y0 = floor(sy);
    const fy = sy - y0;
    for (let x = 0; x < width; x++) {
      const sx = (x + 0.5) / 2 - 0.5;
      const x0 = floor(sx);
      const fx = sx - x0;
      const o = (y * width + x) * 4;
      for (let ch = 0; ch < 4; ch++) {
        const top = at(x0, y0, ch) * (1 - fx) + at(x0 + 1, y0, ch) * fx;
        const bottom = at(x0, y0 + 1, ch) * (1 - fx) + at(x0 + 1, y0 + 1, ch) * fx;
        data[o + ch] = round(top * (1 - fy) + bottom * fy);
      }
    }
  }
  return { width, height, data };
}
