// A picture from the network, shown from the app's network-picture cache: the
// file is fetched once and read from disk afterwards, on phones and in browsers.
import { useEffect, useState } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageResizeMode,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { files } from '../platform/files';
import { imageCache } from '../utils/shared_image_cache';

/** The address an image view can show for the cached copy of `url`, once known. */
export function useCachedPicture(url: string): string | null {
  const [shown, setShown] = useState<{ url: string; uri: string } | null>(null);
  useEffect(() => {
    let live = true;
    imageCache
      .fileFor(url)
      .then((path) => files.displayUri(path))
      .then(
        (uri) => live && setShown({ url, uri }),
        // Without a cached copy (the download was refused, no disk) the view
        // still tries the address itself, so the user is not left without it.
        () => live && setShown({ url, uri: url }),
      );
    return () => {
      live = false;
    };
  }, [url]);
  return shown !== null && shown.url === url ? shown.uri : null;
}

export interface NetworkImageProps {
  url: string;
  /** The box; its background stands in while the picture loads. */
  style?: StyleProp<ViewStyle>;
  resizeMode?: ImageResizeMode;
  testID?: string;
}

export function NetworkImage({ url, style, resizeMode = 'cover', testID }: NetworkImageProps) {
  const uri = useCachedPicture(url);
  return (
    <View style={style} testID={testID}>
      {uri !== null && (
        <Image source={{ uri }} style={StyleSheet.absoluteFill} resizeMode={resizeMode} />
      )}
    </View>
  );
}
