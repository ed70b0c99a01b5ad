// The other native modules the app uses, each after its library's Android source:
// - async-storage: node_modules/@react-native-async-storage/async-storage/android/src/main/java/
//   com/reactnativecommunity/asyncstorage/AsyncStorageModule.java (multiGet/multiSet/… with
//   node-style callbacks) over a real in-memory key-value store;
// - google-signin: node_modules/@react-native-google-signin/google-signin/android/src/main/java/
//   com/reactnativegooglesignin/RNGoogleSigninModule.java (its constants; playServicesAvailable
//   rejects with PLAY_SERVICES_NOT_AVAILABLE; signIn resolves the user);
// - safe-area-context: node_modules/react-native-safe-area-context/android/src/main/java/com/th3rdwave/
//   safeareacontext/SafeAreaContextModule.kt (initial insets and frame) and SafeAreaProvider's
//   topInsetsChange event;
// - react-native-screens: node_modules/react-native-screens/android/src/main/java/com/swmansion/
//   rnscreens/ (ScreenStack's lifecycle: topWillAppear, topAppear, topTransitionProgress,
//   topWillDisappear, topDisappear, topDismissed);
// - Linking: ReactAndroid's IntentModule and React's Libraries/LinkingIOS/RCTLinkingManager.mm
//   (openURL, canOpenURL, getInitialURL).
import { phoneApps, readAppConfig, schemeOf } from './apps.mjs';

export function defineServices(modules, phone) {
  // A real store: what is written stays for the next start of the same phone.
  const store = phone.storage;
  modules.define('RNCAsyncStorage', () => ({
    multiGet: (keys, callback) =>
      callback(
        null,
        keys.map((key) => [key, store.has(key) ? store.get(key) : null]),
      ),
    multiSet: (pairs, callback) => {
      for (const [key, value] of pairs) store.set(key, String(value));
      callback(null);
    },
    multiRemove: (keys, callback) => {
      for (const key of keys) store.delete(key);
      callback(null);
    },
    multiMerge: (pairs, callback) => {
      for (const [key, value] of pairs) {
        const old = store.has(key) ? JSON.parse(store.get(key)) : {};
        store.set(key, JSON.stringify({ ...old, ...JSON.parse(value) }));
      }
      callback(null);
    },
    getAllKeys: (callback) => callback(null, [...store.keys()]),
    clear: (callback) => {
      store.clear();
      callback(null);
    },
  }));

  const signIn = { attempts: [], playServices: true, outcome: 'success', configured: [] };
  phone.signIn = signIn;
  const reject = (code, message) => Promise.reject(Object.assign(new Error(message), { code }));
  modules.define('RNGoogleSignin', () => ({
    getConstants: () => ({
      SIGN_IN_CANCELLED: '12501',
      IN_PROGRESS: 'ASYNC_OP_IN_PROGRESS',
      PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
      SIGN_IN_REQUIRED: '4',
      SCOPES_ALREADY_GRANTED: 'SCOPES_ALREADY_GRANTED',
      BUTTON_SIZE_ICON: 2,
      BUTTON_SIZE_WIDE: 1,
      BUTTON_SIZE_STANDARD: 0,
      ONE_TAP_START_FAILED: 'ONE_TAP_START_FAILED',
      NO_SAVED_CREDENTIAL_FOUND: 'NO_SAVED_CREDENTIAL_FOUND',
    }),
    configure: (params) => {
      signIn.configured.push(params);
      return Promise.resolve();
    },
    playServicesAvailable: () =>
      signIn.playServices
        ? Promise.resolve(true)
        : reject('PLAY_SERVICES_NOT_AVAILABLE', 'Play services not available'),
    signIn: () => {
      signIn.attempts.push(phone.clock.now);
      if (signIn.outcome === 'cancelled') return reject('12501', 'Sign in action cancelled');
      signIn.user = {
        user: {
          id: '1',
          email: 'fan@example.com',
          name: 'A fan',
          givenName: 'A',
          familyName: 'fan',
          photo: null,
        },
        idToken: 'id-token',
        scopes: [],
        serverAuthCode: null,
      };
      return Promise.resolve(signIn.user);
    },
    signInSilently: () =>
      signIn.user ? Promise.resolve(signIn.user) : reject('4', 'Sign in required'),
    addScopes: () => Promise.resolve(null),
    signOut: () => Promise.resolve(null),
    revokeAccess: () => Promise.resolve(null),
    clearCachedAccessToken: () => Promise.resolve(null),
    hasPreviousSignIn: () => Boolean(signIn.user),
    getCurrentUser: () => signIn.user ?? null,
    getTokens: () =>
      signIn.user
        ? Promise.resolve({ idToken: 'id-token', accessToken: 'access-token' })
        : reject('getTokens', 'getTokens requires a user to be signed in'),
  }));

  modules.define('RNCSafeAreaContext', () => ({
    getConstants: () => ({
      initialWindowMetrics: {
        insets: phone.insets,
        frame: { x: 0, y: 0, width: phone.window.width, height: phone.window.height },
      },
    }),
  }));
  modules.define('RNSModule', () => ({}));

  // Linking, per scheme, as a phone with the usual apps answers (apps.mjs). `noApp` takes a
  // scheme's app off this phone; `installed` adds one (a scanner app, say).
  const linking = {
    opened: [],
    refused: [],
    asked: [],
    noApp: new Set(),
    installed: new Set(),
  };
  phone.linking = linking;
  const apps = phoneApps(phone.platform, readAppConfig());
  const handled = (url) => {
    const scheme = schemeOf(url);
    if (linking.noApp.has(scheme)) return false;
    return linking.installed.has(scheme) || apps.opens(url);
  };
  const invalid = (url) => typeof url !== 'string' || url.length === 0;
  const refuse = (message) => Promise.reject(new Error(message));
  linking.module = () => ({
    getConstants: () => ({}),
    getInitialURL: () => Promise.resolve(null),
    // Android: resolveActivity, which sees only the apps the manifest's <queries> make visible.
    // iOS: UIApplication's canOpenURL, which answers only for schemes the Info.plist declares;
    // RCTLinkingManager rejects one that is not declared.
    canOpenURL: (url) => {
      if (invalid(url)) return refuse(`Invalid URL: ${url}`);
      linking.asked.push(url);
      const scheme = schemeOf(url);
      if (!apps.mayQuery(scheme)) {
        if (phone.platform === 'android') return Promise.resolve(false);
        return refuse(
          `Unable to open URL: ${url}. Add ${scheme} to LSApplicationQueriesSchemes in your Info.plist.`,
        );
      }
      return Promise.resolve(handled(url));
    },
    // Opening needs no declaration on either platform: the system finds an app or fails.
    openURL: (url) => {
      if (invalid(url)) return refuse(`Invalid URL: ${url}`);
      if (!handled(url)) {
        linking.refused.push(url);
        return refuse(
          phone.platform === 'android'
            ? `Could not open URL '${url}': No Activity found to handle Intent { act=android.intent.action.VIEW dat=${url} }`
            : `Unable to open URL: ${url}`,
        );
      }
      linking.opened.push(url);
      return Promise.resolve(true);
    },
    openSettings: () => Promise.resolve(),
    sendIntent: () => Promise.resolve(),
    addListener() {},
    removeListeners() {},
  });
}
