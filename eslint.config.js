// Lint rules: Expo's base set, plus the two architectural rules: only src/platform talks to
// device SDKs directly, and only src/platform asks which platform the app runs on.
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
  {
    // A difference between Android, iOS and web is a platform capability with split files
    // (index.android.ts, index.ios.ts, index.web.ts), never a branch elsewhere; tests swap in
    // the capability's other files or a fake of it instead of faking the platform.
    files: ['index.ts', 'src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...['Platform', 'PlatformColor'].map((name) => ({
          selector: `ImportDeclaration[source.value='react-native'] ImportSpecifier[imported.name='${name}']`,
          message: `${name} is used only in src/platform: put the difference behind a platform module.`,
        })),
        {
          selector: 'MemberExpression[property.name=/^(Platform|PlatformColor)$/]',
          message: 'Platform and PlatformColor are used only in src/platform.',
        },
        {
          selector: "MemberExpression[object.name='Platform'][property.name=/^(OS|select)$/]",
          message: 'Platform.OS and Platform.select are used only in src/platform.',
        },
      ],
    },
  },
]);
