// The parts of react-native-google-mobile-ads the app uses, each from its own module. The
// package's index also carries the consent API with its TCF string library (@iabtcf/core), ad
// pools, hooks and native ads, none of which the app uses: on a phone that is some 220 KB of
// bytecode loaded for nothing. The package exports only its index, so its modules are reached
// by path (required, so that the type check reads the package's published types, not its
// sources).
import type * as Sdk from 'react-native-google-mobile-ads';

export type AdSdk = Pick<
  typeof Sdk,
  'AdEventType' | 'BannerAd' | 'BannerAdSize' | 'InterstitialAd'
>;

/* eslint-disable @typescript-eslint/no-require-imports */
// First, as the index does: making the SDK's module object subscribes to the native events
// that every ad's own events come through.
require('../../../node_modules/react-native-google-mobile-ads/src/MobileAds');

export const sdk: AdSdk = {
  AdEventType: require('../../../node_modules/react-native-google-mobile-ads/src/AdEventType')
    .AdEventType,
  BannerAd: require('../../../node_modules/react-native-google-mobile-ads/src/ads/BannerAd')
    .BannerAd,
  BannerAdSize: require('../../../node_modules/react-native-google-mobile-ads/src/BannerAdSize')
    .BannerAdSize,
  InterstitialAd:
    require('../../../node_modules/react-native-google-mobile-ads/src/ads/InterstitialAd')
      .InterstitialAd,
};
