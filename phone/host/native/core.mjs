// React Native's core modules as its native side answers them (the specs are in
// node_modules/react-native/src/private/specs_DEPRECATED/modules and
// src/private/featureflags/specs; constants as ReactAndroid's and React-Core's modules give them).
import { animatedModule } from './animated.mjs';
import { featureFlagsModule } from './featureFlags.mjs';
import { statusBarOf } from './statusBar.mjs';

/**
 * Both platforms' PlatformConstants hand out this same object. React Native's version check
 * compares it with the version in its own JavaScript, so upgrading the package means changing it
 * here too.
 */
const reactNativeVersion = { major: 0, minor: 85, patch: 3, prerelease: null };

/**
 * Registers one factory per module name, for both platforms alike. Only `platform` and `window`
 * are taken from `phone` here; the clock, fabric, insets, shares and linking are looked up inside
 * the factories and their methods. They may therefore be attached to `phone` later, as long as
 * that happens before the module concerned is used.
 */
export function defineCore(modules, phone) {
  const { platform, window } = phone;
  // The two methods NativeEventEmitter expects of a native module. They keep nothing, so a module
  // that spreads them in accepts listeners without having any event to send them.
  const emitter = () => ({ addListener() {}, removeListeners() {} });
  // The window is the whole screen on both: on Android, Expo turns edge to edge on at start
  // (expo-modules-core's EdgeToEdgePackage.kt), so the system bars lie over the app, as the
  // safe-area insets say. Both carry the system
  // font scale (PixelRatio.getFontScale reads it).
  const dimensions = () => {
    // Built anew for each getConstants, so a changed width or font scale on the same `window`
    // object shows in the next answer. Replacing `phone.window` would not, because the object was
    // captured above.
    const d = {
      width: window.width,
      height: window.height,
      scale: window.density,
      fontScale: window.fontScale ?? 1,
    };
    return { window: d, screen: d };
  };

  // Every flag the native side defines, at its native value (featureFlags.mjs).
  modules.define('NativeReactNativeFeatureFlagsCxx', () => featureFlagsModule(platform));
  // ReactCommon/react/nativemodule/webperformance/NativePerformance.h, method for method; marks
  // are kept so a measure can find its start.
  const marks = new Map();
  modules.define('NativePerformanceCxx', () => ({
    // With a time origin of 0, the phone's clock is itself the performance time, so measures
    // follow simulated time and not the host's.
    now: () => phone.clock.now,
    timeOrigin: () => 0,
    reportMark: (name, time) => void marks.set(name, time),
    reportMeasure() {},
    // `??` and not `||`: a mark reported at time 0 gives 0, while a name never marked gives null.
    getMarkTime: (name) => marks.get(name) ?? null,
    clearMarks: (name) =>
      name === undefined || name === null ? marks.clear() : marks.delete(name),
    clearMeasures() {},
    getEntries: () => [],
    getEntriesByType: () => [],
    getEntriesByName: () => [],
    createObserver: () => ({}),
    getDroppedEntriesCount: () => 0,
    observe() {},
    disconnect() {},
    takeRecords: () => [],
    getSupportedPerformanceEntryTypes: () => [],
    getEventCounts: () => [],
    getSimpleMemoryInfo: () => ({}),
    getReactNativeStartupTiming: () => ({}),
    clearEventCountsForTesting() {},
  }));
  modules.define('PlatformConstants', () => ({
    getConstants: () =>
      platform === 'android'
        ? {
            isTesting: false,
            isDisableAnimations: false,
            reactNativeVersion,
            Version: 35,
            Release: '15',
            Serial: 'unknown',
            Fingerprint: 'phone-host',
            Model: 'Phone host',
            ServerHost: undefined,
            uiMode: 'normal',
            Brand: 'host',
            Manufacturer: 'host',
          }
        : {
            isTesting: false,
            reactNativeVersion,
            forceTouchAvailable: false,
            osVersion: '18.0',
            systemName: 'iOS',
            interfaceIdiom: 'phone',
            isMacCatalyst: false,
          },
  }));
  modules.define('DeviceInfo', () => ({
    getConstants: () => ({ Dimensions: dimensions(), isEdgeToEdge: true }),
  }));
  modules.define('SourceCode', () => ({ getConstants: () => ({ scriptURL: 'index.bundle' }) }));
  modules.define('ExceptionsManager', () => ({
    reportFatalException: (message, stack) => phone.fatal(message, stack),
    reportSoftException: (message) => phone.logs.push({ level: 'soft', message }),
    // A fatal report goes the way of reportFatalException, stack included; a soft one leaves only
    // its message in `phone.logs`.
    reportException: (data) =>
      data.isFatal
        ? phone.fatal(data.message, data.stack)
        : phone.logs.push({ level: 'soft', message: data.message }),
    updateExceptionMessage() {},
    dismissRedbox() {},
  }));
  // On the runtime's own queue (runtimeSide.mjs).
  modules.define('NativeMicrotasksCxx', () => ({ runtimeModule: 'microtasks' }));
  modules.define('NativeIdleCallbacksCxx', () => ({
    // The callback runs from a timer on the phone's clock, so it waits until that clock moves on.
    // The budget stays at 50 however long the callback works, and a timeout option is ignored. The
    // timer's id is returned, which is what cancelIdleCallback needs.
    requestIdleCallback: (fn) =>
      phone.clock.setTimeout(() => fn({ didTimeout: false, timeRemaining: () => 50 }), 1),
    cancelIdleCallback: (id) => phone.clock.clearTimeout(id),
  }));
  modules.define('NativeDOMCxx', () => phone.fabric.dom());
  modules.define('I18nManager', () => ({
    getConstants: () => ({
      isRTL: false,
      doLeftAndRightSwapInRTL: true,
      localeIdentifier: 'en_US',
    }),
    allowRTL() {},
    forceRTL() {},
    swapLeftAndRightInRTL() {},
  }));
  modules.define('Appearance', () => ({
    // statusBar.mjs counts on this light appearance when it gives iOS's "default" style dark
    // content; the two have to change together.
    getColorScheme: () => 'light',
    setColorScheme() {},
    ...emitter(),
  }));
  modules.define('AppState', () => ({
    getConstants: () => ({ initialAppState: 'active' }),
    getCurrentAppState: (ok) => ok({ app_state: 'active' }),
    ...emitter(),
  }));
  modules.define('DeviceEventManager', () => ({
    invokeDefaultBackPressHandler: () => phone.exitApp(),
  }));
  // Made once, outside the factory, so that `phone.statusBar` exists before the module is asked
  // for and stays the very object that setStyle and setHidden write to.
  const statusBar = statusBarOf(platform);
  phone.statusBar = statusBar.bar;
  modules.define('StatusBarManager', () => ({
    getConstants: () => ({ HEIGHT: phone.insets.top, DEFAULT_BACKGROUND_COLOR: 0 }),
    setColor() {},
    setTranslucent() {},
    setStyle: statusBar.setStyle,
    setHidden: statusBar.setHidden,
    setNetworkActivityIndicatorVisible() {},
    getHeight: (cb) => cb({ height: phone.insets.top }),
    ...emitter(),
  }));
  modules.define('AccessibilityInfo', () => ({
    // Each query calls back before it returns, with the feature off.
    isReduceMotionEnabled: (cb) => cb(false),
    isTouchExplorationEnabled: (cb) => cb(false),
    isAccessibilityServiceEnabled: (cb) => cb(false),
    isHighTextContrastEnabled: (cb) => cb(false),
    isGrayscaleEnabled: (cb) => cb(false),
    isInvertColorsEnabled: (cb) => cb(false),
    announceForAccessibility() {},
    // The app's own timeout comes back unchanged: 5000 in, 5000 out.
    getRecommendedTimeoutMillis: (ms, cb) => cb(ms),
  }));
  modules.define('AccessibilityManager', () => ({
    getCurrentReduceMotionState: (cb) => cb(false),
    getCurrentVoiceOverState: (cb) => cb(false),
    getCurrentBoldTextState: (cb) => cb(false),
    getCurrentGrayscaleState: (cb) => cb(false),
    getCurrentInvertColorsState: (cb) => cb(false),
    getCurrentReduceTransparencyState: (cb) => cb(false),
    getCurrentDarkerSystemColorsState: (cb) => cb(false),
    getCurrentPrefersCrossFadeTransitionsState: (cb) => cb(false),
    setAccessibilityFocus() {},
    announceForAccessibility() {},
    ...emitter(),
  }));
  modules.define('KeyboardObserver', emitter);
  modules.define('ImageLoader', () => ({
    getConstants: () => ({}),
    getSize: () => Promise.resolve([0, 0]),
    getSizeWithHeaders: () => Promise.resolve({ width: 0, height: 0 }),
    prefetchImage: () => Promise.resolve(true),
    queryCache: () => Promise.resolve({}),
    abortRequest() {},
  }));
  // Both names lead to the same linking state. `module()` builds a new object per call, but its
  // methods all write to the shared `opened`, `refused` and `asked` lists. defineServices sets
  // `phone.linking`, so it must have run before either factory does.
  modules.define('LinkingManager', () => phone.linking.module());
  modules.define('IntentAndroid', () => phone.linking.module());
  modules.define('ShareModule', () => ({
    share: (content, title) => {
      // Recorded before the promise resolves, so whoever awaits the share finds it in the list.
      // These entries carry a title beside the content; those from iOS below hold the whole
      // options object as `content`.
      phone.shares.push({ content, title });
      return Promise.resolve({ action: 'sharedAction' });
    },
  }));
  // Android's share is ShareModule; iOS answers Share through the ActionSheetManager.
  modules.define('ActionSheetManager', () => ({
    getConstants: () => ({}),
    showShareActionSheetWithOptions: (options, _failure, success) => {
      // The share succeeds at once, within the call, and the failure callback is not used.
      phone.shares.push({ content: options });
      success(true, 'share');
    },
    showActionSheetWithOptions() {},
    dismissActionSheet() {},
  }));
  // One per platform (Android's legacy name, iOS's turbo one); the build links only its own.
  const animated = () => {
    // Made on the first request and kept, so both names and repeated lookups drive one set of
    // animation state. Until then `phone.animated` is not set by this module.
    phone.animated ??= animatedModule(phone);
    return phone.animated.methods;
  };
  modules.define('NativeAnimatedModule', animated);
  modules.define('NativeAnimatedTurboModule', animated);
  modules.define('Networking', () => ({
    // A request gets no response, error or timeout event from here, so JavaScript waiting on one
    // stays waiting.
    sendRequest() {},
    abortRequest() {},
    clearCookies: (cb) => cb(true),
    ...emitter(),
  }));
  modules.define('BlobModule', () => ({
    // React Native's URL builds its blob prefix from these: the scheme plus a colon, and a host
    // part only when the host is a string. With null the prefix is `content:`.
    getConstants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
    addNetworkingHandler() {},
    addWebSocketHandler() {},
    removeWebSocketHandler() {},
    sendOverSocket() {},
    createFromParts() {},
    release() {},
  }));
  modules.define('LogBox', () => ({ show() {}, hide() {} }));
  modules.define('SoundManager', () => ({ playTouchSound() {} }));
  modules.define('Vibration', () => ({ getConstants: () => ({}), vibrate() {}, cancel() {} }));
  modules.define('UIManager', () => null);
  modules.define('FrameRateLogger', () => ({
    setGlobalOptions() {},
    setContext() {},
    beginScroll() {},
    endScroll() {},
  }));
  // Registered, but the factory yields null, as for UIManager above: TurboModuleRegistry's `get`
  // can pass that on, whereas `getEnforcing` throws when there is no module.
  modules.define('DevSettings', () => null);
}
