// The root view gestures need. In the browser it is only a view that tells the
// gesture detectors below they have a root; taken from its own file, so the gesture
// library itself loads with the first page that handles a gesture, not at the start.
import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const root = require('react-native-gesture-handler/lib/module/components/GestureHandlerRootView');

export const GestureRoot = root.default as ComponentType<ViewProps>;
