// Unit and screen tests run twice, as Android and as iOS, so that each platform's files and
// branches run where they belong; the web modules' own tests run once, in a browser-like setting.
const shared = {
  setupFiles: ['./node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js'],
  setupFilesAfterEnv: ['./jest.setup.ts'],
  // The bench's blank app (a package.json of its own) and Metro's caches live under .tmp/.
  modulePathIgnorePatterns: ['<rootDir>/.tmp/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-google-signin|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-google-mobile-ads|react-native-webview))',
  ],
};
const ignored = ['/node_modules/', '/e2e/', '/dist/', '/dist-android/', '/.tmp/'];
const webTests = '\\.web\\.test\\.[jt]sx?$';

const phone = (platform) => ({
  ...shared,
  displayName: platform,
  preset: `jest-expo/${platform}`,
  globals: { testPlatform: platform },
  testPathIgnorePatterns: [...ignored, webTests],
});

module.exports = {
  // React Native's lazy exports are transformed inside the first test of each file; on a cold
  // cache that alone can pass jest's 5 s default. Tests use fake timers, so this only bounds hangs.
  testTimeout: 30000,
  projects: [
    phone('android'),
    phone('ios'),
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/ios',
      globals: { testPlatform: 'ios' },
      testMatch: [`<rootDir>/src/**/*.web.test.[jt]s?(x)`],
      testPathIgnorePatterns: ignored,
    },
  ],
};
