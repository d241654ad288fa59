import { registerRootComponent } from 'expo';

import { StartShell } from './src/start_shell';

// The root component is registered at once; it loads the app and shows it after start-up.
registerRootComponent(StartShell);
