import { createMemoryFiles } from '../../platform/files/fake';
import { createFilePhotoLibrary } from '../../platform/photo_library/file_library';
import { IMPORT_ALBUM, importPictures, type PickedPicture } from './album_import_rules';

const picked = (type: string, bytes: number[]): PickedPicture => ({
  type,
  bytes: async () => Uint8Array.from(bytes),
});

function setup() {
  const files = createMemoryFiles();
  const library = createFilePhotoLibrary({ files });
  return { files, library };
}

describe('adding picked pictures to the library', () => {
  it.each([
    ['a JPEG', 'image/jpeg', 'jpg'],
    ['a PNG in capitals', 'IMAGE/PNG', 'png'],
    ['a WebP', 'image/webp', 'webp'],
  ])('adds %s under its own extension', async (_name, type, extension) => {
    const { files, library } = setup();
    expect(await importPictures([picked(type, [1, 2, 3])], { files, library })).toBe(1);
    const [asset] = await library.assets(IMPORT_ALBUM, 0, 10);
    expect(asset.id).toMatch(new RegExp(`^${IMPORT_ALBUM}/.+\\.${extension}$`));
    expect(Array.from(await files.readBytes((await library.localFile(asset))!))).toEqual([1, 2, 3]);
  });

  it('skips what is not a picture, keeps the others and leaves no temporary file', async () => {
    const { files, library } = setup();
    const added = await importPictures(
      [picked('text/html', [60]), picked('image/svg+xml', [60]), picked('image/png', [9])],
      { files, library },
    );
    expect(added).toBe(1);
    expect(await library.assetCount(IMPORT_ALBUM)).toBe(1);
    expect(await files.list('/tmp')).toEqual([]);
  });

  it('removes the temporary file when the library refuses the picture', async () => {
    const { files, library } = setup();
    library.saveToAlbum = () => Promise.reject(new Error('storage full'));
    await expect(importPictures([picked('image/png', [9])], { files, library })).rejects.toThrow(
      'storage full',
    );
    expect(await files.list('/tmp')).toEqual([]);
  });
});
