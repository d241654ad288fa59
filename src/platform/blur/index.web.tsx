/*
 * Draws the backdrop blur in the browser with a CSS filter set on an ordinary view.
 */
import { View } from 'react-native';

import type { BackdropBlurComponent, BackdropBlurProps } from './types';

/** The CSS backdrop filter: its blur length is the Gaussian's standard deviation. */
export function backdropFilterFor(sigma: number): string {
  return `blur(${sigma}px)`;
}

function WebBackdropBlur({ sigma, style, children, testID }: BackdropBlurProps) {
  // Set under both the standard and the WebKit-prefixed name, and placed after the caller's
  // `style`, so a filter given there is overridden.
  const filter = backdropFilterFor(sigma);
  return (
    <View
      style={[style, { backdropFilter: filter, WebkitBackdropFilter: filter } as object]}
      testID={testID}
    >
      {children}
    </View>
  );
}

export const BackdropBlur = WebBackdropBlur satisfies BackdropBlurComponent;
