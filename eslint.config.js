// Lint rules: Expo's recommended set, Prettier owns formatting, only the
// platform layer may import platform modules, and layers only look down: the
// platform layer imports nothing of the app, and the app imports nothing of the
// stand-in service or of the test support.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The platform layer stands on its own.
const platformStandsAlone = {
  target: './src/platform',
  from: './src',
  except: ['./platform'],
  message: 'src/platform imports nothing outside src/platform.',
};
const appZones = [
  platformStandsAlone,
  {
    target: './src',
    from: './server',
    message: 'The app imports nothing of the stand-in service.',
  },
  { target: './src', from: './jest', message: 'Test support is for tests only.' },
];

const platformModules = [
  'expo-*',
  '@expo/*',
  'react-native-mmkv',
  'react-native-nitro-modules',
  '@react-native-community/netinfo',
  'lottie-react-native',
  '@lottiefiles/*',
  'react-native-share',
  'expo',
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['**/*.json', 'dist/*', 'node_modules/*', 'test-output/*', 'coverage/*', '.expo/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Modal'],
              message: 'Sheets and dialogs open through AppModal, which keeps toasts above them.',
            },
          ],
          patterns: [
            {
              group: platformModules,
              message: 'Platform modules are reached through src/platform only.',
            },
          ],
        },
      ],
    },
  },
  {
    // AppModal itself and tests may reach the plain Modal; platform modules stay behind src/platform.
    files: ['src/widgets/app_modal.tsx', 'src/**/*.test.tsx'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: platformModules,
              message: 'Platform modules are reached through src/platform only.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [platformStandsAlone] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: appZones }],
    },
  },
  {
    // Node scripts of the test set-up.
    files: ['jest.config.js', 'jest/**/*.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    rules: {
      'import/no-cycle': ['error', { maxDepth: 10 }],
    },
  },
]);
