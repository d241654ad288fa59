/*
 * Checks the MD5 digests, the in-place JPEG conversion and the choice of picture directory in
 * FileUtil. Files live in an in-memory fake and the codec is a fake too, so a test can compare
 * exact bytes and list a directory for leftovers. The file store is emptied before each test.
 */
import { files } from '../platform/files/fake';
import { JPEG_MARK } from '../platform/image_codec/fake';
import { FileUtil } from './file_util';

jest.mock('../platform/files', () => jest.requireActual('../platform/files/fake'));
jest.mock('../platform/image_codec', () => jest.requireActual('../platform/image_codec/fake'));

// ASCII only; the browser project's test environment has no TextEncoder.
const text = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0));
/**
 * The codec fake accepts these bytes as a picture, unlike the HTML text used further down.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
beforeEach(() => files.reset());

describe('file2Md5', () => {
  // The test suite of RFC 1321.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    [
      'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789',
      'd174ab98d277d9f5a5611c2c9f419d9f',
    ],
    ['1234567890'.repeat(8), '57edf4a22be3c955ac49da2e2107b67a'],
  ])('MD5 of %p is %s', async (content, digest) => {
    await files.writeBytes('/documents/x.bin', text(content));
    await expect(FileUtil.file2Md5('/documents/x.bin')).resolves.toBe(digest);
  });

  it('hashes bytes, not text: every byte value counts', async () => {
    // Holds the values 0 to 255 once each. Reading the file as text would alter the values from
    // 128 up and so change the digest.
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    await files.writeBytes('/documents/all.bin', bytes);
    await expect(FileUtil.file2Md5('/documents/all.bin')).resolves.toBe(
      'e2c865db4162bed963bfaa9ef6ac18f0',
    );
  });

  it('fails when the file cannot be read', async () => {
    await expect(FileUtil.file2Md5('/documents/missing.png')).rejects.toThrow();
  });
});

describe('imageConvertToJpg', () => {
  it('rewrites a picture as JPEG in place and leaves no temporary file', async () => {
    await files.writeBytes('/tmp/picCache/a.png', PNG);
    await FileUtil.imageConvertToJpg('/tmp/picCache/a.png');
    const bytes = await files.readBytes('/tmp/picCache/a.png');
    // The file keeps its .png name while its content now starts with the codec fake's JPEG mark.
    expect(Array.from(bytes.slice(0, 4))).toEqual(JPEG_MARK);
    expect(await files.list('/tmp/picCache')).toEqual(['a.png']);
  });

  it.each([
    ['bytes that are not a picture', async () => undefined],
    [
      'a failing rename',
      async () => {
        // Fails only the next move. By then the codec has written the temporary file, so this row
        // exercises the clean-up as well as the untouched original.
        jest.spyOn(files, 'move').mockRejectedValueOnce(new Error('disk full'));
      },
    ],
  ])('%s leave the file untouched and never fail', async (_name, arrange) => {
    // The row's title picks the starting content: text makes the codec step fail, while a real
    // picture gets past the codec so that the move is what fails.
    const original = _name.startsWith('bytes') ? text('<html>not an image</html>') : PNG;
    await files.writeBytes('/tmp/picCache/b.png', original);
    await arrange();
    await expect(FileUtil.imageConvertToJpg('/tmp/picCache/b.png')).resolves.toBeUndefined();
    expect(await files.readBytes('/tmp/picCache/b.png')).toEqual(original);
    // The directory listing would show a leftover .jpg.part file next to the picture.
    expect(await files.list('/tmp/picCache')).toEqual(['b.png']);
  });

  it('a missing file is no error', async () => {
    await expect(FileUtil.imageConvertToJpg('/tmp/picCache/none.png')).resolves.toBeUndefined();
  });
});

describe('fetchImageCacheDirectory', () => {
  it.each([
    [{ os: 'android', androidSdk: 33 } as const, '/tmp'],
    [{ os: 'ios', androidSdk: 0 } as const, '/documents'],
  ])('on %o is %s', async (device, dir) => {
    // The device is passed in, so the result does not depend on the platform the tests run on.
    await expect(FileUtil.fetchImageCacheDirectory(device)).resolves.toBe(dir);
  });
});
