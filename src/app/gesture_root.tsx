// The root of touch gestures: the navigator's swipe-back runs through the gesture
// handler on a phone.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
