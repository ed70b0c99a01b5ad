import { act, render, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { config } from '../config';
import type { BannerAdViewProps } from '../platform/ads/types';
import BannerSlot from './BannerSlot';
import { useBannerAd } from './useBannerAd';

// A stand-in ad view that records the props it was mockMounted with and whether it is still mockMounted.
const mockMounted: BannerAdViewProps[] = [];
jest.mock(
  '../platform/ads',
  () => {
    const { useEffect } = require('react');
    const { View: MockView } = require('react-native');
    function BannerAdView(props: BannerAdViewProps) {
      useEffect(() => {
        mockMounted.push(props);
        return () => {
          mockMounted.splice(mockMounted.indexOf(props), 1);
        };
      }, [props]);
      return <MockView testID="BannerAdView" />;
    }
    return { adClient: { BannerAdView, loadInterstitial: jest.fn(), AdOverlayHost: () => null } };
  },
  { virtual: true },
);

function Host() {
  const banner = useBannerAd();
  const { lodaAdmobBannerAd } = banner;
  useLayoutEffect(() => lodaAdmobBannerAd(), [lodaAdmobBannerAd]);
  return (
    <View>
      <BannerSlot banner={banner} />
    </View>
  );
}

function slotSize() {
  const { width, height } = StyleSheet.flatten(screen.getByTestId('BannerSlot').props.style);
  return { width, height };
}

function listener() {
  const ad = mockMounted[0];
  if (!ad) throw new Error('no banner view is mockMounted');
  return ad.listener;
}

let log: jest.SpyInstance;
beforeEach(() => {
  mockMounted.length = 0;
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  log.mockClear();
});

describe('banner slot', () => {
  it('holds the banner view at 0 x 0 until the ad reports back', () => {
    render(<Host />);

    expect(mockMounted).toHaveLength(1);
    expect(mockMounted[0]?.unitId).toBe(config.ads.bannerAdUnitId.ios);
    expect(slotSize()).toEqual({ width: 0, height: 0 });
    expect(log).not.toHaveBeenCalled();
  });

  it('grows to 320 x 50 around the same view once loaded', () => {
    render(<Host />);

    act(() => listener().onAdLoaded());

    expect(slotSize()).toEqual({ width: 320, height: 50 });
    expect(screen.getByTestId('BannerAdView')).toBeOnTheScreen();
    expect(log.mock.calls).toEqual([['Ad loaded.']]);
  });

  it('releases a failed ad by dropping its view and takes no room for good', () => {
    const { rerender } = render(<Host />);

    act(() => listener().onAdFailedToLoad('code: 3, domain: ads, message: No fill'));
    rerender(<Host />);

    expect(mockMounted).toHaveLength(0);
    expect(screen.queryByTestId('BannerAdView')).toBeNull();
    expect(slotSize()).toEqual({ width: 0, height: 0 });
    expect(log.mock.calls).toEqual([['Ad failed to load: code: 3, domain: ads, message: No fill']]);
  });

  it.each([
    ['onAdOpened', 'Ad opened.'],
    ['onAdClosed', 'Ad closed.'],
    ['onAdImpression', 'Ad impression.'],
  ] as const)('%s writes "%s" and changes nothing on screen', (event, line) => {
    render(<Host />);
    act(() => listener().onAdLoaded());
    log.mockClear();

    act(() => listener()[event]());

    expect(log.mock.calls).toEqual([[line]]);
    expect(slotSize()).toEqual({ width: 320, height: 50 });
    expect(mockMounted).toHaveLength(1);
  });

  it('ignores a loaded event that arrives after its host has gone', () => {
    render(<Host />);
    const late = listener();
    screen.unmount();

    // The guard in jest.setup fails the test on any React complaint about the dead host.
    expect(() => act(() => late.onAdLoaded())).not.toThrow();
    expect(log.mock.calls).toEqual([['Ad loaded.']]);
  });
});
