// The phone's JavaScript runtime in a Node `vm` context: the globals Hermes and React Native's
// bridgeless host install (ReactCommon/react/runtime/ReactInstance.cpp: RN$Bridgeless, the
// TurboModule proxy, nativeModuleProxy, timers, nativeLoggingHook), and nothing of Node's:
// no process, Buffer, fetch, structuredClone, URL or TextDecoder.
import fs from 'node:fs';
import vm from 'node:vm';

// Present in a fresh context but not on the phone's Hermes (V8's own console and its inspector
// hooks, WebAssembly, SharedArrayBuffer): removed so app code that leans on them fails here too.
const NOT_ON_HERMES = [
  'console',
  'WebAssembly',
  'SharedArrayBuffer',
  'Atomics',
  'FinalizationRegistry',
];

export function createRuntime({ clock, modules, fabric, expo, logs }) {
  const global = {};
  const context = vm.createContext(global, { name: 'phone' });
  vm.runInContext(NOT_ON_HERMES.map((name) => `delete globalThis.${name};`).join(''), context);
  const callable = new Map();
  const safe =
    (fn) =>
    (...args) => {
      try {
        return fn(...args);
      } catch (error) {
        clock.reportError(error);
      }
    };
  Object.assign(global, {
    global,
    RN$Bridgeless: true,
    __turboModuleProxy: (name) => modules.turbo(name),
    nativeModuleProxy: new Proxy(
      {},
      { get: (_, name) => (typeof name === 'string' ? modules.legacy(name) : undefined) },
    ),
    RN$registerCallableModule: (name, factory) => void callable.set(name, factory),
    nativeFabricUIManager: fabric.api(),
    // The view config interop layer (on by default in 0.85): no legacy view managers here.
    RN$LegacyInterop_UIManager_getConstants: () => ({}),
    RN$LegacyInterop_UIManager_getConstantsForViewManager: () => null,
    expo,
    nativeLoggingHook: (message, level) => logs.push({ level, message }),
    nativePerformanceNow: () => clock.now,
    setTimeout: (fn, ms, ...args) => clock.setTimeout(safe(fn), ms, ...args),
    clearTimeout: clock.clearTimeout,
    setInterval: (fn, ms, ...args) => clock.setInterval(safe(fn), ms, ...args),
    clearInterval: clock.clearInterval,
    requestAnimationFrame: (fn) => clock.requestAnimationFrame(safe(fn)),
    cancelAnimationFrame: clock.cancelAnimationFrame,
    // Hermes builtins that a fresh V8 context lacks.
    TextEncoder,
    atob,
    btoa,
    // Hermes's own: a Hermes build knows itself; the runtime's promise tracker is asked for.
    HermesInternal: {
      hasPromise: () => true,
      enablePromiseRejectionTracker: (options) => {
        global.__rejectionTracker = options;
      },
      getRuntimeProperties: () => ({ 'OSS Release Version': 'for RN 0.85.3' }),
    },
  });
  return {
    global,
    context,
    callable,
    run(file) {
      vm.runInContext(fs.readFileSync(file, 'utf8'), context, { filename: 'index.bundle' });
    },
    /** Calls into a module the bundle registered (AppRegistry, RCTDeviceEventEmitter, …). */
    call(moduleName, method, args) {
      const factory = callable.get(moduleName);
      if (!factory) throw new Error(`The bundle registered no ${moduleName}`);
      return factory()[method](...args);
    },
  };
}
