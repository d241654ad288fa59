import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { w } from '../common/screen_util';
import { feedSettled, isFeedSettled } from '../common/start_signals';
import { dialogFocus } from '../platform/dialog_focus';
import { BackdropBlur } from '../platform/blur';
import { LottieView } from '../platform/lottie';
import { installDebugHooks } from './debug_hooks';
import { useOverlayInRoot } from './top_layer';
import { toastLook } from './overlay_style';
import { LoadingDialog, subscribeOverlay, updateOverlay } from './overlay_state';

export { LoadingDialog, showErrorToast, showToast } from './overlay_state';

const loadingAnimation: object = require('../../assets/lottie/loading/data.json');
const downloadAnimation: object = require('../../assets/images/output/output_download/data.json');

/**
 * Draws a cross in a circle from plain views. Each bar is half the circle's width and turned 45
 * degrees one way or the other; at size 40 that is two bars of 20 in a circle of radius 20. The
 * bars are absolute so that they overlap instead of stacking, and the parent's centring puts both
 * in the middle.
 */
function ErrorMark({ size, color }: { size: number; color: string }) {
  const bar = {
    position: 'absolute' as const,
    width: size * 0.5,
    height: 2,
    backgroundColor: color,
  };
  return (
    <View
      style={[
        styles.errorMark,
        { width: size, height: size, borderRadius: size / 2, borderColor: color },
      ]}
    >
      <View style={[bar, { transform: [{ rotate: '45deg' }] }]} />
      <View style={[bar, { transform: [{ rotate: '-45deg' }] }]} />
    </View>
  );
}

/**
 * In the browser the animation player is half a megabyte of script and a wasm
 * part: while the feed's first load is under way the box spins a plain indicator,
 * so the player is not fetched on the way to the first screen.
 */
function usePlayerWanted(): boolean {
  const [wanted, setWanted] = useState(() => Platform.OS !== 'web' || isFeedSettled());
  useEffect(() => {
    if (wanted) return;
    let alive = true;
    void feedSettled.then(() => {
      if (alive) setWanted(true);
    });
    return () => {
      alive = false;
    };
  }, [wanted]);
  return wanted;
}

function LoadingBox() {
  const playerWanted = usePlayerWanted();
  return (
    <View
      style={[
        styles.loadingBox,
        { width: w(98), height: w(98), padding: w(18), borderRadius: w(12) },
      ]}
      testID="loading-box"
    >
      {playerWanted ? (
        <LottieView
          source={loadingAnimation}
          loop
          autoPlay
          resizeMode="cover"
          style={styles.fill}
        />
      ) : (
        <ActivityIndicator
          color="#FFFFFF"
          size="large"
          style={styles.fill}
          testID="loading-spinner"
        />
      )}
    </View>
  );
}

/** The box of a gallery save: the download animation on black 55 % over the blurred page. */
function DownloadBox() {
  return (
    <BackdropBlur
      sigma={10}
      style={[styles.downloadBox, { width: w(100), height: w(102), borderRadius: w(16) }]}
      testID="download-box"
    >
      <LottieView
        source={downloadAnimation}
        loop
        autoPlay
        resizeMode="cover"
        style={styles.fill}
        testID="download-animation"
      />
    </BackdropBlur>
  );
}

/** The overlay host; the root view places it above every page. */
export function LoadingHost() {
  useEffect(installDebugHooks, []);
  // An open modal draws above the root view, so it carries the overlay then.
  return useOverlayInRoot() ? <OverlayView /> : null;
}

/** What the overlay shows, wherever the top layer currently is. */
export function OverlayView() {
  const { style, content } = useSyncExternalStore(
    subscribeOverlay,
    LoadingDialog.snapshot,
    LoadingDialog.snapshot,
  );
  const blocks = content !== null && !style.userInteractions;
  // A loading box that takes the touches takes the keyboard too: Tab stays in it,
  // and the focus goes back where it was once it closes. A toast leaves the focus
  // where it is (the field being typed in).
  const holdsKeyboard = blocks && content.kind === 'loading';
  const host = useRef<View>(null);
  useEffect(() => (holdsKeyboard ? dialogFocus.hold(host.current) : undefined), [holdsKeyboard]);
  if (content === null) return null;
  const tapClosesToast = content.kind === 'toast' && (content.dismissOnTap || style.dismissOnTap);
  const look = toastLook(style);
  return (
    <View
      ref={host}
      style={styles.host}
      pointerEvents={blocks ? 'auto' : 'box-none'}
      testID="loading-overlay"
    >
      <Pressable
        style={[
          styles.center,
          content.kind === 'toast' && content.position === 'bottom' && styles.bottom,
        ]}
        disabled={!tapClosesToast}
        onPress={() => updateOverlay({ content: null })}
        accessibilityRole={tapClosesToast ? 'button' : undefined}
      >
        {content.kind === 'loading' ? (
          content.indicator === 'download' ? (
            <DownloadBox />
          ) : (
            <LoadingBox />
          )
        ) : (
          <View
            style={[
              styles.toast,
              { backgroundColor: look.backgroundColor, borderRadius: look.radius },
            ]}
            testID={content.error ? 'error-toast' : 'toast'}
          >
            {content.error ? <ErrorMark size={look.iconSize} color={look.textColor} /> : null}
            <Text style={[styles.toastText, { color: look.textColor }]}>{content.text}</Text>
          </View>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The host fills whatever holds it, the root view or a modal. The bottom style is listed after
 * center where both apply, so its justifyContent wins.
 */
const styles = StyleSheet.create({
  host: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    elevation: 1000,
  },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  bottom: { justifyContent: 'flex-end', paddingBottom: '12%' },
  fill: { width: '100%', height: '100%' },
  loadingBox: { backgroundColor: '#1F1F1F', overflow: 'hidden' },
  downloadBox: { backgroundColor: 'rgba(0,0,0,0.55)', overflow: 'hidden' },
  toast: { maxWidth: '80%', paddingHorizontal: 20, paddingVertical: 12, alignItems: 'center' },
  toastText: { fontSize: 15, textAlign: 'center' },
  errorMark: { borderWidth: 2, alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
});
