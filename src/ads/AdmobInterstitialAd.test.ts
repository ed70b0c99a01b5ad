/*
 * Checks how interstitial ads are requested, held and shown, using a fake client in place of the
 * ad service. A load call queues an entry in the fake's interstitialLoads, and the test settles it
 * by hand with succeed or fail, so it decides the order of completions. The results are read from
 * three places: the static myInterstitial, the fake's list of shows, and the lines captured from
 * console.log.
 */
import { config } from '../config';
import { createFakeAdClient, type FakeAdClient } from '../testing/fakeAdClient';
import { forThisPlatform } from '../testing/platformTests';
import { AdmobInterstitialAd } from './AdmobInterstitialAd';

/**
 * Jest lifts jest.mock above the imports and lets its factory use an outer variable only when the
 * name starts with "mock".
 */
let mockFake: FakeAdClient;
jest.mock('../platform/ads', () => ({
  adUnits: jest.requireActual('../platform/ads/adUnits').adUnits,
  // A getter, so the fake is looked up at each use: the factory can run before mockFake has a
  // value, and each test gets a new fake.
  get adClient() {
    return mockFake;
  },
}));

let log: jest.SpyInstance;

beforeEach(() => {
  mockFake = createFakeAdClient();
  // The held ad is a static field and would otherwise carry over from one test to the next.
  AdmobInterstitialAd.myInterstitial = null;
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => log.mockRestore());

const lines = () => log.mock.calls.map((args) => args.join(' '));

describe('AdmobInterstitialAd', () => {
  it('shows nothing before any load has completed', () => {
    // The load stays pending, so the holder is still null and the show call returns early.
    AdmobInterstitialAd.loadInterstitialAd();
    AdmobInterstitialAd.showAdmobInterstitialAd();
    expect(mockFake.shows).toEqual([]);
  });

  it('writes "InterstitialAd call" first on every load, then holds the loaded ad', () => {
    AdmobInterstitialAd.loadInterstitialAd();
    expect(lines()).toEqual(['InterstitialAd call']);
    const ad = mockFake.interstitialLoads[0]!.succeed();
    expect(lines()).toEqual(['InterstitialAd call', 'InterstitialAd loaded']);
    expect(AdmobInterstitialAd.myInterstitial).toBe(ad);

    AdmobInterstitialAd.loadInterstitialAd();
    // The first load wrote entries 0 and 1, so entry 2 belongs to the second request, which is
    // still pending.
    expect(lines()[2]).toBe('InterstitialAd call');
  });

  it('requests the interstitial unit of the platform', () => {
    AdmobInterstitialAd.loadInterstitialAd();
    expect(mockFake.interstitialLoads[0]!.unitId).toBe(
      forThisPlatform(config.ads.interstitialAdUnitId),
    );
  });

  it('writes exactly one failure line and keeps the ad it held', () => {
    AdmobInterstitialAd.loadInterstitialAd();
    const held = mockFake.interstitialLoads[0]!.succeed();
    // Drops the first load's lines; the second still writes "InterstitialAd call", hence the
    // filter below.
    log.mockClear();

    AdmobInterstitialAd.loadInterstitialAd();
    mockFake.interstitialLoads[1]!.fail(
      'code: 3, domain: com.google.android.gms.ads, message: No fill.',
    );
    const failures = lines().filter((l) => l.startsWith('InterstitialAd failed to load: '));
    expect(failures).toEqual([
      'InterstitialAd failed to load: code: 3, domain: com.google.android.gms.ads, message: No fill.',
    ]);
    expect(AdmobInterstitialAd.myInterstitial).toBe(held);
  });

  it('holds the ad of the later completion when two loads succeed', () => {
    AdmobInterstitialAd.loadInterstitialAd();
    AdmobInterstitialAd.loadInterstitialAd();
    // Settled in reverse: the second request completes first, then the first one overwrites it in
    // the holder.
    const second = mockFake.interstitialLoads[1]!.succeed();
    const first = mockFake.interstitialLoads[0]!.succeed();
    AdmobInterstitialAd.showAdmobInterstitialAd();
    expect(mockFake.shows).toEqual([first]);
    expect(second.showCalls).toBe(0);
  });

  it('hands the same ad again when no newer one loaded, and survives the refusal', () => {
    AdmobInterstitialAd.loadInterstitialAd();
    const ad = mockFake.interstitialLoads[0]!.succeed();
    AdmobInterstitialAd.showAdmobInterstitialAd();

    AdmobInterstitialAd.loadInterstitialAd();
    mockFake.interstitialLoads[1]!.fail('message: No fill.');
    log.mockClear();
    expect(() => AdmobInterstitialAd.showAdmobInterstitialAd()).not.toThrow();
    // The failed load left the holder alone, so the same ad is asked twice; the fake lists the
    // refused attempt too.
    expect(mockFake.shows).toEqual([ad, ad]);
    expect(lines()).toEqual([
      'InterstitialAd not shown: InterstitialAd.show() Show has already been requested for this InterstitialAd.',
    ]);
    expect(AdmobInterstitialAd.myInterstitial).toBe(ad);
  });
});
