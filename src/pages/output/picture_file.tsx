import { useEffect, useState } from 'react';
import { Image, type ImageResizeMode, type ImageStyle, type StyleProp } from 'react-native';

import { files } from '../../platform/files';

/** An address the image view can show for a local picture file, once known. */
export function useDisplayUri(path: string | null): string | null {
  // The address belongs to the path it was made for, so a new path shows nothing until its own arrives.
  const [shown, setShown] = useState<{ path: string; uri: string } | null>(null);
  useEffect(() => {
    let live = true;
    if (path === null) return undefined;
    files.displayUri(path).then(
      (uri) => live && setShown({ path, uri }),
      () => live && setShown(null),
    );
    return () => {
      live = false;
    };
  }, [path]);
  return shown !== null && shown.path === path ? shown.uri : null;
}

export interface PictureFileProps {
  path: string | null;
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  blurRadius?: number;
  testID?: string;
}

/** A local picture file; nothing until its address is known. */
export function PictureFile({
  path,
  style,
  resizeMode = 'contain',
  blurRadius,
  testID,
}: PictureFileProps) {
  const uri = useDisplayUri(path);
  if (uri === null) return null;
  return (
    <Image
      source={{ uri }}
      style={style}
      resizeMode={resizeMode}
      blurRadius={blurRadius}
      testID={testID}
    />
  );
}
