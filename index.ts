import { registerRootComponent } from 'expo';

import { App } from './src/main';

// The root component is registered at once; it shows the app after start-up.
registerRootComponent(App);
