// Test set-up shared by every unit and screen test: SDK mocks that the libraries ship, and a
// guard that fails a test on any console.error it did not expect (a test that expects one
// replaces the spy's implementation itself).

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The two SDKs below ship no jest mock and throw at import. Tests talk to the app's own
// platform interfaces through fakes (src/testing); these stubs only keep the imports loadable.
jest.mock('react-native-google-mobile-ads', () => require('./src/testing/googleMobileAdsStub'));
jest.mock('react-native-webview', () => require('./src/testing/webViewStub'));

let unexpectedErrors: unknown[][] = [];
const originalError = console.error;

beforeEach(() => {
  unexpectedErrors = [];
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    unexpectedErrors.push(args);
    originalError(...args);
  });
});

afterEach(() => {
  const errors = unexpectedErrors;
  unexpectedErrors = [];
  if (errors.length > 0) {
    throw new Error(
      `Unexpected console.error:\n${errors.map((a) => a.map(String).join(' ')).join('\n')}`,
    );
  }
});
