import { useEffect, useRef } from 'react';
import { View, type ViewProps } from 'react-native';

import { dialogFocus } from '../platform/dialog_focus';

export interface KeptOutViewProps extends ViewProps {
  hidden: boolean;
}

/**
 * A view that stays drawn while hidden (a tab under the shown one, a pager's page
 * off screen) and must not be restyled when it hides, as `inert` would: it leaves
 * the accessibility tree and the keyboard focus is kept out of it. The pointer
 * cannot reach it: it lies under the shown view or off screen.
 */
export function KeptOutView({ hidden, ...rest }: KeptOutViewProps) {
  const ref = useRef<View>(null);
  useEffect(() => (hidden ? dialogFocus.keepOut(ref.current) : undefined), [hidden]);
  return (
    <View
      ref={ref}
      {...rest}
      aria-hidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    />
  );
}
