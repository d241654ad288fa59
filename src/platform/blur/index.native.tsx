import { BlurView } from 'expo-blur';

import type { BackdropBlurComponent, BackdropBlurProps } from './types';

/**
 * The blur view's intensity for a Gaussian of `sigma`: its web form blurs by a
 * fifth of the intensity, and the phone views are tuned to look the same.
 */
export function intensityFor(sigma: number): number {
  return Math.min(100, Math.max(0, sigma * 5));
}

// On Android the view blurs only content inside a blur target; without one it
// falls back to a translucent layer of the tint, which keeps the text readable.
function NativeBackdropBlur({ sigma, tint = 'dark', style, children, testID }: BackdropBlurProps) {
  return (
    <BlurView intensity={intensityFor(sigma)} tint={tint} style={style} testID={testID}>
      {children}
    </BlurView>
  );
}

export const BackdropBlur = NativeBackdropBlur satisfies BackdropBlurComponent;
