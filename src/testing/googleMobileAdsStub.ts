// Jest stand-in for react-native-google-mobile-ads, which throws at import outside a native
// build. Tests of the native ad client spy on or replace these members.
import { createElement } from 'react';
import { View } from 'react-native';

export const TestIds = {
  BANNER: 'ca-app-pub-3940256099942544/6300978111',
  INTERSTITIAL: 'ca-app-pub-3940256099942544/1033173712',
};

export const BannerAdSize = { BANNER: 'BANNER' };

export const AdEventType = {
  LOADED: 'loaded',
  ERROR: 'error',
  OPENED: 'opened',
  CLOSED: 'closed',
  CLICKED: 'clicked',
  PAID: 'paid',
};

export function BannerAd(props: Record<string, unknown>) {
  return createElement(View, { testID: 'SdkBannerAd', ...props });
}

export const InterstitialAd = {
  createForAdRequest: jest.fn(() => ({
    addAdEventListener: jest.fn(() => jest.fn()),
    load: jest.fn(),
    show: jest.fn(),
  })),
};
