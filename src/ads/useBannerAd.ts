import { useCallback, useEffect, useRef, useState } from 'react';
import { adUnits } from '../platform/ads';
import type { BannerAdListener } from '../platform/ads';

/** One host screen's banner: the unit and the listener bound to that host. */
export interface BannerAd {
  unitId: string;
  listener: BannerAdListener;
}

export interface HostBanner {
  /** Set once by lodaAdmobBannerAd; never replaced. */
  bannerAd: BannerAd | null;
  /** Set by the loaded event; never set back. */
  isBannerLoaded: boolean;
  /** Set when the load failed: the slot then drops the ad's view, which releases it. */
  released: boolean;
  lodaAdmobBannerAd(): void;
}

/**
 * The banner of a host screen (home, login). The host calls lodaAdmobBannerAd once during its
 * set-up and places <BannerSlot banner={…} />; the ad service starts loading the banner when the
 * slot mounts its view, as this SDK has no separate load call.
 */
export function useBannerAd(): HostBanner {
  const [bannerAd, setBannerAd] = useState<BannerAd | null>(null);
  const [isBannerLoaded, setIsBannerLoaded] = useState(false);
  const [released, setReleased] = useState(false);
  // Ad events may arrive after the host has gone (the login screen replaced by home): they must
  // not touch its state then.
  const hostAlive = useRef(true);

  useEffect(() => {
    hostAlive.current = true;
    return () => {
      hostAlive.current = false;
    };
  }, []);

  const lodaAdmobBannerAd = useCallback(() => {
    const listener: BannerAdListener = {
      onAdLoaded() {
        if (hostAlive.current) setIsBannerLoaded(true);
        console.log('Ad loaded.');
      },
      onAdFailedToLoad(errorText) {
        if (hostAlive.current) setReleased(true);
        console.log('Ad failed to load: ' + errorText);
      },
      onAdOpened() {
        console.log('Ad opened.');
      },
      onAdClosed() {
        console.log('Ad closed.');
      },
      onAdImpression() {
        console.log('Ad impression.');
      },
    };
    setBannerAd((current) => current ?? { unitId: adUnits.banner, listener });
  }, []);

  return { bannerAd, isBannerLoaded, released, lodaAdmobBannerAd };
}
