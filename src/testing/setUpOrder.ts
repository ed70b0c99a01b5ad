// Host screens run their set-up calls in a fixed order; this records the banner request among
// them, as "lodaAdmobBannerAd", so a test can check the whole order and not only part of it.
import { useCallback } from 'react';

import * as bannerHook from '../ads/useBannerAd';

export function recordBannerRequests(calls: string[]): jest.SpyInstance {
  const real = bannerHook.useBannerAd;
  return jest.spyOn(bannerHook, 'useBannerAd').mockImplementation(function useRecordedBannerAd() {
    const banner = real();
    const { lodaAdmobBannerAd } = banner;
    const recorded = useCallback(() => {
      calls.push('lodaAdmobBannerAd');
      lodaAdmobBannerAd();
    }, [lodaAdmobBannerAd]);
    return { ...banner, lodaAdmobBannerAd: recorded };
  });
}
