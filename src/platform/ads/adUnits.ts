// Android and web builds: Android's units (the web stand-in ignores them). iOS loads adUnits.ios.ts.
import { config } from '../../config';
import type { AdUnits } from './types';

export const adUnits = {
  banner: config.ads.bannerAdUnitId.android,
  interstitial: config.ads.interstitialAdUnitId.android,
} satisfies AdUnits;
