// The native web view over react-native-webview as it ships (WebView.android.tsx under the
// Android project, WebView.ios.tsx under iOS): only the native view, its commands and the
// native module are faked (src/testing/nativeBridge).
import { act, screen } from '@testing-library/react-native';
import { Linking, Platform, View } from 'react-native';

import { nativeBridge } from '../../testing/nativeBridge';

import { PlatformWebView } from './index';
import { itOn } from '../../testing/platformTests';
import { nativeWebView, sentCommands, settings, show } from '../../testing/nativeWebViewHarness';
import { refusalReason } from './validateUrl';

/**
 * Shared by all tests in this module and only ever counted up, so no two requests carry the same
 * lock and an answer can be matched to its request by number alone.
 */
let nextLock = 1;

/**
 * A navigation request as the native view raises it, waiting on a lock: iOS sends it as the
 * view's event (with isTopFrame), Android calls the SDK's messaging module (without one).
 * Returns how the app answered, read at once: the native side cannot wait for a later turn.
 */
function nativeRequest(url: string, isTopFrame = true, view = nativeWebView()) {
  const lockIdentifier = nextLock++;
  const answers = nativeBridge.webView.shouldStartLoadWithLockIdentifier;
  // The mock keeps the answers of earlier requests too. With two recorded so far, slice(2) below
  // leaves just those given during this request.
  const before = answers.mock.calls.length;
  // The Android event has no isTopFrame field, so the isTopFrame argument has no effect there. The
  // iOS event always says 'click', which lets even a frame's link to another app through to the
  // system.
  if (Platform.OS === 'android') {
    nativeBridge.callJSModule('RNCWebViewMessagingModule', 'onShouldStartLoadWithRequest', {
      messagingModuleName: view.props.messagingModuleName,
      nativeEvent: { url, lockIdentifier, loading: true, canGoBack: false, canGoForward: false },
    });
  } else {
    nativeBridge.raise(view, 'onShouldStartLoadWithRequest', {
      url,
      lockIdentifier,
      isTopFrame,
      navigationType: 'click',
    });
  }
  // Each recorded call holds the answer first and the lock second. A request that got no answer
  // yet reads as 'unanswered', so a late or missing reply cannot pass for a refusal.
  const answer = answers.mock.calls.slice(before).find((call) => call[1] === lockIdentifier);
  return answer === undefined ? 'unanswered' : answer[0] === true ? 'yes' : 'no';
}

// A null reason means the address is accepted. That is not yet a promise that the web view shows
// it: mailto:someone passes here, but a navigation request for a mailto address goes to the system
// further down.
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
    const { onWebViewCreated } = show('https://x.y/live');
    expect(onWebViewCreated).toHaveBeenCalledTimes(1);
    // toMatchObject compares the listed props and ignores the rest of what the library passes
    // down. The two media settings are compared on iOS only.
    expect(nativeWebView().props).toMatchObject({
      source: { uri: 'https://x.y/live' },
      newSource: { uri: 'https://x.y/live' },
      javaScriptEnabled: true,
      ...(Platform.OS === 'ios'
        ? { allowsInlineMediaPlayback: false, mediaPlaybackRequiresUserAction: true }
        : {}),
    });

    // The delegate is a new function here, but the effect that hands out the controller depends on
    // createdRef and load, not on the delegate. If it ran again, the caller would be given a
    // second controller for the same view.
    screen.rerender(
      <View>
        <PlatformWebView
          key="first"
          initialUrl="https://x.y/live"
          settings={settings}
          onWebViewCreated={onWebViewCreated}
          navigationDelegate={() => 'navigate'}
        />
      </View>,
    );
    expect(onWebViewCreated).toHaveBeenCalledTimes(1);
  });

  it('never hands a refused start address to the SDK', async () => {
    const { controller } = show('https://');
    // A refused start address leaves the source state undefined and both remembered addresses
    // null, which is why currentUrl gives null rather than the refused text.
    expect(nativeWebView().props.source).toBeUndefined();
    await expect(controller().currentUrl()).resolves.toBeNull();
  });

  it('refuses a load it cannot take, leaving the page alone', async () => {
    const { controller } = show('https://x.y/');
    await expect(controller().loadUrl('https://')).rejects.toThrow('no host');
    await expect(controller().loadUrl('x.y/z')).rejects.toThrow('no scheme');
    expect(nativeWebView().props.source).toEqual({ uri: 'https://x.y/' });
    expect(sentCommands()).toEqual([]);
  });

  it('loads a new address by changing the source, and keeps it as the current one', async () => {
    const { controller } = show('https://x.y/');
    // The load sets React state, so act is needed for the new source to reach the native props
    // before they are read.
    await act(() => controller().loadUrl('https://a.b/c'));
    expect(nativeWebView().props.source).toEqual({ uri: 'https://a.b/c' });
    // No navigation report has been raised at this point: load records the new address itself,
    // without waiting for the native side.
    await expect(controller().currentUrl()).resolves.toBe('https://a.b/c');
  });

  it('still loads when asked for the same address again', async () => {
    const { controller } = show('https://x.y/');
    await act(() => controller().loadUrl('https://x.y/'));
    // The address equals the current one, so load picks a reload; setting an equal source would
    // not navigate.
    expect(sentCommands()).toEqual([['reload']]);

    act(() => {
      nativeBridge.raise(nativeWebView(), 'onLoadingStart', { url: 'https://x.y/elsewhere' });
    });
    await act(() => controller().loadUrl('https://x.y/'));
    expect(sentCommands()).toEqual([
      ['reload'],
      ['injectJavaScript', 'window.location.assign("https://x.y/");true;'],
    ]);
    await expect(controller().currentUrl()).resolves.toBe('https://x.y/');
  });

  // Both events end in onNavigationStateChange, which stores the reported address. They also
  // change the progress state, hence the act around them.
  it.each(['onLoadingStart', 'onLoadingFinish'])(
    'follows the native %s reports for the current address',
    async (handler) => {
      const { controller } = show('https://x.y/');
      act(() => {
        nativeBridge.raise(nativeWebView(), handler, { url: 'https://x.y/next', loading: false });
      });
      await expect(controller().currentUrl()).resolves.toBe('https://x.y/next');
    },
  );

  it('sends back and forward to the native view', async () => {
    const { controller } = show('https://x.y/');
    await controller().goBack();
    await controller().goForward();
    expect(sentCommands()).toEqual([['goBack'], ['goForward']]);
  });
});

describe('navigation requests from the native view', () => {
  it.each(['https://a.b/', 'http://a.b/', 'about:blank', 'data:text/html,hi'])(
    'hands %p to our decision and answers it at once through its lock',
    (url) => {
      // Spied on without a replacement, just to see that it is not called. The view passes '*' as
      // its origin whitelist; with a narrower list the library would send other schemes to the
      // system before asking our delegate.
      const openURL = jest.spyOn(Linking, 'openURL');
      const decide = jest.fn(() => 'navigate' as const);
      show('https://x.y/', decide);
      expect(nativeRequest(url)).toBe('yes');
      expect(decide).toHaveBeenCalledWith({ url, isMainFrame: true });
      expect(openURL).not.toHaveBeenCalled();
    },
  );

  // A web view cannot load these: allowed, they would end on its error page. They go to the
  // system instead, and the page stays, so they are neither decided nor announced.
  it.each([
    ['mailto:someone@a.b', 'mailto:someone@a.b'],
    ['intent://a.b#Intent;scheme=geo;end', 'geo://a.b'],
  ])('hands %p to the system as %p and answers "no" at once', (url, opened) => {
    // The stub keeps the real system call out of the test and reports success, so no notice about
    // a missing app follows.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const decide = jest.fn(() => 'navigate' as const);
    show('https://x.y/', decide);
    // The hand-off is started but not awaited by the request handler, so the native side gets its
    // "no" without waiting for the other app to open.
    expect(nativeRequest(url)).toBe('no');
    expect(decide).not.toHaveBeenCalled();
    expect(openURL).toHaveBeenCalledWith(opened);
  });

  it('answers "no" to a request the browser prevents', () => {
    show('https://x.y/', () => 'prevent');
    expect(nativeRequest('https://a.b/')).toBe('no');
  });

  itOn('ios')('on iOS tells a sub-frame request from a main-frame one', () => {
    const decide = jest.fn(() => 'navigate' as const);
    show('https://x.y/', decide);
    // A frame's web address goes through the same decision as the page's own; the flag is what
    // tells the delegate them apart.
    expect(nativeRequest('https://ads.example/frame', false)).toBe('yes');
    expect(decide).toHaveBeenCalledWith({ url: 'https://ads.example/frame', isMainFrame: false });
  });

  itOn('android')("on Android counts every request as the main frame's", () => {
    const decide = jest.fn(() => 'navigate' as const);
    show('https://x.y/', decide);
    expect(nativeRequest('https://ads.example/frame', false)).toBe('yes');
    // The false passed above never reaches the event. The handler tests isTopFrame !== false, so a
    // missing value counts as the main frame.
    expect(decide).toHaveBeenCalledWith({ url: 'https://ads.example/frame', isMainFrame: true });
  });

  it('answers with the decision in force while the web view is being replaced', () => {
    const first = jest.fn(() => 'navigate' as const);
    const second = jest.fn(() => 'prevent' as const);
    // A mock of its own for the second view, so the creation of the first is not counted in it.
    const onWebViewCreated = jest.fn();
    show('https://x.y/', first);
    // Taken before the rerender, because afterwards nativeWebView() finds the new view.
    const old = nativeWebView();
    const oldModuleName = old.props.messagingModuleName;

    // The changed key makes React unmount the old view and mount a new one, instead of passing new
    // props to the same instance.
    screen.rerender(
      <View>
        <PlatformWebView
          key="second"
          initialUrl="https://x.y/other"
          settings={settings}
          onWebViewCreated={onWebViewCreated}
          navigationDelegate={second}
        />
      </View>,
    );
    // The new view reports its creation once and answers for itself.
    expect(onWebViewCreated).toHaveBeenCalledTimes(1);
    // The view argument defaults to nativeWebView() evaluated at this call, so the request comes
    // from the new view and second's 'prevent' gives the "no".
    expect(nativeRequest('https://a.b/')).toBe('no');
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    if (Platform.OS === 'android') {
      // The gone view's late request finds no listener in the SDK: nothing of ours answers it,
      // and the native side lets it through after its 250 ms wait.
      expect(oldModuleName).not.toBe(nativeWebView().props.messagingModuleName);
    }
  });
});
