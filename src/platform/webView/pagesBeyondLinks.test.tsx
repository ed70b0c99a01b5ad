// What real pages do besides following links, raised as react-native-webview's native side
// raises it (src/testing/nativeBridge): a new window, a link to another app, a process that dies.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { nativeBridge } from '../../testing/nativeBridge';
import { nativeWebView, sentCommands, show } from '../../testing/nativeWebViewHarness';
import { forThisPlatform, itOn } from '../../testing/platformTests';
import { noAppNoticeMs } from './NoAppNotice';

/**
 * The tests look this text up both to find the notice and to prove it absent. An absence check
 * alone would still pass if the wording drifted, so the check in the timing test that it is on the
 * screen keeps the others meaningful.
 */
const noAppNotice = 'No app on this phone can open this link.';

// The preset's Linking.openURL is a jest.fn already: spying on it again keeps its calls.
beforeEach(() => jest.clearAllMocks());

/**
 * Looks the view up again on each call, so an event raised after a view has been replaced reaches
 * the new one. The act wrapper applies the resulting state changes before the caller's next
 * expectation.
 */
function raise(handler: string, nativeEvent: object) {
  act(() => {
    nativeBridge.raise(nativeWebView(), handler, nativeEvent);
  });
}

/** Lets the system's answer to an opened link arrive. */
const systemAnswers = () => act(async () => {});

/** Linking answering as a phone with no app for the schemes given. */
function appsFor(...missing: string[]) {
  // Returns the spy so that a test can read which addresses were tried, in order. With no
  // arguments nothing counts as missing and each address is accepted.
  return jest.spyOn(Linking, 'openURL').mockImplementation((url: string) => {
    const scheme = url.slice(0, url.indexOf(':'));
    return missing.includes(scheme)
      ? Promise.reject(new Error(`No app for ${url}`))
      : Promise.resolve(true);
  });
}

describe('a page opening a new window', () => {
  it('tells the library it takes new windows itself, and leaves pop-ups to its blocker', () => {
    show('https://x.y/');
    expect(nativeWebView().props).toMatchObject({
      hasOnOpenWindowEvent: true,
      javaScriptCanOpenWindowsAutomatically: false,
    });
  });

  // In each row, decided says whether the navigation delegate is asked, source is what the view
  // holds afterwards, and opened lists what went to the system. The three move separately: a
  // whatsapp address is opened without asking the delegate and without changing the page.
  it.each([
    ['https://a.b/watch', { decided: true, source: 'https://a.b/watch', opened: [] }],
    [
      'whatsapp://send?text=hi',
      { decided: false, source: 'https://x.y/', opened: ['whatsapp://send?text=hi'] },
    ],
    // A window with nothing in it yet, and a script: the page that opened it stays.
    ['about:blank', { decided: false, source: 'https://x.y/', opened: [] }],
    ['', { decided: false, source: 'https://x.y/', opened: [] }],
    ['javascript:alert(1)', { decided: false, source: 'https://x.y/', opened: [] }],
  ])('on %p', async (targetUrl, expected) => {
    const openURL = appsFor();
    const decide = jest.fn(() => 'navigate' as const);
    show('https://x.y/', decide);
    raise('onOpenWindow', { targetUrl });
    await systemAnswers();
    // Comparing the whole call list also proves that the delegate is asked exactly once for a web
    // address, and not at all for the rest.
    expect(decide.mock.calls).toEqual(
      expected.decided ? [[{ url: targetUrl, isMainFrame: true }]] : [],
    );
    expect(nativeWebView().props.source).toEqual({ uri: expected.source });
    expect(openURL.mock.calls.map(([url]) => url)).toEqual(expected.opened);
  });

  it('loads nothing when the browser prevents the window', () => {
    show('https://x.y/', () => 'prevent');
    raise('onOpenWindow', { targetUrl: 'https://a.b/watch' });
    expect(nativeWebView().props.source).toEqual({ uri: 'https://x.y/' });
  });
});

describe('a link no app takes', () => {
  // The notice goes away on a timer, so these tests move the clock by hand. Real timers return
  // after each test, which keeps the fake clock out of the blocks below.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The two platforms ask by different routes. Android calls a JS module and names the view by its
  // messagingModuleName, read at the time of the call, while iOS raises an event on the view
  // itself.
  const request = (url: string) =>
    forThisPlatform({
      android: () =>
        nativeBridge.callJSModule('RNCWebViewMessagingModule', 'onShouldStartLoadWithRequest', {
          messagingModuleName: nativeWebView().props.messagingModuleName,
          nativeEvent: {
            url,
            lockIdentifier: 1,
            loading: true,
            canGoBack: false,
            canGoForward: false,
          },
        }),
      ios: () =>
        nativeBridge.raise(nativeWebView(), 'onShouldStartLoadWithRequest', {
          url,
          lockIdentifier: 1,
          isTopFrame: true,
          navigationType: 'click',
        }),
    })();

  it("opens an intent's fallback in the browser, as the page's own navigation", async () => {
    appsFor('zxing');
    const decide = jest.fn(() => 'navigate' as const);
    show('https://x.y/', decide);
    act(() =>
      request(
        'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fa.b%2Fapp;end',
      ),
    );
    await systemAnswers();
    expect(decide).toHaveBeenCalledWith({ url: 'https://a.b/app', isMainFrame: true });
    expect(nativeWebView().props.source).toEqual({ uri: 'https://a.b/app' });
    expect(screen.queryByText(noAppNotice)).toBeNull();
  });

  // Both addresses are tried in this order, since the store page is opened only after the app's
  // own address is rejected. The market address is accepted, which counts as opened, so no notice
  // appears.
  it('opens the store page of the app an intent names when it has no fallback', async () => {
    const openURL = appsFor('zxing');
    show('https://x.y/');
    act(() => request('intent://scan/#Intent;scheme=zxing;package=com.x.scan;end'));
    await systemAnswers();
    expect(openURL.mock.calls.map(([url]) => url)).toEqual([
      'zxing://scan/',
      'market://details?id=com.x.scan',
    ]);
    expect(screen.queryByText(noAppNotice)).toBeNull();
  });

  it('says so briefly over the page, and a second tap shows it for as long again', async () => {
    appsFor('tel');
    show('https://x.y/');
    act(() => request('tel:+911234567890'));
    await systemAnswers();
    expect(screen.getByText(noAppNotice)).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(noAppNoticeMs - 1000));
    act(() => request('tel:+911234567890'));
    await systemAnswers();
    // The second tap came 1000 ms before the first notice was due to end. This step runs past that
    // moment and stops 1 ms short of the second notice's full time, so the text is still there
    // only if the tap restarted the timer.
    act(() => jest.advanceTimersByTime(noAppNoticeMs - 1));
    expect(screen.getByText(noAppNotice)).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText(noAppNotice)).toBeNull();
    expect(nativeWebView().props.source).toEqual({ uri: 'https://x.y/' });
  });
});

// Both requests come from a sub-frame and differ only in navigationType. The "other" one, which a
// frame can cause without a tap, must not reach the system.
itOn('ios')("on iOS hands a frame's link to another app over only when it is tapped", () => {
  const openURL = appsFor();
  show('https://x.y/');
  for (const navigationType of ['other', 'click']) {
    nativeBridge.raise(nativeWebView(), 'onShouldStartLoadWithRequest', {
      url: `market://details?id=com.ad.${navigationType}`,
      lockIdentifier: 1,
      isTopFrame: false,
      navigationType,
    });
  }
  expect(openURL.mock.calls.map(([url]) => url)).toEqual(['market://details?id=com.ad.click']);
});

describe("a web view whose page's process dies", () => {
  const lastShown = 'https://x.y/next';
  // Raises only the start of a load. That is enough to make the address the one last shown,
  // without counting as a page that finished loading.
  const shows = (url: string) => {
    raise('onLoadingStart', {
      url,
      loading: true,
      title: '',
      canGoBack: true,
      canGoForward: false,
    });
  };
  const loaded = (url: string) => {
    raise('onLoadingFinish', {
      url,
      loading: false,
      title: '',
      canGoBack: true,
      canGoForward: false,
    });
  };
  // Android's event carries no address, so the one to restore has to come from the loads reported
  // earlier.
  const dies = () =>
    forThisPlatform({
      android: () => raise('onRenderProcessGone', { didCrash: false }),
      ios: () => raise('onContentProcessDidTerminate', { url: lastShown, loading: false }),
    })();

  itOn('android')('on Android is replaced by a new one at the address it last showed', async () => {
    const decide = jest.fn(() => 'navigate' as const);
    const { controller } = show('https://x.y/', decide);
    shows(lastShown);
    const deadModule = nativeWebView().props.messagingModuleName;
    dies();
    const fresh = nativeWebView();
    expect(fresh.props.messagingModuleName).not.toBe(deadModule);
    expect(fresh.props.source).toEqual({ uri: lastShown });
    expect(decide).toHaveBeenCalledWith({ url: lastShown, isMainFrame: true });
    // The controller the browser holds drives the new view.
    await controller().goBack();
    expect(sentCommands()).toEqual([['goBack']]);
    await expect(controller().currentUrl()).resolves.toBe(lastShown);
  });

  itOn('ios')('on iOS reloads, keeping the view and its history', () => {
    show('https://x.y/');
    shows(lastShown);
    const view = nativeWebView();
    dies();
    // Compares identity: a replaced view would lose its back and forward history, even at the same
    // address.
    expect(nativeWebView()).toBe(view);
    expect(sentCommands()).toEqual([['reload']]);
  });

  // The first death is recovered from, and the finished load after it allows another recovery. The
  // third death follows the second with no load between them, so the failed page appears instead
  // of an endless cycle of reloads.
  it('comes back each time a page loads in between, else stops at the failed page until Try again', () => {
    show('https://x.y/');
    shows(lastShown);
    dies();
    loaded(lastShown);
    dies();
    expect(screen.queryByTestId('WebViewLoadFailed')).toBeNull();
    dies();
    expect(screen.getByText('The page stopped working.')).toBeOnTheScreen();
    const stoppedModule = nativeWebView().props.messagingModuleName;
    // Counts reloads before and after the press, because on iOS the earlier recoveries have
    // already sent some.
    const reloads = () => sentCommands().filter(([command]) => command === 'reload').length;
    const reloadsBefore = reloads();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.queryByTestId('WebViewLoadFailed')).toBeNull();
    forThisPlatform({
      android: () => {
        expect(nativeWebView().props.messagingModuleName).not.toBe(stoppedModule);
        expect(nativeWebView().props.source).toEqual({ uri: lastShown });
      },
      ios: () => expect(reloads()).toBe(reloadsBefore + 1),
    })();
  });
});
