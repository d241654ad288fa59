// One library photo full-screen, from the picker grid's preview button.
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { assetImage } from '../../common/asset_table';
import { photoLibrary } from '../../platform/photo_library';
import type { PhotoAsset } from '../../platform/photo_library/types';
import { router } from '../../router';
import { debugLog } from '../../utils/debug_log';
import { fitWithin, type Size } from './album_view_rules';

/**
 * The picture needs three results that arrive separately: its address, its natural size and the
 * space on screen. Until all three are known the body stays empty.
 */
export function AlbumAssetPreviewPage({ params }: { params: PhotoAsset }) {
  const insets = useSafeAreaInsets();
  const [uri, setUri] = useState<string | null>(null);
  const [natural, setNatural] = useState<Size | null>(null);
  const [area, setArea] = useState<Size | null>(null);

  useEffect(() => {
    // Belongs to one run of the effect. When the page closes or params changes, the cleanup clears
    // it, so a late answer for the earlier photo is ignored.
    let alive = true;
    photoLibrary
      .fullPictureUri(params)
      .then((address) => {
        if (!alive) return;
        setUri(address);
        // The size is asked for after the address because it is read from that address. If either
        // step fails, the error is logged and no size is set, while the back button keeps working.
        Image.getSize(
          address,
          (width, height) => alive && setNatural({ width, height }),
          (e: unknown) => debugLog(`preview size: ${String(e)}`),
        );
      })
      .catch((e: unknown) => debugLog(`preview picture: ${String(e)}`));
    return () => {
      alive = false;
    };
  }, [params]);

  // Runs again when the body changes size, for instance on rotation, so shown is worked out anew
  // from the same natural size.
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setArea({ width, height });
  };
  const shown = natural && area ? fitWithin(natural, area) : null;

  return (
    <View style={styles.page} testID="album-preview-page">
      <View style={[styles.bar, { marginTop: insets.top + 21 }]}>
        <Pressable
          accessibilityLabel="Back"
          accessibilityRole="button"
          testID="album-preview-back"
          onPress={() => router.pop()}
        >
          <Image source={assetImage('assets/images/common/common_back.png')} style={styles.back} />
        </Pressable>
      </View>
      <View style={styles.body} onLayout={onLayout}>
        {uri !== null && shown !== null && (
          <Image
            testID="album-preview-picture"
            source={{ uri }}
            style={shown}
            resizeMode="contain"
          />
        )}
      </View>
      <View style={{ height: insets.bottom, backgroundColor: '#121212' }} />
    </View>
  );
}

/**
 * body takes the height left between the bar and the bottom inset, and that is the area onLayout
 * measures.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#0B0B0B' },
  bar: { height: 40, paddingLeft: 12, flexDirection: 'row', alignItems: 'center' },
  back: { width: 40, height: 40 },
  body: {
    flex: 1,
    backgroundColor: '#121212',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
