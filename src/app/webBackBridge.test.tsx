/*
 * Checks the back bridge with a real navigation stack and a simulated tab history in place of the
 * browser's. Navigation changes make the bridge push or drop its extra entry, and traversals of
 * the simulated history come back to it as popstate events. Both run on fake timers, so a test
 * must flush them before it reads the stack or the tab position. Leaving the app shows as a flag
 * on the history.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import LoadingDialog, { loadingDialogScreenOptions } from '../shell/LoadingDialog';
import type { RootStackParamList } from '../shell/navigation';
import { homeProbe } from '../testing/screenProbes';
import { stubScreen, TestStack } from '../testing/TestStack';
import { useBrowserBackAsSystemBack } from './webBackBridge.web';

jest.mock('../platform/ads', () => ({
  adClient: require('../testing/fakeAdClient').createFakeAdClient(),
}));

/**
 * A browser tab's session history. Traversals arrive later; only those between entries of the
 * app's own document raise popstate, those through a framed page's entries raise nothing.
 */
class TabHistory {
  // `doc` names the app document's entry that each tab entry shows; a frame's entries share it.
  entries: { state: unknown; doc: number }[] = [{ state: null, doc: 0 }];
  /**
   * Source of new document numbers; an entry made by pushState or replaceState gets one that no
   * other entry has.
   */
  private docs = 0;
  index = 0;
  leftTheApp = false;
  private readonly events = new EventTarget();

  get state() {
    return this.entries[this.index]!.state;
  }
  pushState(state: unknown) {
    // Pushing discards the entries ahead of the current one, as a browser does.
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push({ state, doc: ++this.docs });
    this.index += 1;
  }
  replaceState(state: unknown) {
    this.entries[this.index] = { state, doc: ++this.docs };
  }
  /** A link followed inside the framed page. */
  frameNavigation() {
    this.entries = this.entries.slice(0, this.index + 1);
    // The copy keeps both state and doc, so a step between the two raises no popstate and
    // history.state looks unchanged.
    this.entries.push({ ...this.entries[this.index]! });
    this.index += 1;
  }
  go(delta: number) {
    // The target is worked out when the timer fires, not when go is called, so queued steps add
    // up: two calls of back from index 3 end at 1.
    setTimeout(() => {
      const next = this.index + delta;
      // There is nothing before entry 0 but the page visited before the app; the index stays as it
      // was.
      if (next < 0) {
        this.leftTheApp = true;
        return;
      }
      if (next >= this.entries.length) return;
      // Compared before the index moves, while it still points at the entry being left.
      const sameDocumentEntry = this.entries[next]!.doc === this.entries[this.index]!.doc;
      this.index = next;
      if (sameDocumentEntry) return;
      // A plain Event has no state, so it is added to match what the bridge reads from a
      // PopStateEvent.
      this.events.dispatchEvent(Object.assign(new Event('popstate'), { state: this.state }));
    }, 0);
  }
  back() {
    this.go(-1);
  }
  forward() {
    this.go(1);
  }
  addEventListener(type: string, listener: EventListener) {
    this.events.addEventListener(type, listener);
  }
  removeEventListener(type: string, listener: EventListener) {
    this.events.removeEventListener(type, listener);
  }
}

let tab: TabHistory;
const onReturn = jest.fn();
const navigationRef = createNavigationContainerRef<RootStackParamList>();
/**
 * An empty list until the container has a state.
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
  // Several rounds, because a popstate handler may start another traversal that needs its own
  // timer. The total of 3 ms stays far below the bridge's 150 ms step timeout, so that timeout
  // does not fire here.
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
  tab = new TabHistory();
  // Must come before render: the bridge takes window.history and adds its listener when its effect
  // runs. The methods are bound because they are called on window, not on tab.
  Object.assign(window, {
    history: tab,
    addEventListener: tab.addEventListener.bind(tab),
    removeEventListener: tab.removeEventListener.bind(tab),
  });
  onReturn.mockClear();
  render(<App />);
});

afterEach(() => {
  // Runs what is still queued while the fake timers are in place, with act covering any state
  // updates.
  act(() => jest.runOnlyPendingTimers());
  log.mockRestore();
  jest.useRealTimers();
});

function openSearch() {
  fireEvent.press(screen.getByRole('button', { name: 'Live Score' }));
  // Long enough for the loading dialog to give way to the search screen. The dialog has already
  // caused the extra history entry, and the swap needs no second one.
  act(() => jest.advanceTimersByTime(1000));
  flushHistory();
  expect(stack()).toEqual(['HomeScreen', 'SearchScreen']);
}

describe('the browser back button', () => {
  it('closes a pushed screen like the system back, and leaves the app from home', () => {
    openSearch();
    pressBrowserBack();
    expect(stack()).toEqual(['HomeScreen']);
    expect(onReturn).toHaveBeenCalledTimes(1);
    expect(tab.leftTheApp).toBe(false);

    // The first press took the tab from entry 1 to entry 0, so this one goes to -1, out of the
    // app.
    pressBrowserBack();
    expect(tab.leftTheApp).toBe(true);
  });

  it('is refused while the loading dialog is up', () => {
    fireEvent.press(screen.getByRole('button', { name: 'Live Score' }));
    flushHistory();
    // The press consumes the extra entry, but the stack still has two routes, so the bridge pushes
    // a new one at once.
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

  it("walks back past the framed page's own entries when the pushed screen closes", () => {
    openSearch();
    tab.frameNavigation();
    tab.frameNavigation();
    // The tab stands at index 3 here. Steps to 2 and 1 raise no popstate, so each waits out the
    // 150 ms; the third reaches entry 0 and reports. That takes about 300 ms, within the second
    // advanced below.
    act(() => navigationRef.goBack());
    act(() => jest.advanceTimersByTime(1000));
    expect(tab.index).toBe(0);
    expect(tab.state).toEqual({ zarvoEntry: 'app' });

    // The next trip works as the first did.
    openSearch();
    pressBrowserBack();
    expect(stack()).toEqual(['HomeScreen']);
    // One return came from goBack in code, the other from the browser's back.
    expect(onReturn).toHaveBeenCalledTimes(2);
    pressBrowserBack();
    expect(tab.leftTheApp).toBe(true);
  });

  it('leaves no way back once the pushed screen has closed by itself', () => {
    openSearch();
    act(() => navigationRef.goBack());
    // A short flush is enough: with no frame entries in between, the first step lands on the app's
    // own entry and raises popstate.
    flushHistory();
    expect(tab.index).toBe(0);

    // Forward onto the old entry opens nothing and is undone.
    tab.forward();
    flushHistory();
    expect(stack()).toEqual(['HomeScreen']);
    expect(tab.index).toBe(0);
    pressBrowserBack();
    expect(tab.leftTheApp).toBe(true);
  });
});
