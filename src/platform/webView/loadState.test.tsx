// The native web view while a page loads and when it fails: our progress line over the page,
// and our own failed-load page with "Try again" instead of the library's error view.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { PlatformWebView } from './index';
import type { PlatformWebViewController } from './types';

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

function show(initialUrl = 'https://x.y/live') {
  let controller: PlatformWebViewController | undefined;
  render(
    <PlatformWebView
      initialUrl={initialUrl}
      settings={{
        javascriptEnabled: true,
        debuggingEnabled: false,
        gestureNavigationEnabled: false,
        allowsInlineMediaPlayback: false,
        mediaPlaybackRequiresUserAction: true,
        gestureRecognizers: [],
      }}
      progressColor="#0E2E59"
      onWebViewCreated={(c) => (controller = c)}
      navigationDelegate={() => 'navigate'}
    />,
  );
  const sdk = () => screen.getByTestId('SdkWebView');
  // The SDK's events, as its JavaScript hands them on (onLoadEnd follows a finish or an error).
  const raise = (name: string, nativeEvent: object = {}) =>
    act(() => sdk().props[name]({ nativeEvent, preventDefault: jest.fn() }));
  const fail = (url: string, description: string, code = -2) => {
    const event = { nativeEvent: { url, description, code }, preventDefault: jest.fn() };
    act(() => {
      sdk().props.onError(event);
      sdk().props.onLoadEnd(event);
    });
    return event;
  };
  return { sdk, raise, fail, controller: () => controller! };
}

const line = () => screen.queryByTestId('WebViewProgress');

beforeEach(() => {
  mockSdkCalls.length = 0;
});

describe('the progress line', () => {
  it('follows the load from its start to its end, over the page, in the given colour', () => {
    const { raise } = show();
    expect(line()).toBeNull();

    raise('onLoadStart', { url: 'https://x.y/live' });
    expect(line()).toHaveStyle({ position: 'absolute', top: 0, height: 2, width: '5%' });
    expect(line()).toHaveStyle({ backgroundColor: '#0E2E59' });
    raise('onLoadProgress', { progress: 0.4 });
    expect(line()).toHaveStyle({ width: '40%' });
    expect(line()!.props.accessibilityValue).toEqual({ min: 0, max: 100, now: 40 });
    raise('onLoadProgress', { progress: 1 });
    expect(line()).toBeNull();

    raise('onLoadStart', { url: 'https://x.y/next' });
    expect(line()).not.toBeNull();
    raise('onLoadEnd', { url: 'https://x.y/next' });
    expect(line()).toBeNull();
  });

  it('keeps the library from covering the page with its own spinner', () => {
    const { sdk } = show();
    render(sdk().props.renderLoading());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('a page that could not be loaded', () => {
  const failedPage = () => screen.queryByTestId('WebViewLoadFailed');

  it('shows our page with the reason instead of the library’s error view', async () => {
    const { raise, fail, controller } = show();
    raise('onLoadStart', { url: 'https://x.y/live' });
    const event = fail('https://x.y/live', 'net::ERR_NAME_NOT_RESOLVED');

    expect(event.preventDefault).toHaveBeenCalled();
    expect(screen.getByText('This page could not be loaded.')).toBeTruthy();
    expect(screen.getByText('net::ERR_NAME_NOT_RESOLVED')).toBeTruthy();
    expect(line()).toBeNull();
    // The address on display stays the one that failed.
    await expect(controller().currentUrl()).resolves.toBe('https://x.y/live');
  });

  it('says the error code when the web view gives no words for it', () => {
    const { fail } = show();
    fail('https://x.y/live', '', -1009);
    expect(screen.getByText('Error -1009')).toBeTruthy();
  });

  it.each([
    ['android', false, ['reload']],
    ['ios', false, ['reload']],
    ['ios', true, ['inject window.location.assign("https://a.b/gone");true;']],
  ] as const)(
    'on %s (a page shown before: %p), "Try again" loads the same address again',
    (os, pageBefore, calls) => {
      jest.replaceProperty(Platform, 'OS', os);
      const { raise, fail } = show();
      if (pageBefore) {
        raise('onLoadStart', { url: 'https://x.y/live' });
        raise('onLoad', { url: 'https://x.y/live' });
        raise('onLoadEnd', { url: 'https://x.y/live' });
      }
      raise('onLoadStart', { url: 'https://a.b/gone' });
      fail('https://a.b/gone', 'The Internet connection appears to be offline.');

      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(mockSdkCalls).toEqual(calls);
      expect(failedPage()).toBeNull();
      expect(line()).not.toBeNull();

      // Failing again brings the page back; Android's report on its own error page does not
      // bring the line back over it.
      fail('https://a.b/gone', 'The Internet connection appears to be offline.');
      raise('onLoadProgress', { progress: 0.5 });
      expect(failedPage()).not.toBeNull();
      expect(line()).toBeNull();
    },
  );

  it('goes away when another load starts', () => {
    const { raise, fail } = show();
    fail('https://x.y/live', 'net::ERR_INTERNET_DISCONNECTED');
    raise('onLoadStart', { url: 'https://other.site/' });
    expect(failedPage()).toBeNull();
    expect(line()).not.toBeNull();
  });
});
