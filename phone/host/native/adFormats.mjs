// The ad SDK's modules for what the app does not show (react-native-google-mobile-ads'
// src/specs/modules/*.ts, the methods as its Android module classes and iOS .mm files export
// them): consent (ReactNativeGoogleMobileAdsConsentModule.java, RNGoogleMobileAdsConsentModule.mm),
// app-open, rewarded and rewarded-interstitial (ReactNativeGoogleMobileAds*Module.kt over
// FullScreenAdModule), native ads and the preload pool.
// - Consent answers as the UMP SDK does on a phone outside the regions that ask: status
//   NOT_REQUIRED, ads may be requested, no form to show (showing one fails with UMP's error), no
//   TCF strings stored.
// - The other formats exist in the native build, but their ads are not scripted here: a call to
//   any of them fails the journey as "not modelled by the host: Module.method" rather than being
//   answered with something a phone would not say.
const consentInfo = {
  status: 'NOT_REQUIRED',
  canRequestAds: true,
  privacyOptionsRequirementStatus: 'NOT_REQUIRED',
  isConsentFormAvailable: false,
};

const unscripted = {
  RNGoogleMobileAdsAppOpenModule: ['appOpenLoad', 'appOpenShow', 'appOpenDestroy'],
  RNGoogleMobileAdsRewardedModule: ['rewardedLoad', 'rewardedShow', 'rewardedDestroy'],
  RNGoogleMobileAdsRewardedInterstitialModule: [
    'rewardedInterstitialLoad',
    'rewardedInterstitialShow',
    'rewardedInterstitialDestroy',
  ],
  RNGoogleMobileAdsNativeModule: ['load', 'destroy', 'loadMultiFormat', 'destroyHandle'],
  RNGoogleMobileAdsPoolModule: [
    'poolStart',
    'poolGetAvailability',
    'poolPeekResponseInfo',
    'poolPoll',
    'poolDestroy',
  ],
};

export function defineAdFormats(modules, phone) {
  const formError = (code, message) => Promise.reject(Object.assign(new Error(message), { code }));
  modules.define('RNGoogleMobileAdsConsentModule', () => ({
    requestInfoUpdate: () => Promise.resolve({ ...consentInfo }),
    showForm: () => formError('consent-form-error', 'No available form can be built.'),
    showPrivacyOptionsForm: () =>
      formError('privacy-options-form-error', 'Privacy options form is not required.'),
    loadAndShowConsentFormIfRequired: () => Promise.resolve({ ...consentInfo }),
    getConsentInfo: () => Promise.resolve({ ...consentInfo }),
    getTCString: () => Promise.resolve(null),
    getGdprApplies: () => Promise.resolve(false),
    getPurposeConsents: () => Promise.resolve(''),
    getPurposeLegitimateInterests: () => Promise.resolve(''),
    reset() {},
  }));
  for (const [name, methods] of Object.entries(unscripted)) {
    modules.define(name, () =>
      Object.fromEntries(
        methods.map((method) => [
          method,
          () => {
            const failure = `not modelled by the host: ${name}.${method}`;
            phone.modules.failures.push(failure);
            throw new Error(failure);
          },
        ]),
      ),
    );
  }
}
