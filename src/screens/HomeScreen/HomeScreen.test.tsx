/*
 * These tests render the home screen in a small navigation stack, with ads, app identity, the
 * store, URL opening and sharing replaced by mocks, and follow what a press leads to. Time is
 * faked, so the loading dialog ends only when a test moves the clock. Each test goes through the
 * same path: the mocks are reset, renderHome mounts the screen and runs its set-up, press triggers
 * a control, and the results are read from the screen, the fake ad client's lists and the captured
 * console lines. The mocks and lists are shared by the whole file, so anything a test arranges for
 * set-up must come before renderHome.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { config } from '../../config';
import { appIdentity } from '../../platform/appIdentity';
import { appStore } from '../../platform/appStore';
import type { AppStore } from '../../platform/appStore/types';
import { shareSheet } from '../../platform/share';
import { urlOpener } from '../../platform/urlOpener';
import type { AppNavigation } from '../../shell/navigation';
import type { FakeAdClient } from '../../testing/fakeAdClient';
import { forThisPlatform } from '../../testing/platformTests';
import { recordBannerRequests } from '../../testing/setUpOrder';
import { loadingDialogStub, TestStack } from '../../testing/TestStack';
import HomeScreen from './HomeScreen';

// Jest lifts this call above the imports, so the factory has to require the fake itself instead of
// using an imported name. The ad units stay the real ones, which lets the banner's unit id be
// checked against the config.
jest.mock('../../platform/ads', () => {
  const { createFakeAdClient } = require('../../testing/fakeAdClient');
  return {
    adClient: createFakeAdClient(),
    adUnits: jest.requireActual('../../platform/ads/adUnits').adUnits,
  };
});
jest.mock('../../platform/appIdentity', () => ({
  appIdentity: { getPackageName: jest.fn() },
}));
// The device's app store: iOS's (the buttons do nothing) unless a test swaps in Android's.
jest.mock('../../platform/appStore', () => ({
  appStore: { runStoreAction: jest.fn() },
}));
jest.mock('../../platform/urlOpener', () => ({ urlOpener: { openUrl: jest.fn() } }));
jest.mock('../../platform/share', () => ({ shareSheet: { shareText: jest.fn() } }));

/**
 * The same object the screen gets when it imports the ads module, so loads and banners started by
 * the screen show up here.
 */
const fake: FakeAdClient = jest.requireMock('../../platform/ads').adClient;
const getPackageName = appIdentity.getPackageName as jest.Mock;
const openUrl = urlOpener.openUrl as jest.Mock;
const shareText = shareSheet.shareText as jest.Mock;
const runStoreAction = jest.mocked(appStore.runStoreAction);
/**
 * Goes past the mock to a real store module. Only that module is real: the URL opener and share
 * sheet it imports are still the mocks, which is how the Android tests can watch them.
 */
const storeOf = (file: string): AppStore =>
  jest.requireActual(`../../platform/appStore/${file}`).appStore;

const { hosts } = config;
/**
 * The expected addresses are spelled out again rather than imported from destinations, so an
 * accidental change of a path there fails a test.
 */
const searchPage = `https://${hosts.searchEngineHost}/search?q=Google`;
const liveScorePage = `https://${hosts.cricketNewsHost}/live-cricket-score`;
const appDetailsPage = `https://${hosts.appStoreHost}/store/apps/details?id=com.example.cricket`;
const developerPage = `https://${hosts.appStoreHost}/store/apps/developer?id=${config.developerId}`;

// A stand-in for the browser the home screen opens: it shows its start address and can be closed.
// Its own route's address: on phones it is made ahead, behind the dialog, before it is on top.
function SearchScreenStub() {
  const navigation = useNavigation<AppNavigation>();
  const params = useRoute().params as { startUrl: string };
  return (
    <View testID="SearchScreen">
      <Text>{params.startUrl}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={navigation.goBack}
      />
    </View>
  );
}

// Renders the home screen as the app's first stacked screen, and lets the platform answers that
// are already due arrive.
async function renderHome() {
  render(
    <TestStack
      animation="none"
      routes={[
        { name: 'HomeScreen', component: HomeScreen },
        { name: 'SearchScreen', component: SearchScreenStub },
        loadingDialogStub,
      ]}
    />,
  );
  // Lets promises that are already settled run their callbacks inside act. It does not move the
  // fake clock, so no loader delay passes here.
  await act(async () => {});
}

/** Presses a button, or the search box, whose only control is its field. */
function press(label: string) {
  const role = label === 'Search or type your URL' ? 'searchbox' : 'button';
  // The event goes to the nearest press handler, starting at the element itself. For the search
  // box that is the field's own handler, and the surrounding tap area is not called as well.
  fireEvent.press(screen.getByRole(role, { name: label }));
}

function finishTransition() {
  act(() => jest.advanceTimersByTime(config.loaderDelayMs));
}

let log: jest.SpyInstance;
beforeEach(() => {
  // Must come before the screen is rendered, so that the loader's timer is set on the fake clock.
  jest.useFakeTimers();
  // Emptied in place, because the fake client is created once for the file and its lists carry
  // over between tests.
  fake.interstitialLoads.length = 0;
  fake.banners.length = 0;
  getPackageName.mockReset().mockResolvedValue('com.example.cricket');
  openUrl.mockReset().mockResolvedValue(true);
  shareText.mockReset().mockResolvedValue(undefined);
  // The default for every test. The Android group's own beforeEach runs after this one and so
  // replaces it.
  runStoreAction.mockReset().mockImplementation(storeOf('index.ts').runStoreAction);
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // Spying on a method that is already spied on returns the existing spy, calls included, so lines
  // from an earlier test are dropped here.
  log.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('home screen set-up', () => {
  it('asks for the package name, its banner and an interstitial before it is first shown', async () => {
    const order: string[] = [];
    getPackageName.mockImplementation(() => {
      order.push('getVersionName');
      // Never settles, which proves that the banner and the interstitial do not wait for the
      // package name.
      return new Promise(() => {});
    });
    log.mockImplementation((line: string) => order.push(line));
    const recording = recordBannerRequests(order);

    await renderHome();
    recording.mockRestore();

    // The mock, the console and the banner recorder all write to one list, so their relative order
    // can be compared. An extra console line during set-up would fail this too.
    expect(order).toEqual(['getVersionName', 'lodaAdmobBannerAd', 'InterstitialAd call']);
    expect(fake.interstitialLoads).toHaveLength(1);
    // The banner's view is in place (and loading) from the first display, at 0 x 0.
    expect(fake.banners).toHaveLength(1);
    expect(fake.banners[0]?.unitId).toBe(forThisPlatform(config.ads.bannerAdUnitId));
    expect(screen.getByTestId('BannerSlot')).toHaveStyle({
      width: 0,
      height: 0,
    });
  });

  it('gives the banner its 320 x 50 once it has loaded', async () => {
    await renderHome();

    act(() => fake.banners[0]?.listener.onAdLoaded());

    expect(screen.getByTestId('BannerSlot')).toHaveStyle({
      width: 320,
      height: 50,
    });
    expect(log).toHaveBeenCalledWith('Ad loaded.');
  });
});

describe('destinations', () => {
  it.each([
    ['Search or type your URL', searchPage],
    ['Live Match', `https://${hosts.sportsNewsHost}/cricket/scores`],
    ['Live Score', liveScorePage],
    ['IPL Live', `https://${hosts.cricketLeagueHost}/`],
    ['Score', liveScorePage],
    ['Unblock Stream', searchPage],
  ])('"%s" opens %s in the browser after the loading dialog', async (label, address) => {
    await renderHome();

    press(label);
    expect(screen.getByTestId('LoadingDialog')).toBeOnTheScreen();
    // Stops one millisecond short of the delay, then adds the last one: with a delay of 3000, the
    // browser must be absent at 2999 and present at 3000.
    act(() => jest.advanceTimersByTime(config.loaderDelayMs - 1));
    expect(screen.queryByTestId('SearchScreen')).toBeNull();
    act(() => jest.advanceTimersByTime(1));

    expect(screen.queryByTestId('LoadingDialog')).toBeNull();
    expect(screen.getByText(address)).toBeOnTheScreen();
  });

  it('requests one new interstitial each time the browser is closed, whichever tile opened it', async () => {
    await renderHome();
    const labels = ['Live Match', 'Score', 'Search or type your URL', 'Unblock Stream'];

    labels.forEach((label, opened) => {
      press(label);
      finishTransition();
      // Set-up accounts for the first load. In the first round the count is 1 while the browser is
      // open and 2 after closing; in the fourth it goes from 4 to 5. Opening therefore adds none,
      // and a return callback that ran twice would show at once.
      expect(fake.interstitialLoads).toHaveLength(1 + opened);
      press('Close');
      expect(screen.queryByTestId('SearchScreen')).toBeNull();
      expect(fake.interstitialLoads).toHaveLength(2 + opened);
    });
  });

  it('ignores what is typed into the search box: the box always opens the same search', async () => {
    await renderHome();
    const field = screen.getByPlaceholderText('Search or type your URL');

    fireEvent.changeText(field, 'india vs australia');
    fireEvent(field, 'submitEditing');
    act(() => jest.advanceTimersByTime(config.loaderDelayMs));
    expect(screen.getByDisplayValue('india vs australia')).toBeOnTheScreen();
    expect(screen.queryByTestId('LoadingDialog')).toBeNull();

    fireEvent.press(field);
    finishTransition();
    expect(screen.getByText(searchPage)).toBeOnTheScreen();
  });
});

describe('bottom bar', () => {
  describe('on Android', () => {
    beforeEach(() => {
      runStoreAction.mockImplementation(storeOf('index.android').runStoreAction);
    });

    it.each([
      ['Rate', appDetailsPage, () => expect(openUrl).toHaveBeenCalledWith(appDetailsPage)],
      ['Share', appDetailsPage, () => expect(shareText).toHaveBeenCalledWith(appDetailsPage)],
      ['More apps', developerPage, () => expect(openUrl).toHaveBeenCalledWith(developerPage)],
    ])('%s writes %s as one console line and hands it on', async (label, address, handedOn) => {
      await renderHome();
      log.mockClear();

      press(label);
      await act(async () => {});

      // One call with one argument; the lines from set-up were cleared before the press.
      expect(log.mock.calls).toEqual([[address]]);
      handedOn();
    });

    it('rate and share wait for the package name when it has not arrived yet', async () => {
      // The promise's executor runs at once, so this placeholder is replaced by the real resolver
      // before the screen is rendered. Rate and Share then wait on the same query.
      let answer: (id: string) => void = () => {};
      getPackageName.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      await renderHome();
      log.mockClear();

      press('Rate');
      press('Share');
      await act(async () => {});
      expect(openUrl).not.toHaveBeenCalled();
      expect(shareText).not.toHaveBeenCalled();

      await act(async () => answer('com.example.cricket'));
      expect(openUrl).toHaveBeenCalledWith(appDetailsPage);
      expect(shareText).toHaveBeenCalledWith(appDetailsPage);
    });

    it.each([
      ['no package name', () => getPackageName.mockResolvedValue(null)],
      ['a failed query', () => getPackageName.mockRejectedValue(new Error('no identity'))],
    ])('never builds a store address from %s', async (_case, arrange) => {
      // Before rendering, because the screen asks for the package name just once, during set-up.
      // It turns a rejected query into null, so both cases reach the buttons alike.
      arrange();
      await renderHome();

      press('Rate');
      press('Share');
      await act(async () => {});

      expect(openUrl).not.toHaveBeenCalled();
      expect(shareText).not.toHaveBeenCalled();
      // The log is not cleared in this test, since a failed query writes a line of its own; only a
      // store details address is ruled out.
      expect(log.mock.calls.flat().join('\n')).not.toContain('/store/apps/details');
    });

    it.each([
      ['Rate', () => openUrl.mockRejectedValue(new Error('no store app'))],
      ['Share', () => shareText.mockRejectedValue(new Error('share failed'))],
      ['More apps', () => openUrl.mockRejectedValue(new Error('no store app'))],
    ])('%s ends a failure of the platform with one console line', async (label, arrange) => {
      arrange();
      await renderHome();
      log.mockClear();

      press(label);
      await act(async () => {});

      expect(log).toHaveBeenCalledTimes(2);
      expect(log.mock.calls[1]?.[0]).toMatch(/^Could not (open|share) https:\/\/.*: Error: /);
    });
  });

  // Outside the Android group, so the store set in the top beforeEach applies.
  it.each(['Home', 'Rate', 'Share', 'More apps'])(
    'on iOS %s does nothing at all',
    async (label) => {
      await renderHome();
      log.mockClear();

      press(label);
      await act(async () => {});

      expect(log).not.toHaveBeenCalled();
      expect(openUrl).not.toHaveBeenCalled();
      expect(shareText).not.toHaveBeenCalled();
      expect(screen.getByTestId('HomeScreen')).toBeOnTheScreen();
    },
  );
});
