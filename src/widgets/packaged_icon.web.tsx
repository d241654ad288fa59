// A small packaged picture of a fixed size. In the browser a plain image element:
// the framework's image view watches its own size and measures the page for it, so
// each one in a quickly scrolled grid costs a layout of the page when it is added.
import { Image, type ImageSourcePropType } from 'react-native';

export interface PackagedIconProps {
  source: ImageSourcePropType;
  size: number;
}

/** The address the export gives a packaged picture: an object with its `uri`. */
function addressOf(source: ImageSourcePropType): string | null {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return null;
  return typeof source.uri === 'string' ? source.uri : null;
}

export function PackagedIcon({ source, size }: PackagedIconProps) {
  const uri = addressOf(source);
  // A bundler that numbers its pictures leaves the framework to find the address.
  if (uri === null) return <Image source={source} style={{ width: size, height: size }} />;
  return (
    <img
      src={uri}
      alt=""
      decoding="async"
      draggable={false}
      width={size}
      height={size}
      style={{ display: 'block', width: size, height: size, pointerEvents: 'none' }}
    />
  );
}
