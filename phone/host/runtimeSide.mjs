// What lives inside the phone's JavaScript runtime rather than on its native side: the parts of
// React Native's and Expo's C++ hosts that JavaScript meets as its own objects. Expo's
// EventEmitter, NativeModule and SharedObject classes (expo-modules-core's JSI host; the app's
// libraries subclass them), the TurboModule and legacy module proxies with their caches
// (TurboModuleBinding), and the C++ TurboModules that never leave the runtime (microtasks on the
// runtime's own queue).
//
// `installRuntimeSide` runs in the engine as source (a V8 context or Hermes), so it closes over
// nothing here. `host` is the native side: turbo(name) and legacy(name) answer a module, or null
// when the build does not link it; expoModule(name) an Expo module's members; expoHas(name);
// viewConfig(name); reportError(error); absent(module, member), told of a member the module lacks;
// unhandledRejection(text).
export function installRuntimeSide(host) {
  class EventEmitter {
    #listeners = new Map();
    addListener(event, listener) {
      if (!this.#listeners.has(event)) this.#listeners.set(event, new Set());
      this.#listeners.get(event).add(listener);
      return { remove: () => this.removeListener(event, listener) };
    }
    removeListener(event, listener) {
      const set = this.#listeners.get(event);
      if (set) set.delete(listener);
    }
    removeAllListeners(event) {
      this.#listeners.delete(event);
    }
    emit(event, ...args) {
      for (const listener of [...(this.#listeners.get(event) || [])]) listener(...args);
    }
    listenerCount(event) {
      const set = this.#listeners.get(event);
      return set ? set.size : 0;
    }
  }
  class NativeModule extends EventEmitter {}
  let nextSharedObjectId = 1;
  class SharedObject extends EventEmitter {
    __expo_shared_object_id__ = nextSharedObjectId++;
    release() {}
  }
  class SharedRef extends SharedObject {}
  const classes = { EventEmitter, NativeModule, SharedObject, SharedRef };

  // The modules a native fake answers as { runtimeModule: kind }.
  const runtimeModules = {
    microtasks: () => ({
      queueMicrotask: (callback) =>
        Promise.resolve().then(() => {
          try {
            callback();
          } catch (error) {
            host.reportError(error);
          }
        }),
    }),
  };
  // A module answers exactly the members its native side has: anything else is undefined, as a
  // JSI host object answers it, and the host hears of the look-up (a crash that follows is then
  // named after it).
  const quiet = new Set(['then', 'toJSON', '$$typeof', 'constructor', '__esModule']);
  const exact = (name, module) => {
    if (module === null || module === undefined || typeof module !== 'object') return module;
    return new Proxy(module, {
      get(target, key) {
        if (typeof key === 'string' && !(key in target) && !quiet.has(key)) host.absent(name, key);
        return target[key];
      },
    });
  };
  const fromHost = (name, answer) => {
    if (answer && typeof answer.runtimeModule === 'string') {
      return runtimeModules[answer.runtimeModule]();
    }
    return exact(name, answer);
  };

  const turboModules = new Map();
  globalThis.__turboModuleProxy = (name) => {
    if (!turboModules.has(name)) turboModules.set(name, fromHost(name, host.turbo(name)));
    return turboModules.get(name);
  };
  const legacyModules = new Map();
  globalThis.nativeModuleProxy = new Proxy(
    {},
    {
      get(_, name) {
        if (typeof name !== 'string') return undefined;
        if (!legacyModules.has(name)) {
          const answer = fromHost(name, host.legacy(name));
          legacyModules.set(name, answer === null ? undefined : answer);
        }
        return legacyModules.get(name);
      },
    },
  );

  // A member given as { runtimeClass: 'SharedRef' } is that class.
  const withClasses = (members) => {
    const out = {};
    for (const key of Object.keys(members)) {
      const value = members[key];
      out[key] =
        value && typeof value.runtimeClass === 'string' ? classes[value.runtimeClass] : value;
    }
    return out;
  };
  const expoModules = new Map();
  const modules = new Proxy(
    {},
    {
      get(_, name) {
        if (typeof name !== 'string') return undefined;
        if (expoModules.has(name)) return expoModules.get(name);
        const members = host.expoModule(name);
        if (members === null || members === undefined) return undefined;
        const instance = Object.assign(new NativeModule(), withClasses(members));
        expoModules.set(name, instance);
        return instance;
      },
      has: (_, name) => host.expoHas(name),
    },
  );
  globalThis.expo = {
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    modules,
    uuidv4: () => `00000000-0000-4000-8000-${String(nextSharedObjectId++).padStart(12, '0')}`,
    getViewConfig: (moduleName) => host.viewConfig(moduleName),
  };

  // A production build leaves Hermes's rejection tracker off, so a rejection that nobody handles
  // would pass unseen; the host turns it on, as React Native's development set-up does, to report it.
  const describeReason = (reason) => {
    if (reason instanceof Error) return `${reason.name}: ${reason.message}`;
    try {
      return typeof reason === 'string' ? reason : JSON.stringify(reason);
    } catch {
      return String(reason);
    }
  };
  globalThis.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, reason) => host.unhandledRejection(describeReason(reason)),
    onHandled: () => {},
  });
}
