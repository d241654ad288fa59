import LottieReactNative, { type AnimationObject } from 'lottie-react-native';

import type { LottieViewComponent, LottieViewProps } from './types';

function NativeLottieView({
  source,
  loop = true,
  autoPlay = true,
  resizeMode = 'contain',
  style,
  testID,
}: LottieViewProps) {
  return (
    <LottieReactNative
      source={source as AnimationObject}
      loop={loop}
      autoPlay={autoPlay}
      resizeMode={resizeMode}
      style={style}
      testID={testID}
    />
  );
}

export const LottieView = NativeLottieView satisfies LottieViewComponent;
