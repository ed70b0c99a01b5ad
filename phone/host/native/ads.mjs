// react-native-google-mobile-ads' native side, after its Android sources in node_modules/
// react-native-google-mobile-ads/android/src/main/java/io/invertase/googlemobileads/:
// ReactNativeGoogleMobileAdsFullScreenAdModule.kt (load, show, the full-screen callbacks),
// ReactNativeGoogleMobileAdsCommon.java (sendAdEvent: { type, error?, data? }),
// ReactNativeGoogleMobileAdsEvent.java (the event body: { body, requestId, adUnitId, eventName }),
// common/ReactNativeEventEmitter.java (sent as "rnapp_" + name, only to names JS listens to) and
// ReactNativeGoogleMobileAdsBannerAdViewManager.java (the banner's topNativeEvent: { type, width,
// height }). The ads themselves are the phone's to script: load, fail, show, close.
import { defineAdFormats } from './adFormats.mjs';
import { adUnitProblem } from './adUnits.mjs';

const INTERSTITIAL_EVENT = 'google_mobile_ads_interstitial_event';

export function defineAds(modules, phone) {
  const listening = new Set();
  const slots = new Map();
  const ads = {
    interstitialLoads: [],
    shows: [],
    /** The full-screen ad over the app, if any: { requestId, adUnitId }. */
    onScreen: null,
    banners: [],
  };
  phone.ads = ads;

  const send = (eventName, requestId, adUnitId, body) => {
    if (!listening.has(eventName)) return;
    phone.emit(`rnapp_${eventName}`, { body, requestId, adUnitId, eventName });
  };
  const interstitialEvent = (requestId, adUnitId, body) =>
    send(INTERSTITIAL_EVENT, requestId, adUnitId, body);

  modules.define('RNAppModule', () => ({
    initializeApp: () => Promise.resolve({}),
    setAutomaticDataCollectionEnabled() {},
    deleteApp: () => Promise.resolve(),
    eventsNotifyReady() {},
    eventsGetListeners: () => Promise.resolve({}),
    eventsPing: (_name, body) => Promise.resolve(body),
    eventsAddListener: (name) => void listening.add(name),
    eventsRemoveListener: (name) => void listening.delete(name),
    addListener() {},
    removeListeners() {},
    metaGetAll: () => Promise.resolve({}),
    jsonGetAll: () => Promise.resolve({}),
    preferencesSetBool: () => Promise.resolve(),
    preferencesSetString: () => Promise.resolve(),
    preferencesGetAll: () => Promise.resolve({}),
    preferencesClearAll: () => Promise.resolve(),
  }));
  modules.define('RNGoogleMobileAdsModule', () => ({
    getConstants: () => ({ sdkVersion: '24.0.0' }),
    initialize: () => Promise.resolve([]),
    setRequestConfiguration: () => Promise.resolve(),
    openAdInspector: () => Promise.resolve(),
    openDebugMenu() {},
    setAppVolume() {},
    setAppMuted() {},
  }));
  modules.define('RNGoogleMobileAdsInterstitialModule', () => ({
    interstitialLoad: (requestId, adUnitId, requestOptions) => {
      const load = { requestId, adUnitId, requestOptions, state: 'loading' };
      ads.interstitialLoads.push(load);
      slots.set(requestId, load);
    },
    interstitialShow: (requestId, adUnitId) => {
      const slot = slots.get(requestId);
      if (!slot || slot.state !== 'loaded') {
        return Promise.reject(
          Object.assign(new Error('Ad attempted to show but was not ready.'), {
            code: 'not-ready',
          }),
        );
      }
      slot.state = 'shown';
      // iOS presents from the top-most view controller (RNGoogleMobileAdsCommon.mm,
      // currentViewController): a modal still up, not being dismissed, takes the ad with it. One
      // made ahead and not yet pushed (off the stack) is no view controller of the stack's yet.
      const modalUp =
        phone.find(
          (n) =>
            (n.viewName === 'RNSModalScreen' || n.props.stackPresentation === 'transparentModal') &&
            phone.fabric.isOnScreen(n),
        ).length > 0;
      const presentedFrom = phone.platform === 'ios' && modalUp ? 'modal' : 'stack';
      ads.shows.push({ requestId, adUnitId, at: phone.clock.now, presentedFrom });
      ads.onScreen = { requestId, adUnitId };
      phone.clock.setTimeout(() => interstitialEvent(requestId, adUnitId, { type: 'opened' }), 0);
      return Promise.resolve(null);
    },
    interstitialDestroy: (requestId) => void slots.delete(requestId),
  }));
  defineAdFormats(modules, phone);

  Object.assign(ads, {
    /** The ad network answers the last interstitial request. */
    loadInterstitial(outcome = 'loaded') {
      const load = ads.interstitialLoads.findLast((l) => l.state === 'loading');
      if (!load) throw new Error('No interstitial is being loaded');
      // A unit the SDK cannot serve here fails whatever the network would have sent.
      const problem = adUnitProblem(phone.platform, 'interstitial', load.adUnitId);
      if (outcome === 'loaded' && !problem) {
        load.state = 'loaded';
        interstitialEvent(load.requestId, load.adUnitId, {
          type: 'loaded',
          data: { responseInfo: {} },
        });
      } else {
        load.state = 'failed';
        slots.delete(load.requestId);
        interstitialEvent(load.requestId, load.adUnitId, {
          type: 'error',
          error: {
            code: problem?.code ?? 'no-fill',
            message: problem?.message ?? 'No ad to show.',
            domain:
              phone.platform === 'android' ? 'com.google.android.gms.ads' : 'com.google.admob',
            phase: 'load',
          },
        });
      }
    },
    /** The person closes the full-screen ad (its close control or the system back). */
    closeInterstitial() {
      const shown = ads.onScreen;
      if (!shown) throw new Error('No ad is on screen');
      ads.onScreen = null;
      slots.delete(shown.requestId);
      interstitialEvent(shown.requestId, shown.adUnitId, { type: 'closed' });
    },
    /** Every banner on screen that has not loaded yet loads (or fails). */
    loadBanners(outcome = 'loaded') {
      for (const node of phone.find((n) => n.viewName === 'RNGoogleMobileAdsBannerView')) {
        const problem = adUnitProblem(phone.platform, 'banner', node.props.unitId);
        const payload =
          outcome === 'loaded' && !problem
            ? { type: 'onAdLoaded', width: 320, height: 50 }
            : {
                type: 'onAdFailedToLoad',
                code: problem?.code ?? 'no-fill',
                message: problem?.message ?? 'No ad to show.',
              };
        ads.banners.push({ unitId: node.props.unitId, outcome: payload.type });
        phone.fabric.dispatch(node.instanceHandle, 'topNativeEvent', payload);
      }
    },
  });
}
