/*
 * Renders a small host that wires the banner hook to the slot, then plays the ad service by
 * calling the listener the fake banner received. State changes made by the listener come back as
 * the slot's size and as the banner view being mounted or not. One fake client serves the whole
 * file, so its banner list is emptied before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { config } from '../config';
import type { FakeAdClient } from '../testing/fakeAdClient';
import { forThisPlatform } from '../testing/platformTests';
import BannerSlot from './BannerSlot';
import { useBannerAd } from './useBannerAd';

jest.mock('../platform/ads', () => {
  // Required inside the factory because the hoisted mock runs before this file's imports are
  // ready.
  const { createFakeAdClient } = require('../testing/fakeAdClient');
  return { adClient: createFakeAdClient() };
});

/**
 * Gives the same client object that BannerSlot imports, so banners mounted by the slot show up
 * here.
 */
const fake: FakeAdClient = jest.requireMock('../platform/ads').adClient;

// The smallest host: requests its banner during set-up and places the slot.
function Host() {
  const banner = useBannerAd();
  const { lodaAdmobBannerAd } = banner;
  // A layout effect runs in the same commit as the render, so the banner is set when render
  // returns. The callback keeps its identity, so the effect does not run again on later renders.
  useLayoutEffect(() => lodaAdmobBannerAd(), [lodaAdmobBannerAd]);
  return (
    <View>
      <BannerSlot banner={banner} />
    </View>
  );
}

function slotSize() {
  // The slot's style is an array; flattening merges it so that width and height can be read
  // directly.
  const { width, height } = StyleSheet.flatten(screen.getByTestId('BannerSlot').props.style);
  return { width, height };
}

function banner() {
  const only = fake.banners[0];
  // An unmounted banner stays in the list with mounted false, so this also works after a release.
  // A second entry fails the test.
  if (!only || fake.banners.length !== 1) throw new Error('expected exactly one banner');
  return only;
}

let log: jest.SpyInstance;
beforeEach(() => {
  // Emptied in place, since the client keeps using this same array.
  fake.banners.length = 0;
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  log.mockClear();
});

describe('banner slot', () => {
  it('holds the banner view at 0 x 0 until the ad reports back', () => {
    render(<Host />);

    expect(banner()).toMatchObject({
      unitId: forThisPlatform(config.ads.bannerAdUnitId),
      mounted: true,
    });
    expect(slotSize()).toEqual({ width: 0, height: 0 });
    expect(log).not.toHaveBeenCalled();
  });

  it('grows to 320 x 50 around the same view once loaded', () => {
    render(<Host />);

    act(() => banner().listener.onAdLoaded());

    expect(slotSize()).toEqual({ width: 320, height: 50 });
    expect(banner().mounted).toBe(true);
    expect(log.mock.calls).toEqual([['Ad loaded.']]);
  });

  it('releases a failed ad by dropping its view and takes no room for good', () => {
    const { rerender } = render(<Host />);

    act(() => banner().listener.onAdFailedToLoad('code: 3, domain: ads, message: No fill'));
    // A further render checks that the release sticks: bannerAd is still set, and only the
    // released flag keeps the view from coming back.
    rerender(<Host />);

    expect(banner().mounted).toBe(false);
    expect(screen.queryByTestId('FakeBannerAd')).toBeNull();
    expect(slotSize()).toEqual({ width: 0, height: 0 });
    expect(log.mock.calls).toEqual([['Ad failed to load: code: 3, domain: ads, message: No fill']]);
  });

  it.each([
    ['onAdOpened', 'Ad opened.'],
    ['onAdClosed', 'Ad closed.'],
    ['onAdImpression', 'Ad impression.'],
  ] as const)('%s writes "%s" and changes nothing on screen', (event, line) => {
    render(<Host />);
    // Loading first gives the slot a size of 320 x 50 that the event could wrongly change.
    act(() => banner().listener.onAdLoaded());
    log.mockClear();

    act(() => banner().listener[event]());

    expect(log.mock.calls).toEqual([[line]]);
    expect(slotSize()).toEqual({ width: 320, height: 50 });
    expect(banner().mounted).toBe(true);
  });

  it('ignores a loaded event that arrives after its host has gone', () => {
    render(<Host />);
    // Taken before unmounting, as the ad service would still hold it.
    const late = banner().listener;
    screen.unmount();

    // The guard in jest.setup fails the test on any React complaint about the dead host.
    expect(() => act(() => late.onAdLoaded())).not.toThrow();
    // The log line is written even without a host; only the state update is skipped.
    expect(log.mock.calls).toEqual([['Ad loaded.']]);
  });
});
