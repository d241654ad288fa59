// Lint rules: Expo's recommended set, Prettier owns formatting, and only the
// platform layer may import platform modules.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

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
    files: ['src/widgets/app_modal.tsx', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    rules: {
      'import/no-cycle': ['error', { maxDepth: 10 }],
    },
  },
]);
