/*
 * Runs importPictures against an in-memory file system, with a library and a small decoder check
 * that share it, so a picture travels the whole way from picked bytes through a temporary file to
 * a stored asset. The cases compare the counts in the outcome, the notice derived from them and
 * what is left in /tmp. That folder has to be empty after a success, a refusal or a library error.
 */
import { createMemoryFiles } from '../../platform/files/fake';
import { createFilePhotoLibrary } from '../../platform/photo_library/file_library';
import {
  IMPORT_ALBUM,
  importNotice,
  importPictures,
  UNREADABLE_PICTURE_TEXT,
  type PickedPicture,
} from './album_import_rules';

const picked = (type: string, bytes: number[]): PickedPicture => ({
  type,
  bytes: async () => Uint8Array.from(bytes),
});

/**
 * Builds a new store for each call. The codec has to read from the same files object that
 * importPictures writes to, otherwise it would not find the temporary file.
 */
function setup() {
  const files = createMemoryFiles();
  const library = createFilePhotoLibrary({ files });
  // Stands in for the platform's decoder: a PNG signature and something after it.
  const codec = {
    decodes: async (path: string) => {
      const bytes = await files.readBytes(path);
      return bytes.length > 8 && bytes[0] === 0x89 && bytes[1] === 0x50;
    },
  };
  return { files, library, codec };
}

/**
 * Eleven bytes, which passes the codec's test of more than eight. The JPEG and WebP cases can use
 * it too, because the extension comes from the declared type and not from the bytes.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3];

describe('adding picked pictures to the library', () => {
  it.each([
    ['a JPEG', 'image/jpeg', 'jpg'],
    ['a PNG in capitals', 'IMAGE/PNG', 'png'],
    ['a WebP', 'image/webp', 'webp'],
  ])('adds %s under its own extension', async (_name, type, extension) => {
    const deps = setup();
    const outcome = await importPictures([picked(type, PNG)], deps);
    expect(outcome).toEqual({ added: 1, unreadable: 0 });
    const [asset] = await deps.library.assets(IMPORT_ALBUM, 0, 10);
    expect(asset.id).toMatch(new RegExp(`^${IMPORT_ALBUM}/.+\\.${extension}$`));
    const stored = await deps.files.readBytes((await deps.library.localFile(asset))!);
    expect(Array.from(stored)).toEqual(PNG);
  });

  it('skips what is not a picture, keeps the others and leaves no temporary file', async () => {
    const deps = setup();
    const outcome = await importPictures(
      [picked('text/html', [60]), picked('image/svg+xml', [60]), picked('image/png', PNG)],
      deps,
    );
    // Files of a refused type are skipped without being counted as unreadable, so the notice comes
    // from one added out of three picked.
    expect(outcome).toEqual({ added: 1, unreadable: 0 });
    expect(importNotice(3, outcome)).toBe('Only pictures can be added');
    expect(await deps.library.assetCount(IMPORT_ALBUM)).toBe(1);
    expect(await deps.files.list('/tmp')).toEqual([]);
  });

  it.each([
    ['text named as a JPEG', 'image/jpeg', [...Buffer.from('hello')]],
    ['an empty PNG', 'image/png', []],
  ])('refuses %s with its own message', async (_name, type, bytes) => {
    const deps = setup();
    const outcome = await importPictures([picked(type, bytes), picked('image/png', PNG)], deps);
    expect(outcome).toEqual({ added: 1, unreadable: 1 });
    // One added out of two would also give the pictures-only notice, but the unreadable count is
    // tested first.
    expect(importNotice(2, outcome)).toBe(UNREADABLE_PICTURE_TEXT);
    expect(await deps.files.list('/tmp')).toEqual([]);
  });

  it('removes the temporary file when the library refuses the picture', async () => {
    const deps = setup();
    deps.library.saveToAlbum = () => Promise.reject(new Error('storage full'));
    await expect(importPictures([picked('image/png', PNG)], deps)).rejects.toThrow('storage full');
    expect(await deps.files.list('/tmp')).toEqual([]);
  });
});
