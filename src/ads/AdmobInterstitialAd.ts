import { adClient, adUnits } from '../platform/ads';
import type { LoadedInterstitial } from '../platform/ads';

/** Holds the app's one full-screen ad: the last one that loaded. Static only. */
export class AdmobInterstitialAd {
  static myInterstitial: LoadedInterstitial | null = null;

  // Written without `this` so that screens can pass these around as plain callbacks.
  static loadInterstitialAd(): void {
    console.log('InterstitialAd call');
    adClient.loadInterstitial(adUnits.interstitial, {
      onLoaded(ad) {
        AdmobInterstitialAd.myInterstitial = ad;
        console.log('InterstitialAd loaded');
      },
      onFailedToLoad(description) {
        console.log('InterstitialAd failed to load: ' + description);
      },
    });
  }

  /** Shows the held ad, or `ad` when given: one taken from the holder earlier. */
  static showAdmobInterstitialAd(ad = AdmobInterstitialAd.myInterstitial): void {
    if (!ad) return;
    try {
      ad.show();
    } catch (error) {
      // The ad service refuses an ad object it has shown before; the app goes on without an ad.
      console.log(
        'InterstitialAd not shown: ' + (error instanceof Error ? error.message : String(error)),
      );
    }
  }
}
