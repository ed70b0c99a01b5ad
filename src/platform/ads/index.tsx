// Native build: the AdMob client (react-native-google-mobile-ads). Web loads index.web.tsx,
// because this SDK reaches native-only modules at import.
import type { InterstitialAd } from 'react-native-google-mobile-ads';
import { Platform } from 'react-native';

import { describeAdError } from './describeAdError';
import type { AdClient, BannerAdViewProps, InterstitialLoadCallbacks } from './types';

// The SDK's code (and its native modules' look-ups) runs when first needed, not with the app's
// start: preload runs it ahead.
type AdSdk = import('./sdk').AdSdk;
let sdk: AdSdk | null = null;
// A require inside a function: Metro runs the module (and what it imports) at this first call.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const adSdk = (): AdSdk => (sdk ??= (require('./sdk') as typeof import('./sdk')).sdk);

function loadInterstitial(unitId: string, callbacks: InterstitialLoadCallbacks): void {
  const { AdEventType, InterstitialAd: Interstitial } = adSdk();
  let ad: InterstitialAd;
  try {
    // A plain request: no targeting, every option left unset.
    ad = Interstitial.createForAdRequest(unitId);
  } catch (error) {
    callbacks.onFailedToLoad(describeAdError(error));
    return;
  }
  let settled = false;
  const unsubscribes: (() => void)[] = [];
  const settle = () => {
    settled = true;
    unsubscribes.forEach((unsubscribe) => unsubscribe());
  };
  unsubscribes.push(
    ad.addAdEventListener(AdEventType.LOADED, () => {
      if (settled) return;
      settle();
      callbacks.onLoaded({
        show() {
          // Throws synchronously when the SDK refuses (not loaded, or shown before); a failure
          // after that arrives as a rejection, which only the developer needs to hear about.
          ad.show().catch((error: unknown) => {
            console.log('InterstitialAd failed to show: ' + describeAdError(error));
          });
        },
      });
    }),
    ad.addAdEventListener(AdEventType.ERROR, (error) => {
      if (settled) return;
      settle();
      // Nothing holds a failed ad: free its native slot and its event subscription.
      ad.destroy();
      callbacks.onFailedToLoad(describeAdError(error));
    }),
  );
  ad.load();
}

function BannerAdView({ unitId, listener }: BannerAdViewProps) {
  const { BannerAd, BannerAdSize } = adSdk();
  return (
    <BannerAd
      unitId={unitId}
      size={BannerAdSize.BANNER}
      onAdLoaded={() => listener.onAdLoaded()}
      onAdFailedToLoad={(error) => listener.onAdFailedToLoad(describeAdError(error))}
      onAdOpened={() => listener.onAdOpened()}
      onAdClosed={() => listener.onAdClosed()}
      onAdImpression={() => listener.onAdImpression()}
    />
  );
}

// The SDK presents interstitials itself, above the whole app.
function AdOverlayHost() {
  return null;
}

export const adClient = {
  loadInterstitial,
  BannerAdView,
  AdOverlayHost,
  preload: adSdk,
  // RNGoogleMobileAdsCommon.mm (currentViewController) walks the presented view controllers;
  // Android shows its ads in an activity of their own, above everything.
  presentsFromTopModal: Platform.OS === 'ios',
  closeShownOnBack: () => false,
} satisfies AdClient;

// What the rest of the app uses of this module beside the client.
export { adUnits } from './adUnits';
export type { BannerAdListener, LoadedInterstitial } from './types';
