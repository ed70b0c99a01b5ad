// The native side of Expo's JSI object, globalThis.expo (expo-modules-core's C++ host; its classes
// and proxies live in the runtime, runtimeSide.mjs): the Expo modules this app links. Each module's
// answers follow its Kotlin definition (node_modules/<package>/android/src/main/java/…):
// a view's props and events are read from its own `Prop("…")` and `Events(…)` lines.
import fs from 'node:fs';
import path from 'node:path';

import { repoRoot } from '../repoRoot.mjs';

// Where each Expo module's Kotlin definition lives, for its view's props and events.
const VIEW_SOURCES = {
  ExpoImage: 'expo-image/android/src/main/java/expo/modules/image/ExpoImageModule.kt',
};

function viewConfigFromSource(moduleName) {
  const file = VIEW_SOURCES[moduleName];
  if (!file) return null;
  const source = fs.readFileSync(path.join(repoRoot, 'node_modules', file), 'utf8');
  // Starts at the first `View(` so that props or events declared earlier, at module level, stay
  // out of the view's config.
  const view = source.slice(source.indexOf('View('));
  const validAttributes = {};
  for (const [, name] of view.matchAll(/\bProp\(\s*"([A-Za-z0-9_]+)"/g))
    validAttributes[name] = true;
  const directEventTypes = {};
  // Takes the first Events list after `View(`, up to its first closing parenthesis. With no such
  // list the empty string makes the loop below do nothing.
  const events = view.match(/\bEvents\(([^)]*)\)/)?.[1] ?? '';
  for (const [, name] of events.matchAll(/"([A-Za-z0-9_]+)"/g)) {
    // expo-modules-core names a view's event "onX" as Fabric's "topX".
    directEventTypes[name.replace(/^on/, 'top')] = { registrationName: name };
  }
  return { validAttributes, directEventTypes };
}

export function createExpoHost(phone) {
  const definitions = new Map();
  const define = (name, make) => definitions.set(name, make);
  const linked = (name) => phone.modules.build.modules.has(name);

  define('ExpoAsset', () => ({ downloadAsync: (uri) => Promise.resolve(uri) }));
  define('ExponentConstants', () => ({
    appOwnership: null,
    executionEnvironment: 'bare',
    manifest: null,
    platform: {},
    sessionId: 'phone-host',
    statusBarHeight: phone.insets.top,
    systemFonts: [],
    getWebViewUserAgentAsync: () => Promise.resolve(null),
  }));
  // ApplicationModule.kt: its constants; the id is app.json's package.
  define('ExpoApplication', () => ({
    applicationName: phone.app.name,
    applicationId: phone.app.id,
    nativeApplicationVersion: phone.app.version,
    nativeBuildVersion: '1',
    androidId: 'phone-host',
  }));
  // SplashScreenModule.kt: hide() and the options; the host records when the system splash goes.
  define('ExpoSplashScreen', () => ({
    setOptions: (options) => {
      phone.systemSplash.options = options;
    },
    hide: () => phone.hideSystemSplash(),
    hideAsync: () => Promise.resolve(phone.hideSystemSplash()),
    preventAutoHideAsync: () => Promise.resolve(true),
    internalPreventAutoHideAsync: () => Promise.resolve(true),
    internalMaybeHideAsync: () => Promise.resolve(),
  }));
  define('ExpoSystemUI', () => ({
    setBackgroundColorAsync: () => Promise.resolve(),
    getBackgroundColorAsync: () => Promise.resolve(null),
  }));
  define('ExpoImage', () => ({
    prefetch: () => Promise.resolve(true),
    clearMemoryCache: () => Promise.resolve(true),
    clearDiskCache: () => Promise.resolve(true),
    getCachePathAsync: () => Promise.resolve(null),
    loadAsync: () => Promise.reject(new Error('not faked')),
    Image: { runtimeClass: 'SharedRef' },
  }));
  define('ExpoFontLoader', () => ({
    getLoadedFonts: () => [],
    loadAsync: () => Promise.resolve(),
  }));
  define('ExpoFontUtils', () => ({}));
  define('ExpoKeepAwake', () => ({
    activate: () => Promise.resolve(),
    deactivate: () => Promise.resolve(),
    isAvailableAsync: () => Promise.resolve(true),
  }));

  // ExpoImageViewWrapper.kt: onLoadStart, then (Glide's target) onLoad with an ImageLoadEvent
  // record ({ cacheType, source: { url, width, height, mediaType } }), then onDisplay. The host
  // decodes every picture in one frame's time after the commit that mounted the view.
  const loaded = new Set();
  phone.images = {
    decodeMs: 16,
    loads: [],
    sync() {
      for (const node of phone.find((n) => n.viewName.startsWith('ViewManagerAdapter_ExpoImage'))) {
        const key = node.original ?? node;
        const url = node.props.source?.[0]?.uri;
        if (!url || loaded.has(key)) continue;
        loaded.add(key);
        phone.clock.setTimeout(() => {
          const current = phone.fabric.latest(key);
          if (!current || !phone.fabric.isOnScreen(current)) return;
          phone.images.loads.push({ url, at: phone.clock.now });
          const size = node.props.source[0];
          phone.fabric.dispatch(current.instanceHandle, 'topLoadStart', {});
          phone.fabric.dispatch(current.instanceHandle, 'topLoad', {
            cacheType: 'none',
            source: {
              url,
              width: size.width ?? 0,
              height: size.height ?? 0,
              mediaType: null,
              isAnimated: false,
            },
          });
          phone.fabric.dispatch(current.instanceHandle, 'topDisplay', {});
        }, phone.images.decodeMs);
      }
    },
  };

  return {
    /** An Expo module's members, or null when the build does not link it. */
    module(name) {
      phone.modules.asked.push(name);
      if (!linked(name)) {
        phone.modules.unlinked.add(name);
        return null;
      }
      return definitions.get(name)?.() ?? null;
    },
    has: linked,
    viewConfig: (moduleName) => viewConfigFromSource(moduleName),
  };
}
