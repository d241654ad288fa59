// The intro card: the first cell shown large over the page, which flies into its
// slot 3 s after the first frame and then goes away. Once per page.
import { useEffect, useEffectEvent, useState, type ReactNode, type RefObject } from 'react';
import { Animated, Easing } from 'react-native';

import { scaledStyles, w } from '../../common/screen_util';

/**
 * Counted from the moment the card has been measured and placed, not from mount. With the flight
 * added, the card stays for about 4200 ms.
 */
export const introDelayMs = 3000;
export const introFlightMs = 1200;

export interface IntroRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface IntroGeometry {
  from: IntroRect;
  to: IntroRect;
}

/**
 * A measured box in window coordinates, as `measureInWindow` reports it. `introGeometry` turns it
 * into an `IntroRect`, which is relative to the body, so the two must not be mixed.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Where the card starts and lands, in the body's coordinates. The body's top is
 * `tipTopSpace` above the tip text.
 */
export function introGeometry(
  tip: { y: number } | null,
  firstCell: Box,
  screen: { width: number; height: number },
  bottomInset: number,
  tipTopSpace: number,
): IntroGeometry {
  // The body's top in the window is `tipY - tipTopSpace`, and subtracting that converts a window
  // position. With the tip at 100, a space of 8 and the cell at 140, the landing top is 140 - 100
  // + 8 = 48. A tip that could not be measured counts as 0.
  const tipY = tip?.y ?? 0;
  return {
    from: {
      left: w(16),
      top: 0,
      width: screen.width - w(32),
      height: screen.height - tipY - bottomInset - tipTopSpace,
    },
    to: {
      left: firstCell.x,
      top: firstCell.y - tipY + tipTopSpace,
      width: firstCell.width,
      height: firstCell.height,
    },
  };
}

/** The largest box of the given width/height ratio inside the rectangle. */
export function fitAspect(rect: IntroRect, aspect: number): { width: number; height: number } {
  // Written as a negated test so that NaN is caught along with 0 and negative ratios. The whole
  // rectangle is then used, and the division below can't go wrong.
  if (!(aspect > 0)) return { width: rect.width, height: rect.height };
  // The tighter side decides. At ratio 0.5 a 300 by 400 rectangle gives min(300, 200) = 200 wide
  // and 400 high; a 100 by 400 one gives 100 wide and 200 high.
  const width = Math.min(rect.width, rect.height * aspect);
  return { width, height: width / aspect };
}

type Measurable = {
  measureInWindow(cb: (x: number, y: number, w: number, h: number) => void): void;
};

/**
 * Turns the callback into a promise that answers null when the ref is empty or the box is 0 by 0.
 * One side above zero is enough to count as laid out.
 */
function measure(ref: RefObject<Measurable | null>): Promise<Box | null> {
  return new Promise((resolve) => {
    const node = ref.current;
    if (!node) return resolve(null);
    node.measureInWindow((x, y, width, height) =>
      resolve(width > 0 || height > 0 ? { x, y, width, height } : null),
    );
  });
}

interface Props {
  tipRef: RefObject<Measurable | null>;
  firstCellRef: RefObject<Measurable | null>;
  screen: { width: number; height: number };
  bottomInset: number;
  tipTopSpace: number;
  aspectRatio: number;
  /** What cell 0 shows at the moment. */
  children: ReactNode;
}

export function OutputIntroCard(p: Props) {
  // Null means no card, both before the measurement and after the landing.
  const [geometry, setGeometry] = useState<IntroGeometry | null>(null);
  const [t] = useState(() => new Animated.Value(0));
  // An effect event reads the latest props without making them dependencies, so a new screen size
  // or inset doesn't restart the effect below. A missing tip is tolerated, but without a first
  // cell there is nowhere to land: it answers false, and no card or timer follows.
  const place = useEffectEvent(async (): Promise<boolean> => {
    const tip = await measure(p.tipRef);
    const cell = await measure(p.firstCellRef);
    if (cell === null) return false;
    setGeometry(introGeometry(tip, cell, p.screen, p.bottomInset, p.tipTopSpace));
    return true;
  });

  // Measured once, after the first frame; later layouts do not bring the card back.
  useEffect(() => {
    // Cleared on unmount and tested after each wait, because cancelling the frame can't stop a
    // measurement that is already under way.
    let live = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const frame = requestAnimationFrame(async () => {
      if (!live || !(await place()) || !live) return;
      timer = setTimeout(() => {
        // The native driver can't animate left, top, width or height, so this runs on the
        // JavaScript side.
        Animated.timing(t, {
          toValue: 1,
          duration: introFlightMs,
          easing: Easing.inOut(Easing.cubic),
          useNativeDriver: false,
        }).start(({ finished }) => {
          // `finished` is false when the cleanup stops the animation, so no state is set then.
          if (finished && live) setGeometry(null);
        });
      }, introDelayMs);
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
      t.stopAnimation();
    };
  }, [t]);

  if (geometry === null) return null;
  const { from, to } = geometry;
  // The card is fitted at both ends and its size is blended between them. Since both sizes have
  // the same ratio, each step in between has it too.
  const fromCard = fitAspect(from, p.aspectRatio);
  const toCard = fitAspect(to, p.aspectRatio);
  const at = (a: number, b: number) => t.interpolate({ inputRange: [0, 1], outputRange: [a, b] });
  return (
    <Animated.View
      pointerEvents="none"
      testID="output-intro-card"
      style={[
        styles.rect,
        {
          left: at(from.left, to.left),
          top: at(from.top, to.top),
          width: at(from.width, to.width),
          height: at(from.height, to.height),
        },
      ]}
    >
      <Animated.View
        style={[
          styles.card,
          { width: at(fromCard.width, toCard.width), height: at(fromCard.height, toCard.height) },
        ]}
      >
        {p.children}
      </Animated.View>
    </Animated.View>
  );
}

const styles = scaledStyles(() => ({
  rect: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  card: {
    borderRadius: w(12),
    backgroundColor: '#1F1F1F',
    overflow: 'hidden',
  },
}));
