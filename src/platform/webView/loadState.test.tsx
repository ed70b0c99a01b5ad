// The native web view while a page loads and when it fails: our progress line over the page,
// and our own failed-load page with "Try again" instead of the library's error view. The events
// are raised as the native view raises them, through the SDK's own JavaScript.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { nativeBridge } from '../../testing/nativeBridge';
import { itOn } from '../../testing/platformTests';

import {
  nativeWebView,
  progressColor,
  sentCommands,
  show,
} from '../../testing/nativeWebViewHarness';

/** An event of the native web view, as its native side sends it. */
function raise(handler: string, nativeEvent: object) {
  let event: ReturnType<typeof nativeBridge.raise> | undefined;
  act(() => {
    event = nativeBridge.raise(nativeWebView(), handler, nativeEvent);
  });
  return event!;
}

const navigation = (url: string, loading: boolean) => ({
  url,
  loading,
  title: '',
  canGoBack: false,
  canGoForward: false,
});

const loadStarts = (url: string) => raise('onLoadingStart', navigation(url, true));
const loadProgresses = (progress: number) => raise('onLoadingProgress', { progress });
const loadFinishes = (url: string) => raise('onLoadingFinish', navigation(url, false));
/** A main-frame load failing: the native view sends only its error, no finish after it. */
const loadFails = (url: string, description: string, code = -2) =>
  raise('onLoadingError', { ...navigation(url, false), description, code, domain: 'test' });

const line = () => screen.queryByTestId('WebViewProgress');
const failedPage = () => screen.queryByTestId('WebViewLoadFailed');
const libraryErrorView = () => screen.queryByText('Error loading page');

describe('the progress line', () => {
  it('follows the load from its start to its end, over the page, in the given colour', () => {
    show('https://x.y/live');
    expect(line()).toBeNull();

    loadStarts('https://x.y/live');
    expect(line()).toHaveStyle({ position: 'absolute', top: 0, height: 2, width: '5%' });
    expect(line()).toHaveStyle({ backgroundColor: progressColor });
    loadProgresses(0.4);
    expect(line()).toHaveStyle({ width: '40%' });
    expect(line()!.props.accessibilityValue).toEqual({ min: 0, max: 100, now: 40 });
    loadProgresses(1);
    expect(line()).toBeNull();

    loadStarts('https://x.y/next');
    expect(line()).not.toBeNull();
    loadFinishes('https://x.y/next');
    expect(line()).toBeNull();
  });

  it('keeps the library from covering the page with its own spinner while it reloads', async () => {
    const { controller } = show('https://x.y/live');
    await act(() => controller().loadUrl('https://x.y/live'));
    expect(sentCommands()).toEqual([['reload']]);
    loadStarts('https://x.y/live');

    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toEqual([]);
    expect(line()).not.toBeNull();
  });
});

describe('a page that could not be loaded', () => {
  it('shows our page with the reason instead of the library’s error view', async () => {
    const { controller } = show('https://x.y/live');
    loadStarts('https://x.y/live');
    const event = loadFails('https://x.y/live', 'net::ERR_NAME_NOT_RESOLVED');

    expect(event.isDefaultPrevented()).toBe(true);
    expect(libraryErrorView()).toBeNull();
    expect(screen.getByText('This page could not be loaded.')).toBeTruthy();
    expect(screen.getByText('net::ERR_NAME_NOT_RESOLVED')).toBeTruthy();
    expect(line()).toBeNull();
    // The address on display stays the one that failed.
    await expect(controller().currentUrl()).resolves.toBe('https://x.y/live');
  });

  it('says the error code when the web view gives no words for it', () => {
    show('https://x.y/live');
    loadFails('https://x.y/live', '', -1009);
    expect(screen.getByText('Error -1009')).toBeTruthy();
  });

  const offline = 'The Internet connection appears to be offline.';
  const tryAgainCases = [
    ['android', 'on Android', false, [['reload']]],
    ['android', 'on Android', true, [['reload']]],
    ['ios', 'on iOS', false, [['reload']]],
    [
      'ios',
      'on iOS',
      true,
      [['injectJavaScript', 'window.location.assign("https://a.b/gone");true;']],
    ],
  ] as const;
  for (const [os, onPlatform, pageBefore, commands] of tryAgainCases) {
    itOn(os)(
      `${onPlatform}, with${pageBefore ? '' : ' no'} page shown before, "Try again" loads the failed address again`,
      () => {
        show('https://x.y/live');
        if (pageBefore) {
          loadStarts('https://x.y/live');
          loadProgresses(1);
          loadFinishes('https://x.y/live');
        }
        loadStarts('https://a.b/gone');
        loadFails('https://a.b/gone', offline);

        fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
        expect(sentCommands()).toEqual(commands);
        expect(failedPage()).toBeNull();
        expect(line()).not.toBeNull();
        expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toEqual([]);

        // Failing again brings the page back; Android's report on its own error page does not
        // bring the line back over it.
        loadFails('https://a.b/gone', offline);
        loadProgresses(0.5);
        expect(failedPage()).not.toBeNull();
        expect(libraryErrorView()).toBeNull();
        expect(line()).toBeNull();
      },
    );
  }

  it('goes away when another load starts', () => {
    show('https://x.y/live');
    loadFails('https://x.y/live', 'net::ERR_INTERNET_DISCONNECTED');
    loadStarts('https://other.site/');
    expect(failedPage()).toBeNull();
    expect(line()).not.toBeNull();
  });
});
