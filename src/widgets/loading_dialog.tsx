import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { w } from '../common/screen_util';
import { LottieView } from '../platform/lottie';
import {
  defaultStyle,
  initialOverlayStyle,
  loadingStyle,
  toastLook,
  withStartupDefaults,
  type OverlayStyle,
} from './overlay_style';

const loadingAnimation: object = require('../../assets/lottie/loading/data.json');

type OverlayContent =
  | { kind: 'loading' }
  | { kind: 'toast'; text: string; error: boolean; dismissOnTap: boolean; id: number };

interface OverlayState {
  style: OverlayStyle;
  content: OverlayContent | null;
}

// One thing at a time: the loading overlay or a toast; a new one replaces the old.
let state: OverlayState = { style: initialOverlayStyle, content: null };
let toastTimer: ReturnType<typeof setTimeout> | null = null;
let toastSeq = 0;
const listeners = new Set<() => void>();

function update(next: Partial<OverlayState>): void {
  state = { ...state, ...next };
  listeners.forEach((listener) => listener());
}

function clearToastTimer(): void {
  if (toastTimer !== null) clearTimeout(toastTimer);
  toastTimer = null;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function showToastContent(text: string, error: boolean, dismissOnTap: boolean): void {
  clearToastTimer();
  toastSeq += 1;
  const id = toastSeq;
  update({ content: { kind: 'toast', text, error, dismissOnTap, id } });
  toastTimer = setTimeout(() => {
    toastTimer = null;
    if (state.content?.kind === 'toast' && state.content.id === id) update({ content: null });
  }, state.style.displayDurationMs);
}

export const LoadingDialog = {
  /** Covers the screen with the loading box; returns at once. */
  show(): void {
    clearToastTimer();
    update({ style: loadingStyle(state.style), content: { kind: 'loading' } });
  },

  /** Closes whatever is shown (without a fade) and resets the style. */
  dismiss(): void {
    clearToastTimer();
    update({ style: defaultStyle(state.style), content: null });
  },

  /** Start-up defaults: the page beneath takes no touches and a tap does not dismiss. */
  initDefaults(): void {
    update({ style: withStartupDefaults(state.style) });
  },

  /** Shows the overlay while `task` runs; it is dismissed however the task ends. */
  async whileRunning<T>(task: () => Promise<T>): Promise<T> {
    LoadingDialog.show();
    try {
      return await task();
    } finally {
      LoadingDialog.dismiss();
    }
  },

  /** The current style and content, for tests and the host. */
  snapshot(): Readonly<OverlayState> {
    return state;
  },
};

/** A plain text toast, shown for the style's display duration. */
export function showToast(text: string): void {
  showToastContent(text, false, false);
}

/** A toast with an error mark; `dismissOnTap` lets a tap close it early. */
export function showErrorToast(text: string, options: { dismissOnTap?: boolean } = {}): void {
  showToastContent(text, true, options.dismissOnTap ?? false);
}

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

function LoadingBox() {
  return (
    <View
      style={[
        styles.loadingBox,
        { width: w(98), height: w(98), padding: w(18), borderRadius: w(12) },
      ]}
      testID="loading-box"
    >
      <LottieView source={loadingAnimation} loop autoPlay resizeMode="cover" style={styles.fill} />
    </View>
  );
}

/** The overlay host; the root view places it above every page. */
export function LoadingHost() {
  const { style, content } = useSyncExternalStore(
    subscribe,
    () => state,
    () => state,
  );
  if (content === null) return null;
  const blocks = !style.userInteractions;
  const tapClosesToast = content.kind === 'toast' && (content.dismissOnTap || style.dismissOnTap);
  const look = toastLook(style);
  return (
    <View style={styles.host} pointerEvents={blocks ? 'auto' : 'box-none'} testID="loading-overlay">
      <Pressable
        style={styles.center}
        disabled={!tapClosesToast}
        onPress={() => update({ content: null })}
        accessibilityRole={tapClosesToast ? 'button' : undefined}
      >
        {content.kind === 'loading' ? (
          <LoadingBox />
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
  fill: { width: '100%', height: '100%' },
  loadingBox: { backgroundColor: '#1F1F1F', overflow: 'hidden' },
  toast: { maxWidth: '80%', paddingHorizontal: 20, paddingVertical: 12, alignItems: 'center' },
  toastText: { fontSize: 15, textAlign: 'center' },
  errorMark: { borderWidth: 2, alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
});
