/*
 * Checks the two URI parsers as pure functions, then runs the browser gallery against the fake
 * files and photo library. The mocks hand the gallery code the same fake modules that the test
 * imports, so a file written here is visible to the conversion.
 */
import { files } from '../files/fake';
import { photoLibrary } from '../photo_library/fake';
import { libraryAssetIdOf, mediaAssetIdOf } from './asset_id';
import { galleryUri as webGalleryUri } from './index.web';

jest.mock('../files', () => jest.requireActual('../files/fake'));
jest.mock('../photo_library', () => jest.requireActual('../photo_library/fake'));

describe('gallery URIs of the phone libraries', () => {
  it.each([
    ['content://media/external/images/media/42', '42'],
    ['content://media/external_primary/images/media/1001', '1001'],
    [
      'ph://9F983DBA-EC35-42B8-8773-B597CF782EDD/L0/001',
      '9F983DBA-EC35-42B8-8773-B597CF782EDD/L0/001',
    ],
    ['content://media/external/images/media/42?x=1', null],
    ['content://com.other.app/files/42', null],
    ['/storage/emulated/0/Pictures/a.jpg', null],
    ['file:///storage/emulated/0/Pictures/a.jpg', null],
    ['ph://', null],
  ])('%s names asset %p', (uri, id) => {
    // The digits must reach the end of the string, which is why 42?x=1 yields null.
    expect(mediaAssetIdOf(uri)).toBe(id);
  });
});

describe("the browser's own library", () => {
  it.each([
    ['Tovimo/0001_001_abc.jpg', 'Tovimo/0001_001_abc.jpg'],
    ['../secret/x.jpg', null],
    ['Tovimo/../x.jpg', null],
    ['.hidden/x.jpg', null],
    ['/support/photo_library/Tovimo/x.jpg', null],
    ['Tovimo', null],
  ])('%s is asset id %p', (uri, id) => {
    // "Tovimo/../x.jpg" fails because the pattern allows a single slash, while ".hidden/x.jpg"
    // fits the pattern and is turned down for its leading dot.
    expect(libraryAssetIdOf(uri)).toBe(id);
  });

  beforeEach(() => files.reset());

  it('turns an asset id into its file while the asset exists', async () => {
    await files.writeBytes('/tmp/p.jpg', new Uint8Array([1, 2, 3]));
    const saved = await photoLibrary.saveToAlbum('/tmp/p.jpg', 'Tovimo');
    const id = saved!.slice('/support/photo_library/'.length);
    expect(await webGalleryUri.toFile(id)).toBe(saved);
    // The id still parses after this, so the null below comes from the missing file.
    await files.remove(saved!);
    expect(await webGalleryUri.toFile(id)).toBeNull();
  });

  it('gives nothing for what is no asset id', async () => {
    expect(await webGalleryUri.toFile('content://media/external/images/media/42')).toBeNull();
  });
});
