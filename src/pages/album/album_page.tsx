// The album picker: choose one photo of the library as the input image. Closes
// with the photo's local file path, or with nothing when the user closes it.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { assetImage } from '../../common/asset_table';
import { w } from '../../common/screen_util';
import type { AlbumAsset } from '../../manager/album_data_manager';
import { AlbumDataManager } from '../../manager/album_data_manager';
import { imageCodec } from '../../platform/image_codec';
import { lifecycle } from '../../platform/lifecycle';
import { photoLibrary } from '../../platform/photo_library';
import { launch, router } from '../../router';
import { AppPermission } from '../../utils/app_permission';
import { showErrorToast } from '../../widgets/loading_dialog';
import { openAppSettings } from '../output/app_settings';
import { AlbumAssetList, EmptyAlbumView } from './album_asset_list';
import { AlbumCategoryList } from './album_category_list';
import { AlbumImportButton } from './album_import';
import { AlbumPageDispMode, AlbumPageState, type AlbumPageServices } from './album_page_rules';
import { hiddenProps } from '../../widgets/hidden';
import { AlbumPermissionDialogHost } from './album_permission_dialog';

/**
 * Used when no services are passed. Each entry looks up its platform object when it is called, and
 * the object itself is made once for the module, so renders share it.
 */
export const albumPageServices: AlbumPageServices = {
  requestPermission: () => AppPermission.requestAppPermission(),
  openAppSettings,
  assetCount: (albumId) => photoLibrary.assetCount(albumId),
  localFile: (asset) => photoLibrary.localFile(asset),
  decodes: (path) => imageCodec.decodes(path),
  refuse: (text) => showErrorToast(text),
  pop: (result) => router.pop(result),
  preview: (asset) => launch('/AlbumAssetPreviewPage', { params: asset }),
};

export interface AlbumPageProps {
  params?: undefined;
  /** Tests pass their own manager and services. */
  manager?: AlbumDataManager;
  /**
   * Like `manager`, read when the page's state is first built; passing another one to a mounted
   * page changes nothing.
   */
  services?: AlbumPageServices;
}

/**
 * Connects React to an `AlbumPageState` that lives outside it. Taps go to methods of that object,
 * which changes its own fields and calls `rebuild`; the page then renders again and reads the
 * mode, the current album and the grid afresh. A change to the state that is not followed by a
 * rebuild is not shown by this component.
 */
export function AlbumPage({ manager, services = albumPageServices }: AlbumPageProps) {
  const insets = useSafeAreaInsets();
  const [, setTick] = useState(0);
  // The action of the permission dialog, or null when there is none; closing the dialog sets it
  // back to null.
  const [dialogAction, setDialogAction] = useState<(() => void) | null>(null);
  // Filled by the grid's ScrollView. It is null while the grid shows its empty view instead, since
  // that has no ScrollView.
  const listRef = useRef<ScrollView>(null);
  // Built in the initializer so that renders keep the same state object, and with it the loaded
  // photos. The shared manager is used when none was passed.
  const [state] = useState(
    () => new AlbumPageState(manager ?? AlbumDataManager.instance, services),
  );

  // Starts the state once the page is mounted, handing it its ways back into the page. React runs
  // the effects of children first, so the grid's own first request for photos comes before
  // `start`.
  useEffect(() => {
    state.start({
      rebuild: () => setTick((t) => t + 1),
      // The action is wrapped in another function because React calls a function given to a state
      // setter and stores its result. Passed bare, the action would run at once instead of waiting
      // for the dialog's button.
      showPermissionDialog: (action) => setDialogAction(() => action),
      // Does nothing when no ScrollView is mounted. The jump is not animated, so the grid doesn't
      // run through the rows in between.
      jumpToTop: () => listRef.current?.scrollTo({ y: 0, animated: false }),
    });
    // Every lifecycle change is passed on; this is how the page learns that the user has come back
    // from the settings.
    const unsubscribe = lifecycle.addListener((s) => state.didChangeAppLifecycleState(s));
    // Unsubscribes before disposing, so no lifecycle change can reach a state that is already
    // disposed.
    return () => {
      unsubscribe();
      state.dispose();
    };
  }, [state]);

  // Stable, so the grid's cells keep their memo across the page's rebuilds.
  const onSelect = useCallback((photo: AlbumAsset) => state.didSelectedAsset(photo), [state]);
  const onPreview = useCallback((photo: AlbumAsset) => state.shouldPreviewAsset(photo), [state]);

  // One value decides the visible layer, the arrow beside the title, and whether the title and
  // import button exist at all. Without access only the close button is left in the bar.
  const mode = state.mode;
  // Hides a layer by opacity rather than by removing it from layout, so it keeps its size and the
  // grid its scroll offset. Opacity alone would still let a hidden layer take touches and be read
  // aloud, so each layer also sets `pointerEvents` and the hidden props; the three must follow the
  // same mode test.
  const layer = (shown: boolean) => [StyleSheet.absoluteFill, shown ? styles.shown : styles.hidden];

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="album-page">
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="album-close"
          onPress={() => state.close()}
          style={styles.close}
        >
          <CloseIcon />
        </Pressable>
        {mode !== AlbumPageDispMode.unauthorized && (
          <View style={styles.titleBox} pointerEvents="box-none">
            <Pressable
              accessibilityRole="button"
              testID="album-title"
              onPress={() => state.toggleTitle()}
              style={styles.title}
            >
              <Text style={styles.titleText} numberOfLines={1}>
                {state.current?.name ?? ''}
              </Text>
              <Image
                source={assetImage(
                  mode === AlbumPageDispMode.assetCategory
                    ? 'assets/images/common/common_pull_up.png'
                    : 'assets/images/common/common_pull_down.png',
                )}
                style={styles.indicator}
              />
            </Pressable>
          </View>
        )}
        <View style={styles.right}>
          {mode !== AlbumPageDispMode.unauthorized && (
            <AlbumImportButton onImported={() => void state._fetchAlbumData()} />
          )}
        </View>
      </View>
      <View style={styles.body}>
        {/* All three stay built so the grid keeps its photos and scroll offset. */}
        <View
          style={layer(mode === AlbumPageDispMode.assetList)}
          pointerEvents={mode === AlbumPageDispMode.assetList ? 'auto' : 'none'}
          {...hiddenProps(mode !== AlbumPageDispMode.assetList)}
        >
          <AlbumAssetList
            state={state.grid}
            listRef={listRef}
            onSelect={onSelect}
            onPreview={onPreview}
          />
        </View>
        <View
          style={layer(mode === AlbumPageDispMode.assetCategory)}
          pointerEvents={mode === AlbumPageDispMode.assetCategory ? 'auto' : 'none'}
          {...hiddenProps(mode !== AlbumPageDispMode.assetCategory)}
        >
          <AlbumCategoryList
            currentId={() => state._getCurrentCategory()}
            categories={() => state._categories()}
            onTap={(album) => state._onCategoryClick(album)}
          />
        </View>
        <View
          style={layer(mode === AlbumPageDispMode.unauthorized)}
          pointerEvents={mode === AlbumPageDispMode.unauthorized ? 'auto' : 'none'}
          {...hiddenProps(mode !== AlbumPageDispMode.unauthorized)}
          testID="album-no-access"
        >
          <EmptyAlbumView testID="album-no-access-view" unit={w} />
        </View>
      </View>
      <AlbumPermissionDialogHost action={dialogAction} onClose={() => setDialogAction(null)} />
    </View>
  );
}

/**
 * Draws a cross from two bars that share one centre, turned 45 degrees each way. A bar 18 long
 * spans about 12.7 in width and height when turned, so it stays inside the box of 20.
 */
function CloseIcon() {
  return (
    <View style={styles.icon}>
      <View style={[styles.stroke, { transform: [{ rotate: '45deg' }] }]} />
      <View style={[styles.stroke, { transform: [{ rotate: '-45deg' }] }]} />
    </View>
  );
}

/**
 * The title box is laid over the whole height of the bar but keeps 64 free at each side. The close
 * button covers 12 to 52 from the left, so a long title is cut before it gets there; on a page 375
 * wide the title has 375 - 128 = 247. The buttons also have a higher `zIndex`, which keeps them
 * above the title box drawn after the close button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#0B0B0B' },
  bar: { height: 60, flexDirection: 'row', alignItems: 'center' },
  close: {
    position: 'absolute',
    left: 12,
    top: 8,
    bottom: 8,
    width: 40,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  icon: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
  stroke: {
    position: 'absolute',
    width: 18,
    height: 2,
    borderRadius: 1,
    backgroundColor: '#FFFFFF',
  },
  titleBox: {
    position: 'absolute',
    left: 64,
    right: 64,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%' },
  titleText: { fontSize: 15, color: '#FFFFFF', marginRight: 2, flexShrink: 1 },
  indicator: { width: 24, height: 24 },
  right: {
    position: 'absolute',
    right: 12,
    top: 8,
    bottom: 8,
    flexDirection: 'row',
    zIndex: 1,
  },
  body: { flex: 1, backgroundColor: '#121212' },
  shown: { opacity: 1, zIndex: 1 },
  hidden: { opacity: 0, zIndex: 0 },
});
