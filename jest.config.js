// The app suite runs twice, once as a phone (iOS preset, .native files) and
// once in the browser (react-native-web, .web files), so both variants of each
// platform facility are exercised. The stand-in service has its own node project.
const { getIOSPreset, getWebPreset } = require('jest-expo/config/getPlatformPreset');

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
    ...(testMatch ? { testMatch } : {}),
    ...common,
    setupFiles: [...(preset.setupFiles ?? []), ...common.setupFiles],
    setupFilesAfterEnv: [...(preset.setupFilesAfterEnv ?? []), ...common.setupFilesAfterEnv],
  };
}

module.exports = {
  projects: [
    withCommon(getIOSPreset()),
    // Component tests render with the native preset; the browser project runs the
    // logic tests (.ts) and the browser-only ones, which covers the .web variants.
    // The app config test reads the same config either way: the phone project runs it.
    {
      ...withCommon(getWebPreset(), ['**/?(*.)+(test).ts', '**/?(*.)+(test).web.ts?(x)']),
      testPathIgnorePatterns: [
        ...common.testPathIgnorePatterns,
        '<rootDir>/app\\.config\\.test\\.ts$',
      ],
    },
    {
      displayName: { name: 'Stand-in', color: 'yellow' },
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      testMatch: ['**/tests/**/*.test.ts'],
      transform: { '^.+\\.ts$': ['babel-jest', { presets: [['babel-preset-expo', { jsxRuntime: 'automatic' }]] }] },
    },
  ],
};
