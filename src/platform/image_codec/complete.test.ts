/*
 * Runs both format checks on small pictures that pngjs and jpeg-js encode on the spot, so no
 * picture files are needed. The table rows hold functions, and a picture is built only when its
 * own case runs.
 */
import { encode as encodeJpeg } from 'jpeg-js';
import { PNG } from 'pngjs';

import { isCompletePicture, isKnownPicture } from './complete';

function png(): Uint8Array {
  const picture = new PNG({ width: 16, height: 16 });
  picture.data.fill(0x80);
  return new Uint8Array(PNG.sync.write(picture));
}

function jpeg(): Uint8Array {
  const data = Buffer.alloc(16 * 16 * 4, 0x80);
  return new Uint8Array(encodeJpeg({ data, width: 16, height: 16 }, 80).data);
}

/**
 * The cut drops the end marker but leaves the signature, so the bytes still open as a PNG or JPEG
 * and fail by their end alone.
 */
const half = (bytes: Uint8Array) => bytes.subarray(0, bytes.length >> 1);

describe('a whole picture file', () => {
  it.each<[string, () => Uint8Array, boolean]>([
    ['a PNG', png, true],
    ['a PNG cut in half', () => half(png()), false],
    ['a JPEG', jpeg, true],
    ['a JPEG with bytes after its end', () => new Uint8Array([...jpeg(), 0, 0, 0]), true],
    ['a JPEG cut in half', () => half(jpeg()), false],
    ['an empty file', () => new Uint8Array(), false],
  ])('%s is whole: %s', (_name, bytes, whole) => {
    expect(isCompletePicture(bytes())).toBe(whole);
  });
});

describe('a known picture format', () => {
  // The bare signature fails on length: more bytes than the signature are required, and 3 > 3 is
  // false.
  it.each<[string, () => Uint8Array, boolean]>([
    ['a PNG', png, true],
    ['a JPEG', jpeg, true],
    ['a text answer', () => new Uint8Array(Buffer.from('{"code":200}')), false],
    ['bare JPEG signature bytes', () => new Uint8Array([0xff, 0xd8, 0xff]), false],
    ['an empty file', () => new Uint8Array(), false],
  ])('%s is known: %s', (_name, bytes, known) => {
    expect(isKnownPicture(bytes())).toBe(known);
  });
});
