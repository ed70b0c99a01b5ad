// How the app copes when the ad client fails.
import {
  afterLoader,
  atHome,
  atLogin,
  bannerFails,
  describeFaultRows,
  type FaultRow,
  networkError,
  noFill,
  openLiveScore,
  reshowRefused,
} from '../testing/faultTable';

/**
 * The rows drive the ads by hand: interstitialLoads and banners are counted from 0 in the order
 * the process made them.
 */
const rows: FaultRow[] = [
  {
    module: 'ad client',
    failure: 'the interstitial load fails: the browser opens without an ad',
    stored: atHome,
    act: async (app) => {
      // Failed before the tap, so no ad is ready when the browser is asked for.
      app.ads.interstitialLoads[0]!.fail(noFill);
      await openLiveScore(app);
      expect(app.ads.shows).toEqual([]);
    },
    expectLines: [`InterstitialAd failed to load: ${noFill}`],
    expectScreen: 'SearchScreen',
  },
  {
    module: 'ad client',
    failure: 'showing the interstitial throws (shown before, the reload failed)',
    stored: atHome,
    // The first load succeeds and its ad is shown on the first visit. The next load fails, so the
    // second visit can only show the same ad again, and that show throws.
    act: async (app) => {
      app.ads.interstitialLoads[0]!.succeed();
      await openLiveScore(app);
      await app.press('Close');
      app.ads.interstitialLoads[1]!.fail(networkError);
      await openLiveScore(app);
      // The refused attempt is recorded too; the repeated id shows that no other ad took over.
      expect(app.ads.shows.map((ad) => ad.id)).toEqual([1, 1]);
    },
    expectLines: [
      'InterstitialAd loaded',
      `InterstitialAd failed to load: ${networkError}`,
      `InterstitialAd not shown: ${reshowRefused}`,
    ],
    expectScreen: 'SearchScreen',
  },
  {
    module: 'ad client',
    failure: "the login screen's banner fails to load",
    stored: atLogin,
    act: bannerFails,
    expectLines: [`Ad failed to load: ${noFill}`],
    expectScreen: 'LoginScreen',
  },
  {
    module: 'ad client',
    failure: "the login screen's banner fails after the screen has gone",
    stored: atLogin,
    act: async (app) => {
      await app.press('Skip');
      await afterLoader(app);
      // Login has gone by now, so its banner's listener is called late; the line is still logged
      // and home stays.
      app.rtl.act(() => app.ads.banners[0]!.listener.onAdFailedToLoad(noFill));
      await app.settle();
    },
    expectLines: [`Ad failed to load: ${noFill}`],
    expectScreen: 'HomeScreen',
  },
  {
    module: 'ad client',
    failure: "the home screen's banner fails to load",
    stored: atHome,
    act: bannerFails,
    expectLines: [`Ad failed to load: ${noFill}`],
    expectScreen: 'HomeScreen',
  },
];

describeFaultRows(rows);
