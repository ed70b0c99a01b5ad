// Lint rules: Expo's base set, plus the architectural rules: only src/platform talks to device
// SDKs directly, only src/platform asks which platform the app runs on, each layer imports only
// from those below it, and a platform module is reached only through its index.
const { existsSync, readdirSync } = require('node:fs');
const { dirname, join } = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers, each importing only from those below it: root, then the screens, then the shell,
// the ads and the browser, then the platform, then text and the config.
const layers = [
  ['./src/root'],
  ['./src/screens'],
  ['./src/shell', './src/ads', './src/browser'],
  ['./src/platform'],
  ['./src/text', './src/config.ts'],
];
const layerZones = layers.slice(1).flatMap((layer, below) =>
  layer.map((target) => ({
    target,
    from: layers.slice(0, below + 1).flat(),
    message: 'A layer imports only from the layers below it (see eslint.config.js).',
  })),
);
// A platform module is reached only through its index (index.ts and its platform twins) from
// outside it.
const platformModules = readdirSync(
  join(dirname(require.resolve('./package.json')), 'src/platform'),
  { withFileTypes: true },
)
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const outsidePlatform = [
  './index.ts',
  './src/root',
  './src/screens',
  './src/shell',
  './src/ads',
  './src/browser',
  './src/text',
  './src/config.ts',
];
const indexZones = platformModules.map((name) => ({
  target: [
    ...outsidePlatform,
    ...platformModules.filter((other) => other !== name).map((other) => `./src/platform/${other}`),
  ],
  from: `./src/platform/${name}`,
  except: [
    './index.ts',
    './index.tsx',
    './index.web.ts',
    './index.web.tsx',
    './index.ios.ts',
    './index.android.ts',
  ],
  message: `Reach src/platform/${name} through its index: export what is needed there.`,
}));

const sdkModules = [
  'react-native-webview',
  'react-native-google-mobile-ads',
  '@react-native-google-signin/google-signin',
  '@react-native-async-storage/async-storage',
  'expo-application',
  'expo-splash-screen',
];

// What code outside src/platform may not import: the SDKs, and the screen layer's own knowledge
// of whether a screen made ahead has shown (a screen's set-up waits through useShownEffect).
const outsidePlatformImports = {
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
  patterns: [
    {
      group: ['**/platform/layers'],
      importNames: ['useScreenShown', 'ScreenShownContext'],
      message:
        "Whether a screen made ahead has shown is the screen layer's: hold set-up with useShownEffect.",
    },
  ],
};

// A .web file is the web build's twin of a file beside it of the same name (for the native
// builds), never a file of its own.
const webTwinRule = {
  meta: {
    type: 'problem',
    messages: { alone: '{{file}} has no native twin beside it ({{twin}}.ts or .tsx).' },
    schema: [],
  },
  create(context) {
    return {
      Program(node) {
        const match = /^(.*)\.web\.tsx?$/.exec(context.filename);
        if (!match) return;
        const twin = match[1];
        if (['.ts', '.tsx'].some((ext) => existsSync(twin + ext))) return;
        context.report({
          node,
          messageId: 'alone',
          data: { file: context.filename.split('/').pop(), twin: twin.split('/').pop() },
        });
      },
    };
  },
};

module.exports = defineConfig([
  expoConfig,
  {
    // (tsconfig.web.json matches Expo's pattern for web sources, *.web.*, but is no script.)
    ignores: [
      'dist/*',
      'dist-android/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'bench-results/*',
      'tsconfig.web.json',
    ],
  },
  {
    // jest.mock factories must require lazily.
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**', 'src/testing/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', outsidePlatformImports] },
  },
  {
    // The web build's machinery (its stack, the later screens, the back bridge, the phone
    // frame) sits in src/root, its capabilities in src/platform. Elsewhere a .web file draws a
    // shared piece the web's way (icons, pictures, the spinner, the focus ring): it keeps no
    // state, runs no effect and reaches no platform module.
    files: ['src/**/*.web.ts', 'src/**/*.web.tsx'],
    ignores: ['src/platform/**', 'src/root/**', 'src/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...outsidePlatformImports.paths,
            {
              name: 'react',
              importNames: [
                'useEffect',
                'useLayoutEffect',
                'useInsertionEffect',
                'useState',
                'useReducer',
                'useSyncExternalStore',
              ],
              message:
                'A .web file outside src/root and src/platform only draws: machinery belongs in src/root, a capability in src/platform.',
            },
          ],
          patterns: [
            {
              group: ['**/platform/**'],
              message:
                'A .web file outside src/root and src/platform only draws: machinery belongs in src/root, a capability in src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.web.ts', 'src/**/*.web.tsx'],
    plugins: { app: { rules: { 'web-twin': webTwinRule } } },
    rules: { 'app/web-twin': 'error' },
  },
  {
    // Tests and their kit reach inside modules on purpose.
    files: ['index.ts', 'src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/testing/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...layerZones, ...indexZones] }],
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
