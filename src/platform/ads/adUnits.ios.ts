// iOS build: the iOS units.
import { config } from '../../config';
import type { AdUnits } from './types';

export const adUnits = {
  banner: config.ads.bannerAdUnitId.ios,
  interstitial: config.ads.interstitialAdUnitId.ios,
} satisfies AdUnits;
