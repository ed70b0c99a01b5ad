import type { ComponentType } from 'react';

/** One interstitial ad object of the ad service, already loaded. */
export interface LoadedInterstitial {
  /** Presents the ad full screen over the app. Throws when the ad service refuses (for
   *  instance an ad object that was shown before). */
  show(): void;
}

export interface InterstitialLoadCallbacks {
  onLoaded(ad: LoadedInterstitial): void;
  /** `description` is the ad service's own text form of the error (code, domain, message). */
  onFailedToLoad(description: string): void;
}

/** The five banner events the app listens to. */
export interface BannerAdListener {
  onAdLoaded(): void;
  onAdFailedToLoad(errorText: string): void;
  onAdOpened(): void;
  onAdClosed(): void;
  onAdImpression(): void;
}

export interface BannerAdViewProps {
  unitId: string;
  listener: BannerAdListener;
}

export interface AdClient {
  /** Loads one interstitial for the unit with a plain request; exactly one callback runs later. */
  loadInterstitial(unitId: string, callbacks: InterstitialLoadCallbacks): void;
  /** The view that loads (on mount) and shows one 320 x 50 banner; unmounting it releases it. */
  BannerAdView: ComponentType<BannerAdViewProps>;
  /** Runs the client's own code ahead of its first use (the native SDK's runs when first
   *  needed, not with the app's start); asks the ad service for nothing. */
  preload(): void;
  /** Rendered once at the app's root: where a stand-in client draws its full-screen ads. */
  AdOverlayHost: ComponentType;
  /** True where the ad service presents a full-screen ad from the top-most modal on screen,
   *  skipping only one already being dismissed (iOS): an ad asked for while a modal is still
   *  up can be presented from it and vanish with it. */
  presentsFromTopModal: boolean;
  /** A system back that reaches the app: closes the full-screen ad the client draws itself, if
   *  one is up, and says whether it did. The SDK's own ads take the back before the app hears
   *  of it. */
  closeShownOnBack(): boolean;
}

/** The ad units of the platform the app runs on. */
export interface AdUnits {
  banner: string;
  interstitial: string;
}
