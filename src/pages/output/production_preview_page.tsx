// Full-screen views of one picture: the high-definition preview, which can turn
// the picture into its high-definition version, and two plain viewers.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontFamily } from '../../common/app_fonts';
import { App } from '../../common/app_theme';
import { QueltoAssets } from '../../common/quelto_assets';
import { w } from '../../common/screen_util';
import { TopLayerTickerWidget } from '../../common/top_layer_ticker';
import { S } from '../../generated/l10n';
import { BackdropBlur } from '../../platform/blur';
import { router } from '../../router';
import { PictureFile, WidthFittedPictureFile } from './picture_file';
import { previewServices } from './preview_services';
import { PreviewRun, ProductionPreviewState, type PreviewServices } from './production_preview_run';
import { ProgressRing } from './progress_ring';

const _ProductionPreviewThemeStyle = {
  tipsTextStyle: { fontSize: 16, fontWeight: '400', color: 'rgba(255,255,255,0.7)' },
} as const;

/** The back row, the content on #121212 and the bottom strip, on #0B0B0B. */
function PreviewFrame({ children, testID }: { children: React.ReactNode; testID: string }) {
  // The insets keep the back row below the status bar and size the bottom strip: a top inset of 20
  // puts the row at 41, and a bottom inset of 0 leaves the strip with no height.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID={testID}>
      <View style={[styles.backRow, { marginTop: insets.top + 21 }]}>
        <Pressable
          testID="preview-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => router.pop()}
        >
          <Image source={App.appTheme.iconCommonBack} style={styles.back} />
        </Pressable>
      </View>
      <View style={styles.content}>{children}</View>
      <View style={{ height: insets.bottom, backgroundColor: '#121212' }} />
    </View>
  );
}

export interface ProductionPreviewPageProps {
  /** The picture's local path. */
  params: string;
  /**
   * Read on the first render only, because the run that uses them is built once.
   */
  services?: PreviewServices;
}

/**
 * Shows the body that matches the run's state. The run owns the steps and this component only
 * draws them: a press on the pill calls `viewHD`, which moves to processing, then to the
 * high-definition picture, or back to the original with a toast when the job fails.
 */
export function ProductionPreviewPage({
  params,
  services = previewServices,
}: ProductionPreviewPageProps) {
  // The initialiser makes one run per mounted page. A later change of `params` or `services` does
  // not reach it, so showing another picture needs a new mount, for example through a different
  // key.
  const [run] = useState(() => new PreviewRun(params, services, S.str_network_error_retry));
  // The run is changed in place and keeps its identity, so React compares its version number
  // instead, which goes up by one with each state change. Both functions are fields bound to the
  // run; new ones on each render would make React subscribe again each time.
  useSyncExternalStore(run.subscribe, run.getVersion, run.getVersion);
  useEffect(() => {
    // `dispose` marks the run as not shown, after which late results change no state and raise no
    // toast. Attaching undoes that, which matters when React runs the effect, its cleanup and the
    // effect again on the same run, as strict mode does in development.
    run.attach();
    return () => run.dispose();
  }, [run]);

  let content: React.ReactNode;
  switch (run.state) {
    // Also the state after a failed job, so the pill comes back and the user can try again. It
    // follows the picture in the tree and so is drawn over it.
    case ProductionPreviewState.original:
      content = (
        <>
          <WidthFittedPictureFile path={run.path} testID="preview-original" />
          <Pressable
            testID="preview-to-hd"
            accessibilityRole="button"
            onPress={() => void run.viewHD()}
            style={styles.hdButton}
          >
            <BackdropBlur sigma={10} tint="light" style={styles.hdPill} testID="preview-to-hd-pill">
              <Text style={styles.hdText}>{S.output_preview_toHD}</Text>
            </BackdropBlur>
          </Pressable>
        </>
      );
      break;
    // The ring gets the progress object, not a number: a progress step leaves the version alone,
    // so the blurred picture is not rendered again. A report of 42 percent is stored as 0.42 and
    // the ring alone redraws.
    case ProductionPreviewState.processing:
      content = (
        <TopLayerTickerWidget name="ProductionPreview">
          <View style={StyleSheet.absoluteFill} testID="preview-processing">
            <WidthFittedPictureFile path={run.path} blurRadius={10} />
            <View style={[StyleSheet.absoluteFill, styles.shade]} />
            <View style={[StyleSheet.absoluteFill, styles.centre]}>
              <ProgressRing
                progress={run.progress}
                radius={28}
                strokeWidth={3}
                trackColor="rgba(255,255,255,0.18)"
                color="#FFFFFF"
                testID="preview-progress"
              />
              <Text style={[_ProductionPreviewThemeStyle.tipsTextStyle, { marginTop: 24 }]}>
                {S.quelto_processing}
              </Text>
            </View>
          </View>
        </TopLayerTickerWidget>
      );
      break;
    // The run sets `hdPath` before it enters this state, so the path is there when this renders.
    case ProductionPreviewState.superResolution:
      content = <WidthFittedPictureFile path={run.hdPath} testID="preview-hd" />;
      break;
  }
  return <PreviewFrame testID="production-preview-page">{content}</PreviewFrame>;
}

/** A local picture with a close icon over it. */
export function OutputPictureViewPage({ params }: { params: string }) {
  // The icon's box starts at 21 and is 40 high, so it ends at 61, past the picture area's top
  // margin of 52 (figures as given to `w`). It comes after the area in the tree to stay on top and
  // take the tap.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, styles.plain]} testID="output-picture-view-page">
      <View
        style={[
          styles.fill,
          { marginTop: w(52) + insets.top, marginBottom: w(38) + insets.bottom },
        ]}
      >
        <WidthFittedPictureFile path={params} />
      </View>
      <Pressable
        testID="picture-view-close"
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={() => router.pop()}
        style={[styles.close, { left: w(12), top: w(21) + insets.top }]}
      >
        <Image source={QueltoAssets.iconNavClose} style={{ width: w(40), height: w(40) }} />
      </Pressable>
    </View>
  );
}

/** A local picture in the preview's frame, kept in its ratio. */
export function SharingPreviewPage({ params }: { params: string }) {
  // Nothing is cut here: in an area of 375 by 600, a picture of 1000 by 2000 is drawn at 300 by
  // 600, where the width-fitted view would draw it 375 by 750 and lose 75 at the top and at the
  // bottom.
  return (
    <PreviewFrame testID="sharing-preview-page">
      <PictureFile path={params} style={styles.picture} resizeMode="contain" />
    </PreviewFrame>
  );
}

/**
 * The pill's radius is half its height, which rounds its ends fully, and its hidden overflow clips
 * the blur to that shape. `hdButton` is positioned absolutely so that it takes no room from the
 * picture.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#0B0B0B' },
  plain: { backgroundColor: '#121212' },
  fill: { flex: 1 },
  backRow: { height: 40, flexDirection: 'row', paddingLeft: 12 },
  back: { width: 40, height: 40 },
  content: { flex: 1, backgroundColor: '#121212', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
  hdButton: { position: 'absolute', bottom: 10, alignSelf: 'center' },
  // Frosted: the picture behind it blurred, white 20 % over it.
  hdPill: {
    height: 32,
    borderRadius: 16,
    paddingHorizontal: 20,
    paddingVertical: 8,
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
  hdText: {
    color: '#FFFFFF',
    fontSize: 13,
    fontFamily: fontFamily('SF Pro Text'),
  },
  shade: { backgroundColor: 'rgba(0,0,0,0.2)' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute' },
});
