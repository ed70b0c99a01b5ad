/*
 * Runs the timed transition with the real loading dialog and navigateAfterLoader, while small
 * probe screens, a fake ad client and fake timers stand in for the rest. A test renders a stack,
 * may hold an ad, presses a probe's control and advances the clock by one second, then checks the
 * route names, the ads asked to show and the calls to onReturn. Screen arrivals don't come by
 * themselves here: a test reports them with reportArrival, which is what releases an ad waiting on
 * iOS. The held ad and the transition's guard live at module level and outlast a test, so the
 * setup and teardown order matters.
 */
import { createNavigationContainerRef, useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Pressable, Text, View } from 'react-native';

import { AdmobInterstitialAd } from '../ads/AdmobInterstitialAd';
import { createFakeAdClient, type FakeAdClient } from '../testing/fakeAdClient';
import { forThisPlatform, itOn } from '../testing/platformTests';
import { homeProbe } from '../testing/screenProbes';
import { recordBackHandlers } from '../testing/systemBack';
import { reportArrival, TestStack } from '../testing/TestStack';
import LoadingDialog from './LoadingDialog';
import { loadingDialogScreenOptions } from './loadingDialog';
import { navigateAfterLoader } from './navigateAfterLoader';
import type { AppNavigation, RootStackParamList } from './navigation';

/**
 * The mock prefix is required: Jest hoists jest.mock above the imports and lets its factory refer
 * to outside variables only when their names start that way.
 */
let mockFake: FakeAdClient;
jest.mock('../platform/ads', () => ({
  adUnits: jest.requireActual('../platform/ads/adUnits').adUnits,
  // A getter, because the factory runs on import, before beforeEach has assigned a fake. A plain
  // property would keep that early undefined value and miss the fresh fake made for the next test.
  get adClient() {
    return mockFake;
  },
}));

const navigationRef = createNavigationContainerRef<RootStackParamList>();
const onReturn = jest.fn();
const liveScore = 'https://www.cricbuzz.com/cricket-match/live-scores';

// Small stand-ins for the screens that use the transition, each with one control.
const HomeProbe = homeProbe(liveScore, onReturn);

/**
 * Covers the replace path: there is no onReturn, and the calling screen is swapped out instead of
 * staying underneath.
 */
function LoginProbe() {
  const navigation = useNavigation<AppNavigation>();
  return (
    <View testID="LoginScreen">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Skip"
        onPress={() => navigateAfterLoader(navigation, () => ({ name: 'HomeScreen' }), true)}
      />
    </View>
  );
}

/**
 * Prints the start URL so a test can check that the params reached the pushed route. Close pops
 * from the screen itself, a way of leaving separate from system back.
 */
function SearchProbe({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'SearchScreen'>) {
  return (
    <View testID="SearchScreen">
      <Text>{route.params.startUrl}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={() => navigation.pop()}
      />
    </View>
  );
}

function renderApp(initialRouteName: 'LoginScreen' | 'HomeScreen') {
  render(
    <TestStack
      navigationRef={navigationRef}
      initialRouteName={initialRouteName}
      routes={[
        { name: 'LoginScreen', component: LoginProbe },
        { name: 'HomeScreen', component: HomeProbe },
        { name: 'SearchScreen', component: SearchProbe },
        { name: 'LoadingDialog', component: LoadingDialog, options: loadingDialogScreenOptions },
      ]}
    />,
  );
}

/**
 * Route names from the bottom up, or an empty list while the container has no state yet.
 */
const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];

let systemBack: ReturnType<typeof recordBackHandlers>;

/**
 * Returns whether a handler consumed the press. The result is carried out through a variable
 * because act does not hand back its callback's value.
 */
function pressSystemBack(): boolean {
  let handled = false;
  act(() => {
    handled = systemBack.press();
  });
  return handled;
}

/**
 * Starts a load and completes the newest one, so the ad becomes the one held by
 * AdmobInterstitialAd. The returned object is what tests compare with the recorded shows. Call it
 * before the timer fires if that trip should use the ad, since the transition reads the held ad at
 * that moment.
 */
function holdAd() {
  AdmobInterstitialAd.loadInterstitialAd();
  return mockFake.interstitialLoads.at(-1)!.succeed();
}

let log: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  mockFake = createFakeAdClient();
  // The held ad is a static field, so one left unshown by an earlier test would otherwise be
  // picked up by the next trip.
  AdmobInterstitialAd.myInterstitial = null;
  onReturn.mockClear();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  systemBack = recordBackHandlers(BackHandler);
});

afterEach(() => {
  // Let a transition cut short by a failing test finish, so the next test starts clean.
  act(() => jest.runOnlyPendingTimers());
  log.mockRestore();
  // Has to come after the pending timers have run. Switching back first would leave the
  // transition's timeout unfired and its module-level guard set, and the next test's tap would
  // then return without doing anything.
  jest.useRealTimers();
});

describe('navigateAfterLoader', () => {
  it('holds the dialog for one second, refusing back and barrier taps, then opens the target', () => {
    renderApp('HomeScreen');
    fireEvent.press(screen.getByRole('button', { name: 'Live Score' }));
    expect(screen.getByTestId('LoadingDialog')).toBeTruthy();

    act(() => jest.advanceTimersByTime(500));
    expect(pressSystemBack()).toBe(true);
    fireEvent.press(screen.getByTestId('LoadingDialog'));
    // 500 + 499 = 999 ms, one short of the delay, so the dialog must still be on top after both
    // the back press and the barrier tap.
    act(() => jest.advanceTimersByTime(499));
    expect(stack()).toEqual(['HomeScreen', 'LoadingDialog']);
    expect(screen.queryByTestId('SearchScreen')).toBeNull();

    act(() => jest.advanceTimersByTime(1));
    expect(stack()).toEqual(['HomeScreen', 'SearchScreen']);
    expect(screen.queryByTestId('LoadingDialog')).toBeNull();
    expect(screen.getByText(liveScore)).toBeTruthy();
  });

  itOn('android')(
    'on Android closes the dialog, shows the held ad, then pushes, in one step',
    () => {
      renderApp('HomeScreen');
      const ad = holdAd();
      // The stack is copied at the moment of the show. A lone HomeScreen proves the order: the
      // dialog is already popped and the target not yet pushed.
      const stackAtShow: string[][] = [];
      mockFake.onShow = () => stackAtShow.push(stack());

      fireEvent.press(screen.getByRole('button', { name: 'Live Score' }));
      act(() => jest.advanceTimersByTime(1000));
      expect(mockFake.shows).toEqual([ad]);
      expect(stackAtShow).toEqual([['HomeScreen']]);
      expect(stack()).toEqual(['HomeScreen', 'SearchScreen']);
    },
  );

  itOn('ios')(
    'on iOS closes the dialog and opens the target, and shows the held ad once the target has arrived',
    () => {
      renderApp('HomeScreen');
      const ad = holdAd();
      const atShow: { stack: string[]; dialogShown: boolean }[] = [];
      mockFake.onShow = () =>
        atShow.push({
          stack: stack(),
          dialogShown: screen.queryByTestId('LoadingDialog') !== null,
        });

      fireEvent.press(screen.getByRole('button', { name: 'Live Score' }));
      act(() => jest.advanceTimersByTime(1000));
      expect(stack()).toEqual(['HomeScreen', 'SearchScreen']);
      // The timer has fired and the push is done, but no arrival has been reported, so the ad is
      // still waiting.
      expect(mockFake.shows).toEqual([]);

      // The screen below does not count, and the ad is asked for once.
      reportArrival('HomeScreen');
      expect(mockFake.shows).toEqual([]);
      // The first report clears the waiting show before asking for the ad, so the repeated one
      // finds nothing to release.
      reportArrival('SearchScreen');
      reportArrival('SearchScreen');
      expect(mockFake.shows).toEqual([ad]);
      expect(atShow).toEqual([{ stack: ['HomeScreen', 'SearchScreen'], dialogShown: false }]);
    },
  );

  itOn('ios')('on iOS shows the held ad after a replace once the new screen has arrived', () => {
    renderApp('LoginScreen');
    const ad = holdAd();
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    act(() => jest.advanceTimersByTime(1000));
    expect(stack()).toEqual(['HomeScreen']);
    expect(mockFake.shows).toEqual([]);
    // The wait is tied to the key of the route put in place by the replace, which is on top when
    // the timer's callback reads the state.
    reportArrival('HomeScreen');
    expect(mockFake.shows).toEqual([ad]);
  });

  itOn('ios')(
    'on iOS shows the ad held when the timer fired, not one loaded while the screen was on its way',
    () => {
      renderApp('HomeScreen');
      const held = holdAd();
      fireEvent.press(screen.getByRole('button', { name: 'Live Score' }));
      act(() => jest.advanceTimersByTime(1000));
      // Loaded after the timer fired, so it becomes the held ad while the waiting show keeps its
      // own reference to the earlier one. Showing the earlier ad must leave this one held.
      const newer = holdAd();
      reportArrival('SearchScreen');
      expect(mockFake.shows).toEqual([held]);
      expect(AdmobInterstitialAd.myInterstitial).toBe(newer);
    },
  );

  itOn('ios')(
    "on iOS a tile tapped before home's arrival shows no ad until the search screen arrives",
    () => {
      renderApp('LoginScreen');
      const ad = holdAd();
      fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
      act(() => jest.advanceTimersByTime(1000));
      // Home is on its way when the tile is tapped: its arrival lands under the new dialog.
      fireEvent.press(screen.getByRole('button', { name: 'Live Score' }));
      // The second tap dropped the show waiting for home, so this arrival matches nothing. The ad
      // itself is still held, and the second timer ties it to the search screen.
      reportArrival('HomeScreen');
      expect(mockFake.shows).toEqual([]);
      act(() => jest.advanceTimersByTime(1000));
      expect(mockFake.shows).toEqual([]);
      reportArrival('SearchScreen');
      reportArrival('SearchScreen');
      expect(mockFake.shows).toEqual([ad]);
    },
  );

  itOn('ios')('on iOS keeps the ad for the next trip when the screen left before arriving', () => {
    renderApp('HomeScreen');
    const ad = holdAd();
    fireEvent.press(screen.getByRole('button', { name: 'Live Score' }));
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // Home's key differs from the one waited for, so the show is not released. The next trip drops
    // that wait and sets up a new one with the same ad.
    reportArrival('HomeScreen');
    expect(mockFake.shows).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Live Score' }));
    act(() => jest.advanceTimersByTime(1000));
    reportArrival('SearchScreen');
    expect(mockFake.shows).toEqual([ad]);
  });

  it('opens the target right after the dialog when no ad is held', () => {
    renderApp('HomeScreen');
    fireEvent.press(screen.getByRole('button', { name: 'Live Score' }));
    act(() => jest.advanceTimersByTime(1000));
    expect(mockFake.shows).toEqual([]);
    expect(screen.getByTestId('SearchScreen')).toBeTruthy();
  });

  it('goes on when the ad service refuses to show the held ad again', () => {
    renderApp('HomeScreen');
    const ad = holdAd();
    // Uses the ad up behind the transition's back: it is still held, but its next show will be
    // refused.
    ad.show();
    fireEvent.press(screen.getByRole('button', { name: 'Live Score' }));
    act(() => jest.advanceTimersByTime(1000));
    reportArrival('SearchScreen');
    // The fake records the refused request too, hence the same ad twice.
    expect(mockFake.shows).toEqual([ad, ad]);
    expect(stack()).toEqual(['HomeScreen', 'SearchScreen']);
    expect(log.mock.calls.map((args) => args.join(' '))).toContain(
      'InterstitialAd not shown: InterstitialAd.show() Show has already been requested for this InterstitialAd.',
    );
  });

  it.each([
    ['its close control', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['the system back', () => expect(pressSystemBack()).toBe(true)],
  ])('runs onReturn exactly once when the pushed screen leaves by %s', (_how, leave) => {
    renderApp('HomeScreen');
    fireEvent.press(screen.getByRole('button', { name: 'Live Score' }));
    act(() => jest.advanceTimersByTime(1000));
    expect(onReturn).not.toHaveBeenCalled();

    // Run as a function because the control to press exists only once the search screen has been
    // pushed.
    leave();
    expect(stack()).toEqual(['HomeScreen']);
    expect(onReturn).toHaveBeenCalledTimes(1);

    // A later trip gets its own single call; the first one does not fire again.
    fireEvent.press(screen.getByRole('button', { name: 'Live Score' }));
    act(() => jest.advanceTimersByTime(1000));
    // Still one: the second trip carries a new return id, and the first trip's listener
    // unsubscribed when its route left.
    expect(onReturn).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onReturn).toHaveBeenCalledTimes(2);
  });

  it('replaces the calling screen for good', () => {
    renderApp('LoginScreen');
    const stackAtShow: string[][] = [];
    holdAd();
    mockFake.onShow = () => stackAtShow.push(stack());
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    act(() => jest.advanceTimersByTime(1000));
    // Needed on iOS to release the ad. On Android it was shown when the timer fired and nothing is
    // waiting.
    reportArrival('HomeScreen');
    // Android shows the ad before the replace, iOS once the new screen is in place.
    expect(stackAtShow).toEqual([[forThisPlatform({ ios: 'HomeScreen', android: 'LoginScreen' })]]);
    expect(stack()).toEqual(['HomeScreen']);
    // HomeScreen is the only entry left, so nothing handles the press and there is no login screen
    // to go back to.
    expect(pressSystemBack()).toBe(false);
    expect(screen.queryByTestId('LoginScreen')).toBeNull();
  });

  it('starts one transition from a double tap', () => {
    renderApp('HomeScreen');
    const tile = screen.getByRole('button', { name: 'Live Score' });
    fireEvent.press(tile);
    fireEvent.press(tile);
    act(() => jest.advanceTimersByTime(1000));
    expect(stack()).toEqual(['HomeScreen', 'SearchScreen']);
    // Gives a second transition, had the other tap started one, time to fire and push another
    // screen.
    act(() => jest.advanceTimersByTime(1000));
    expect(stack()).toEqual(['HomeScreen', 'SearchScreen']);
  });
});
