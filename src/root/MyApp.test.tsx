/*
 * Runs the whole app root under fake timers and follows start-up from the first render to the
 * screen that replaces the splash. Each test makes a process with seeded storage, renders or
 * starts it, moves the clock and reads the top screen. Fakes go in between making the process and
 * starting it. App modules are required inside functions, because each process has its own module
 * registry and a top-level import would belong to another one.
 */
import { config } from '../config';
import type { currentDesignUnits as CurrentDesignUnits } from '../shell/designUnits';
import { endProcess, freshProcess, type AppProcess } from '../testing/appHarness';

// Each test is a fresh process on a device with this storage.
async function startApp(storage: Record<string, string>): Promise<AppProcess> {
  // Tests that must replace something before the app runs call freshProcess themselves, since this
  // helper leaves no gap between making and starting.
  const app = freshProcess({ storage });
  await app.start();
  return app;
}

/** The design units of the process's module registry, as the screens read them. */
function designUnits(): ReturnType<typeof CurrentDesignUnits> {
  return require('../shell/designUnits').currentDesignUnits();
}

/** The native side of expo-splash-screen in this process, whose own JavaScript runs as it ships. */
function fakeNativeSplash() {
  const nativeSplash = {
    preventAutoHideAsync: jest.fn(async () => true),
    setOptions: jest.fn(),
    hide: jest.fn(),
  };
  const modulesCore = require('expo-modules-core');
  // Kept before the spy goes in: looking the function up inside the mock would find the mock
  // itself and recurse without end.
  const requireOptional = modulesCore.requireOptionalNativeModule;
  jest
    .spyOn(modulesCore, 'requireOptionalNativeModule')
    .mockImplementation((name) =>
      name === 'ExpoSplashScreen' ? nativeSplash : requireOptional(name),
    );
  return nativeSplash;
}

beforeEach(() => jest.useFakeTimers());

// The process ends while the fake clock is still installed, so timers cleared on the way out are
// cleared on the clock that made them.
afterEach(() => {
  endProcess();
  jest.useRealTimers();
});

describe('start-up', () => {
  it('draws the splash screen in its first render, on the window size, before any layout', async () => {
    const app = freshProcess({ storage: {}, window: { width: 720, height: 1380 } });
    app.render();
    expect(app.topScreen()).toBe('SplashScreen');
    // Only the window size is known so far: 35 units at height 1380 give 70, and at 690, half that
    // height, 35.
    expect(designUnits().h(35)).toBe(70);
    // The root's own layout then rules.
    app.layout(360, 690);
    expect(designUnits().h(35)).toBe(35);
    await app.settle();
  });

  it('on a window of width 0, shows an empty view until a layout with a width arrives, then the splash screen', async () => {
    const app = freshProcess({ storage: {}, window: { width: 0, height: 0 } });
    app.render();
    expect(app.topScreen()).toBeNull();
    // A height alone is not enough: the root ignores a layout whose width is 0, so no navigator is
    // mounted yet.
    app.layout(0, 690);
    expect(app.topScreen()).toBeNull();
    app.layout(360, 690);
    expect(app.topScreen()).toBe('SplashScreen');
    await app.settle();
  });

  // The stored text must equal the flag's value exactly, so "true" counts as signed out just like
  // "0" or a missing key.
  it.each([
    ['"1"', 'HomeScreen', { isLoging: '1' }],
    ['no flag', 'LoginScreen', {}],
    ['"0"', 'LoginScreen', { isLoging: '0' }],
    ['"true"', 'LoginScreen', { isLoging: 'true' }],
  ])(
    'with %s stored, replaces the splash screen by %s one second after the store load',
    async (_label, target, storage) => {
      const app = await startApp(storage);
      // Stopping one millisecond short and then adding it pins the switch to the exact delay.
      await app.wait(config.splashDelayMs - 1);
      expect(app.topScreen()).toBe('SplashScreen');
      await app.wait(1);
      expect(app.topScreen()).toBe(target);
      expect(app.rtl.screen.queryByTestId('SplashScreen')).toBeNull();
      // The splash screen is gone for good: back does not bring it back.
      expect(app.pressSystemBack()).toBe(false);
      expect(app.topScreen()).toBe(target);
    },
  );

  it('adds the one second after a slow store load', async () => {
    const app = freshProcess({ storage: { isLoging: '1' } });
    const realGetAllKeys = app.storage.getAllKeys.getMockImplementation()!;
    // The keys are read when the 500 ms are over. The splash timer is set only after that, so with
    // a delay of 1000 ms the home screen comes at 1500 ms, not at 1000.
    app.storage.getAllKeys.mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve(realGetAllKeys()), 500)),
    );
    await app.start();
    await app.wait(500);
    await app.wait(config.splashDelayMs - 1);
    expect(app.topScreen()).toBe('SplashScreen');
    await app.wait(1);
    expect(app.topScreen()).toBe('HomeScreen');
  });

  it('reads the sign-in flag when the second is over, not when the store loads', async () => {
    const app = freshProcess({ storage: {} });
    // Required after the process is made, so the spy sits on the same object the splash screen
    // calls.
    const { PreferenceUtils } = require('../shell/preferenceUtils');
    const getString = jest.spyOn(PreferenceUtils, 'getString');
    await app.start();
    await app.wait(config.splashDelayMs - 1);
    expect(getString).not.toHaveBeenCalled();
    // Signed in meanwhile (as from another window of the app): the flag of the end counts.
    await PreferenceUtils.setString('isLoging', '1');
    await app.wait(1);
    expect(getString).toHaveBeenCalledWith('isLoging');
    expect(app.topScreen()).toBe('HomeScreen');
  });

  it('goes to the login screen one second later when the store cannot be loaded', async () => {
    // The flag is stored as signed in, which shows that a failed load leads to login whatever the
    // storage holds.
    const app = freshProcess({ storage: { isLoging: '1' } });
    app.storage.getAllKeys.mockRejectedValue(new Error('storage unavailable'));
    await app.start();
    expect(app.lines()).toEqual(
      expect.arrayContaining([
        'Preference store could not be loaded, going to login: storage unavailable',
        'Preference store failed to load: storage unavailable',
      ]),
    );
    await app.wait(config.splashDelayMs - 1);
    expect(app.topScreen()).toBe('SplashScreen');
    await app.wait(1);
    expect(app.topScreen()).toBe('LoginScreen');
  });

  it('records new units on a resize and keeps the navigation stack', async () => {
    const app = await startApp({ isLoging: '1' });
    await app.wait(config.splashDelayMs);
    expect(app.topScreen()).toBe('HomeScreen');
    expect(designUnits().w(100)).toBe(100);

    app.layout(720, 1380);
    expect(designUnits().w(100)).toBe(200);
    // The resize only changes the provider's props. A remounted navigator would start again at its
    // initial route, the splash screen.
    expect(app.topScreen()).toBe('HomeScreen');
    expect(app.rtl.screen.queryByTestId('SplashScreen')).toBeNull();

    // A hidden window reporting no width keeps what is on the screen.
    app.layout(0, 0);
    expect(app.topScreen()).toBe('HomeScreen');
    expect(designUnits().w(100)).toBe(200);
  });

  describe('the system splash screen', () => {
    async function startWithNativeSplash(storage: Record<string, string>) {
      const app = freshProcess({ storage });
      const nativeSplash = fakeNativeSplash();
      await app.start();
      return { app, nativeSplash };
    }

    function splashPictures(app: AppProcess) {
      // Elements are matched by component identity, so Image must come from this process's
      // registry.
      const { Image } = require('expo-image') as typeof import('expo-image');
      const splash = app.rtl.within(app.rtl.screen.getByTestId('SplashScreen'));
      return splash.UNSAFE_getAllByType(Image);
    }

    it('stays up while the JavaScript starts, and goes once both splash pictures are drawn', async () => {
      const { app, nativeSplash } = await startWithNativeSplash({});
      expect(nativeSplash.preventAutoHideAsync).toHaveBeenCalled();
      // Tree order: the full-size background is rendered before the login picture.
      const [background, top] = splashPictures(app);
      app.rtl.fireEvent(background!, 'loadEnd');
      expect(nativeSplash.hide).not.toHaveBeenCalled();
      app.rtl.fireEvent(top!, 'loadEnd');
      expect(nativeSplash.hide).toHaveBeenCalledTimes(1);
      await app.wait(config.splashDelayMs);
      expect(app.topScreen()).toBe('LoginScreen');
      // The splash screen asks for a hide again as it unmounts, so the count of one also shows
      // that the repeat does not reach the native module.
      expect(nativeSplash.hide).toHaveBeenCalledTimes(1);
    });

    it('goes with the splash screen when its pictures never finish loading', async () => {
      const { app, nativeSplash } = await startWithNativeSplash({ isLoging: '1' });
      await app.wait(config.splashDelayMs - 1);
      // No loadEnd is fired here, so the count of pending pictures stays at two and only the
      // unmount can hide the system splash.
      expect(nativeSplash.hide).not.toHaveBeenCalled();
      await app.wait(1);
      expect(app.topScreen()).toBe('HomeScreen');
      expect(nativeSplash.hide).toHaveBeenCalledTimes(1);
    });
  });

  it('ignores taps on the splash screen', async () => {
    const app = await startApp({});
    // A tap must neither shorten nor restart the wait, so the same two boundary checks follow it.
    app.rtl.fireEvent.press(app.rtl.screen.getByTestId('SplashScreen'));
    await app.wait(config.splashDelayMs - 1);
    expect(app.topScreen()).toBe('SplashScreen');
    await app.wait(1);
    expect(app.topScreen()).toBe('LoginScreen');
  });
});
