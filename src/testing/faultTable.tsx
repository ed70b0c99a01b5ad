// The table of ways a platform capability really fails, each tried on the whole app: the app
// goes on to the right screen, writes the console lines it promises (and no others), shows no
// error to the person using it, and leaves no promise rejection unhandled. Each capability's
// rows are a test file of their own in src/faults/, so they spread over jest's workers.
import { config } from '../config';
import {
  endProcess,
  freshProcess,
  type AppProcess,
  packageId,
  type ScreenName,
  watchUnhandledRejections,
} from './appHarness';

const { hosts } = config;
export const liveScorePage = `https://${hosts.cricketNewsHost}/live-cricket-score`;
export const appDetailsPage = `https://${hosts.appStoreHost}/store/apps/details?id=${packageId}`;
export const developerPage = `https://${hosts.appStoreHost}/store/apps/developer?id=${config.developerId}`;
export const noFill = 'code: 3, domain: com.google.android.gms.ads, message: No fill.';
export const networkError = 'code: 2, domain: com.google.android.gms.ads, message: Network error.';
export const reshowRefused =
  'InterstitialAd.show() Show has already been requested for this InterstitialAd.';
export const noActivity = 'No activity to present the share sheet';
export const noHandler = 'No app can open this address';

/** A person waiting through the one-second loading dialog. */
export const afterLoader = (app: AppProcess) => app.wait(config.loaderDelayMs);

export async function openLiveScore(app: AppProcess) {
  await app.press('Live Score');
  await afterLoader(app);
  expect(app.topScreen()).toBe('SearchScreen');
}

export function codedError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

export function deferred<T>() {
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((_resolve, rejectWith) => {
    reject = rejectWith;
  });
  return { promise, reject };
}

/** Whatever ended the sign-in: the flag is stored and home replaces login, once. */
export async function signInEndsAtHomeOnce(app: AppProcess) {
  await app.press('Sign In With Google');
  await afterLoader(app);
  expect(app.rtl.screen.getAllByTestId('HomeScreen')).toHaveLength(1);
  expect(app.device.storage).toEqual({ isLoging: '1' });
  // Nothing else is still on its way to a second home screen.
  await afterLoader(app);
  expect(app.rtl.screen.getAllByTestId('HomeScreen')).toHaveLength(1);
}

export async function bannerFails(app: AppProcess) {
  const banner = app.ads.banners[0]!;
  app.rtl.act(() => banner.listener.onAdFailedToLoad(noFill));
  await app.settle();
  // Released at once, and the slot takes no room.
  expect(banner.mounted).toBe(false);
  expect(app.rtl.screen.getByTestId('BannerSlot')).toHaveStyle({ width: 0, height: 0 });
}

export interface FaultRow {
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

export const atHome = { isLoging: '1' };
export const atLogin = {};

export const shareThrows = (app: AppProcess) =>
  jest.mocked(app.Share.share).mockImplementation(() => {
    throw new Error(noActivity);
  });
export const shareRejects = (app: AppProcess) =>
  jest.mocked(app.Share.share).mockRejectedValue(new Error(noActivity));
export const openerThrows = (app: AppProcess) =>
  jest.mocked(app.Linking.openURL).mockImplementation(() => {
    throw new Error(noHandler);
  });
export const openerRejects = (app: AppProcess) =>
  jest.mocked(app.Linking.openURL).mockRejectedValue(new Error(noHandler));

/** Shares from the browser; `nth` 0 is the address bar's button, 1 the navigation bar's. */
export const browserShare = (nth: number) => async (app: AppProcess) => {
  await openLiveScore(app);
  await app.press('Share', nth);
  expect(app.Share.share).toHaveBeenCalledWith({ message: liveScorePage });
};

/** Taps a store button on Android, where they act. */
export const storeButton = (label: string) => async (app: AppProcess) => {
  await app.press(label);
};

// Words an error message would carry if one reached the screen.
const errorText = /error|fail|refus|denied|unavailable|not available|could not|cannot|exist/i;

/** One module's rows, each on a fresh start of the whole app. */
export function describeFaultRows(rows: readonly FaultRow[]): void {
  let rejections: ReturnType<typeof watchUnhandledRejections>;

  beforeEach(() => {
    jest.useFakeTimers();
    rejections = watchUnhandledRejections();
  });

  afterEach(() => {
    endProcess();
    rejections.stop();
    jest.useRealTimers();
  });
  describe('platform failures on the whole app', () => {
    it.each(rows.map((row) => [row.module, row.failure, row] as const))(
      '%s: %s',
      async (_module, _failure, row) => {
        const started = freshProcess({ storage: { ...row.stored } });
        row.fail?.(started);
        await started.start();
        await started.wait(config.splashDelayMs);

        const app = (await row.act(started)) ?? started;
        await app.settle();

        expect((await rejections.drain()).map(String)).toEqual([]);
        expect(app.topScreen()).toBe(row.expectScreen);
        expect(app.lines().filter((line) => line !== 'InterstitialAd call')).toEqual(
          row.expectLines,
        );
        expect(app.rtl.screen.queryAllByText(errorText)).toEqual([]);
      },
    );
  });
}
