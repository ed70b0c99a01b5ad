/*
 * Drives the web ad client through its public methods on fake timers. The interstitial tests
 * render AdOverlayHost first, since a shown ad is drawn there, then get an ad from loadOne and
 * call show inside act so that the rendering is done before the assertions. The banner test needs
 * no host, as BannerAdView draws itself. Queries skip hidden elements by default, so an ad drawn
 * ahead is found only by a query that asks for hidden ones.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ViewStyle } from 'react-native';

import { adClient } from './index.web';
import type { LoadedInterstitial } from './types';

// The web's own style (React Native has no visibility).
const outOfSight = { visibility: 'hidden' } as unknown as ViewStyle;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Returns the ad object handed to onLoaded. Stopping at 299 ms and then stepping 1 ms more pins
 * the delay at exactly 300 ms: a shorter one fails the first assertion, a longer one the second.
 */
function loadOne(): LoadedInterstitial {
  const onLoaded = jest.fn();
  adClient.loadInterstitial('unit', { onLoaded, onFailedToLoad: jest.fn() });
  act(() => jest.advanceTimersByTime(299));
  expect(onLoaded).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(onLoaded).toHaveBeenCalledTimes(1);
  return onLoaded.mock.calls[0][0];
}

describe('web ad stand-in', () => {
  it('presents a labelled full-screen test interstitial that the person can close', () => {
    render(<adClient.AdOverlayHost />);
    const ad = loadOne();
    expect(screen.queryByTestId('TestInterstitial')).toBeNull();

    act(() => ad.show());
    expect(screen.getByText('Test interstitial')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close ad' }));
    expect(screen.queryByTestId('TestInterstitial')).toBeNull();

    // Like the SDK, the same ad object cannot be shown twice.
    expect(() => ad.show()).toThrow(/already been requested/);
    expect(screen.queryByTestId('TestInterstitial')).toBeNull();
  });

  it('draws a loaded ad ahead, out of sight, and its show reveals that same drawing', () => {
    render(<adClient.AdOverlayHost />);
    const ad = loadOne();
    act(() => jest.advanceTimersByTime(1000));
    const drawn = screen.getByText('Test interstitial', { includeHiddenElements: true });
    expect(screen.queryByTestId('TestInterstitial')).toBeNull();
    const overlay = screen.getByLabelText('Test interstitial', { includeHiddenElements: true });
    expect(overlay).toHaveStyle(outOfSight);

    act(() => ad.show());
    // toBe compares identity, so an overlay that was unmounted and drawn afresh by show would fail
    // here even if it looked the same.
    expect(screen.getByText('Test interstitial')).toBe(drawn);
    expect(screen.getByTestId('TestInterstitial')).not.toHaveStyle(outOfSight);
    fireEvent.press(screen.getByRole('button', { name: 'Close ad' }));
    // Hidden elements count here: closing must remove the drawing, not just put it out of sight
    // again.
    expect(screen.queryByText('Test interstitial', { includeHiddenElements: true })).toBeNull();
  });

  it('is the one holder of the ad on show: a system back closes that ad, once', () => {
    render(<adClient.AdOverlayHost />);
    // Nothing up: the back is not the ad's.
    expect(adClient.closeShownOnBack()).toBe(false);
    const ad = loadOne();
    act(() => ad.show());
    let closed = false;
    // Closing changes what is rendered, hence act; the answer leaves the callback through the
    // outer variable.
    act(() => {
      closed = adClient.closeShownOnBack();
    });
    expect(closed).toBe(true);
    expect(screen.queryByTestId('TestInterstitial')).toBeNull();
    // Closed with the back: the next back goes on to the screens.
    expect(adClient.closeShownOnBack()).toBe(false);
  });

  it('shows a 320 x 50 "Test ad" banner after a short load and reports it loaded', () => {
    const listener = {
      onAdLoaded: jest.fn(),
      onAdFailedToLoad: jest.fn(),
      onAdOpened: jest.fn(),
      onAdClosed: jest.fn(),
      onAdImpression: jest.fn(),
    };
    render(<adClient.BannerAdView unitId="banner" listener={listener} />);
    expect(screen.queryByTestId('TestBannerAd')).toBeNull();
    act(() => jest.advanceTimersByTime(500));
    expect(listener.onAdLoaded).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('TestBannerAd')).toHaveStyle({ width: 320, height: 50 });
    expect(screen.getByText('Test ad')).toBeTruthy();
  });
});
