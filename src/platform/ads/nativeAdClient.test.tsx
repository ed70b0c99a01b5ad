import { render } from '@testing-library/react-native';
import * as sdk from 'react-native-google-mobile-ads';

import { adClient } from './index';

type Listener = (payload?: unknown) => void;

/** An SDK interstitial whose events the test raises. */
function scriptSdkInterstitial() {
  const listeners = new Map<string, Listener>();
  const ad = {
    addAdEventListener: jest.fn((type: string, fn: Listener) => {
      listeners.set(type, fn);
      return () => listeners.delete(type);
    }),
    load: jest.fn(),
    show: jest.fn(() => Promise.resolve()),
  };
  (sdk.InterstitialAd.createForAdRequest as jest.Mock).mockReturnValueOnce(ad);
  return {
    ad,
    emit: (type: string, payload?: unknown) => listeners.get(type)?.(payload),
    listeners,
  };
}

const callbacks = () => ({ onLoaded: jest.fn(), onFailedToLoad: jest.fn() });

describe('native ad client', () => {
  it('loads with a plain request and hands over an ad that shows through the SDK', () => {
    const sdkAd = scriptSdkInterstitial();
    const cb = callbacks();
    adClient.loadInterstitial('unit-1', cb);
    expect(sdk.InterstitialAd.createForAdRequest).toHaveBeenLastCalledWith('unit-1');
    expect(sdkAd.ad.load).toHaveBeenCalledTimes(1);

    sdkAd.emit(sdk.AdEventType.LOADED);
    expect(cb.onLoaded).toHaveBeenCalledTimes(1);
    // Exactly one callback: later SDK events are not listened to any more.
    expect(sdkAd.listeners.size).toBe(0);

    cb.onLoaded.mock.calls[0][0].show();
    expect(sdkAd.ad.show).toHaveBeenCalledTimes(1);
  });

  it("lets the SDK's refusal to show reach the caller", () => {
    const sdkAd = scriptSdkInterstitial();
    sdkAd.ad.show.mockImplementation(() => {
      throw new Error('Show has already been requested');
    });
    const cb = callbacks();
    adClient.loadInterstitial('unit-1', cb);
    sdkAd.emit(sdk.AdEventType.LOADED);
    expect(() => cb.onLoaded.mock.calls[0][0].show()).toThrow('Show has already been requested');
  });

  it('describes a load error by code, domain and message', () => {
    const sdkAd = scriptSdkInterstitial();
    const cb = callbacks();
    adClient.loadInterstitial('unit-1', cb);
    sdkAd.emit(
      sdk.AdEventType.ERROR,
      Object.assign(new Error('No fill.'), {
        code: 'error-code-no-fill',
        domain: 'com.google.ads',
      }),
    );
    expect(cb.onFailedToLoad).toHaveBeenCalledWith(
      'code: error-code-no-fill, domain: com.google.ads, message: No fill.',
    );
    expect(cb.onLoaded).not.toHaveBeenCalled();
  });

  it('forwards the five banner events of a 320 x 50 banner', () => {
    const listener = {
      onAdLoaded: jest.fn(),
      onAdFailedToLoad: jest.fn(),
      onAdOpened: jest.fn(),
      onAdClosed: jest.fn(),
      onAdImpression: jest.fn(),
    };
    const { getByTestId } = render(<adClient.BannerAdView unitId="banner-1" listener={listener} />);
    const banner = getByTestId('SdkBannerAd');
    expect(banner.props).toMatchObject({ unitId: 'banner-1', size: sdk.BannerAdSize.BANNER });
    expect(banner.props.requestOptions).toBeUndefined();

    banner.props.onAdLoaded({ width: 320, height: 50 });
    banner.props.onAdFailedToLoad(
      Object.assign(new Error('Timeout'), { code: 'error-code-timeout' }),
    );
    banner.props.onAdOpened();
    banner.props.onAdClosed();
    banner.props.onAdImpression();
    expect(listener.onAdLoaded).toHaveBeenCalledTimes(1);
    expect(listener.onAdFailedToLoad).toHaveBeenCalledWith(
      'code: error-code-timeout, message: Timeout',
    );
    expect(listener.onAdOpened).toHaveBeenCalledTimes(1);
    expect(listener.onAdClosed).toHaveBeenCalledTimes(1);
    expect(listener.onAdImpression).toHaveBeenCalledTimes(1);
  });
});
