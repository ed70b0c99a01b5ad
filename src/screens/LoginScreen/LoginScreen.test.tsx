/*
 * Mounts the login screen in a small test navigator beside stub home and loading-dialog screens,
 * and checks what it starts before it is shown and how it leaves. The tests press its buttons, let
 * promises settle, then move the fake clock by the loader delay so that the dialog gives way to
 * home. Outcomes are read from the shared navigation ref, the stored keys, the fake ad client's
 * records and the spied console. These outlive a single test, so the hooks clear storage, console
 * calls and ad requests first, and later restore whatever a test scripted.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { GoogleSignin, statusCodes } from '@react-native-google-signin/google-signin';
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { config } from '../../config';
import type * as TransitionModule from '../../shell/navigateAfterLoader';
import type { RootStackParamList } from '../../shell/navigation';
import { PreferenceUtils } from '../../shell/preferenceUtils';
import type { FakeAdClient } from '../../testing/fakeAdClient';
import { forThisPlatform } from '../../testing/platformTests';
import { recordBannerRequests } from '../../testing/setUpOrder';
import { loadingDialogStub, stubScreen, TestStack } from '../../testing/TestStack';
import LoginScreen from './LoginScreen';

// Jest lifts this call above the imports, so the factory has to require the fake itself. The ad
// units stay real, which lets the banner test compare against the configured id.
jest.mock('../../platform/ads', () => {
  const { createFakeAdClient } = require('../../testing/fakeAdClient');
  return {
    adClient: createFakeAdClient(),
    adUnits: jest.requireActual('../../platform/ads/adUnits').adUnits,
  };
});

/**
 * The same object the screen's ad code gets, so what the screen requests shows up in its arrays.
 */
const fake: FakeAdClient = jest.requireMock('../../platform/ads').adClient;

const navigationRef = createNavigationContainerRef<RootStackParamList>();

async function renderLogin() {
  render(
    <TestStack
      animation="none"
      navigationRef={navigationRef}
      routes={[
        { name: 'LoginScreen', component: LoginScreen },
        { name: 'HomeScreen', component: stubScreen('HomeScreen') },
        loadingDialogStub,
      ]}
    />,
  );
  // Lets promise callbacks queued by mounting run inside act, without moving the clock.
  await act(async () => {});
}

function press(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
}

/**
 * The flush comes first: the loader's timer must exist before the clock moves, and after a Google
 * tap it is set only once the sign-in promise has settled.
 */
async function finishTransition() {
  await act(async () => {});
  await act(async () => jest.advanceTimersByTime(config.loaderDelayMs));
}

/**
 * Undefined while the ref has no navigator state yet.
 */
function routeNames() {
  return navigationRef.getRootState()?.routes.map((route) => route.name);
}

/**
 * Google sign-in errors carry a code beside their message, which a plain Error lacks.
 */
function codedError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

/**
 * Read by ownLines at call time, so it sees the current spy. The filter there drops
 * "InterstitialAd call" but keeps "Preference store failed to load: disk full".
 */
let log: jest.SpyInstance;
// Console lines that are not the ads' own.
const ownLines = () =>
  log.mock.calls.map(([line]) => String(line)).filter((line) => !/^(Interstitial)?Ad\b/.test(line));

beforeEach(async () => {
  jest.useFakeTimers();
  // Emptied in place, because the fake client keeps writing to these same arrays.
  fake.interstitialLoads.length = 0;
  fake.banners.length = 0;
  await AsyncStorage.clear();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // The console spy is not restored after a test, and spying again returns the existing spy with
  // its old calls, so they are cleared here.
  log.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  // Each test scripts the SDK and the store on its own.
  for (const method of [GoogleSignin.signIn, GoogleSignin.hasPlayServices, PreferenceUtils.init]) {
    // A method the test did not script may be a plain function, which has no mockRestore.
    if (jest.isMockFunction(method)) method.mockRestore();
  }
});

describe('login screen set-up', () => {
  it('loads the preference store, its banner and an interstitial before it is first shown', async () => {
    const order: string[] = [];
    jest.spyOn(PreferenceUtils, 'init').mockImplementation(() => {
      order.push('PreferenceUtils.init');
      // Never settles, so the banner and interstitial can follow only if set-up does not wait for
      // the store.
      return new Promise(() => {});
    });
    // Console lines go into the same array as the store call, which puts both in one sequence.
    log.mockImplementation((line: string) => order.push(line));
    const recording = recordBannerRequests(order);

    await renderLogin();
    recording.mockRestore();

    // Compares the whole array, so an extra console line during set-up fails it too.
    expect(order).toEqual(['PreferenceUtils.init', 'lodaAdmobBannerAd', 'InterstitialAd call']);
    expect(fake.interstitialLoads).toHaveLength(1);
    expect(fake.banners).toHaveLength(1);
    // The same unit as the home screen's banner, with an ad object of its own.
    expect(fake.banners[0]?.unitId).toBe(forThisPlatform(config.ads.bannerAdUnitId));
    expect(screen.getByText('Welcome!')).toBeOnTheScreen();
    expect(screen.getByText('Sign in to continue')).toBeOnTheScreen();
  });

  it("marks the greeting as the screen's heading, for screen readers that move by headings", async () => {
    await renderLogin();
    expect(screen.getByRole('header', { name: 'Welcome!' })).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Sign in to continue' })).toBeNull();
  });

  it('ends a failed store load with one console line and still works', async () => {
    jest.spyOn(PreferenceUtils, 'init').mockRejectedValue(new Error('disk full'));

    await renderLogin();
    press('Skip');
    await finishTransition();

    expect(ownLines()).toEqual(['Preference store failed to load: disk full']);
    expect(screen.getByTestId('HomeScreen')).toBeOnTheScreen();
  });
});

describe('leaving the login screen', () => {
  // Columns: case name, button to press, SDK scripting, and how many console lines of the app's
  // own the attempt leaves. A cancelled sign-in counts as a failure and leaves one.
  it.each([
    ['Skip', 'Skip', () => {}, 0],
    ['a completed sign-in', 'Sign In With Google', () => {}, 0],
    [
      'a cancelled sign-in',
      'Sign In With Google',
      () => jest.spyOn(GoogleSignin, 'signIn').mockResolvedValue({ type: 'cancelled', data: null }),
      1,
    ],
    [
      'a refused sign-in',
      'Sign In With Google',
      () =>
        jest
          .spyOn(GoogleSignin, 'signIn')
          .mockRejectedValue(codedError('DEVELOPER_ERROR', 'developer console setup')),
      1,
    ],
    [
      'missing play services',
      'Sign In With Google',
      () =>
        jest
          .spyOn(GoogleSignin, 'hasPlayServices')
          .mockRejectedValue(codedError(statusCodes.PLAY_SERVICES_NOT_AVAILABLE, 'no services')),
      1,
    ],
  ])(
    'after %s: flag "1" stored, then home replaces login after the dialog',
    async (_case, button, arrange, failureLines) => {
      arrange();
      await renderLogin();

      press(button);
      // Flushes without moving the clock, so the dialog is caught before home replaces it.
      await act(async () => {});
      expect(screen.getByTestId('LoadingDialog')).toBeOnTheScreen();
      await finishTransition();

      expect(screen.getByTestId('HomeScreen')).toBeOnTheScreen();
      // Replaced, not pushed: back has nothing to return to.
      expect(routeNames()).toEqual(['HomeScreen']);
      expect(await AsyncStorage.getAllKeys()).toEqual(['isLoging']);
      expect(await AsyncStorage.getItem('isLoging')).toBe('1');
      expect(ownLines()).toHaveLength(failureLines);
      if (failureLines > 0) expect(ownLines()[0]).toMatch(/^SignInError: Google sign-in /);
      // Nothing of the account reaches the console or the store.
      const everything = [...log.mock.calls.flat(), ...(await AsyncStorage.multiGet(['isLoging']))];
      expect(JSON.stringify(everything)).not.toMatch(
        /mockIdToken|mockAccessToken|mockEmail|mockId\b/,
      );
    },
  );

  it('opens home once when Google is tapped again while the first sign-in is under way', async () => {
    // A placeholder until the promise below is built; its executor runs at once and puts the real
    // resolver here, leaving the test to decide when the sign-in ends.
    let finish: (response: { type: 'cancelled'; data: null }) => void = () => {};
    const signIn = jest
      .spyOn(GoogleSignin, 'signIn')
      .mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await renderLogin();

    press('Sign In With Google');
    press('Sign In With Google');
    await act(async () => {});
    expect(signIn).toHaveBeenCalledTimes(1);
    // No dialog yet: the transition waits for the sign-in to end.
    expect(screen.queryByTestId('LoadingDialog')).toBeNull();

    await act(async () => finish({ type: 'cancelled', data: null }));
    await finishTransition();
    // A second full delay gives a wrongly started second transition time to show itself.
    await finishTransition();

    expect(routeNames()).toEqual(['HomeScreen']);
    expect(ownLines()).toHaveLength(1);
  });

  it('still stores the flag when a sign-in finishes after the screen has gone, and goes nowhere', async () => {
    // Taken before the spy goes in; afterwards the same name would lead back to the pending
    // promise instead of a completed sign-in.
    const completeSignIn = GoogleSignin.signIn.bind(GoogleSignin);
    let finish: () => void = () => {};
    jest
      .spyOn(GoogleSignin, 'signIn')
      .mockReturnValue(new Promise((resolve) => (finish = () => resolve(completeSignIn()))));
    await renderLogin();
    // With an interstitial loaded there is an ad that could be shown, so the empty list of shows
    // below means something.
    fake.interstitialLoads[0]!.succeed();
    press('Sign In With Google');
    await act(async () => {});
    screen.unmount();
    // The module object itself, which the screen calls through (a namespace import is a copy).
    const transition: typeof TransitionModule = require('../../shell/navigateAfterLoader');
    const started = jest.spyOn(transition, 'navigateAfterLoader');

    await act(async () => finish());
    await act(async () => jest.advanceTimersByTime(config.loaderDelayMs));

    expect(await AsyncStorage.getItem('isLoging')).toBe('1');
    expect(started).not.toHaveBeenCalled();
    // Where the ad is shown with the transition's last step, it would come up over whatever is
    // on screen by then.
    expect(fake.shows).toEqual([]);
    expect(ownLines()).toEqual([]);
    // Not in the afterEach list, so it is restored by hand.
    started.mockRestore();
  });

  it('moves on once when a sign-in finishes after Skip', async () => {
    let finish: (response: { type: 'cancelled'; data: null }) => void = () => {};
    jest
      .spyOn(GoogleSignin, 'signIn')
      .mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await renderLogin();

    press('Sign In With Google');
    press('Skip');
    // Skip has already begun leaving, so this late finish stores the flag again but starts no
    // second transition.
    await act(async () => finish({ type: 'cancelled', data: null }));
    await finishTransition();
    await finishTransition();

    expect(routeNames()).toEqual(['HomeScreen']);
    expect(await AsyncStorage.getItem('isLoging')).toBe('1');
  });
});
