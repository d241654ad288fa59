/*
 * Wraps the native Lottie player and fills in defaults for looping, autoplay and resize mode.
 */
import LottieReactNative, { type AnimationObject } from 'lottie-react-native';

import type { LottieViewComponent, LottieViewProps } from './types';

function NativeLottieView({
  source,
  loop = true,
  autoPlay = true,
  resizeMode = 'contain',
  progress,
  style,
  testID,
}: LottieViewProps) {
  // A given progress, 0 included, fixes the frame, so looping and autoplay are switched off.
  const still = progress !== undefined;
  return (
    <LottieReactNative
      source={source as AnimationObject}
      loop={still ? false : loop}
      autoPlay={still ? false : autoPlay}
      progress={progress}
      resizeMode={resizeMode}
      style={style}
      testID={testID}
    />
  );
}

export const LottieView = NativeLottieView satisfies LottieViewComponent;
