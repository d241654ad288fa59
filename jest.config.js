// Test files are sorted by what they reach (jest/test_kinds.js): plain logic
// runs once in node; everything that renders or touches the platform runs as a
// phone (iOS preset, .native files) and in the browser (react-native-web, .web
// files), so both variants of each facility are exercised; tests of code that
// branches on the platform also run as Android. The stand-in has its own project.
const {
  getAndroidPreset,
  getIOSPreset,
  getWebPreset,
} = require('jest-expo/config/getPlatformPreset');

const path = require('path');

const { testKinds } = require('./jest/test_kinds');

const kinds = testKinds();
const matching = (files) => files.map((f) => `<rootDir>/${path.relative(__dirname, f)}`);
const babelTransform = {
  '^.+\\.[jt]sx?$': [
    'babel-jest',
    { presets: [['babel-preset-expo', { jsxRuntime: 'automatic' }]] },
  ],
};

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-mmkv|react-native-nitro-modules|react-native-toast-message|react-native-tab-view|react-native-pager-view|lottie-react-native|@lottiefiles/.*|js-md5|nitro-core))',
];

const common = {
  setupFiles: ['<rootDir>/jest/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/setup_after_env.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/server/', '/dist/', '/bench/'],
  transformIgnorePatterns,
};

function withCommon(preset, testMatch) {
  const { watchPlugins: _unused, ...rest } = preset;
  return {
    ...rest,
    testMatch,
    ...common,
    setupFiles: [...(preset.setupFiles ?? []), ...common.setupFiles],
    setupFilesAfterEnv: [...(preset.setupFilesAfterEnv ?? []), ...common.setupFilesAfterEnv],
  };
}

module.exports = {
  projects: [
    {
      displayName: { name: 'Plain', color: 'green' },
      testEnvironment: 'node',
      roots: ['<rootDir>'],
      // The app config test reads the config in a child process, and the asset
      // test reads the rendered pictures: plain node too.
      testMatch: [
        ...matching(kinds.plain),
        '<rootDir>/app.config.test.ts',
        '<rootDir>/scripts/*.test.ts',
        '<rootDir>/jest/*.test.ts',
      ],
      setupFilesAfterEnv: common.setupFilesAfterEnv,
      transform: babelTransform,
    },
    withCommon(getIOSPreset(), matching(kinds.ios)),
    withCommon(getWebPreset(), matching(kinds.web)),
    withCommon(getAndroidPreset(), matching(kinds.android)),
    {
      displayName: { name: 'Stand-in', color: 'yellow' },
      testEnvironment: 'node',
      setupFilesAfterEnv: ['<rootDir>/jest/standin_timeout.ts'],
      roots: ['<rootDir>/server'],
      testMatch: ['**/tests/**/*.test.ts'],
      transform: babelTransform,
    },
  ],
};
