// The whole app in a test: MyApp rendered in a fresh module registry (a "process"), on a device
// whose storage outlives the process, with every platform capability under the test's control.
// Capabilities whose failures are shaped by their SDK (storage, sign-in, share, URL opener) run
// their real platform module over the SDK's jest stand-in, so a test fails them the way the SDK
// does; the ad client, the web view and the app-identity query are scripted fakes.
/* eslint-disable @typescript-eslint/no-require-imports -- each process loads its modules
   anew after jest.resetModules, which only require() can do */
import type AsyncStorageModule from '@react-native-async-storage/async-storage';
import type * as GoogleSignInModule from '@react-native-google-signin/google-signin';
import * as matchers from '@testing-library/react-native/matchers';
import type * as Rtl from '@testing-library/react-native/pure';
import type * as ReactNative from 'react-native';

import { config } from '../config';
import type { AppIdentity } from '../platform/appIdentity/types';
import type { AppStore } from '../platform/appStore/types';
import type { fakeWebView as FakeWebViewRegistry } from './fakePlatformWebView';
import type { FakeAdClient } from './fakeAdClient';
import { recordBackHandlers } from './systemBack';
import { warmUpLimitMs } from './warmUp';

// The testing library's own matchers (toHaveDisplayValue, toHaveStyle): its pure entry, which
// each process loads, leaves them out.
expect.extend(matchers);

jest.mock('../platform/ads', () => ({
  adUnits: jest.requireActual('../platform/ads/adUnits').adUnits,
  adClient: require('./fakeAdClient').createFakeAdClient(),
}));
jest.mock('../platform/webView', () => ({
  PlatformWebView: require('./fakePlatformWebView').fakeWebView.PlatformWebView,
}));
jest.mock('../platform/appIdentity', () => ({
  appIdentity: { getPackageName: jest.fn() },
}));
// The device's app store: iOS's (the buttons do nothing) until the test asks for Android's.
jest.mock('../platform/appStore', () => ({
  appStore: {
    runStoreAction: jest.fn(
      jest.requireActual('../platform/appStore/index.ts').appStore.runStoreAction,
    ),
  },
}));

type MockStorage = typeof AsyncStorageModule & {
  __INTERNAL_MOCK_STORAGE__: Record<string, string>;
  getAllKeys: jest.Mock;
  multiGet: jest.Mock;
  setItem: jest.Mock;
};

/** What survives a restart of the app: the device's persisted preferences. */
export interface Device {
  storage: Record<string, string>;
  /** The window the root is given (default 360 x 690): its size before the first layout. */
  window?: { width: number; height: number };
}

export const packageId = 'com.zarvo.sports';

/** Screens in the order they can stack up; the dialog is always on top when present. */
const screenOrder = ['SplashScreen', 'LoginScreen', 'HomeScreen', 'SearchScreen'] as const;
export type ScreenName = (typeof screenOrder)[number];

export interface AppProcess {
  device: Device;
  rtl: typeof Rtl;
  /** The platform as this process sees it. */
  storage: MockStorage;
  ads: FakeAdClient;
  webView: typeof FakeWebViewRegistry;
  appIdentity: { getPackageName: jest.MockedFunction<AppIdentity['getPackageName']> };
  GoogleSignin: typeof GoogleSignInModule.GoogleSignin;
  statusCodes: typeof GoogleSignInModule.statusCodes;
  Share: typeof ReactNative.Share;
  Linking: typeof ReactNative.Linking;
  /** Runs the rest of the process with Android's app store (the store buttons act only there). */
  onAndroid(): void;
  /** Renders the root on a 360 x 690 window and lets the store load start. */
  start(): Promise<void>;
  /** Renders the root alone, before any layout: it has only the window's size. */
  render(): void;
  /** The root's view is laid out at this size (a window resize, or a hidden window at 0). */
  layout(width: number, height: number): void;
  /** Android's system back; whether anything in the app handled it. */
  pressSystemBack(): boolean;
  /** Moves the clock on, then lets the answers that became due arrive. */
  wait(ms: number): Promise<void>;
  /** Lets pending platform answers arrive without moving the clock. */
  settle(): Promise<void>;
  /** Presses the button with this label (`nth` when several share it). */
  press(label: string, nth?: number): Promise<void>;
  /** Types into the browser's address field and presses go. */
  typeAddress(text: string): Promise<void>;
  /** The screen on top of the stack, or "LoadingDialog" while the dialog is up. */
  topScreen(): ScreenName | 'LoadingDialog' | null;
  /** Every console.log line so far, those of the processes it was restarted from first. */
  lines(): string[];
  /** Ends this process and starts a new one on the same device (not yet rendered). */
  restart(): AppProcess;
}

// What the running process replaced, undone when it ends (never the test set-up's own spies).
let current: { process: AppProcess; restore: (() => void)[] } | null = null;

/** A new process on `device`: modules loaded anew, platform answering normally until told. */
export function freshProcess(device: Device, earlierLines: readonly string[] = []): AppProcess {
  endProcess();
  jest.resetModules();

  const rtl: typeof Rtl = require('@testing-library/react-native/pure');
  const RN: typeof ReactNative = require('react-native');
  const storage: MockStorage = require('@react-native-async-storage/async-storage');
  for (const key of Object.keys(storage.__INTERNAL_MOCK_STORAGE__)) {
    delete storage.__INTERNAL_MOCK_STORAGE__[key];
  }
  Object.assign(storage.__INTERNAL_MOCK_STORAGE__, device.storage);
  // The device keeps whatever this process manages to persist.
  device.storage = storage.__INTERNAL_MOCK_STORAGE__;

  const signIn: typeof GoogleSignInModule = require('@react-native-google-signin/google-signin');
  const ads: FakeAdClient = require('../platform/ads').adClient;
  const webView: typeof FakeWebViewRegistry = require('./fakePlatformWebView').fakeWebView;
  webView.reset();
  const appIdentity: AppProcess['appIdentity'] = require('../platform/appIdentity').appIdentity;
  const appStore: { runStoreAction: jest.MockedFunction<AppStore['runStoreAction']> } =
    require('../platform/appStore').appStore;
  appIdentity.getPackageName.mockResolvedValue(packageId);
  // The jest preset's opener answers undefined; a phone's answers a promise.
  const openURL = jest.spyOn(RN.Linking, 'openURL').mockResolvedValue(true);
  const share = jest.spyOn(RN.Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  const systemBack = recordBackHandlers(RN.BackHandler);
  const window = { scale: 3, fontScale: 1, ...(device.window ?? { width: 360, height: 690 }) };
  const dimensions = jest
    .spyOn(RN.Dimensions, 'get')
    .mockImplementation((dim) => (dim === 'window' ? window : { ...window }));
  const restore = [
    () => dimensions.mockRestore(),
    () => openURL.mockRestore(),
    () => share.mockRestore(),
    () => log.mockRestore(),
    () => systemBack.restore(),
  ];

  const settle = async () => {
    await rtl.act(async () => {
      for (let i = 0; i < 20; i += 1) await Promise.resolve();
    });
  };

  const process: AppProcess = {
    device,
    rtl,
    storage,
    ads,
    webView,
    appIdentity,
    GoogleSignin: signIn.GoogleSignin,
    statusCodes: signIn.statusCodes,
    Share: RN.Share,
    Linking: RN.Linking,
    onAndroid() {
      const android: AppStore = jest.requireActual('../platform/appStore/index.android').appStore;
      appStore.runStoreAction.mockImplementation(android.runStoreAction);
    },
    async start() {
      process.render();
      process.layout(360, 690);
      await settle();
    },
    render() {
      const MyApp: typeof import('../root/MyApp').default = require('../root/MyApp').default;
      rtl.render(<MyApp />);
    },
    layout(width, height) {
      rtl.fireEvent(rtl.screen.getByTestId('MyApp'), 'layout', {
        nativeEvent: { layout: { width, height } },
      });
    },
    pressSystemBack() {
      let handled = false;
      rtl.act(() => {
        handled = systemBack.press();
      });
      return handled;
    },
    async wait(ms) {
      rtl.act(() => jest.advanceTimersByTime(ms));
      // The native stack reports each screen on it as arrived, as it does once animations end.
      for (const view of rtl.screen.UNSAFE_root.findAll(
        (node: { type: unknown }) => node.type === 'RNSScreen',
      )) {
        rtl.act(() => (view.props.onAppear as (event: object) => void)({ nativeEvent: {} }));
      }
      await settle();
    },
    settle,
    async press(label, nth = 0) {
      const buttons = rtl.screen.getAllByRole('button', { name: label });
      const button = buttons[nth];
      if (!button) throw new Error(`No button #${nth} labelled "${label}"`);
      rtl.fireEvent.press(button);
      await settle();
    },
    async typeAddress(text) {
      const field = rtl.screen.getByLabelText('Address');
      rtl.fireEvent(field, 'focus');
      rtl.fireEvent.changeText(field, text);
      rtl.fireEvent(field, 'submitEditing');
      await settle();
    },
    topScreen() {
      if (rtl.screen.queryByTestId('LoadingDialog')) return 'LoadingDialog';
      const shown = screenOrder.filter((name) => rtl.screen.queryByTestId(name) !== null);
      return shown.at(-1) ?? null;
    },
    lines() {
      return [
        ...earlierLines,
        ...log.mock.calls.map((args: unknown[]) => args.map(String).join(' ')),
      ];
    },
    restart() {
      return freshProcess(device, process.lines());
    },
  };
  current = { process, restore };
  return process;
}

/** Unmounts the running process's app and takes its console spy and platform spies down. */
export function endProcess(): void {
  if (!current) return;
  current.process.rtl.cleanup();
  current.restore.forEach((undo) => undo());
  current = null;
}

// Every file that starts the app starts it once through each screen before its first test, so
// that compiling the app's modules is not counted in a test's time (src/testing/warmUp.tsx).
beforeAll(async () => {
  jest.useFakeTimers();
  try {
    const app = freshProcess({ storage: {} });
    await app.start();
    await app.wait(config.splashDelayMs);
    await app.press('Skip');
    await app.wait(config.loaderDelayMs);
    await app.press('Live Score');
    await app.wait(config.loaderDelayMs);
    await app.typeAddress('example.com');
  } finally {
    endProcess();
    jest.useRealTimers();
  }
}, warmUpLimitMs);

type RejectionListener = (reason: unknown) => void;
interface ParentProcess {
  on(event: 'unhandledRejection', listener: RejectionListener): void;
  off(event: 'unhandledRejection', listener: RejectionListener): void;
}

// Jest hands each test file a copy of `process`; Node reports unhandled rejections on the real
// one, which jest-circus keeps in its state as `parentProcess`.
function parentProcess(): ParentProcess {
  const key = Object.getOwnPropertySymbols(globalThis).find(
    (symbol) => symbol.description === 'JEST_STATE_SYMBOL',
  );
  const state = key ? (globalThis as Record<symbol, { parentProcess?: unknown }>)[key] : undefined;
  const found = state?.parentProcess as ParentProcess | undefined;
  if (!found || typeof found.on !== 'function') {
    throw new Error('The test runner no longer exposes the process that reports rejections');
  }
  return found;
}

// Captured before any test fakes the clock: Node only reports a rejection once the current
// macrotask has ended, so the check waits for a real one.
const realSetImmediate = globalThis.setImmediate;

/**
 * Records every promise rejection that nothing handled, as React Native's development build
 * would report it. `drain()` gives Node its turn to report, then yields what arrived so far.
 */
export function watchUnhandledRejections(): {
  drain(): Promise<unknown[]>;
  stop(): void;
} {
  const reported: unknown[] = [];
  const listener: RejectionListener = (reason) => reported.push(reason);
  const target = parentProcess();
  target.on('unhandledRejection', listener);
  return {
    async drain() {
      await new Promise<void>((resolve) => realSetImmediate(() => resolve()));
      await new Promise<void>((resolve) => realSetImmediate(() => resolve()));
      return [...reported];
    },
    stop() {
      target.off('unhandledRejection', listener);
    },
  };
}
