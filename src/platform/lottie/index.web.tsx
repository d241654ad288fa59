import { View } from 'react-native';

import { lazyComponent } from '../lazy';
import type { LottieViewComponent, LottieViewProps } from './types';

// The player (half a megabyte of script and a WebAssembly part) is fetched when the
// first animation is shown, not with the app: the first screens show none. While it
// is missing (still loading, or its load failed offline) the box stays empty, and
// the next animation shown loads it again.
const WebLottiePlayer = lazyComponent<LottieViewProps>(() => import('./web_player'), {
  log: (...parts) => {
    if (__DEV__) console.log(...parts);
  },
});

function WebLottieView(props: LottieViewProps) {
  return (
    <View style={props.style} testID={props.testID}>
      <WebLottiePlayer {...props} />
    </View>
  );
}

export const LottieView = WebLottieView satisfies LottieViewComponent;
