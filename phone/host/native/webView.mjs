// react-native-webview's native side, after node_modules/react-native-webview/android/src/main/
// java/com/reactnativecommunity/webview/: RNCWebViewClient.java (createWebViewEvent's payload;
// a load reports start from doUpdateVisitedHistory and finish from onPageFinished; a link the
// page follows asks shouldOverrideUrlLoading, which holds a lock until the JavaScript answers
// through RNCWebViewModuleImpl.shouldStartLoadWithLockIdentifier, or 250 ms pass), RNCWebChromeClient
// (progress 0..1) and the view's commands (goBack, goForward, reload, stopLoading, loadUrl, …).
// The pages themselves are the phone's to script: finish, fail, follow a link, open a window.
//
// What a real page does beyond that, from the same sources (RNCWebChromeClient.onCreateWindow,
// RNCWebViewClient.onRenderProcessGone; apple/RNCWebViewImpl.m decidePolicyForNavigationAction,
// createWebViewWithConfiguration, webViewWebContentProcessDidTerminate):
// - a new window (openWindow): the platform's pop-up blocker drops one opened without a tap unless
//   javaScriptCanOpenWindowsAutomatically is on. Android makes a new WebView; with
//   hasOnOpenWindowEvent its first navigation becomes topOpenWindow, without it the WebView loads
//   out of sight. iOS sends topOpenWindow straight from the navigation policy; without it the
//   request is asked as the page's own, then loaded into the same view and asked again.
// - an address of a scheme no web view loads (tel:, intent:, …), once allowed, fails as the
//   engine fails it: net::ERR_UNKNOWN_URL_SCHEME on Android, "unsupported URL" on iOS.
// - the page's process dies (processGone): Android's WebView is dead from then on (it answers no
//   command and loads nothing); iOS's WKWebView stays, blank, until it loads again.
const LOCK_WAIT_MS = 250;
const loadable = new Set(['http', 'https', 'about', 'data', 'blob']);
const schemeOf = (url) => /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url)?.[1].toLowerCase() ?? '';

export function defineWebView(modules, phone) {
  const locks = new Map();
  let nextLock = 1;
  const views = new Map();

  modules.define('RNCWebViewModule', () => ({
    isFileUploadSupported: () => Promise.resolve(false),
    shouldStartLoadWithLockIdentifier: (shouldStart, lockIdentifier) => {
      if (locks.has(lockIdentifier)) locks.set(lockIdentifier, shouldStart ? 'allow' : 'refuse');
    },
    // iOS: the same answer by name.
    onShouldStartLoadWithRequestCallback: (shouldStart, lockIdentifier) => {
      if (locks.has(lockIdentifier)) locks.set(lockIdentifier, shouldStart ? 'allow' : 'refuse');
    },
  }));

  const event = (view, url, extra = {}) => ({
    target: view.node.tag,
    url,
    loading: view.loading,
    title: view.title ?? '',
    canGoBack: view.index > 0,
    canGoForward: view.index < view.history.length - 1,
    ...(phone.platform === 'ios'
      ? { navigationType: 'other', isTopFrame: true, mainDocumentURL: url }
      : {}),
    ...extra,
  });
  const send = (view, type, payload) => {
    const node = phone.fabric.latest(view.node);
    if (node && phone.fabric.isOnScreen(node))
      phone.fabric.dispatch(node.instanceHandle, type, payload);
  };
  const startLoad = (view, url, { push = true } = {}) => {
    if (view.dead) return;
    if (push) {
      view.history = view.history.slice(0, view.index + 1);
      view.history.push(url);
      view.index = view.history.length - 1;
    }
    view.url = url;
    view.loading = true;
    view.blank = false;
    view.loads.push(url);
    send(view, 'topLoadingStart', event(view, url));
    send(view, 'topLoadingProgress', event(view, url, { progress: 0.1 }));
    if (!loadable.has(schemeOf(url))) {
      view.loading = false;
      const [code, description] =
        phone.platform === 'android'
          ? [-10, 'net::ERR_UNKNOWN_URL_SCHEME']
          : [-1002, 'unsupported URL'];
      send(view, 'topLoadingError', event(view, url, { code, description }));
    }
  };
  const props = (view) => phone.fabric.latest(view.node)?.props ?? {};
  /** The page's request, held on a lock until the JavaScript answers (or the wait ends). */
  const ask = (view, url, extra = {}) => {
    const lockIdentifier = nextLock++;
    locks.set(lockIdentifier, 'undecided');
    send(
      view,
      'topShouldStartLoadWithRequest',
      event(view, url, { lockIdentifier, navigationType: 'click', isTopFrame: true, ...extra }),
    );
    const answer = locks.get(lockIdentifier);
    locks.delete(lockIdentifier);
    return answer === 'undecided' ? 'allowed after waiting' : answer;
  };

  const webView = {
    views,
    /** Every web view on screen, newest last. */
    all: () =>
      [...views.values()].filter((view) => phone.fabric.isOnScreen(phone.fabric.latest(view.node))),
    current() {
      const all = webView.all();
      if (all.length === 0) throw new Error('No web view is on screen');
      return all.at(-1);
    },
    /** The page being loaded finishes. */
    finish(title = 'Page') {
      const view = webView.current();
      view.loading = false;
      view.title = title;
      send(view, 'topLoadingProgress', event(view, view.url, { progress: 1 }));
      send(view, 'topLoadingFinish', event(view, view.url));
    },
    /** The page being loaded fails, as onReceivedError reports it. */
    fail(code = -2, description = 'net::ERR_NAME_NOT_RESOLVED') {
      const view = webView.current();
      view.loading = false;
      send(view, 'topLoadingError', event(view, view.url, { code, description }));
    },
    /**
     * The page follows a link: the JavaScript is asked, and the load goes on unless refused.
     * `subFrame` (iOS only tells): the link is followed inside a frame of the page, whose load
     * does not replace what is shown.
     */
    followLink(url, { subFrame = false } = {}) {
      const view = webView.current();
      if (view.dead) throw new Error('A dead web view shows no page to follow a link in');
      // The answer came back within the handler, or the web view allows it after waiting.
      const answer = ask(
        view,
        url,
        subFrame && phone.platform === 'ios' ? { isTopFrame: false } : {},
      );
      if (answer !== 'refuse' && !subFrame) startLoad(view, url);
      if (answer !== 'refuse' && subFrame) view.frameLoads.push(url);
      return answer;
    },
    /**
     * The page opens a new window on `url` (target="_blank", window.open), from a tap or, with
     * `tapped` false, by itself. Returns what the web view made of it.
     */
    openWindow(url, { tapped = true } = {}) {
      const view = webView.current();
      if (view.dead) throw new Error('A dead web view shows no page to open a window from');
      if (!tapped && !props(view).javaScriptCanOpenWindowsAutomatically) return 'blocked';
      const blank = url === '' || url === 'about:blank';
      if (phone.platform === 'android') {
        // The new WebView's own first navigation is what becomes the event.
        if (!props(view).hasOnOpenWindowEvent) {
          webView.hiddenWindows.push(url);
          return 'opened out of sight';
        }
        if (blank) return 'opened blank';
        send(view, 'topOpenWindow', { targetUrl: url });
        return 'announced';
      }
      if (props(view).hasOnOpenWindowEvent) {
        send(view, 'topOpenWindow', {
          ...event(view, url),
          targetUrl: blank ? 'about:blank' : url,
        });
        return 'announced';
      }
      const answer = ask(view, url || 'about:blank', { hasTargetFrame: false });
      if (answer === 'refuse') return answer;
      // createWebViewWithConfiguration: [webView loadRequest:] into this very view.
      if (ask(view, url || 'about:blank', { navigationType: 'other' }) !== 'refuse')
        startLoad(view, url || 'about:blank');
      return 'loaded in the same view';
    },
    /**
     * The page's process dies: killed for memory, or crashed (`didCrash`, Android's detail).
     */
    processGone({ didCrash = false } = {}) {
      const view = webView.current();
      view.loading = false;
      view.blank = true;
      if (phone.platform === 'android') {
        view.dead = true;
        send(view, 'topRenderProcessGone', { ...event(view, view.url), didCrash });
      } else {
        send(view, 'topContentProcessDidTerminate', event(view, view.url));
      }
    },
    /** What the web view on screen shows: its address, or null for nothing (blank or dead). */
    showing() {
      const view = webView.current();
      return view.blank || view.url === null ? null : view.url;
    },
    /** Windows the web view made and never showed (Android, without the open-window event). */
    hiddenWindows: [],
    /** Called on every commit: a web view whose source changed starts loading it. */
    sync() {
      for (const node of phone.find((n) => n.viewName === 'RNCWebView')) {
        const key = node.original ?? node;
        let view = views.get(key);
        if (!view) {
          view = {
            node: key,
            history: [],
            index: -1,
            loads: [],
            frameLoads: [],
            commands: [],
            url: null,
            loading: false,
            source: null,
          };
          views.set(key, view);
        }
        const source = node.props.newSource ?? node.props.source;
        const uri = source?.uri;
        if (uri && source !== view.source && !view.dead) {
          const changed = JSON.stringify(source) !== JSON.stringify(view.source);
          view.source = source;
          if (changed) phone.clock.setTimeout(() => startLoad(view, uri), 0);
        }
      }
    },
    command(node, command, args) {
      const view = views.get(node.original ?? node);
      if (!view) return;
      view.commands.push({ command, args });
      if (view.dead) return;
      if (command === 'goBack' && view.index > 0) {
        view.index -= 1;
        phone.clock.setTimeout(() => startLoad(view, view.history[view.index], { push: false }), 0);
      } else if (command === 'goForward' && view.index < view.history.length - 1) {
        view.index += 1;
        phone.clock.setTimeout(() => startLoad(view, view.history[view.index], { push: false }), 0);
      } else if (command === 'reload' && view.url) {
        phone.clock.setTimeout(() => startLoad(view, view.url, { push: false }), 0);
      } else if (command === 'loadUrl') {
        phone.clock.setTimeout(() => startLoad(view, String(args[0])), 0);
      }
    },
    LOCK_WAIT_MS,
  };
  phone.webView = webView;
}
