import { ImageManipulator as Manipulator, SaveFormat } from 'expo-image-manipulator';
import type { ImageManipulator as NativeManipulator } from 'expo-image-manipulator/build/ImageManipulator.types';

import { files } from '../files';
import {
  isCompletePicture,
  isCompletePictureEnds,
  isKnownPicture,
  PICTURE_HEAD,
  PICTURE_TAIL,
} from './complete';
import type { ImageCodec } from './types';

// The module's web typings describe the class rather than its instance; this file
// only runs on a phone, where the module is the native instance.
const ImageManipulator = Manipulator as unknown as NativeManipulator;

const toUri = (path: string) => (path.startsWith('file://') ? path : `file://${path}`);
const toPath = (uri: string) => decodeURI(uri.replace(/^file:\/\//, ''));

export const imageCodec = {
  async writeJpeg(sourcePath: string, targetPath: string, quality: number) {
    const context = ImageManipulator.manipulate(toUri(sourcePath));
    try {
      const image = await context.renderAsync();
      const result = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality });
      // The module writes into its own cache folder; the caller chose the target.
      await files.move(toPath(result.uri), targetPath);
    } finally {
      context.release();
    }
  },
  async decodes(path: string) {
    try {
      if (!isCompletePicture(await files.readBytes(path))) return false;
      const context = ImageManipulator.manipulate(toUri(path));
      try {
        const image = await context.renderAsync();
        try {
          return image.width > 0 && image.height > 0;
        } finally {
          image.release();
        }
      } finally {
        context.release();
      }
    } catch {
      return false;
    }
  },
  async arrivedWhole(path: string): Promise<boolean> {
    try {
      // A known picture is told by its two ends; other bytes are decoded.
      const ends = await files.readEnds(path, PICTURE_HEAD, PICTURE_TAIL);
      if (isKnownPicture(ends.head)) return isCompletePictureEnds(ends);
    } catch {
      return false;
    }
    return imageCodec.decodes(path);
  },
} satisfies ImageCodec;
