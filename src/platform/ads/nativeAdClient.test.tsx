// The native ad client over react-native-google-mobile-ads as it ships: only the SDK's native
// side is faked (src/testing/nativeBridge), and native events are raised the way the native
// module and the native banner view raise them.
import { act, render, screen } from '@testing-library/react-native';

import { AdmobInterstitialAd } from '../../ads/AdmobInterstitialAd';
import BannerSlot from '../../ads/BannerSlot';
import { useBannerAd } from '../../ads/useBannerAd';
import { config } from '../../config';
import { nativeBridge, nativeViews } from '../../testing/nativeBridge';
import { forThisPlatform } from '../../testing/platformTests';
import { describeAdError } from './describeAdError';
import { adClient } from './index';

/**
 * Compared with `toEqual`, so the load test fails when the installed SDK reports another agent
 * string, even if the request itself is still plain.
 */
const requestAgent = { requestAgent: 'rn-invertase-17.0.0' };
const interstitialUnit = forThisPlatform(config.ads.interstitialAdUnitId);

/** The native load requests so far: [requestId, unit id, request options]. */
const loads = () => nativeBridge.interstitial.interstitialLoad.mock.calls;

/**
 * A handle on the newest native request at the moment of the call. The id and unit are captured,
 * so a handle kept in a variable goes on raising events for its own ad after a later load; calling
 * this again would move on to the newer one. It throws when nothing was asked for, so a test fails
 * at the cause.
 */
function lastLoad() {
  const call = loads().at(-1);
  if (!call) throw new Error('No interstitial was asked for');
  const [requestId, unitId] = call as [number, string];
  return {
    loaded: () => act(() => nativeBridge.interstitialEvent(requestId, unitId, { type: 'loaded' })),
    // Takes the bare native code: the SDK puts its own namespace in front, so 'no-fill' here reads
    // 'googleMobileAds/no-fill' in the logged line.
    failed: (code: string, message: string) =>
      act(() =>
        nativeBridge.interstitialEvent(requestId, unitId, {
          type: 'error',
          error: { code, message, reason: code, phase: 'load' },
        }),
      ),
    closed: () => act(() => nativeBridge.interstitialEvent(requestId, unitId, { type: 'closed' })),
    requestId,
  };
}

let log: jest.SpyInstance;
const lines = () => log.mock.calls.map((args: unknown[]) => args.map(String).join(' '));

// The loaded ad sits in a static field that outlives a test; left there, an ad of an earlier test
// could be shown by the next one.
beforeEach(() => {
  AdmobInterstitialAd.myInterstitial = null;
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => log.mockRestore());

describe('interstitial through the SDK', () => {
  it('hands the loaded ad to the caller exactly once', () => {
    const onLoaded = jest.fn();
    adClient.loadInterstitial('unit-1', { onLoaded, onFailedToLoad: jest.fn() });
    lastLoad().loaded();
    // The first event ran `settle()`, which sets the flag and drops both listeners before
    // `onLoaded`, so the repeat must change nothing.
    lastLoad().loaded();
    expect(onLoaded).toHaveBeenCalledTimes(1);
  });
  it("loads the platform's unit with a plain request, then shows the loaded ad", () => {
    // The whole list of native calls is compared below, so a second request, or one left over from
    // another test, fails as well.
    AdmobInterstitialAd.loadInterstitialAd();
    // The SDK adds only its own request agent to a plain request.
    expect(loads()).toEqual([[expect.any(Number), interstitialUnit, requestAgent]]);

    // A show before the ad has loaded must neither reach the native module nor write a line: the
    // exact list checked after the load holds only the call and the load.
    AdmobInterstitialAd.showAdmobInterstitialAd();
    expect(nativeBridge.interstitial.interstitialShow).not.toHaveBeenCalled();

    lastLoad().loaded();
    expect(lines()).toEqual(['InterstitialAd call', 'InterstitialAd loaded']);
    AdmobInterstitialAd.showAdmobInterstitialAd();
    expect(nativeBridge.interstitial.interstitialShow).toHaveBeenCalledWith(
      lastLoad().requestId,
      interstitialUnit,
      expect.any(Object),
    );
  });

  it("carries the SDK's error description into the failure line, and a later load still wins", () => {
    AdmobInterstitialAd.loadInterstitialAd();
    lastLoad().failed('no-fill', 'No fill.');
    expect(lines()).toEqual([
      'InterstitialAd call',
      'InterstitialAd failed to load: code: googleMobileAds/no-fill, message: No fill.',
    ]);
    // A failure leaves no ad behind, so a show after it has nothing to act on until another load
    // succeeds.
    expect(AdmobInterstitialAd.myInterstitial).toBeNull();
    // The failed ad object is never used again: released at the native module.
    expect(nativeBridge.interstitial.interstitialDestroy).toHaveBeenCalledWith(
      lastLoad().requestId,
    );

    AdmobInterstitialAd.loadInterstitialAd();
    const second = lastLoad();
    second.loaded();
    AdmobInterstitialAd.showAdmobInterstitialAd();
    expect(nativeBridge.interstitial.interstitialShow).toHaveBeenCalledTimes(1);
    // The first argument of the native show is the request id: it proves that the ad shown is the
    // second one, not the one that failed.
    expect(nativeBridge.interstitial.interstitialShow.mock.calls[0]?.[0]).toBe(second.requestId);
  });

  // Three shows of one ad: the first goes through, the second is refused because a show was
  // already requested, and the third, after the close, because the SDK no longer counts the ad as
  // loaded. Both refusals are thrown synchronously by `show()`, past the client's own `catch` on
  // the promise, so it is the caller that logs them, as 'not shown' and not as 'failed to show'.
  it("catches the SDK's refusals of an ad shown before, open or closed", () => {
    AdmobInterstitialAd.loadInterstitialAd();
    const load = lastLoad();
    load.loaded();
    AdmobInterstitialAd.showAdmobInterstitialAd();
    AdmobInterstitialAd.showAdmobInterstitialAd();
    load.closed();
    AdmobInterstitialAd.showAdmobInterstitialAd();

    expect(nativeBridge.interstitial.interstitialShow).toHaveBeenCalledTimes(1);
    // Skips the lines of the call and of the load.
    expect(lines().slice(2)).toEqual([
      'InterstitialAd not shown: InterstitialAd.show() Show has already been requested for this InterstitialAd.',
      'InterstitialAd not shown: InterstitialAd.show() The requested InterstitialAd has not loaded and could not be shown.',
    ]);
  });

  it('writes a failure to present, which the native module reports by rejecting', async () => {
    nativeBridge.interstitial.interstitialShow.mockImplementation(() =>
      Promise.reject(
        Object.assign(new Error('Ad attempted to show but was not ready.'), { code: 'not-ready' }),
      ),
    );
    AdmobInterstitialAd.loadInterstitialAd();
    lastLoad().loaded();
    // The client logs from the promise's `catch`, which runs after `show()` has returned; the
    // awaited `act` lets it run before the lines are read.
    await act(async () => AdmobInterstitialAd.showAdmobInterstitialAd());
    expect(lines().at(-1)).toBe(
      'InterstitialAd failed to show: code: not-ready, message: Ad attempted to show but was not ready.',
    );
  });
});

/**
 * Asks for its banner while rendering; the null check keeps a render that already has one from
 * asking again.
 */
function BannerHost() {
  const banner = useBannerAd();
  if (banner.bannerAd === null) banner.lodaAdmobBannerAd();
  return <BannerSlot banner={banner} />;
}

const bannerView = () => {
  const [view] = nativeViews(screen.UNSAFE_root, 'RNGoogleMobileAdsBannerView');
  if (!view) throw new Error('No native banner view');
  return view;
};

describe('where the SDK presents its full-screen ads', () => {
  it('from the top-most modal on iOS only (Android gives them an activity of their own)', () => {
    expect(adClient.presentsFromTopModal).toBe(forThisPlatform({ ios: true, android: false }));
  });

  // False tells the caller that no ad was closed, so the back press is still its own to handle.
  it("leaves the system back alone: the SDK's ad takes it before the app hears of it", () => {
    expect(adClient.closeShownOnBack()).toBe(false);
  });
});

describe('banner through the SDK', () => {
  it("asks the native view for the platform's unit, 320 x 50, with a default request", () => {
    render(<BannerHost />);
    expect(bannerView().props).toMatchObject({
      unitId: forThisPlatform(config.ads.bannerAdUnitId),
      sizeConfig: { sizes: ['BANNER'] },
      request: '{}',
    });
  });

  it.each([
    [{ type: 'onAdLoaded', width: 320, height: 50 }, 'Ad loaded.'],
    [
      { type: 'onAdFailedToLoad', code: 'error-code-no-fill', message: 'No ad to show.' },
      'Ad failed to load: code: googleMobileAds/error-code-no-fill, message: No ad to show.',
    ],
    [{ type: 'onAdOpened' }, 'Ad opened.'],
    [{ type: 'onAdClosed' }, 'Ad closed.'],
    [{ type: 'onAdImpression' }, 'Ad impression.'],
  ])('hears the native view raise %o', (nativeEvent, line) => {
    render(<BannerHost />);
    act(() => {
      nativeBridge.raise(bannerView(), 'onNativeEvent', nativeEvent);
    });
    // The list is exact: mounting the banner and asking for it write nothing themselves.
    expect(lines()).toEqual([line]);
  });

  // A loaded banner opens the slot to its size and stays mounted; a failed one collapses the slot
  // to 0 x 0 and its native view is removed.
  it.each([
    [{ type: 'onAdLoaded', width: 320, height: 50 }, { width: 320, height: 50 }, 1],
    [
      { type: 'onAdFailedToLoad', code: 'error-code-no-fill', message: 'x' },
      { width: 0, height: 0 },
      0,
    ],
  ])('after %o the slot is %o and holds %p native views', (nativeEvent, size, views) => {
    render(<BannerHost />);
    act(() => {
      nativeBridge.raise(bannerView(), 'onNativeEvent', nativeEvent);
    });
    expect(screen.getByTestId('BannerSlot')).toHaveStyle(size);
    expect(nativeViews(screen.UNSAFE_root, 'RNGoogleMobileAdsBannerView')).toHaveLength(views);
  });

  it('takes a failure that arrives after its screen has gone: one line, nothing else', () => {
    const { unmount } = render(<BannerHost />);
    const view = bannerView();
    // Taken before the unmount, as the view cannot be looked up afterwards. It is then called
    // directly, with the payload under `nativeEvent` as the handler expects it.
    const onNativeEvent = view.props.onNativeEvent as (event: object) => void;
    unmount();
    act(() =>
      onNativeEvent({
        nativeEvent: {
          type: 'onAdFailedToLoad',
          code: 'error-code-network-error',
          message: 'Offline.',
        },
      }),
    );
    expect(lines()).toEqual([
      'Ad failed to load: code: googleMobileAds/error-code-network-error, message: Offline.',
    ]);
  });
});

describe('the text form of an ad error', () => {
  // Absent parts are left out: an Error without a code gives only its message, and a value that is
  // not an object is returned as its plain string, without the 'message: ' label.
  it.each([
    [{ code: 'c', domain: 'd', message: 'm' }, 'code: c, domain: d, message: m'],
    // The SDK's own errors repeat their code in front of the message.
    [
      { code: 'googleMobileAds/no-fill', message: '[googleMobileAds/no-fill] No fill.' },
      'code: googleMobileAds/no-fill, message: No fill.',
    ],
    [new Error('plain'), 'message: plain'],
    ['text', 'text'],
  ])('%o reads %p', (error, text) => {
    expect(describeAdError(error)).toBe(text);
  });
});

describe("the SDK's code", () => {
  // `doMock` stays registered beyond the test that made it, so later requires of the SDK module
  // would still get the fake.
  afterEach(() => jest.dontMock('./sdk'));

  it('runs once, at the first preload or use, not when the client is imported', () => {
    // A registry of its own gives the client a fresh module whose cached SDK is still null; the
    // client imported above may have filled its cache in earlier tests.
    jest.isolateModules(() => {
      const refusal = new Error('refused');
      const sdkRuns = jest.fn(() => ({
        AdEventType: {},
        InterstitialAd: {
          // Throwing here ends the load in the client's `catch`, before any listener is added, so
          // the fake needs no events and no `load()`.
          createForAdRequest: () => {
            throw refusal;
          },
        },
      }));
      // Has to come before the require below. The factory runs when the SDK module is first
      // required, which makes `sdkRuns` a count of its evaluations.
      jest.doMock('./sdk', () => ({ sdk: sdkRuns() }));
      const { adClient: fresh } = require('./index') as typeof import('./index');
      expect(sdkRuns).not.toHaveBeenCalled();
      fresh.preload();
      expect(sdkRuns).toHaveBeenCalledTimes(1);
      const onFailedToLoad = jest.fn();
      fresh.loadInterstitial('unit-1', { onLoaded: jest.fn(), onFailedToLoad });
      // Checked without waiting, since the client reports a refused request before
      // `loadInterstitial` returns. The refusal has no code, so the text is 'message: refused'.
      expect(onFailedToLoad).toHaveBeenCalledWith(describeAdError(refusal));
      // Still one: the load reused the SDK that `preload` had cached.
      expect(sdkRuns).toHaveBeenCalledTimes(1);
    });
  });
});
