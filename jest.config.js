// Unit and screen tests with platform code run twice, as Android and as iOS, so that each
// platform's files and branches run where they belong; the web modules' own tests
// (`*.dom.test.*`) run once, under the web preset, in a DOM; and the app's pure logic
// (`*.logic.test.ts`: no React Native, no platform module) runs once, in plain Node, where importing anything of a platform fails the test.
const consoleGuard = './src/testing/consoleGuard.ts';
const shared = {
  setupFiles: ['./node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js'],
  setupFilesAfterEnv: [consoleGuard, './jest.setup.ts'],
  // The bench's blank app (a package.json of its own) and Metro's caches live under .tmp/.
  modulePathIgnorePatterns: ['<rootDir>/.tmp/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-google-signin|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-google-mobile-ads|react-native-webview))',
  ],
};
const ignored = ['/node_modules/', '/e2e/', '/dist/', '/dist-android/', '/.tmp/'];
const logicTests = '\\.logic\\.test\\.ts$';
const domTests = '\\.dom\\.test\\.[jt]sx?$';

const phone = (platform) => ({
  ...shared,
  displayName: platform,
  preset: `jest-expo/${platform}`,
  globals: { testPlatform: platform },
  testPathIgnorePatterns: [...ignored, logicTests, domTests],
});

module.exports = {
  // The set-up compiles React Native before each file's first test (src/testing/warmUp.tsx), so a
  // test's time is its own work; tests use fake timers, and this bounds only a test that hangs. A
  // file's first test still compiles what only it imports: on a machine running two test runs at
  // once that took over 30 s.
  testTimeout: 90000,
  projects: [
    phone('android'),
    phone('ios'),
    {
      // The web files as the web build has them (each import's .web twin first), rendered by
      // react-native-web into a DOM: for code that works on the page's elements themselves.
      ...shared,
      displayName: 'dom',
      preset: 'jest-expo/web',
      globals: { testPlatform: 'web' },
      testMatch: [`<rootDir>/src/**/*.dom.test.[jt]s?(x)`],
      testPathIgnorePatterns: ignored,
    },
    {
      displayName: 'logic',
      testEnvironment: 'node',
      setupFilesAfterEnv: [consoleGuard],
      modulePathIgnorePatterns: shared.modulePathIgnorePatterns,
      testMatch: ['<rootDir>/src/**/*.logic.test.ts'],
      testPathIgnorePatterns: ignored,
    },
  ],
};
