// Adding pictures the user picked in the browser to the app's own photo library.
import type { Files } from '../../platform/files/types';
import type { PhotoLibrary } from '../../platform/photo_library/types';

/** The library album that picked pictures go into. */
export const IMPORT_ALBUM = 'Imported';

const extensions: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/bmp': 'bmp',
};

/** The file extension for a picture type, or null for anything that is not a picture we take. */
export function extensionForType(type: string): string | null {
  return extensions[type.toLowerCase()] ?? null;
}

export interface PickedPicture {
  type: string;
  bytes(): Promise<Uint8Array>;
}

/**
 * Copies each picture into the library; answers how many were added. The temporary
 * file is named by us, never after the user's file name.
 */
export async function importPictures(
  pictures: readonly PickedPicture[],
  deps: { files: Files; library: PhotoLibrary },
): Promise<number> {
  let added = 0;
  const temporary = (await deps.files.directories()).temporary;
  for (const [index, picture] of pictures.entries()) {
    const extension = extensionForType(picture.type);
    if (extension === null) continue;
    const path = `${temporary}/album_import_${Date.now()}_${index}.${extension}`;
    try {
      await deps.files.writeBytes(path, await picture.bytes());
      if ((await deps.library.saveToAlbum(path, IMPORT_ALBUM)) !== null) added++;
    } finally {
      await deps.files.remove(path);
    }
  }
  return added;
}
