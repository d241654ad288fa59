import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { LottieViewComponent, LottieViewProps } from './types';

// The player (half a megabyte of script and a WebAssembly part) is fetched when the
// first animation is shown, not with the app: the first screens show none.
const WebLottiePlayer = lazy(() => import('./web_player'));

function WebLottieView(props: LottieViewProps) {
  return (
    <View style={props.style} testID={props.testID}>
      <Suspense fallback={null}>
        <WebLottiePlayer {...props} />
      </Suspense>
    </View>
  );
}

export const LottieView = WebLottieView satisfies LottieViewComponent;
