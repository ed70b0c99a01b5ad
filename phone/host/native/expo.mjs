// Expo's JSI object, globalThis.expo (expo-modules-core's C++ host: EventEmitter, NativeModule,
// SharedObject, modules, getViewConfig), and the Expo modules this app links. Each module's
// answers follow its Kotlin definition (node_modules/<package>/android/src/main/java/…):
// a view's props and events are read from its own `Prop("…")` and `Events(…)` lines.
import fs from 'node:fs';
import path from 'node:path';

import { repoRoot } from '../repoRoot.mjs';

/**
 * Listeners sit in one Set per event, so the same function added twice is held and called once.
 * Calls run synchronously, in the order of adding.
 */
class EventEmitter {
  #listeners = new Map();
  addListener(event, listener) {
    if (!this.#listeners.has(event)) this.#listeners.set(event, new Set());
    this.#listeners.get(event).add(listener);
    // Removal goes by event and function, not by subscription, so two subscriptions of one
    // function end together.
    return { remove: () => this.removeListener(event, listener) };
  }
  removeListener(event, listener) {
    this.#listeners.get(event)?.delete(listener);
  }
  removeAllListeners(event) {
    this.#listeners.delete(event);
  }
  emit(event, ...args) {
    // Iterates over a copy because a listener may add or remove others while it runs. One added
    // during the emit waits for the next emit, and one removed during it is still called this
    // time.
    for (const listener of [...(this.#listeners.get(event) ?? [])]) listener(...args);
  }
  listenerCount(event) {
    return this.#listeners.get(event)?.size ?? 0;
  }
}
class NativeModule extends EventEmitter {}
let nextSharedObjectId = 1;
class SharedObject extends EventEmitter {
  /**
   * The counter is shared with uuidv4 below, so ids are unique and rising but not necessarily
   * consecutive.
   */
  __expo_shared_object_id__ = nextSharedObjectId++;
  release() {}
}
class SharedRef extends SharedObject {}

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

/**
 * Besides returning the host object, this sets phone.images, whose sync() the phone calls on each
 * commit, so it must run before the first one. Definitions are only stored here; each runs when
 * its module is first read.
 */
export function createExpoHost(phone) {
  const definitions = new Map();
  const define = (name, make) => definitions.set(name, make);
  const instances = new Map();
  const modules = new Proxy(
    {},
    {
      get(_, name) {
        // Symbol keys, such as those the language itself looks up, are not module names and must
        // not land in the asked list.
        if (typeof name !== 'string') return undefined;
        // Uses has() rather than the value, because a linked module without a definition is cached
        // as undefined and should be recorded as asked only once. Unlinked names are not cached
        // and are recorded at each read.
        if (instances.has(name)) return instances.get(name);
        phone.modules.asked.push(name);
        // The build decides before the definitions do: a module defined below still reads as
        // undefined, and is listed as unlinked, when the build lacks it.
        if (!phone.modules.build.modules.has(name)) {
          phone.modules.unlinked.add(name);
          return undefined;
        }
        const make = definitions.get(name);
        // The definition's members become own properties of a fresh NativeModule, so they sit
        // beside addListener and emit and would shadow them on a name clash.
        const instance = make ? Object.assign(new NativeModule(), make()) : undefined;
        instances.set(name, instance);
        return instance;
      },
      // Answers from the build alone, so `in` can be true for a module that reads as undefined,
      // and the question is not recorded.
      has: (_, name) => phone.modules.build.modules.has(name),
    },
  );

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
    // Repeated calls are harmless to the record: hideSystemSplash returns early once the splash is
    // gone, so hiddenAt keeps the first time.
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
    Image: SharedRef,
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
        // Later commits may hold another node for the same view; the original is the stable key,
        // and fabric.latest turns it back into the current node.
        const key = node.original ?? node;
        const url = node.props.source?.[0]?.uri;
        if (!url || loaded.has(key)) continue;
        // Marked when scheduled, not when fired, so another commit within the 16 ms does not start
        // a second load.
        loaded.add(key);
        phone.clock.setTimeout(() => {
          // The view may have left the screen while the picture was decoding. It then gets no
          // events and no entry in loads.
          const current = phone.fabric.latest(key);
          if (!current || !phone.fabric.isOnScreen(current)) return;
          phone.images.loads.push({ url, at: phone.clock.now });
          const size = node.props.source[0];
          // All three events go out in one timer callback, at the same virtual time, and their
          // order is what the JavaScript sees: start, load, display.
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
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    modules,
    // Deterministic rather than random: with the counter at 7 the result ends in 000000000007, and
    // the next id, for a UUID or a shared object, takes 8.
    uuidv4: () => `00000000-0000-4000-8000-${String(nextSharedObjectId++).padStart(12, '0')}`,
    getViewConfig: (moduleName) => viewConfigFromSource(moduleName),
  };
}
