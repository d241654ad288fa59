import { View } from 'react-native';

import type { LottieViewComponent, LottieViewProps } from './types';

/** Draws nothing but its box, so component tests need no animation player. */
function FakeLottieView({ style, testID }: LottieViewProps) {
  return <View style={style} testID={testID ?? 'lottie-view'} />;
}

export const LottieView = FakeLottieView satisfies LottieViewComponent;
