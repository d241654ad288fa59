import { files } from '../files';
import { createFilePhotoLibrary } from './file_library';
import type { PhotoLibrary } from './types';

export const photoLibraryFake = {
  saves: [] as { path: string; album: string }[],
  /** 'throw' makes the next saves fail; 'nothing' makes them answer no file. */
  failure: null as null | 'throw' | 'nothing',
  reset() {
    this.saves = [];
    this.failure = null;
  },
};

const inner = createFilePhotoLibrary({ files });

/** The app's file library over the files facility (the in-memory one in tests), recording saves. */
export const photoLibrary = {
  ...inner,
  async saveToAlbum(path: string, album: string) {
    photoLibraryFake.saves.push({ path, album });
    if (photoLibraryFake.failure === 'throw') throw new Error('gallery unavailable');
    if (photoLibraryFake.failure === 'nothing') return null;
    return inner.saveToAlbum(path, album);
  },
} satisfies PhotoLibrary;
