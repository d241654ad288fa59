// Runs before each test file, before the framework is installed.
import 'react-native-gesture-handler/jestSetup';

// MMKV gives an in-memory instance under Jest, but it still loads Nitro's
// native module at import time; no native side exists here.
jest.mock('react-native-nitro-modules', () => ({
  NitroModules: {
    createHybridObject: jest.fn(() => {
      throw new Error('no native modules under Jest');
    }),
  },
}));
