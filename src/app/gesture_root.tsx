// The root view gestures need. On a phone it is the gesture library's own.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
