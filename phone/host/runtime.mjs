// The phone's JavaScript runtime in a Node `vm` context: a V8 context cut down to Hermes 1.0's
// builtins (builtins.mjs, with Hermes's Date.parse), holding what lives in the runtime
// (runtimeSide.mjs), and the globals React Native's bridgeless host installs
// (ReactCommon/react/runtime/ReactInstance.cpp: RN$Bridgeless, the TurboModule proxy,
// nativeModuleProxy, timers, nativeLoggingHook). The context's global is an ordinary object, as
// Hermes's is: `'X' in globalThis` does not run the lazy getters React Native's set-up defines
// (a contextified global would, through its interceptors).
import fs from 'node:fs';
import vm from 'node:vm';

import { gateSource, readBuiltins, resolveBuiltin } from './builtins.mjs';
import { hermesDateParse } from './hermesDate.mjs';
import { trackRejections } from './rejections.mjs';
import { installRuntimeSide } from './runtimeSide.mjs';

/**
 * Globals Hermes 1.0 has that a V8 context lacks, and that the host does not stand in for: its
 * shell's print and the internals of its own compiler and test harness. App code has no use for them.
 */
export const NOT_ANSWERED = new Set([
  '$SHBuiltin',
  'HermesAsyncIteratorsInternal',
  'QuitError',
  'TimeoutError',
  'print',
]);

// Date, with Hermes's reading of strings in Date.parse and `new Date(string)`; the rest is V8's.
function installHermesDate(hostParse) {
  'use strict';
  const Original = globalThis.Date;
  const toPrimitive = (value) => {
    if (value === null || (typeof value !== 'object' && typeof value !== 'function')) return value;
    const exotic = value[Symbol.toPrimitive];
    if (exotic !== undefined && exotic !== null) return exotic.call(value, 'default');
    for (const method of ['valueOf', 'toString']) {
      const fn = value[method];
      if (typeof fn === 'function') {
        const result = fn.call(value);
        if (result === null || (typeof result !== 'object' && typeof result !== 'function'))
          return result;
      }
    }
    throw new TypeError('Cannot convert object to primitive value');
  };
  // Seven parameters: Date.length is 7.
  function Date(year, month, day, hours, minutes, seconds, ms) {
    if (!new.target) return Original();
    if (arguments.length === 1 && !(arguments[0] instanceof Original)) {
      const value = toPrimitive(arguments[0]);
      const time = typeof value === 'string' ? hostParse(value) : value;
      return Reflect.construct(Original, [time], new.target);
    }
    return Reflect.construct(Original, arguments, new.target);
  }
  const parse = {
    parse(text) {
      return hostParse(String(text));
    },
  }.parse;
  Object.defineProperty(Date, 'prototype', { value: Original.prototype });
  for (const name of ['now', 'UTC']) {
    Object.defineProperty(Date, name, {
      value: Original[name],
      writable: true,
      configurable: true,
    });
  }
  Object.defineProperty(Date, 'parse', { value: parse, writable: true, configurable: true });
  Object.defineProperty(Original.prototype, 'constructor', {
    value: Date,
    writable: true,
    configurable: true,
  });
  Object.defineProperty(globalThis, 'Date', { value: Date, writable: true, configurable: true });
}

// Hermes's TextEncoder, in the context's own realm (its arrays are the context's Uint8Arrays).
function installTextEncoder(encodeUtf8) {
  'use strict';
  class TextEncoder {
    get encoding() {
      return 'utf-8';
    }
    encode(input = '') {
      return new Uint8Array(encodeUtf8(String(input)));
    }
    encodeInto(source, destination) {
      const bytes = encodeUtf8(String(source));
      let read = 0;
      let written = 0;
      for (const char of String(source)) {
        const size = encodeUtf8(char).length;
        if (written + size > destination.length) break;
        destination.set(bytes.subarray(written, written + size), written);
        written += size;
        read += char.length;
      }
      return { read, written };
    }
  }
  Object.defineProperty(TextEncoder.prototype, Symbol.toStringTag, {
    value: 'TextEncoder',
    configurable: true,
  });
  Object.defineProperty(globalThis, 'TextEncoder', {
    value: TextEncoder,
    writable: true,
    configurable: true,
  });
}

/**
 * A fresh context trimmed to Hermes: returns it with what Hermes has that it still lacks
 * ({ globals, keys }) after the host's stand-ins.
 */
export function createHermesContext() {
  const context = vm.createContext(vm.constants.DONT_CONTEXTIFY, { name: 'phone' });
  const global = vm.runInContext('globalThis', context);
  const missing = JSON.parse(JSON.stringify(vm.runInContext(gateSource(readBuiltins()), context)));
  vm.runInContext(
    `(${installHermesDate.toString()})`,
    context,
  )((text) => hermesDateParse(text, global.Date));
  // Hermes's Intl constructors are globals too (its Intl set-up defines them as system constructors).
  for (const name of ['Collator', 'DateTimeFormat', 'NumberFormat']) {
    if (missing.globals.includes(name) && global.Intl?.[name])
      Object.defineProperty(global, name, {
        value: global.Intl[name],
        writable: true,
        configurable: true,
      });
  }
  const utf8 = new TextEncoder();
  vm.runInContext(`(${installTextEncoder.toString()})`, context)((text) => utf8.encode(text));
  // Hermes builtins that a fresh V8 context lacks, as methods (no prototype) of the context.
  const methods = vm.runInContext(
    '(atob, btoa) => ({ atob(s) { return atob(String(s)); }, btoa(s) { return btoa(String(s)); }, gc() {} })',
    context,
  )(atob, btoa);
  Object.assign(global, {
    ...methods,
    // Hermes's own: a Hermes build knows itself; the runtime's promise tracker is asked for.
    HermesInternal: {
      hasPromise: () => true,
      enablePromiseRejectionTracker: (options) => {
        global.__rejectionTracker = options;
      },
      getRuntimeProperties: () => ({ 'OSS Release Version': 'for RN 0.85.3' }),
    },
  });
  // React Native marks its errors so (HermesInstance.cpp).
  global.Error.prototype.jsEngine = 'hermes';
  const keys = {};
  for (const [path, names] of Object.entries(missing.keys)) {
    const target = vm.runInContext(`(${resolveBuiltin.toString()})`, context)(path);
    const still = names.filter((name) => !Object.prototype.hasOwnProperty.call(target, name));
    if (still.length > 0) keys[path] = still;
  }
  const lacking = {
    globals: missing.globals.filter((name) => !(name in global) && !NOT_ANSWERED.has(name)),
    keys,
  };
  return { context, global, lacking, undeletable: missing.undeletable };
}

export function createRuntime({ clock, modules, fabric, expo, logs }) {
  const { context, global } = createHermesContext();
  const callable = new Map();
  Object.assign(global, hostGlobals({ clock, fabric, logs, callable }), { global });
  trackRejections(global);
  vm.runInContext(
    `(${installRuntimeSide.toString()})`,
    context,
  )(runtimeHost({ modules, expo, clock, logs }));
  return {
    global,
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

/** The native side that runtimeSide.mjs asks. */
export function runtimeHost({ modules, expo, clock, logs }) {
  return {
    turbo: (name) => modules.turbo(name),
    legacy: (name) => modules.legacy(name) ?? null,
    expoModule: (name) => expo.module(name),
    expoHas: (name) => expo.has(name),
    viewConfig: (name) => expo.viewConfig(name),
    reportError: (error) => clock.reportError(error),
    absent: (name, member) => modules.absent(name, member),
    unhandledRejection: (reason) => logs.push({ level: 'rejection', message: reason }),
  };
}

/** The globals React Native's bridgeless host installs, answered by the phone's native side. */
export function hostGlobals({ clock, fabric, logs, callable }) {
  // A timer's or a frame's callback that throws is the app's uncaught error, as on a phone.
  const safe =
    (fn) =>
    (...args) => {
      try {
        return fn(...args);
      } catch (error) {
        clock.reportError(error);
      }
    };
  return {
    RN$Bridgeless: true,
    RN$registerCallableModule: (name, factory) => void callable.set(name, factory),
    nativeFabricUIManager: fabric.api(),
    // The view config interop layer (on by default in 0.85): no legacy view managers here.
    RN$LegacyInterop_UIManager_getConstants: () => ({}),
    RN$LegacyInterop_UIManager_getConstantsForViewManager: () => null,
    nativeLoggingHook: (message, level) => logs.push({ level, message }),
    nativePerformanceNow: () => clock.now,
    setTimeout: (fn, ms, ...args) => clock.setTimeout(safe(fn), ms, ...args),
    clearTimeout: (id) => clock.clearTimeout(id),
    setInterval: (fn, ms, ...args) => clock.setInterval(safe(fn), ms, ...args),
    clearInterval: (id) => clock.clearInterval(id),
    requestAnimationFrame: (fn) => clock.requestAnimationFrame(safe(fn)),
    cancelAnimationFrame: (id) => clock.cancelAnimationFrame(id),
  };
}
