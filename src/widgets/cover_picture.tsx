// A picture that fills its box, cropped to cover it. Grids of many cells use it.
import { Image, StyleSheet } from 'react-native';

export interface CoverPictureProps {
  uri: string;
  testID?: string;
}

export function CoverPicture({ uri, testID }: CoverPictureProps) {
  return (
    <Image source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="cover" testID={testID} />
  );
}
