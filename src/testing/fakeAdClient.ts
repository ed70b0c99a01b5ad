// A scripted AdClient for tests: every interstitial load and every banner waits until the test
// completes or fails it by hand, so callbacks can be driven in any order.
import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';

import type {
  AdClient,
  BannerAdListener,
  BannerAdViewProps,
  InterstitialLoadCallbacks,
  LoadedInterstitial,
} from '../platform/ads/types';
import { forThisPlatform } from './platformTests';

export interface FakeInterstitial extends LoadedInterstitial {
  readonly id: number;
  /** How many times show() was called on this object (including refused calls). */
  showCalls: number;
}

export interface FakeInterstitialLoad {
  readonly unitId: string;
  /** Completes the load with a new ad object, which it returns. */
  succeed(): FakeInterstitial;
  fail(description: string): void;
}

export interface FakeBanner {
  readonly unitId: string;
  /** The listener the banner view was last rendered with. */
  readonly listener: BannerAdListener;
  mounted: boolean;
}

export interface FakeAdClient extends AdClient {
  interstitialLoads: FakeInterstitialLoad[];
  /** Every show() call in order, refused ones included. */
  shows: FakeInterstitial[];
  banners: FakeBanner[];
  /** Runs inside each show() call before the ad decides, e.g. to look at the screen at that moment. */
  onShow: ((ad: FakeInterstitial) => void) | null;
  /** When true (the SDK's behaviour), a second show() of the same object throws. */
  refuseReshow: boolean;
  /** A full-screen ad the client draws itself, up until a system back closes it (set by the
   *  test; show() leaves it alone). */
  drawnAd: { close(): void } | null;
}

export function createFakeAdClient(): FakeAdClient {
  let nextId = 1;

  const makeAd = (): FakeInterstitial => {
    const ad: FakeInterstitial = {
      id: nextId++,
      showCalls: 0,
      show() {
        ad.showCalls += 1;
        fake.shows.push(ad);
        fake.onShow?.(ad);
        if (fake.refuseReshow && ad.showCalls > 1) {
          throw new Error(
            'InterstitialAd.show() Show has already been requested for this InterstitialAd.',
          );
        }
      },
    };
    return ad;
  };

  function loadInterstitial(unitId: string, callbacks: InterstitialLoadCallbacks) {
    let settled = false;
    const settle = () => {
      if (settled) throw new Error('fake interstitial load settled twice');
      settled = true;
    };
    fake.interstitialLoads.push({
      unitId,
      succeed() {
        settle();
        const ad = makeAd();
        callbacks.onLoaded(ad);
        return ad;
      },
      fail(description) {
        settle();
        callbacks.onFailedToLoad(description);
      },
    });
  }

  function BannerAdView({ unitId, listener }: BannerAdViewProps) {
    const record = useRef<FakeBanner | null>(null);
    if (record.current === null) {
      record.current = { unitId, listener, mounted: false };
    }
    const current = record.current;
    useEffect(() => {
      current.mounted = true;
      fake.banners.push(current);
      return () => {
        current.mounted = false;
      };
    }, [current]);
    useEffect(() => {
      (current as { listener: BannerAdListener }).listener = listener;
    });
    return createElement(View, { testID: 'FakeBannerAd' });
  }

  function AdOverlayHost() {
    return null;
  }

  const fake: FakeAdClient = {
    interstitialLoads: [],
    shows: [],
    banners: [],
    onShow: null,
    refuseReshow: true,
    drawnAd: null,
    closeShownOnBack() {
      const ad = fake.drawnAd;
      if (ad === null) return false;
      fake.drawnAd = null;
      ad.close();
      return true;
    },
    loadInterstitial,
    BannerAdView,
    AdOverlayHost,
    preload() {},
    // As the native client on the platform the tests run as.
    presentsFromTopModal: forThisPlatform({ ios: true, android: false }),
  };
  return fake;
}
