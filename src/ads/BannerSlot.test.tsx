/*
 * Tests useBannerAd and BannerSlot together through a small host component, with a fake ad client
 * standing in for the platform's. Rendering the host requests a banner, which the fake records
 * with its unit id, listener and mounted flag. A test then calls that listener as the ad service
 * would, inside act, and checks the slot's size, whether the banner view is still mounted, and the
 * logged lines. One fake serves all the tests here, so its list is emptied before each.
 */
import { act, render, screen } from '@testing-library/react-native';
import type * as ReactModule from 'react';
import { useCallback, useLayoutEffect } from 'react';
import { View } from 'react-native';

import { config } from '../config';
import type { BannerAdListener } from '../platform/ads/types';
import type { FakeAdClient } from '../testing/fakeAdClient';
import { forThisPlatform } from '../testing/platformTests';
import BannerSlot from './BannerSlot';
import { useBannerAd } from './useBannerAd';

jest.mock('../platform/ads', () => {
  // Required inside the factory because Jest lifts this call above the imports and rejects
  // references to imported names.
  const { createFakeAdClient } = require('../testing/fakeAdClient');
  return {
    adClient: createFakeAdClient(),
    adUnits: jest.requireActual('../platform/ads/adUnits').adUnits,
  };
});

/**
 * The same client object the hook receives, so banners requested by the host show up here.
 */
const fake: FakeAdClient = jest.requireMock('../platform/ads').adClient;

// The smallest host: requests its banner during set-up and places the slot.
function Host() {
  const banner = useBannerAd();
  const { lodaAdmobBannerAd } = banner;
  // The arrow returns the result of the call, which React takes as the effect's clean-up. The
  // effect runs again if the function's identity changes.
  useLayoutEffect(() => lodaAdmobBannerAd(), [lodaAdmobBannerAd]);
  return (
    <View>
      <BannerSlot banner={banner} />
    </View>
  );
}

/** Every state update of the components rendered from now on, in order (the setters' arguments). */
function recordStateUpdates(): unknown[] {
  // Holds only what is passed to setters; initial values are not recorded. Call this before
  // render, so that the components pick up the replaced useState.
  const updates: unknown[] = [];
  // The module object itself: a namespace import is a copy, which the hook never reads.
  const React: typeof ReactModule = require('react');
  // Taken before the spy is installed; calling React.useState from inside the spy would recurse
  // without end.
  const realUseState = React.useState;
  const spy = jest.spyOn(React, 'useState');
  afterThisTest(() => spy.mockRestore());
  spy.mockImplementation(((initial: unknown) => {
    const [value, setValue] = realUseState(initial);
    // React's own setters keep their identity between renders, so the wrapper must too, or hooks
    // that list a setter as a dependency would see a change on each render.
    const recorded = useCallback(
      (next: unknown) => {
        updates.push(next);
        setValue(next);
      },
      [setValue],
    );
    return [value, recorded];
  }) as typeof React.useState);
  return updates;
}

const slot = () => screen.getByTestId('BannerSlot');

function banner() {
  const only = fake.banners[0];
  // Throws on a second request as well as on none, so a rerender that asked for another banner
  // would fail the test. A banner stays in the list after its view has gone.
  if (!only || fake.banners.length !== 1) throw new Error('expected exactly one banner');
  return only;
}

const cleanUps: (() => void)[] = [];
const afterThisTest = (cleanUp: () => void) => cleanUps.push(cleanUp);
// splice(0) empties the list while handing over its entries, so a clean-up runs once and is not
// repeated after the next test.
afterEach(() => cleanUps.splice(0).forEach((cleanUp) => cleanUp()));

let log: jest.SpyInstance;
beforeEach(() => {
  // Emptied in place, since the fake itself lives as long as the file's tests.
  fake.banners.length = 0;
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // Spying on a method that is already spied on returns the existing spy, with the calls of
  // earlier tests still in it.
  log.mockClear();
});

describe('banner slot', () => {
  it('holds the banner view at 0 x 0 until the ad reports back', () => {
    render(<Host />);

    expect(banner()).toMatchObject({
      unitId: forThisPlatform(config.ads.bannerAdUnitId),
      mounted: true,
    });
    expect(slot()).toHaveStyle({ width: 0, height: 0 });
    expect(log).not.toHaveBeenCalled();
  });

  it('grows to 320 x 50 around the same view once loaded', () => {
    render(<Host />);

    act(() => banner().listener.onAdLoaded());

    expect(slot()).toHaveStyle({ width: 320, height: 50 });
    expect(banner().mounted).toBe(true);
    expect(log.mock.calls).toEqual([['Ad loaded.']]);
  });

  it('releases a failed ad by dropping its view and takes no room for good', () => {
    const { rerender } = render(<Host />);

    act(() => banner().listener.onAdFailedToLoad('code: 3, domain: ads, message: No fill'));
    // A further render must neither bring the view back nor request another banner.
    rerender(<Host />);

    expect(banner().mounted).toBe(false);
    expect(screen.queryByTestId('FakeBannerAd')).toBeNull();
    expect(slot()).toHaveStyle({ width: 0, height: 0 });
    expect(log.mock.calls).toEqual([['Ad failed to load: code: 3, domain: ads, message: No fill']]);
  });

  it.each([
    ['onAdOpened', 'Ad opened.'],
    ['onAdClosed', 'Ad closed.'],
    ['onAdImpression', 'Ad impression.'],
  ] as const)('%s writes "%s" and changes nothing on screen', (event, line) => {
    render(<Host />);
    act(() => banner().listener.onAdLoaded());
    // Removes the "Ad loaded." line, leaving only what the event itself writes.
    log.mockClear();

    act(() => banner().listener[event]());

    expect(log.mock.calls).toEqual([[line]]);
    expect(slot()).toHaveStyle({ width: 320, height: 50 });
    expect(banner().mounted).toBe(true);
  });

  it.each([
    ['loaded', 'Ad loaded.', (l: BannerAdListener) => l.onAdLoaded()],
    [
      'failed',
      'Ad failed to load: No fill',
      (l: BannerAdListener) => l.onAdFailedToLoad('No fill'),
    ],
  ] as const)(
    'leaves the state of a host that has gone alone when its banner reports %s late',
    (_event, line, report) => {
      const updates = recordStateUpdates();
      render(<Host />);
      // Taken while the host is mounted, then called after it has gone, like an ad that answers
      // late.
      const late = banner().listener;
      screen.unmount();
      // Forgets updates from mounting and unmounting, so anything recorded from here on comes from
      // the late report.
      updates.length = 0;

      act(() => report(late));

      // React 19 says nothing about an update to an unmounted component: watch for one.
      expect(updates).toEqual([]);
      // The listener still writes its line after the unmount; only the state update is held back.
      expect(log.mock.calls).toEqual([[line]]);
    },
  );
});
