// A picture that fills its box, cropped to cover it. Grids of many cells use it.
import { Image, StyleSheet } from 'react-native';

export interface CoverPictureProps {
  /** Null while the picture is not known yet: nothing is shown. */
  uri: string | null;
  testID?: string;
}

export function CoverPicture({ uri, testID }: CoverPictureProps) {
  if (uri === null) return null;
  return (
    <Image source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="cover" testID={testID} />
  );
}
