// In the browser nothing of the app runs through the gesture handler (the navigator
// uses plain views there), so its root is a plain view and the handler, with its
// touch library, stays out of the page's script.
export { View as GestureRoot } from 'react-native';
