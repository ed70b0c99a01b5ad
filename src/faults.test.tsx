// Every way a platform capability really fails, each on the whole app: the app goes on to the
// right screen, writes the console lines it promises (and no others), shows no error to the
// person using it, and leaves no promise rejection unhandled.
import { config } from './config';
import {
  endProcess,
  freshProcess,
  type AppProcess,
  packageId,
  type ScreenName,
  watchUnhandledRejections,
} from './testing/appHarness';

const { hosts } = config;
const liveScorePage = `https://${hosts.cricketNewsHost}/live-cricket-score`;
const appDetailsPage = `https://${hosts.appStoreHost}/store/apps/details?id=${packageId}`;
const developerPage = `https://${hosts.appStoreHost}/store/apps/developer?id=${config.developerId}`;
/**
 * The rows hand these two texts to the fakes and expect them again inside a console line, which
 * shows that the platform's own message gets through unchanged.
 */
const noFill = 'code: 3, domain: com.google.android.gms.ads, message: No fill.';
const networkError = 'code: 2, domain: com.google.android.gms.ads, message: Network error.';
/**
 * No row feeds this text in: it has to come out of the second show() of one ad, word for word.
 */
const reshowRefused =
  'InterstitialAd.show() Show has already been requested for this InterstitialAd.';
const noActivity = 'No activity to present the share sheet';
const noHandler = 'No app can open this address';

/** A person waiting through the one-second loading dialog. */
const afterLoader = (app: AppProcess) => app.wait(config.loaderDelayMs);

async function openLiveScore(app: AppProcess) {
  await app.press('Live Score');
  await afterLoader(app);
  expect(app.topScreen()).toBe('SearchScreen');
}

/**
 * Object.assign adds the code to the Error itself and returns it, so message and stack stay in
 * place. codedError('7', 'NETWORK_ERROR') shows up in the console as "failed (7): NETWORK_ERROR".
 */
function codedError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

/**
 * Pairs a promise with its reject function, so a test can leave a call hanging and fail it at a
 * chosen moment. It offers no way to resolve, so deferred<never>() fits.
 */
function deferred<T>() {
  // The ! is needed because the compiler does not know that the Promise constructor runs its
  // callback at once; reject is set before the return below.
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((_resolve, rejectWith) => {
    reject = rejectWith;
  });
  return { promise, reject };
}

/** Whatever ended the sign-in: the flag is stored and home replaces login, once. */
async function signInEndsAtHomeOnce(app: AppProcess) {
  await app.press('Sign In With Google');
  await afterLoader(app);
  expect(app.rtl.screen.getAllByTestId('HomeScreen')).toHaveLength(1);
  // Compares the whole store, so any other key written on the way would fail too. The rows that
  // call this start from an empty store.
  expect(app.device.storage).toEqual({ isLoging: '1' });
  // Nothing else is still on its way to a second home screen.
  await afterLoader(app);
  expect(app.rtl.screen.getAllByTestId('HomeScreen')).toHaveLength(1);
}

/**
 * banners[0] is the first banner the process made, the one on the screen the app started at. That
 * lets the login row and the home row share this function.
 */
async function bannerFails(app: AppProcess) {
  const banner = app.ads.banners[0]!;
  // The failure is delivered by hand; act makes React apply the resulting state change before the
  // checks below.
  app.rtl.act(() => banner.listener.onAdFailedToLoad(noFill));
  await app.settle();
  // Released at once, and the slot takes no room.
  expect(banner.mounted).toBe(false);
  expect(app.rtl.screen.getByTestId('BannerSlot')).toHaveStyle({ width: 0, height: 0 });
}

/**
 * One failure and its promised outcome. The runner at the end copies stored into a fresh process,
 * calls fail, starts the app, waits out the splash and calls act; only then does it compare screen
 * and console. module and failure together form the test's name.
 */
interface FaultRow {
  module: string;
  failure: string;
  /** The sign-in flag on the device at start: "1" starts at home, nothing at login. */
  stored: Record<string, string>;
  /** Makes the platform fail before the app starts (fakes that the test drives fail in `act`). */
  fail?(app: AppProcess): void;
  /** What the person does; resolves with the process on screen at the end. */
  act(app: AppProcess): Promise<AppProcess | void>;
  /** The console lines of the whole row, in order (the routine "InterstitialAd call" aside). */
  expectLines: string[];
  expectScreen: ScreenName;
}

const atHome = { isLoging: '1' };
const atLogin = {};

/**
 * Fails inside the call, before there is a promise, so a .catch on the result would never see it.
 * shareRejects brings the same error as a rejection; both must end in the same console lines.
 */
const shareThrows = (app: AppProcess) =>
  jest.mocked(app.Share.share).mockImplementation(() => {
    throw new Error(noActivity);
  });
const shareRejects = (app: AppProcess) =>
  jest.mocked(app.Share.share).mockRejectedValue(new Error(noActivity));
const openerThrows = (app: AppProcess) =>
  jest.mocked(app.Linking.openURL).mockImplementation(() => {
    throw new Error(noHandler);
  });
const openerRejects = (app: AppProcess) =>
  jest.mocked(app.Linking.openURL).mockRejectedValue(new Error(noHandler));

/** Shares from the browser; `nth` 0 is the address bar's button, 1 the navigation bar's. */
const browserShare = (nth: number) => async (app: AppProcess) => {
  await openLiveScore(app);
  await app.press('Share', nth);
  expect(app.Share.share).toHaveBeenCalledWith({ message: liveScorePage });
};

/** Taps a store button on Android, where they act. */
const storeButton = (label: string) => async (app: AppProcess) => {
  // The row's fail must have called onAndroid() before the start. No loader is waited for here:
  // the runner settles the app after act.
  await app.press(label);
};

/**
 * Each row runs in its own process, so their order does not matter. expectLines is compared whole
 * and in sequence: one line too many fails a row just like a missing one.
 */
const rows: FaultRow[] = [
  {
    module: 'preference store',
    failure: 'every load fails (at start, and again on the login screen)',
    stored: atHome,
    // Fails every call, so the app ends at login although the stored flag would start it at home.
    // Three lines follow: the load at start, the decision to go to login, and the login screen's
    // own load.
    fail: (app) => app.storage.getAllKeys.mockRejectedValue(new Error('storage unavailable')),
    act: async () => {},
    expectLines: [
      'Preference store failed to load: storage unavailable',
      'Preference store could not be loaded, going to login: storage unavailable',
      'Preference store failed to load: storage unavailable',
    ],
    expectScreen: 'LoginScreen',
  },
  {
    module: 'preference store',
    failure: "the load at start fails once: the login screen's own load recovers it",
    stored: atLogin,
    fail: (app) => app.storage.getAllKeys.mockRejectedValueOnce(new Error('storage busy')),
    act: async (app) => {
      // The start's two callers shared the failed load; the login screen loaded it again.
      expect(app.storage.getAllKeys).toHaveBeenCalledTimes(2);
      await app.press('Skip');
      await afterLoader(app);
      // The store began empty, so the restarted process can reach home only if Skip stored the
      // flag after the recovered load.
      const next = app.restart();
      await next.start();
      await next.wait(config.splashDelayMs);
      // The runner checks the returned process. Its lines must still include those from before the
      // restart, since both expected lines come from the first start.
      return next;
    },
    expectLines: [
      'Preference store failed to load: storage busy',
      'Preference store could not be loaded, going to login: storage busy',
    ],
    expectScreen: 'HomeScreen',
  },
  {
    module: 'preference store',
    failure: 'the flag write fails: home this time, login at the next start',
    stored: atLogin,
    fail: (app) => app.storage.setItem.mockRejectedValue(new Error('disk full')),
    act: async (app) => {
      await app.press('Skip');
      await afterLoader(app);
      expect(app.topScreen()).toBe('HomeScreen');
      // Home came up although the write failed, but nothing was stored: the next start finds no
      // flag and shows login.
      const next = app.restart();
      await next.start();
      await next.wait(config.splashDelayMs);
      return next;
    },
    expectLines: ['Could not store the sign-in flag: Error: disk full'],
    expectScreen: 'LoginScreen',
  },
  {
    module: 'ad client',
    failure: 'the interstitial load fails: the browser opens without an ad',
    stored: atHome,
    act: async (app) => {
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
    // Ad 1 loads and is shown on the first visit. The load that follows fails, so no new ad takes
    // its place, and the second visit shows ad 1 again, which throws.
    act: async (app) => {
      app.ads.interstitialLoads[0]!.succeed();
      await openLiveScore(app);
      await app.press('Close');
      app.ads.interstitialLoads[1]!.fail(networkError);
      await openLiveScore(app);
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
      // Home has replaced login by now, so this calls the listener of a banner whose screen is
      // gone. The failure is still logged, once, and home stays on top.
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
  {
    module: 'sign-in',
    failure: 'the person cancels the account chooser',
    stored: atLogin,
    // Cancelling arrives as a resolved answer of type 'cancelled', not as a rejection, yet it must
    // end like the failures: a SignInError line, then home.
    fail: (app) =>
      jest.spyOn(app.GoogleSignin, 'signIn').mockResolvedValue({ type: 'cancelled', data: null }),
    act: signInEndsAtHomeOnce,
    expectLines: ['SignInError: Google sign-in was cancelled'],
    expectScreen: 'HomeScreen',
  },
  {
    module: 'sign-in',
    failure: 'the service rejects the sign-in',
    stored: atLogin,
    fail: (app) =>
      jest.spyOn(app.GoogleSignin, 'signIn').mockRejectedValue(codedError('7', 'NETWORK_ERROR')),
    act: signInEndsAtHomeOnce,
    expectLines: ['SignInError: Google sign-in failed (7): NETWORK_ERROR'],
    expectScreen: 'HomeScreen',
  },
  {
    module: 'sign-in',
    failure: "the account's authentication fails",
    stored: atLogin,
    // signIn keeps the fake's own answer, so the failure comes only from fetching the tokens.
    fail: (app) =>
      jest
        .spyOn(app.GoogleSignin, 'getTokens')
        .mockRejectedValue(codedError('SIGN_IN_REQUIRED', 'No user is signed in')),
    act: signInEndsAtHomeOnce,
    expectLines: ['SignInError: Google sign-in failed (SIGN_IN_REQUIRED): No user is signed in'],
    expectScreen: 'HomeScreen',
  },
  {
    module: 'sign-in',
    failure: 'a sign-in is already in progress (and the person taps twice)',
    stored: atLogin,
    act: async (app) => {
      const pending = deferred<never>();
      // Each call would get this same pending promise, so the sign-in stays in progress across
      // both taps.
      const signIn = jest.spyOn(app.GoogleSignin, 'signIn').mockReturnValue(pending.promise);
      await app.press('Sign In With Google');
      await app.press('Sign In With Google');
      expect(signIn).toHaveBeenCalledTimes(1);
      pending.reject(codedError(app.statusCodes.IN_PROGRESS, 'Sign-in already in progress'));
      await app.settle();
      await afterLoader(app);
      expect(app.rtl.screen.getAllByTestId('HomeScreen')).toHaveLength(1);
      expect(app.device.storage).toEqual({ isLoging: '1' });
    },
    expectLines: [
      'SignInError: Google sign-in failed (mock_IN_PROGRESS): Sign-in already in progress',
    ],
    expectScreen: 'HomeScreen',
  },
  {
    module: 'sign-in',
    failure: 'Play services are missing',
    stored: atLogin,
    fail: (app) =>
      jest
        .spyOn(app.GoogleSignin, 'hasPlayServices')
        .mockRejectedValue(
          codedError(app.statusCodes.PLAY_SERVICES_NOT_AVAILABLE, 'Play services not available'),
        ),
    act: signInEndsAtHomeOnce,
    expectLines: [
      'SignInError: Google sign-in failed (mock_PLAY_SERVICES_NOT_AVAILABLE): Play services not available',
    ],
    expectScreen: 'HomeScreen',
  },
  {
    module: 'share sheet',
    failure: "throws, from the address bar's share",
    stored: atHome,
    fail: shareThrows,
    act: browserShare(0),
    expectLines: [`WebBrowser share failed: ${noActivity}`],
    expectScreen: 'SearchScreen',
  },
  {
    module: 'share sheet',
    failure: "rejects, from the address bar's share",
    stored: atHome,
    fail: shareRejects,
    act: browserShare(0),
    expectLines: [`WebBrowser share failed: ${noActivity}`],
    expectScreen: 'SearchScreen',
  },
  {
    module: 'share sheet',
    failure: "throws, from the navigation bar's share",
    stored: atHome,
    fail: shareThrows,
    act: browserShare(1),
    expectLines: [`WebBrowser share failed: ${noActivity}`],
    expectScreen: 'SearchScreen',
  },
  {
    module: 'share sheet',
    failure: "rejects, from the navigation bar's share",
    stored: atHome,
    fail: shareRejects,
    act: browserShare(1),
    expectLines: [`WebBrowser share failed: ${noActivity}`],
    expectScreen: 'SearchScreen',
  },
  {
    module: 'share sheet',
    failure: "throws, from home's Share (Android)",
    stored: atHome,
    // The platform is switched together with the fault, before the app starts. The address is
    // logged first, then the failure as the whole error with its "Error: " prefix, where the
    // browser's line has the message alone.
    fail: (app) => {
      app.onAndroid();
      shareThrows(app);
    },
    act: storeButton('Share'),
    expectLines: [appDetailsPage, `Could not share ${appDetailsPage}: Error: ${noActivity}`],
    expectScreen: 'HomeScreen',
  },
  {
    module: 'share sheet',
    failure: "rejects, from home's Share (Android)",
    stored: atHome,
    fail: (app) => {
      app.onAndroid();
      shareRejects(app);
    },
    act: storeButton('Share'),
    expectLines: [appDetailsPage, `Could not share ${appDetailsPage}: Error: ${noActivity}`],
    expectScreen: 'HomeScreen',
  },
  {
    module: 'URL opener',
    failure: 'throws, from Rate (Android)',
    stored: atHome,
    fail: (app) => {
      app.onAndroid();
      openerThrows(app);
    },
    act: storeButton('Rate'),
    expectLines: [appDetailsPage, `Could not open ${appDetailsPage}: Error: ${noHandler}`],
    expectScreen: 'HomeScreen',
  },
  {
    module: 'URL opener',
    failure: 'rejects, from Rate (Android)',
    stored: atHome,
    fail: (app) => {
      app.onAndroid();
      openerRejects(app);
    },
    act: storeButton('Rate'),
    expectLines: [appDetailsPage, `Could not open ${appDetailsPage}: Error: ${noHandler}`],
    expectScreen: 'HomeScreen',
  },
  {
    module: 'URL opener',
    failure: 'throws, from More apps (Android)',
    stored: atHome,
    fail: (app) => {
      app.onAndroid();
      openerThrows(app);
    },
    act: storeButton('More apps'),
    expectLines: [developerPage, `Could not open ${developerPage}: Error: ${noHandler}`],
    expectScreen: 'HomeScreen',
  },
  {
    module: 'URL opener',
    failure: 'rejects, from More apps (Android)',
    stored: atHome,
    fail: (app) => {
      app.onAndroid();
      openerRejects(app);
    },
    act: storeButton('More apps'),
    expectLines: [developerPage, `Could not open ${developerPage}: Error: ${noHandler}`],
    expectScreen: 'HomeScreen',
  },
  {
    module: 'app identity',
    failure: 'never answers: Rate and Share build no address (Android)',
    stored: atHome,
    fail: (app) => {
      app.onAndroid();
      // This promise never settles, like a platform call that gets no answer; the taps must then
      // log nothing.
      app.appIdentity.getPackageName.mockReturnValue(new Promise(() => {}));
    },
    act: async (app) => {
      await app.press('Rate');
      await app.press('Share');
      // A minute of fake time gives any timer of up to 60,000 ms the chance to act on the taps.
      await app.wait(60_000);
      expect(app.Linking.openURL).not.toHaveBeenCalled();
      expect(app.Share.share).not.toHaveBeenCalled();
    },
    expectLines: [],
    expectScreen: 'HomeScreen',
  },
  {
    module: 'app identity',
    failure: 'answers no identifier: Rate and Share build no address (Android)',
    stored: atHome,
    fail: (app) => {
      app.onAndroid();
      // An empty answer differs from silence: each tap now logs one line, so Rate and Share
      // together give the same line twice.
      app.appIdentity.getPackageName.mockResolvedValue(null);
    },
    act: async (app) => {
      await app.press('Rate');
      await app.press('Share');
      expect(app.Linking.openURL).not.toHaveBeenCalled();
      expect(app.Share.share).not.toHaveBeenCalled();
    },
    expectLines: [
      'The app store address is not known: no package name',
      'The app store address is not known: no package name',
    ],
    expectScreen: 'HomeScreen',
  },
  {
    module: 'web view',
    failure: 'refuses a load: no event, the field keeps the typed text',
    stored: atHome,
    act: async (app) => {
      await openLiveScore(app);
      await app.typeAddress('https://');
      // No event follows a refused load, so nothing may overwrite the field; the wait gives a late
      // change time to show.
      await app.wait(1000);
      expect(app.webView.last.refusedLoads).toEqual(['https://']);
      expect(app.rtl.screen.getByLabelText('Address')).toHaveDisplayValue('https://');
    },
    expectLines: [],
    expectScreen: 'SearchScreen',
  },
  {
    module: 'web view',
    failure: 'never reports its creation: back, forward, search and load fail quietly',
    stored: atHome,
    fail: (app) => {
      // Has to be set before the start, as the view is mounted later, when the browser opens.
      app.webView.createOnMount = false;
    },
    act: async (app) => {
      await openLiveScore(app);
      const field = () => app.rtl.screen.getByLabelText('Address');
      expect(field()).toHaveDisplayValue(liveScorePage.slice('https://'.length));
      // These two presses and the two typed texts log one line each, in the order of expectLines.
      // 'live cricket' is taken as a search and 'x.y' as an address to load.
      await app.press('Back');
      await app.press('Forward');
      await app.typeAddress('live cricket');
      await app.typeAddress('x.y');
      expect(field()).toHaveDisplayValue('x.y');
      // Until the view exists, the current address is the start address.
      await app.press('Share', 1);
      expect(app.Share.share).toHaveBeenCalledWith({ message: liveScorePage });
      expect(app.webView.last.loads).toEqual([]);
    },
    expectLines: [
      'WebBrowser back failed: the web view does not exist yet',
      'WebBrowser forward failed: the web view does not exist yet',
      'WebBrowser search failed: the web view does not exist yet',
      'WebBrowser load failed: the web view does not exist yet',
    ],
    expectScreen: 'SearchScreen',
  },
];

// Words an error message would carry if one reached the screen.
const errorText = /error|fail|refus|denied|unavailable|not available|could not|cannot|exist/i;

let rejections: ReturnType<typeof watchUnhandledRejections>;

beforeEach(() => {
  // Fake timers go in before the process is made, so the splash and loader delays run on them and
  // wait() can pass them.
  jest.useFakeTimers();
  rejections = watchUnhandledRejections();
});

afterEach(() => {
  // The process ends first, while the fake timers and the rejection watch are still in place; real
  // timers come back last.
  endProcess();
  rejections.stop();
  jest.useRealTimers();
});

describe('platform failures on the whole app', () => {
  // The first two entries fill the %s places in the test's name and the third hands over the row.
  // as const keeps each entry a tuple, so row keeps its own type.
  it.each(rows.map((row) => [row.module, row.failure, row] as const))(
    '%s: %s',
    async (_module, _failure, row) => {
      // The copy keeps the app's writes out of atHome and atLogin, which many rows share.
      const started = freshProcess({ storage: { ...row.stored } });
      // Faults go in before the start, because some strike while the app loads its preferences.
      row.fail?.(started);
      await started.start();
      await started.wait(config.splashDelayMs);

      // A row that restarts the app returns the new process, and the checks below must look at
      // that one.
      const app = (await row.act(started)) ?? started;
      await app.settle();

      expect((await rejections.drain()).map(String)).toEqual([]);
      expect(app.topScreen()).toBe(row.expectScreen);
      expect(app.lines().filter((line) => line !== 'InterstitialAd call')).toEqual(row.expectLines);
      // queryAllByText gives an empty list when nothing matches, where getAllByText would throw.
      expect(app.rtl.screen.queryAllByText(errorText)).toEqual([]);
    },
  );
});
