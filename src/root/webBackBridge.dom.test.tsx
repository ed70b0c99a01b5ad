import {
  createNavigationContainerRef,
  NavigationContainer,
  useIsFocused,
} from '@react-navigation/native';
import { act as reactAct, useEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { View } from 'react-native';

import { type FrameHistory, openFrameHistory } from '../platform/tabHistory/frameHistory';
import { DesignUnitsProvider } from '../shell/designUnits';
import { transitionScreenListeners } from '../shell/interstitialAfterArrival';
import LoadingDialog from '../shell/LoadingDialog';
import { loadingDialogScreenOptions } from '../shell/loadingDialog';
import type { RootStackParamList } from '../shell/navigation';
import { FakeTabHistory } from '../testing/fakeTabHistory';
import { homeProbe } from '../testing/screenProbes';
import { createAppStackNavigator } from './stackNavigator.web';
import { useBrowserBackAsSystemBack } from './webBackBridge.web';

/** The web ad module's part the bridge and the tile's path use: the stand-in ad on show. */
interface StandInAds {
  drawnAd: { close: () => void } | null;
  closeShownOnBack: () => boolean;
  presentsFromTopModal: boolean;
}
jest.mock('../platform/ads', () => {
  const client: StandInAds = {
    drawnAd: null,
    closeShownOnBack() {
      const ad = client.drawnAd;
      if (ad === null) return false;
      client.drawnAd = null;
      ad.close();
      return true;
    },
    presentsFromTopModal: false,
  };
  return { adUnits: jest.requireActual('../platform/ads/adUnits').adUnits, adClient: client };
});

const ads = (jest.requireMock('../platform/ads') as { adClient: StandInAds }).adClient;
let tab: FakeTabHistory;
let frame: FrameHistory | null = null;
const onReturn = jest.fn();
const navigationRef = createNavigationContainerRef<RootStackParamList>();
const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];

const HomeProbe = homeProbe('https://example.org/', onReturn);

/** The search screen with what its web view does to the history: a frame history while it is
 *  up (made under the loading dialog, the web view opens it once the screen shows). */
function SearchWithFrame() {
  const shown = useIsFocused();
  useEffect(() => {
    if (!shown) return;
    const history = openFrameHistory('https://example.org/', {
      showing: () => {},
      readAddress: () => null,
    });
    frame = history;
    // The frame is made once its history is ready, and its first document loads.
    void history.ready.then(() => history.loaded(null));
    return () => {
      frame = null;
      history.dispose();
    };
  }, [shown]);
  return <View testID="SearchScreen" />;
}

const Stack = createAppStackNavigator<RootStackParamList>();

function App() {
  useBrowserBackAsSystemBack(navigationRef);
  return (
    <DesignUnitsProvider width={360} height={690}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator
          screenOptions={{ headerShown: false }}
          screenListeners={transitionScreenListeners}
        >
          <Stack.Screen name="HomeScreen" component={HomeProbe} />
          <Stack.Screen name="SearchScreen" component={SearchWithFrame} />
          <Stack.Screen
            name="LoadingDialog"
            component={LoadingDialog}
            options={loadingDialogScreenOptions}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </DesignUnitsProvider>
  );
}

/** React's own act, with react-dom. */
function act(work: () => unknown) {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  return reactAct(work as () => void);
}

let root: Root | null = null;
function render() {
  document.body.innerHTML = '<div id="app"></div>';
  root = createRoot(document.getElementById('app')!);
  act(() => root!.render(<App />));
}
function unmount() {
  act(() => root?.unmount());
  root = null;
}

/** A tap on the home probe's tile, as the browser delivers it. */
function tapTile() {
  const tile = document.querySelector<HTMLElement>('[role="button"][aria-label="Live Score"]');
  if (!tile) throw new Error('No Live Score tile on show');
  act(() => tile.click());
}

/** Lets queued traversals (and those they start) arrive, and the app's short timers run. */
async function flushHistory(ms = 600) {
  for (let i = 0; i < 6; i += 1) await act(() => jest.advanceTimersByTimeAsync(1));
  await act(() => jest.advanceTimersByTimeAsync(ms));
  for (let i = 0; i < 6; i += 1) await act(() => jest.advanceTimersByTimeAsync(1));
}

async function pressBrowserBack() {
  tab.pressBack();
  await flushHistory();
}

/** The page in the frame adds an entry, and the frame loads (a link) or not (pushState). */
function frameNavigates({ load = true } = {}) {
  tab.frameNavigation();
  if (load) act(() => frame!.loaded(null));
}

let log: jest.SpyInstance;

async function start(earlier = 1) {
  tab = new FakeTabHistory({ earlier });
  tab.install();
  render();
  await flushHistory();
}

beforeEach(() => {
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  onReturn.mockClear();
  ads.drawnAd = null;
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  unmount();
  log.mockRestore();
  jest.useRealTimers();
});

async function openSearch() {
  tapTile();
  await act(() => jest.advanceTimersByTimeAsync(1000));
  await flushHistory();
  expect(stack()).toEqual(['HomeScreen', 'SearchScreen']);
}

/** A reload: a fresh app on the tab as it stands. */
async function reload() {
  unmount();
  // What the old document had under way ends with it.
  await act(() => jest.runOnlyPendingTimersAsync());
  render();
  await flushHistory();
}

describe('the browser back button', () => {
  it('closes a pushed screen like the system back, and leaves the app from home in one press', async () => {
    await start();
    await openSearch();
    await pressBrowserBack();
    expect(stack()).toEqual(['HomeScreen']);
    expect(onReturn).toHaveBeenCalledTimes(1);
    expect(tab.leftTheApp).toBe(false);

    await pressBrowserBack();
    expect(tab.leftTheApp).toBe(true);
  });

  it("leaves the app on a second back pressed before the tab is back on home's entry", async () => {
    await start();
    await openSearch();
    frameNavigates();
    await flushHistory(300);
    // The second press arrives while the app's own traversal home is on its way.
    tab.traversalMs = 20;
    tab.pressBack();
    await act(() => jest.advanceTimersByTimeAsync(1));
    await act(() => jest.advanceTimersByTimeAsync(1));
    tab.pressBack();
    await flushHistory();
    expect(stack()).toEqual(['HomeScreen']);
    expect(tab.leftTheApp).toBe(true);
  });

  it('writes nothing to the history on a tile tap, and is refused while the loading dialog is up', async () => {
    await start();
    const length = tab.length;
    tapTile();
    expect(tab.length).toBe(length);
    await flushHistory(10);
    await pressBrowserBack();
    expect(stack()).toEqual(['HomeScreen', 'LoadingDialog']);
    expect(tab.leftTheApp).toBe(false);

    await act(() => jest.advanceTimersByTimeAsync(1000));
    await flushHistory();
    expect(stack()).toEqual(['HomeScreen', 'SearchScreen']);
    await pressBrowserBack();
    expect(stack()).toEqual(['HomeScreen']);
    await pressBrowserBack();
    expect(tab.leftTheApp).toBe(true);
  });

  // Each refused back that the browser does not let the page cancel lands one entry down, and
  // the app pushes the entries above it again before the next press: however many come, each
  // finds the spare under home's entry, and the history keeps its length.
  it.each([2, 4, 10])(
    'refuses %i backs pressed at once while the loading dialog is up, and the tap leads on',
    async (presses) => {
      await start();
      tapTile();
      // The browser would let the page cancel a back after the tap: not taken on home.
      tab.userActivation = true;
      await flushHistory(10);
      const { length, position } = tab;
      for (let i = 0; i < presses; i += 1) tab.pressBack();
      await flushHistory(10);
      expect(tab.leftTheApp).toBe(false);
      expect(stack()).toEqual(['HomeScreen', 'LoadingDialog']);
      expect(tab.length).toBe(length);
      expect(tab.position).toBe(position);

      await act(() => jest.advanceTimersByTimeAsync(1000));
      await flushHistory();
      expect(stack()).toEqual(['HomeScreen', 'SearchScreen']);
      await pressBrowserBack();
      expect(stack()).toEqual(['HomeScreen']);
      await pressBrowserBack();
      expect(tab.leftTheApp).toBe(true);
    },
  );

  it.each([
    ['links', true],
    ['pushState calls', false],
  ])(
    "closes at once over the page's %s the frame history covered, then leaves",
    async (_, load) => {
      await start();
      await openSearch();
      for (let i = 0; i < 5; i += 1) {
        frameNavigates({ load });
        await flushHistory(300);
      }
      expect(tab.standsOverFrameStep).toBe(false);
      await pressBrowserBack();
      expect(stack()).toEqual(['HomeScreen']);
      await pressBrowserBack();
      expect(tab.leftTheApp).toBe(true);
    },
  );

  it('never takes a traversal the page started for a back, however far it goes', async () => {
    await start();
    await openSearch();
    for (let i = 0; i < 10; i += 1) frameNavigates({ load: false });
    await flushHistory(300);
    for (let i = 0; i < 3; i += 1) frameNavigates();
    await flushHistory(300);
    // The page's own history.go(-12): over the app's covers, down to the frame's first entry.
    tab.go(-12);
    await flushHistory();
    expect(stack()).toEqual(['HomeScreen', 'SearchScreen']);
    expect(onReturn).not.toHaveBeenCalled();
    await pressBrowserBack();
    expect(stack()).toEqual(['HomeScreen']);
  });

  it("Close goes home, and the tab to home's entry in one traversal", async () => {
    await start();
    await openSearch();
    for (let i = 0; i < 5; i += 1) tab.frameNavigation();
    const traversalsBefore = tab.traversals;
    act(() => navigationRef.goBack());
    await flushHistory();
    expect(stack()).toEqual(['HomeScreen']);
    expect(tab.traversals - traversalsBefore).toBe(1);

    // The next trip works as the first did.
    await openSearch();
    await pressBrowserBack();
    expect(stack()).toEqual(['HomeScreen']);
    await pressBrowserBack();
    expect(tab.leftTheApp).toBe(true);
  });

  it.each([0, 1, 2, 3, 5])(
    'holds past the history cap from a tab with %i earlier entries, trip after trip',
    async (earlier) => {
      await start(earlier);
      await openSearch();
      for (let i = 0; i < 40; i += 1) {
        frameNavigates();
        await flushHistory(10);
        // Every entry of the page's is covered at once, past the cap too.
        expect(tab.standsOverFrameStep).toBe(false);
      }
      expect(tab.length).toBe(50);
      await pressBrowserBack();
      expect(stack()).toEqual(['HomeScreen']);
      for (let trip = 0; trip < 3; trip += 1) {
        await openSearch();
        for (let i = 0; i < 20; i += 1) frameNavigates({ load: i % 2 === 0 });
        await flushHistory(300);
        await pressBrowserBack();
        expect(stack()).toEqual(['HomeScreen']);
      }
      expect(onReturn).toHaveBeenCalledTimes(4);
    },
  );

  it.each([
    ['after a tap, cancelling the back', true],
    ['with no tap since, going back up to its cover at once', false],
  ])('closes the test interstitial first, like the ad on a phone (%s)', async (_, activation) => {
    await start();
    await openSearch();
    frameNavigates();
    await flushHistory(300);
    const close = jest.fn();
    ads.drawnAd = { close };
    tab.userActivation = activation;
    const { position } = tab;
    tab.pressBack();
    // The page behind the ad may still be loading: the tab must stand on its cover again
    // before the page can arrive.
    await flushHistory(0);
    expect(close).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(['HomeScreen', 'SearchScreen']);
    expect(tab.position).toBe(position);
    expect(tab.cancelled).toBe(activation ? 1 : 0);
    await pressBrowserBack();
    expect(stack()).toEqual(['HomeScreen']);
  });

  it('keeps a way back while the test interstitial is over the home screen', async () => {
    await start();
    ads.drawnAd = { close: () => {} };
    await pressBrowserBack();
    expect(ads.drawnAd).toBeNull();
    expect(tab.leftTheApp).toBe(false);
    await pressBrowserBack();
    expect(tab.leftTheApp).toBe(true);
  });

  it.each([
    ['on home', () => {}],
    ['during the loading dialog', () => tapTile()],
    ['on the search screen', openSearch],
    [
      'after links in the page',
      async () => {
        await openSearch();
        frameNavigates();
        await flushHistory(300);
        frameNavigates({ load: false });
      },
    ],
    ['during the ad', () => (ads.drawnAd = { close: () => {} })],
  ])('after a reload %s, back on home leaves the app in one press', async (_, before) => {
    await start(3);
    await before();
    await flushHistory(10);
    ads.drawnAd = null;
    await reload();
    expect(stack()).toEqual(['HomeScreen']);
    await openSearch();
    frameNavigates();
    await flushHistory(300);
    await pressBrowserBack();
    expect(stack()).toEqual(['HomeScreen']);
    await pressBrowserBack();
    expect(tab.leftTheApp).toBe(true);
  });

  it.each([1, 2, 3])(
    'after a reload whose first %i traversals were aborted, back on home leaves in one press',
    async (aborted) => {
      await start(3);
      await openSearch();
      frameNavigates();
      await flushHistory(300);
      tab.abortTraversals = aborted;
      await reload();
      await openSearch();
      frameNavigates();
      await flushHistory(300);
      await pressBrowserBack();
      expect(stack()).toEqual(['HomeScreen']);
      await pressBrowserBack();
      expect(tab.leftTheApp).toBe(true);
    },
  );

  it("stays on home's entry when the tab has no earlier page to leave to", async () => {
    await start(0);
    await pressBrowserBack();
    expect(tab.leftTheApp).toBe(false);
    // Still a way back for the next trip.
    await openSearch();
    await pressBrowserBack();
    expect(stack()).toEqual(['HomeScreen']);
  });

  it('takes no step of its own while the document is about to go (a reload would be cut short)', async () => {
    await start();
    await openSearch();
    frameNavigates();
    await flushHistory(300);
    act(() => navigationRef.goBack());
    await flushHistory();
    const before = tab.traversals;
    act(() => tab.documentAboutToGo());
    tab.pressForward();
    await flushHistory();
    // Forward's own traversal only: the app did not undo it under the going document.
    expect(tab.traversals - before).toBe(1);
  });

  it('undoes Forward onto an entry of a closed screen', async () => {
    await start();
    await openSearch();
    frameNavigates();
    await flushHistory(300);
    act(() => navigationRef.goBack());
    await flushHistory();
    tab.pressForward();
    await flushHistory();
    expect(stack()).toEqual(['HomeScreen']);
    await pressBrowserBack();
    expect(tab.leftTheApp).toBe(true);
  });
});
