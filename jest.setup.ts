// Test set-up shared by the phone and web projects' tests: SDK mocks that the libraries ship,
// the SDKs' faked native side, and the app as the development build it ships as. The guard
// against unexpected console output (src/testing/consoleGuard.ts) runs for every project.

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

beforeEach(() => {
  require('./src/testing/nativeBridge').resetNativeBridge();
});

// The app ships as a development or store build, never inside Expo Go (which has no ad or
// sign-in module). jest-expo's native stand-ins include Expo Go's own module, and with it
// expo-splash-screen refuses its options with a warning at every start of the app.
jest.mock('expo/src/environment/ExpoGo', () => ({
  ...jest.requireActual('expo/src/environment/ExpoGo'),
  isRunningInExpoGo: () => false,
}));

beforeAll(
  () => require('./src/testing/warmUp').warmUpModuleGraph(),
  require('./src/testing/warmUp').warmUpLimitMs,
);
