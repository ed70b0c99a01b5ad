// Lint rules: Expo's base set, plus the one architectural rule that only src/platform may
// talk to device SDKs directly.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const sdkModules = [
  'react-native-webview',
  'react-native-google-mobile-ads',
  '@react-native-google-signin/google-signin',
  '@react-native-async-storage/async-storage',
  'expo-application',
  'expo-splash-screen',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-android/*', 'android/*', 'ios/*', '.expo/*', 'bench-results/*'],
  },
  {
    // jest.mock factories must require lazily.
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**', 'src/testing/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...sdkModules.map((name) => ({
              name,
              message: 'Device SDKs are reached only through src/platform.',
            })),
            {
              name: 'react-native',
              importNames: ['Share', 'Linking'],
              message: 'Share and Linking are reached only through src/platform.',
            },
          ],
        },
      ],
    },
  },
]);
