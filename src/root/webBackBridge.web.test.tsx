/*
 * Runs the browser back bridge on a fake tab history, with React Native's testing library
 * rendering the app. A test taps the home probe's tile and runs the timers past the loading
 * dialog, then moves the tab or the navigator and lets the queued traversals land. What it checks
 * is the screens on the stack, the tab's position, its count of traversals and whether the tab
 * left the app. The tab is made anew before each test, while the navigation ref, the return spy
 * and the shown interstitial outlive a test.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setShownInterstitial, shownInterstitial } from '../platform/ads/testInterstitialShown';
import { pushEntry } from '../platform/tabHistory/webTabHistory';
import LoadingDialog from '../shell/LoadingDialog';
import { loadingDialogScreenOptions } from '../shell/loadingDialog';
import type { RootStackParamList } from '../shell/navigation';
import { FakeTabHistory } from '../testing/fakeTabHistory';
import { homeProbe } from '../testing/screenProbes';
import { stubScreen, TestStack } from '../testing/TestStack';
import { useBrowserBackAsSystemBack } from './webBackBridge.web';

// Jest lifts this call above the imports, so the factory requires the fake client itself instead
// of using an imported name.
jest.mock('../platform/ads', () => ({
  adClient: require('../testing/fakeAdClient').createFakeAdClient(),
}));

let tab: FakeTabHistory;
const onReturn = jest.fn();
const navigationRef = createNavigationContainerRef<RootStackParamList>();
/**
 * Route names from the bottom of the stack to the top; an empty list while the navigator has no
 * state yet.
 */
const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];

const HomeProbe = homeProbe('https://example.org/', onReturn);

function App() {
  useBrowserBackAsSystemBack(navigationRef);
  return (
    <TestStack
      navigationRef={navigationRef}
      routes={[
        { name: 'HomeScreen', component: HomeProbe },
        { name: 'SearchScreen', component: stubScreen('SearchScreen') },
        { name: 'LoadingDialog', component: LoadingDialog, options: loadingDialogScreenOptions },
      ]}
    />
  );
}

/** Lets queued history traversals (and those they start) arrive: a few milliseconds. */
function flushHistory() {
  // Each millisecond gets its own act, so React applies what one traversal changed, effects
  // included, before the next can land.
  for (let i = 0; i < 3; i += 1) act(() => jest.advanceTimersByTime(1));
}

function pressBrowserBack() {
  tab.back();
  flushHistory();
}

let log: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // The fake history goes in before the app renders, so whatever the bridge does to the history on
  // mount already meets it.
  tab = new FakeTabHistory();
  tab.install();
  // The spy is shared by the whole file: without clearing, the exact call counts below would
  // include earlier tests' returns.
  onReturn.mockClear();
  setShownInterstitial(null);
  render(<App />);
});

afterEach(() => {
  // Leftover timers run while the clock is still fake and the app still mounted, inside act
  // because they may update screens.
  act(() => jest.runOnlyPendingTimers());
  log.mockRestore();
  jest.useRealTimers();
});

function openSearch() {
  fireEvent.press(screen.getByRole('button', { name: 'Live Score' }));
  act(() => jest.advanceTimersByTime(1000));
  flushHistory();
  // Checked here so that a trip that never reached the search screen fails at once, not in a later
  // step.
  expect(stack()).toEqual(['HomeScreen', 'SearchScreen']);
}

describe('the browser back button', () => {
  it('closes a pushed screen like the system back, and leaves the app from home', () => {
    openSearch();
    pressBrowserBack();
    expect(stack()).toEqual(['HomeScreen']);
    expect(onReturn).toHaveBeenCalledTimes(1);
    expect(tab.leftTheApp).toBe(false);

    pressBrowserBack();
    expect(tab.leftTheApp).toBe(true);
  });

  it('is refused while the loading dialog is up', () => {
    fireEvent.press(screen.getByRole('button', { name: 'Live Score' }));
    // Two flushes take 6 ms of the dialog's wait, so the press lands while it is still up.
    flushHistory();
    pressBrowserBack();
    expect(stack()).toEqual(['HomeScreen', 'LoadingDialog']);
    expect(tab.leftTheApp).toBe(false);

    act(() => jest.advanceTimersByTime(1000));
    flushHistory();
    expect(stack()).toEqual(['HomeScreen', 'SearchScreen']);
    // The refused press did not use up the way back from the pushed screen.
    pressBrowserBack();
    expect(stack()).toEqual(['HomeScreen']);
    expect(tab.leftTheApp).toBe(false);
  });

  it("closes the pushed screen at once, over the page's entries the web view covered", () => {
    openSearch();
    // What the web view does for each new entry of the frame's: an entry of the app's on top.
    for (let i = 0; i < 3; i += 1) {
      tab.frameNavigation();
      // Three rounds stack six entries, the page's and the app's in turn, so the tab stands on one
      // of the app's when back is pressed.
      pushEntry('back');
    }
    const traversalsBefore = tab.traversals;
    pressBrowserBack();
    expect(stack()).toEqual(['HomeScreen']);
    expect(onReturn).toHaveBeenCalledTimes(1);
    // One step back, then one jump to the app's own entry: no walk through the page's entries.
    expect(tab.traversals - traversalsBefore).toBe(2);
    expect(tab.position).toBe(0);
    pressBrowserBack();
    expect(tab.leftTheApp).toBe(true);
  });

  it("Close goes home at once and the tab straight back to the app's entry, in one traversal", () => {
    openSearch();
    // These five entries get no cover, so the way home has to jump over them all.
    for (let i = 0; i < 5; i += 1) tab.frameNavigation();
    const traversalsBefore = tab.traversals;
    act(() => navigationRef.goBack());
    // Read before the flush: the screen closes without waiting for the tab to arrive.
    expect(stack()).toEqual(['HomeScreen']);
    flushHistory();
    expect(tab.traversals - traversalsBefore).toBe(1);
    expect(tab.position).toBe(0);

    // The next trip works as the first did.
    openSearch();
    pressBrowserBack();
    expect(stack()).toEqual(['HomeScreen']);
    expect(onReturn).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['link clicks', 55],
    ['pushState calls', 60],
  ])(
    'holds once %s inside the page have pushed its own entries out of the capped history',
    (_what, count) => {
      openSearch();
      for (let i = 0; i < count; i += 1) tab.frameNavigation();
      // With 55 steps and room for 50 entries, the page's first five are gone too, and so is
      // everything the app had put below them.
      expect(tab.length).toBe(50);
      act(() => navigationRef.goBack());
      flushHistory();
      expect(stack()).toEqual(['HomeScreen']);

      // Every later trip still closes on the browser's back, at once.
      for (let trip = 0; trip < 3; trip += 1) {
        openSearch();
        pressBrowserBack();
        expect(stack()).toEqual(['HomeScreen']);
      }
      // One return from Close and three from the later trips.
      expect(onReturn).toHaveBeenCalledTimes(4);
    },
  );

  it('closes the test interstitial first, like the ad on a phone', () => {
    openSearch();
    // Closing clears the shown interstitial, so the second press finds none and reaches the search
    // screen.
    const close = jest.fn(() => setShownInterstitial(null));
    act(() => setShownInterstitial({ id: 1, close }));
    pressBrowserBack();
    expect(close).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(['HomeScreen', 'SearchScreen']);
    pressBrowserBack();
    expect(stack()).toEqual(['HomeScreen']);
  });

  it('keeps a way back while the test interstitial is over the home screen', () => {
    act(() => setShownInterstitial({ id: 2, close: () => setShownInterstitial(null) }));
    pressBrowserBack();
    expect(shownInterstitial()).toBeNull();
    expect(tab.leftTheApp).toBe(false);
    pressBrowserBack();
    expect(tab.leftTheApp).toBe(true);
  });

  it('starts again from the entry it stands on after a reload on the search screen', () => {
    openSearch();
    // The reload then starts from an entry above the page's, not from home's.
    tab.frameNavigation();
    pushEntry('back');
    screen.unmount();
    render(<App />); // the reload: a fresh stack, the tab where it was
    flushHistory();
    expect(stack()).toEqual(['HomeScreen']);
    openSearch();
    pressBrowserBack();
    expect(stack()).toEqual(['HomeScreen']);
    expect(tab.leftTheApp).toBe(false);
  });

  it('leaves no way back once the pushed screen has closed by itself', () => {
    openSearch();
    act(() => navigationRef.goBack());
    flushHistory();
    expect(tab.position).toBe(0);

    // Forward onto the old entry opens nothing and is undone.
    tab.forward();
    flushHistory();
    expect(stack()).toEqual(['HomeScreen']);
    expect(tab.position).toBe(0);
    // One press is enough, so undoing Forward left no extra entry to step back through.
    pressBrowserBack();
    expect(tab.leftTheApp).toBe(true);
  });
});
