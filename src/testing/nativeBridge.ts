// The native side of react-native-google-mobile-ads and react-native-webview, faked at the bridge
// so that both SDKs' own JavaScript runs in tests as it ships. Faked here, and only here: the
// TurboModules they ask TurboModuleRegistry for, the commands sent to their native views, and
// the events their native modules and views raise. Their native views themselves are React
// Native's own jest stand-ins (host elements named after the view), found by name below.
//
// jest.setup.ts installs it before any test file loads. The state lives on globalThis so that it
// is the same in every module registry of a file (tests that reset modules load the SDKs anew).
import type { screen } from '@testing-library/react-native';

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

export interface NativeCommand {
  /** The native view's name, e.g. "RNCWebView". */
  view: string;
  command: string;
  args: unknown[];
}

type Mock = jest.Mock;

export interface NativeViewEvent {
  nativeEvent: object;
  persist(): void;
  preventDefault(): void;
  isDefaultPrevented(): boolean;
}

interface InterstitialModule {
  interstitialLoad: Mock;
  interstitialShow: Mock;
  interstitialDestroy: Mock;
}

interface WebViewModule {
  isFileUploadSupported: Mock;
  shouldStartLoadWithLockIdentifier: Mock;
}

interface BridgeState {
  interstitial: InterstitialModule;
  webView: WebViewModule;
  /** Every other module the SDKs ask for: each method a jest.fn answering undefined. */
  others: Map<string, Record<string, Mock>>;
  commands: NativeCommand[];
}

const stateKey = Symbol.for('zarvo.fakeNativeBridge');

function createState(): BridgeState {
  return {
    interstitial: {
      interstitialLoad: jest.fn(),
      // The native show resolves once it has asked the ad SDK to present.
      interstitialShow: jest.fn(() => Promise.resolve()),
      interstitialDestroy: jest.fn(),
    },
    webView: {
      isFileUploadSupported: jest.fn(() => Promise.resolve(true)),
      shouldStartLoadWithLockIdentifier: jest.fn(),
    },
    others: new Map(),
    commands: [],
  };
}

function state(): BridgeState {
  const holder = globalThis as { [stateKey]?: BridgeState };
  holder[stateKey] ??= createState();
  return holder[stateKey];
}

function autoModule(name: string): Record<string, Mock> {
  const { others } = state();
  let module = others.get(name);
  if (!module) {
    const methods: Record<string, Mock> = {};
    module = new Proxy(methods, {
      get(target, property) {
        if (typeof property !== 'string') return undefined;
        if (property === 'getConstants') return () => ({});
        target[property] ??= jest.fn();
        return target[property];
      },
    });
    others.set(name, module);
  }
  return module;
}

const sdkModulePrefixes = ['RNGoogleMobileAds', 'RNAppModule', 'RNCWebView'];

/** What the native binary would answer TurboModuleRegistry for the two SDKs' modules. */
function nativeModule(name: string): object | null {
  if (name === 'RNGoogleMobileAdsInterstitialModule') return state().interstitial;
  if (name === 'RNCWebViewModule') return state().webView;
  if (sdkModulePrefixes.some((prefix) => name.startsWith(prefix))) return autoModule(name);
  return null;
}

/** Called by jest.setup.ts: answers the SDKs' module look-ups, keeps every other answer. */
export function installNativeBridge(): void {
  const holder = globalThis as { __turboModuleProxy?: (name: string) => object | null };
  const previous = holder.__turboModuleProxy;
  holder.__turboModuleProxy = (name) => nativeModule(name) ?? previous?.(name) ?? null;
}

/** React Native's renderer with its command dispatch recorded instead of sent to native views. */
export function rendererRecordingCommands(actual: object): object {
  return {
    ...actual,
    dispatchCommand(ref: { props?: object } | null, command: string, args: unknown[]) {
      const view = (ref as { constructor?: { displayName?: string } } | null)?.constructor
        ?.displayName;
      state().commands.push({ view: view ?? 'unknown', command, args });
    },
  };
}

/** Forgets every recorded call; run before each test. */
export function resetNativeBridge(): void {
  const { interstitial, webView, others, commands } = state();
  for (const module of [interstitial, webView, ...others.values()]) {
    for (const method of Object.values(module) as Mock[]) method.mockClear();
  }
  interstitial.interstitialShow.mockImplementation(() => Promise.resolve());
  commands.length = 0;
}

/** The fake native modules and the commands the SDKs sent, for tests to read and script. */
export const nativeBridge = {
  get interstitial(): InterstitialModule {
    return state().interstitial;
  },
  get webView(): WebViewModule {
    return state().webView;
  },
  get commands(): NativeCommand[] {
    return state().commands;
  },
  /** A native module event, as the native side emits it on the device event emitter. */
  emit(eventName: string, body: object): void {
    // Required at call time: the emitter of the module registry the test is running in.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { DeviceEventEmitter } = require('react-native') as typeof import('react-native');
    DeviceEventEmitter.emit(eventName, body);
  },
  /** A call from native into a JavaScript module that the SDK registered as callable. */
  callJSModule(moduleName: string, method: string, arg: object): void {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- as emit() above
    const BatchedBridge = require('react-native/Libraries/BatchedBridge/BatchedBridge').default as {
      getCallableModule(name: string): Record<string, (arg: object) => void> | null;
    };
    const module = BatchedBridge.getCallableModule(moduleName);
    if (!module) throw new Error(`No callable module ${moduleName}`);
    module[method]!(arg);
  },
  /** An event of one interstitial, as the native ad module sends it. */
  interstitialEvent(requestId: number, adUnitId: string, body: object): void {
    nativeBridge.emit('rnapp_google_mobile_ads_interstitial_event', { requestId, adUnitId, body });
  },
  /**
   * A native view's bubbling or direct event, delivered to the prop that listens to it. Like
   * React's synthetic event, a listener can prevent its default, and the SDK reads that back
   * (react-native-webview skips its own error view then). Returns the event as delivered.
   */
  raise(view: ReactTestInstance, handler: string, nativeEvent: object): NativeViewEvent {
    const listener = view.props[handler] as ((event: object) => unknown) | undefined;
    if (typeof listener !== 'function') throw new Error(`${String(view.type)} has no ${handler}`);
    let prevented = false;
    const event: NativeViewEvent = {
      nativeEvent,
      persist() {},
      preventDefault() {
        prevented = true;
      },
      isDefaultPrevented: () => prevented,
    };
    listener(event);
    return event;
  },
};

/** The host elements that stand for the native view called `name`, in render order. */
export function nativeViews(root: ReactTestInstance, name: string): ReactTestInstance[] {
  return root.findAll((node: ReactTestInstance) => node.type === name, { deep: true });
}
