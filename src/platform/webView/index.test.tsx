import { act, render, screen } from '@testing-library/react-native';

import { PlatformWebView } from './index';
import type { PlatformWebViewController, PlatformWebViewProps } from './types';
import { refusalReason } from './validateUrl';

// A stand-in for the SDK's view that keeps its props and records the ref methods called.
const mockSdkCalls: string[] = [];
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle, createElement } = require('react');
  const { View } = require('react-native');
  const WebView = forwardRef(function WebView(props: object, ref: unknown) {
    useImperativeHandle(ref, () => ({
      reload: () => mockSdkCalls.push('reload'),
      goBack: () => mockSdkCalls.push('goBack'),
      goForward: () => mockSdkCalls.push('goForward'),
      injectJavaScript: (script: string) => mockSdkCalls.push(`inject ${script}`),
    }));
    return createElement(View, { testID: 'SdkWebView', ...props });
  });
  return { WebView, default: WebView };
});

const settings: PlatformWebViewProps['settings'] = {
  javascriptEnabled: true,
  debuggingEnabled: false,
  gestureNavigationEnabled: false,
  allowsInlineMediaPlayback: false,
  mediaPlaybackRequiresUserAction: true,
  gestureRecognizers: ['horizontalDrag', 'verticalDrag', 'tap'],
};

function show(
  initialUrl: string,
  decide: PlatformWebViewProps['navigationDelegate'] = () => 'navigate',
) {
  let controller: PlatformWebViewController | undefined;
  const onWebViewCreated = jest.fn((c: PlatformWebViewController) => (controller = c));
  render(
    <PlatformWebView
      initialUrl={initialUrl}
      settings={settings}
      onWebViewCreated={onWebViewCreated}
      navigationDelegate={decide}
    />,
  );
  const sdk = () => screen.getByTestId('SdkWebView');
  return { controller: () => controller!, onWebViewCreated, sdk };
}

beforeEach(() => {
  mockSdkCalls.length = 0;
});

describe('which addresses reach the web view', () => {
  it.each([
    ['https://x.y/live', null],
    ['http://localhost:8080/', null],
    ['https://user@x.y:443/p?q#f', null],
    ['mailto:someone', null],
    ['about:blank', null],
    ['data:text/plain,hi', null],
    ['x.y', 'no scheme'],
    ['', 'no scheme'],
    ['//x.y/', 'no scheme'],
    ['https://', 'no host'],
    ['https:x.y', 'no host'],
    ['http://:80/', 'no host'],
    ['https://x.y/a b', 'blank or control character'],
    ['https://x.y/\n', 'blank or control character'],
    ['https://x.y/\ud800', 'broken character'],
    ['JavaScript:alert(1)', 'script address'],
    ['mailto:', 'nothing after the scheme'],
  ])('%p: %p', (url, reason) => {
    expect(refusalReason(url)).toBe(reason);
  });
});

describe('the native web view', () => {
  it('opens the start address with the fixed settings and reports its creation once', () => {
    const { sdk, onWebViewCreated } = show('https://x.y/live');
    expect(onWebViewCreated).toHaveBeenCalledTimes(1);
    expect(sdk().props).toMatchObject({
      source: { uri: 'https://x.y/live' },
      originWhitelist: ['*'],
      javaScriptEnabled: true,
      webviewDebuggingEnabled: false,
      allowsBackForwardNavigationGestures: false,
      allowsInlineMediaPlayback: false,
      mediaPlaybackRequiresUserAction: true,
    });
  });

  it('never hands a refused start address to the SDK', async () => {
    const { sdk, controller } = show('https://');
    expect(sdk().props.source).toBeUndefined();
    await expect(controller().currentUrl()).resolves.toBeNull();
  });

  it('refuses a load it cannot take, leaving the page alone', async () => {
    const { sdk, controller } = show('https://x.y/');
    await expect(controller().loadUrl('https://')).rejects.toThrow('no host');
    await expect(controller().loadUrl('x.y/z')).rejects.toThrow('no scheme');
    expect(sdk().props.source).toEqual({ uri: 'https://x.y/' });
    expect(mockSdkCalls).toEqual([]);
  });

  it('loads a new address through the source and keeps it as the current one', async () => {
    const { sdk, controller } = show('https://x.y/');
    await act(() => controller().loadUrl('https://a.b/c'));
    expect(sdk().props.source).toEqual({ uri: 'https://a.b/c' });
    await expect(controller().currentUrl()).resolves.toBe('https://a.b/c');
  });

  it('still loads when asked for the same address again', async () => {
    const { sdk, controller } = show('https://x.y/');
    await act(() => controller().loadUrl('https://x.y/'));
    expect(mockSdkCalls).toEqual(['reload']);

    act(() => sdk().props.onNavigationStateChange({ url: 'https://x.y/elsewhere' }));
    await act(() => controller().loadUrl('https://x.y/'));
    expect(mockSdkCalls).toEqual(['reload', 'inject window.location.assign("https://x.y/");true;']);
    await expect(controller().currentUrl()).resolves.toBe('https://x.y/');
  });

  it('follows the navigation reports for the current address', async () => {
    const { sdk, controller } = show('https://x.y/');
    act(() => sdk().props.onNavigationStateChange({ url: 'https://x.y/next' }));
    await expect(controller().currentUrl()).resolves.toBe('https://x.y/next');
  });

  it('passes back and forward to the SDK', async () => {
    const { controller } = show('https://x.y/');
    await controller().goBack();
    await controller().goForward();
    expect(mockSdkCalls).toEqual(['goBack', 'goForward']);
  });

  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('treats a request with isTopFrame %p as main frame: %p', (isTopFrame, isMainFrame) => {
    const decide = jest.fn(() => 'navigate' as const);
    const { sdk } = show('https://x.y/', decide);
    expect(sdk().props.onShouldStartLoadWithRequest({ url: 'https://a.b/', isTopFrame })).toBe(
      true,
    );
    expect(decide).toHaveBeenCalledWith({ url: 'https://a.b/', isMainFrame });
  });

  it('stops a request the browser prevents', () => {
    const { sdk } = show('https://x.y/', () => 'prevent');
    expect(sdk().props.onShouldStartLoadWithRequest({ url: 'https://a.b/' })).toBe(false);
  });
});
