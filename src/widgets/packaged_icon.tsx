// A small packaged picture of a fixed size, as grids of many cells draw it.
import { Image, type ImageSourcePropType } from 'react-native';

export interface PackagedIconProps {
  source: ImageSourcePropType;
  size: number;
}

export function PackagedIcon({ source, size }: PackagedIconProps) {
  return <Image source={source} style={{ width: size, height: size }} />;
}
