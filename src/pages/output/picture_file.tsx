import { useEffect, useState } from 'react';
import {
  Image,
  Platform,
  StyleSheet,
  View,
  type ImageResizeMode,
  type ImageStyle,
  type StyleProp,
} from 'react-native';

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

/**
 * A local picture fitted to the width of the area it fills: as wide as the area, as
 * high as its ratio makes it, centred (cut at the top and bottom when taller).
 */
export function WidthFittedPictureFile({
  path,
  blurRadius,
  testID,
}: Omit<PictureFileProps, 'style' | 'resizeMode'>) {
  const uri = useDisplayUri(path);
  // The ratio belongs to the address it was read from.
  const [ratio, setRatio] = useState<{ uri: string; value: number } | null>(null);
  // The browser reports no load for a picture it already holds (the output cell drew
  // it before), so there the size is asked for.
  useEffect(() => {
    if (Platform.OS !== 'web' || uri === null) return undefined;
    let live = true;
    Image.getSize(
      uri,
      (width, height) => {
        if (live && width > 0 && height > 0) setRatio({ uri, value: width / height });
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [uri]);
  if (uri === null) return null;
  const value = ratio !== null && ratio.uri === uri ? ratio.value : null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.centred]} pointerEvents="none">
      <Image
        source={{ uri }}
        resizeMode="cover"
        blurRadius={blurRadius}
        testID={testID}
        onLoad={(e) => {
          const size = naturalSize(e.nativeEvent);
          if (size !== null) setRatio({ uri, value: size.width / size.height });
        }}
        // Until its size is known it is laid out unseen, so that it loads.
        style={value === null ? styles.measuring : { width: '100%', aspectRatio: value }}
      />
    </View>
  );
}

/**
 * The loaded picture's own size: phones report it as the event's source; the browser
 * passes its load event, whose target is the loaded picture.
 */
function naturalSize(event: unknown): { width: number; height: number } | null {
  const e = event as {
    source?: { width?: number; height?: number };
    target?: { naturalWidth?: number; naturalHeight?: number };
  } | null;
  const width = e?.source?.width ?? e?.target?.naturalWidth ?? 0;
  const height = e?.source?.height ?? e?.target?.naturalHeight ?? 0;
  return width > 0 && height > 0 ? { width, height } : null;
}

const styles = StyleSheet.create({
  centred: { justifyContent: 'center', overflow: 'hidden' },
  measuring: { width: '100%', height: '100%', opacity: 0 },
});
