// @react-navigation/stack's screen wrappers, for the web build. The library takes
// react-native-screens whole (native stack items, header configs, search bars,
// tabs) to use two of its components; on the web these are the library's own web
// components, imported alone.
import { jsx } from 'react/jsx-runtime';
import Screen from 'react-native-screens/lib/module/components/Screen';
import ScreenContainer from 'react-native-screens/lib/module/components/ScreenContainer';

export const MaybeScreenContainer = ({ enabled, ...rest }) =>
  jsx(ScreenContainer, { enabled, ...rest });

export const MaybeScreen = ({ enabled, active, ...rest }) =>
  jsx(Screen, { enabled, activityState: active, ...rest });
