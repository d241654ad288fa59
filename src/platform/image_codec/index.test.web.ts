// The browser's check of a picture that just came over the line: the bytes' own
// structure tells a whole picture of a known format, without decoding it.
import { encode as encodeJpeg } from 'jpeg-js';

import { files } from '../files';
import { imageCodec } from './index.web';

jest.mock('../files', () => jest.requireActual('../files/fake'));

function jpeg(): Uint8Array {
  const data = Buffer.alloc(16 * 16 * 4, 0x80);
  return new Uint8Array(encodeJpeg({ data, width: 16, height: 16 }, 80).data);
}

describe('a picture that arrived', () => {
  // No decoder here: what is decoded fails, so a whole known picture shows it was not.
  const decoders = { createImageBitmap: undefined, ImageDecoder: undefined };
  beforeAll(() => Object.assign(globalThis, decoders));

  it.each<[string, () => Uint8Array, boolean]>([
    ['a whole JPEG is whole, without a decode', jpeg, true],
    ['a JPEG cut short is not', () => jpeg().subarray(0, 200), false],
    ['a text answer, left to a decode, is not', () => new Uint8Array(Buffer.from('<html>')), false],
  ])('%s', async (_name, bytes, whole) => {
    await files.writeBytes('/picCache/1/1.jpg', bytes());
    expect(await imageCodec.arrivedWhole('/picCache/1/1.jpg')).toBe(whole);
  });

  it('is not whole when the file is missing', async () => {
    expect(await imageCodec.arrivedWhole('/picCache/none.jpg')).toBe(false);
  });
});
