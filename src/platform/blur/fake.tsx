import { View } from 'react-native';

import type { BackdropBlurComponent, BackdropBlurProps } from './types';

/** A plain box: component tests read the blur's strength from this view's props. */
function FakeBackdropBlur({ style, children, testID }: BackdropBlurProps) {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}

export const BackdropBlur = FakeBackdropBlur satisfies BackdropBlurComponent;
