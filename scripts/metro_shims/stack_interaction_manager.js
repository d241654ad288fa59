// What @react-navigation/stack reads of the interaction manager, for the web build:
// the library's own module takes it through a namespace import of 'react-native',
// which on the web brings every component of react-native-web along.
import InteractionManager from 'react-native-web/dist/exports/InteractionManager';

export { InteractionManager };
