/*
 * Takes the app root from a cold start to its first real screen on a fake clock. Each test calls
 * freshStart, which reloads the modules and refills the file-level variables, then renders,
 * reports a layout by hand and lets promises run before moving the clock. Those variables belong
 * to one module registry, so a helper that reads rtl or storage must run after freshStart. For the
 * same reason the imports here are types only: a value import would stay bound to a registry that
 * freshStart discards.
 */
import type AsyncStorage from '@react-native-async-storage/async-storage';
import type * as Rtl from '@testing-library/react-native/pure';
import type { BackHandler } from 'react-native';

import type { FakeAdClient } from '../testing/fakeAdClient';

/**
 * Jest moves jest.mock calls above the imports and lets their factories refer to outside variables
 * only when the name starts with "mock".
 */
let mockFake: FakeAdClient;
// The getter reads mockFake on access, not when the factory runs, so the module can be loaded
// before or after the fake is created.
jest.mock('../platform/ads', () => ({
  get adClient() {
    return mockFake;
  },
}));

// The routing is under test here, not the screens: each target is a bare view with its testID.
jest.mock('../screens/HomeScreen/HomeScreen', () => {
  // Required inside the factory so that View comes from the same registry as the app under test,
  // also after a reset.
  const { View } = require('react-native');
  return function HomeScreen() {
    return <View testID="HomeScreen" />;
  };
});
jest.mock('../screens/LoginScreen/LoginScreen', () => {
  const { View } = require('react-native');
  return function LoginScreen() {
    return <View testID="LoginScreen" />;
  };
});

/**
 * The storage mock keeps its entries in a plain object that the package's own type does not
 * declare.
 */
type Storage = typeof AsyncStorage & { __INTERNAL_MOCK_STORAGE__: Record<string, string> };

// Each test is a fresh process: modules (React and the testing library included) are loaded anew.
let rtl: typeof Rtl;
let MyApp: typeof import('./MyApp').default;
let currentDesignUnits: typeof import('./designUnits').currentDesignUnits;
let storage: Storage;
let backHandlers: (() => boolean | null | undefined)[];
let log: jest.SpyInstance;
/** The native side of expo-splash-screen, whose own JavaScript runs as it ships. */
let nativeSplash: { preventAutoHideAsync: jest.Mock; setOptions: jest.Mock; hide: jest.Mock };

/** A fresh process with this device storage. */
function freshStart(persisted: Record<string, string>) {
  // Must come first: what is required below then starts with empty module state, such as the last
  // recorded design units. It also gives the app and the testing library one shared copy of React;
  // with two copies, hooks would throw.
  jest.resetModules();
  // The pure entry registers no cleanup hook on loading, which Jest would reject inside a running
  // test; afterEach below unmounts instead.
  rtl = require('@testing-library/react-native/pure');
  mockFake = require('../testing/fakeAdClient').createFakeAdClient();
  storage = require('@react-native-async-storage/async-storage');
  // Emptied in place, then filled, so the store holds exactly the entries of `persisted`.
  for (const key of Object.keys(storage.__INTERNAL_MOCK_STORAGE__)) {
    delete storage.__INTERNAL_MOCK_STORAGE__[key];
  }
  Object.assign(storage.__INTERNAL_MOCK_STORAGE__, persisted);
  backHandlers = [];
  const { BackHandler: RNBackHandler } = require('react-native') as {
    BackHandler: typeof BackHandler;
  };
  // Listeners are kept in the order they were added and dropped on remove(), so the list matches
  // what is mounted at the moment.
  jest.spyOn(RNBackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
  });
  nativeSplash = {
    preventAutoHideAsync: jest.fn(async () => true),
    setOptions: jest.fn(),
    hide: jest.fn(),
  };
  const modulesCore = require('expo-modules-core');
  // Kept before the spy replaces it: the spy passes other module names on to this function and
  // would otherwise call itself.
  const requireOptional = modulesCore.requireOptionalNativeModule;
  jest
    .spyOn(modulesCore, 'requireOptionalNativeModule')
    .mockImplementation((name) =>
      name === 'ExpoSplashScreen' ? nativeSplash : requireOptional(name),
    );
  MyApp = require('./MyApp').default;
  currentDesignUnits = require('./designUnits').currentDesignUnits;
}

/** Android's system back: the newest listener first, until one handles it. */
function pressSystemBack(): boolean {
  // The list is copied before reversing, which keeps the registration order intact and lets a
  // handler unsubscribe during the press. A result of false means that no listener took it, and on
  // Android the system would then leave the app.
  let handled = false;
  rtl.act(() => {
    handled = [...backHandlers].reverse().some((handler) => handler() === true);
  });
  return handled;
}

/**
 * The test renderer computes no layout, so onLayout fires only when a test sends this event to the
 * root view.
 */
function layout(width: number, height: number) {
  rtl.fireEvent(rtl.screen.getByTestId('MyApp'), 'layout', {
    nativeEvent: { layout: { width, height } },
  });
}

/** Lets the store load (promise turns) without moving the clock. */
async function settle() {
  // Each await lets one more link of a promise chain run, and ten leave room for the chained steps
  // of the load. Timers stay pending.
  await rtl.act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

/**
 * At 360 x 690 the design scale is 1. On return the load has settled with the clock still at its
 * start, so 999 ms and then 1 ms land on either side of the one-second mark.
 */
async function startApp(persisted: Record<string, string>) {
  freshStart(persisted);
  rtl.render(<MyApp />);
  layout(360, 690);
  await settle();
}

// The fake clock goes in before freshStart loads the modules, so code that keeps a reference to
// setTimeout while loading gets the fake one.
beforeEach(() => {
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

// Unmounting comes first, so that effect clean-ups clear their timers on the same fake clock that
// set them.
afterEach(() => {
  rtl.cleanup();
  log.mockRestore();
  jest.useRealTimers();
});

describe('start-up', () => {
  it('shows an empty view until a layout with a width arrives, then the splash screen', async () => {
    freshStart({});
    rtl.render(<MyApp />);
    expect(rtl.screen.queryByTestId('SplashScreen')).toBeNull();
    // MeasuredRoot ignores a width of 0, so its size stays null and nothing is drawn below it,
    // even though the height is real.
    layout(0, 690);
    expect(rtl.screen.queryByTestId('SplashScreen')).toBeNull();
    layout(360, 690);
    expect(rtl.screen.getByTestId('SplashScreen')).toBeTruthy();
    // Lets the store load begun at mount finish inside act, before the test ends.
    await settle();
  });

  // Only the exact string "1" leads home; "true" counts as not logged in. The first column is just
  // the label for the test name.
  it.each([
    ['"1"', 'HomeScreen', { isLoging: '1' }],
    ['no flag', 'LoginScreen', {}],
    ['"0"', 'LoginScreen', { isLoging: '0' }],
    ['"true"', 'LoginScreen', { isLoging: 'true' }],
  ])(
    'with %s stored, replaces the splash screen by %s one second after the store load',
    async (_label, target, persisted) => {
      await startApp(persisted);
      rtl.act(() => jest.advanceTimersByTime(999));
      expect(rtl.screen.getByTestId('SplashScreen')).toBeTruthy();
      rtl.act(() => jest.advanceTimersByTime(1));
      expect(rtl.screen.getByTestId(target)).toBeTruthy();
      expect(rtl.screen.queryByTestId('SplashScreen')).toBeNull();
      // The splash screen is gone for good: back does not bring it back.
      expect(pressSystemBack()).toBe(false);
      expect(rtl.screen.getByTestId(target)).toBeTruthy();
    },
  );

  it('adds the one second after a slow store load', async () => {
    freshStart({ isLoging: '1' });
    const getAllKeys = storage.getAllKeys as jest.Mock;
    // Taken before the override below, which calls it after 500 ms to answer with the real keys.
    const realGetAllKeys = getAllKeys.getMockImplementation()!;
    getAllKeys.mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve(realGetAllKeys()), 500)),
    );
    rtl.render(<MyApp />);
    layout(360, 690);
    rtl.act(() => jest.advanceTimersByTime(500));
    await settle();
    // The clock stands at 500 here, so the splash screen is still up at 1499 and gone at 1500. A
    // second counted from the mount would have ended at 1000.
    rtl.act(() => jest.advanceTimersByTime(999));
    expect(rtl.screen.getByTestId('SplashScreen')).toBeTruthy();
    rtl.act(() => jest.advanceTimersByTime(1));
    expect(rtl.screen.getByTestId('HomeScreen')).toBeTruthy();
  });

  it('goes to the login screen one second later when the store cannot be loaded', async () => {
    // The flag is stored on purpose: with a working store this start would go home, so reaching
    // login proves that the failure decided it.
    freshStart({ isLoging: '1' });
    (storage.getAllKeys as jest.Mock).mockRejectedValue(new Error('storage unavailable'));
    rtl.render(<MyApp />);
    layout(360, 690);
    await settle();
    const lines = log.mock.calls.map((args) => args.join(' '));
    expect(lines).toContain(
      'Preference store could not be loaded, going to login: storage unavailable',
    );
    // This second line comes from the catch in startLoadingPreferences, which handles the same
    // failure separately from the code that picks the screen.
    expect(lines).toContain('Preference store failed to load: storage unavailable');
    rtl.act(() => jest.advanceTimersByTime(999));
    expect(rtl.screen.getByTestId('SplashScreen')).toBeTruthy();
    rtl.act(() => jest.advanceTimersByTime(1));
    expect(rtl.screen.getByTestId('LoginScreen')).toBeTruthy();
  });

  it('records new units on a resize and keeps the navigation stack', async () => {
    await startApp({ isLoging: '1' });
    rtl.act(() => jest.advanceTimersByTime(1000));
    expect(rtl.screen.getByTestId('HomeScreen')).toBeTruthy();
    expect(currentDesignUnits().w(100)).toBe(100);

    // Twice the canvas width gives a scale of 720 / 360 = 2, so w(100) becomes 200 while home
    // stays mounted.
    layout(720, 1380);
    expect(currentDesignUnits().w(100)).toBe(200);
    expect(rtl.screen.getByTestId('HomeScreen')).toBeTruthy();
    expect(rtl.screen.queryByTestId('SplashScreen')).toBeNull();

    // A hidden window reporting no width keeps what is on rtl.screen.
    layout(0, 0);
    expect(rtl.screen.getByTestId('HomeScreen')).toBeTruthy();
    expect(currentDesignUnits().w(100)).toBe(200);
  });

  describe('the system splash screen', () => {
    function splashPictures() {
      // Required after freshStart because the search compares component identity: an Image from an
      // earlier registry would match nothing.
      const { Image } = require('expo-image') as typeof import('expo-image');
      const splash = rtl.within(rtl.screen.getByTestId('SplashScreen'));
      return splash.UNSAFE_getAllByType(Image);
    }

    it('stays up while the JavaScript starts, and goes once both splash pictures are drawn', async () => {
      await startApp({});
      expect(nativeSplash.preventAutoHideAsync).toHaveBeenCalled();
      // The pictures come in tree order, the background before the one at the top.
      const [background, top] = splashPictures();
      rtl.fireEvent(background!, 'loadEnd');
      expect(nativeSplash.hide).not.toHaveBeenCalled();
      rtl.fireEvent(top!, 'loadEnd');
      expect(nativeSplash.hide).toHaveBeenCalledTimes(1);
      rtl.act(() => jest.advanceTimersByTime(1000));
      expect(rtl.screen.getByTestId('LoginScreen')).toBeTruthy();
      // Leaving the splash screen must not hide the system one a second time.
      expect(nativeSplash.hide).toHaveBeenCalledTimes(1);
    });

    // No loadEnd is sent here, so leaving the splash screen is what hides the system one;
    // otherwise a picture that never loads would leave it covering the app.
    it('goes with the splash screen when its pictures never finish loading', async () => {
      await startApp({ isLoging: '1' });
      rtl.act(() => jest.advanceTimersByTime(999));
      expect(nativeSplash.hide).not.toHaveBeenCalled();
      rtl.act(() => jest.advanceTimersByTime(1));
      expect(rtl.screen.getByTestId('HomeScreen')).toBeTruthy();
      expect(nativeSplash.hide).toHaveBeenCalledTimes(1);
    });
  });

  // A tap that skipped the wait would already show the login screen at 999 ms.
  it('ignores taps on the splash screen', async () => {
    await startApp({});
    rtl.fireEvent.press(rtl.screen.getByTestId('SplashScreen'));
    rtl.act(() => jest.advanceTimersByTime(999));
    expect(rtl.screen.getByTestId('SplashScreen')).toBeTruthy();
    rtl.act(() => jest.advanceTimersByTime(1));
    expect(rtl.screen.getByTestId('LoginScreen')).toBeTruthy();
  });
});
