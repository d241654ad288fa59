// Adding pictures the user picked in the browser to the app's own photo library.
import type { Files } from '../../platform/files/types';
import type { ImageCodec } from '../../platform/image_codec/types';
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

export interface ImportOutcome {
  added: number;
  /** Files of a picture type whose bytes are no picture that decodes (empty, cut short, text). */
  unreadable: number;
}

/**
 * Copies each picture into the library. A file is taken only when it decodes, so
 * a broken one is refused when it is picked rather than sent with a job later.
 * The temporary file is named by us, never after the user's file name.
 */
export async function importPictures(
  pictures: readonly PickedPicture[],
  deps: { files: Files; library: PhotoLibrary; codec: Pick<ImageCodec, 'decodes'> },
): Promise<ImportOutcome> {
  const outcome: ImportOutcome = { added: 0, unreadable: 0 };
  const temporary = (await deps.files.directories()).temporary;
  for (const [index, picture] of pictures.entries()) {
    const extension = extensionForType(picture.type);
    if (extension === null) continue;
    const path = `${temporary}/album_import_${Date.now()}_${index}.${extension}`;
    try {
      await deps.files.writeBytes(path, await picture.bytes());
      if (!(await deps.codec.decodes(path))) outcome.unreadable++;
      else if ((await deps.library.saveToAlbum(path, IMPORT_ALBUM)) !== null) outcome.added++;
    } finally {
      await deps.files.remove(path);
    }
  }
  return outcome;
}

/** The error toast after an import, or null when everything picked was added. */
export function importNotice(picked: number, outcome: ImportOutcome): string | null {
  if (outcome.unreadable > 0) return UNREADABLE_PICTURE_TEXT;
  if (outcome.added < picked) return 'Only pictures can be added';
  return null;
}

/** Said when a picked picture does not open. */
export const UNREADABLE_PICTURE_TEXT = 'This picture cannot be opened. Please choose another one.';
