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

// The ad and web view SDKs run as they ship; only their native side is faked, at the bridge.
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () =>
  require('./src/testing/nativeBridge').rendererRecordingCommands(
    jest.requireActual('react-native/Libraries/ReactNative/RendererImplementation'),
  ),
);
require('./src/testing/nativeBridge').installNativeBridge();

let unexpectedErrors: unknown[][] = [];
const originalError = console.error;

beforeEach(() => {
  require('./src/testing/nativeBridge').resetNativeBridge();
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
