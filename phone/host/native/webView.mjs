// react-native-webview's native side, after node_modules/react-native-webview/android/src/main/
// java/com/reactnativecommunity/webview/ (RNCWebViewManagerImpl.kt's commands, RNCWebViewClient's
// and RNCWebChromeClient's events) and apple/ (RNCWebView.mm's commands, RNCWebViewImpl.m's
// navigation delegate and its KVO on estimatedProgress). The pages themselves are the phone's to
// script: finish, fail, answer with an HTTP error, follow a link, navigate by script, open a window.
//
// Each view keeps a page model the journeys read: `url` (the address the view is on, the one in
// flight while loading), `history`/`index` (its back and forward list), `loading`, `progress`,
// `loads` (every main-frame load started), `commands`, `injected` (each script and the page it
// ran in), `sent` (every event, its type and payload) and `focused`.
//
// How each platform reports a load:
// - Android: the app's own loads (the source, loadUrl, goBack, goForward, reload) are never asked
//   about; a navigation the page starts (a link, a script) asks shouldOverrideUrlLoading, which
//   holds a lock until the JavaScript answers through shouldStartLoadWithLockIdentifier, or
//   250 ms pass. onProgressChanged sends 10 first, then the history entry is written
//   (doUpdateVisitedHistory: loadingStart, its canGoBack counting the new entry), then more steps
//   to 100 and onPageFinished (loadingFinish). A failed load keeps its entry, so the failed
//   address stays current: onReceivedError sends loadingFinish first, then loadingError.
// - iOS: every navigation asks decidePolicyForNavigationAction (navigationType other, click,
//   backforward, reload) and waits for the answer, however long (RNCWebViewDecisionManager has
//   no timeout); once allowed, loadingStart (canGoBack as before the load), then
//   estimatedProgress from 0.1 up to 1 and didFinishNavigation, which is when the back and
//   forward list takes the page. A failed load (didFailProvisionalNavigation) leaves the list and
//   the address as they were.
//
// What a real page does beyond that, from the same sources (RNCWebChromeClient.onCreateWindow,
// RNCWebViewClient.onRenderProcessGone; RNCWebViewImpl.m decidePolicyForNavigationAction,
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
const MESSAGING_REQUEST = 'RNCWebViewMessagingModule.onShouldStartLoadWithRequest';
const loadable = new Set(['http', 'https', 'about', 'data', 'blob']);
const schemeOf = (url) => /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url)?.[1].toLowerCase() ?? '';

// The steps each engine reports as a page loads (Android in percent, iOS as a fraction). Android's
// first step comes as the load starts, the rest as the page's resources arrive.
const androidSteps = { start: [10], finish: [30, 52, 70, 80, 91, 100] };
const iosSteps = { start: [0.1], finish: [0.3, 0.5, 0.7, 0.9, 1] };

// What a web view does with a script we can read: the page's own navigation. Anything else runs
// in the page with nothing the host can see.
const readScript = (script) => {
  const assign =
    /^\s*(?:window\.)?location\.(assign|replace)\(("(?:[^"\\]|\\.)*")\)\s*;?\s*(?:true\s*;?)?\s*$/.exec(
      script,
    ) ??
    /^\s*(?:window\.)?location(?:\.href)?\s*=\s*("(?:[^"\\]|\\.)*")\s*;?\s*(?:true\s*;?)?\s*$/.exec(
      script,
    );
  if (assign) {
    const literal = assign.length === 3 ? assign[2] : assign[1];
    return { navigate: JSON.parse(literal), replace: assign[1] === 'replace' };
  }
  if (/^\s*(?:window\.)?location\.reload\(\)\s*;?\s*(?:true\s*;?)?\s*$/.test(script))
    return { reload: true };
  return null;
};

export function defineWebView(modules, phone) {
  const locks = new Map();
  let nextLock = 1;
  const views = new Map();
  const android = phone.platform === 'android';

  modules.define('RNCWebViewModule', () => ({
    isFileUploadSupported: () => Promise.resolve(false),
    shouldStartLoadWithLockIdentifier: (shouldStart, lockIdentifier) => {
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
    ...(android ? {} : { navigationType: 'other', isTopFrame: true, mainDocumentURL: url }),
    ...extra,
  });
  const send = (view, type, payload) => {
    view.sent.push({ type, ...payload });
    const node = phone.fabric.latest(view.node);
    if (node && phone.fabric.isOnScreen(node))
      phone.fabric.dispatch(node.instanceHandle, type, payload);
  };
  const props = (view) => phone.fabric.latest(view.node)?.props ?? {};
  const progress = (view, steps) => {
    for (const step of steps) {
      view.progress = android ? step / 100 : step;
      if (android) view.loading = step !== 100;
      send(view, 'topLoadingProgress', event(view, view.url, { progress: view.progress }));
    }
  };

  /**
   * The page's request, held on a lock until the JavaScript answers (or the wait ends). iOS sends
   * it as the view's event, with the navigation's type and frame; Android's WebView calls the
   * JavaScript's RNCWebViewMessagingModule (RNCWebView.dispatchDirectShouldStartLoadWithRequest)
   * with createWebViewEvent's fields only, under the view's messagingModuleName.
   */
  const ask = (view, url, extra = {}) => {
    const lockIdentifier = nextLock++;
    locks.set(lockIdentifier, 'undecided');
    if (android) {
      const nativeEvent = event(view, url, { lockIdentifier });
      view.sent.push({ type: MESSAGING_REQUEST, ...nativeEvent });
      phone.runtime.call('RNCWebViewMessagingModule', 'onShouldStartLoadWithRequest', [
        { nativeEvent, messagingModuleName: props(view).messagingModuleName },
      ]);
    } else {
      send(
        view,
        'topShouldStartLoadWithRequest',
        event(view, url, { lockIdentifier, navigationType: 'click', isTopFrame: true, ...extra }),
      );
    }
    const answer = locks.get(lockIdentifier);
    locks.delete(lockIdentifier);
    if (answer !== 'undecided') return answer;
    // Android's lock gives up after 250 ms and allows; iOS's decision handler waits for good.
    return android ? 'allowed after waiting' : 'never answered';
  };

  // How a navigation reaches the page: `by` is who started it. iOS asks about every one;
  // Android only about those the page starts.
  const navigationTypes = {
    app: 'other',
    link: 'click',
    script: 'other',
    back: 'backforward',
    forward: 'backforward',
    reload: 'reload',
  };
  const pageStarted = (by) => by === 'link' || by === 'script';

  /** A main-frame navigation: asked where the platform asks, then started. */
  const navigate = (view, url, { by, replace = false, asked = false } = {}) => {
    if (view.dead) return 'dead';
    if (!asked && (!android || pageStarted(by))) {
      const answer = ask(view, url, { navigationType: navigationTypes[by] });
      if (answer === 'refuse' || answer === 'never answered') return answer;
    }
    begin(view, url, { by, replace });
    return 'allow';
  };

  const commit = (view, url, { by, replace }) => {
    if (by === 'back') view.index -= 1;
    else if (by === 'forward') view.index += 1;
    else if (by === 'reload' && view.history[view.index] === url) return;
    else if (replace && view.index >= 0) view.history[view.index] = url;
    else {
      view.history = view.history.slice(0, view.index + 1);
      view.history.push(url);
      view.index = view.history.length - 1;
    }
  };

  const begin = (view, url, { by, replace }) => {
    view.pending = { url, by, replace, committedUrl: view.url };
    view.url = url;
    view.loading = true;
    view.blank = false;
    view.title = '';
    view.loads.push(url);
    if (android) {
      progress(view, androidSteps.start);
      commit(view, url, { by, replace });
      send(view, 'topLoadingStart', event(view, url));
    } else {
      send(view, 'topLoadingStart', event(view, url, { navigationType: navigationTypes[by] }));
      progress(view, iosSteps.start);
    }
    if (!loadable.has(schemeOf(url))) {
      if (android) failLoad(view, -10, 'net::ERR_UNKNOWN_URL_SCHEME');
      else failLoad(view, -1002, 'unsupported URL');
    }
  };

  const failLoad = (view, code, description) => {
    const { pending } = view;
    view.pending = null;
    view.loading = false;
    if (android) {
      // onReceivedError: the finish the JavaScript expects first, then the error.
      send(view, 'topLoadingFinish', event(view, view.url));
      send(view, 'topLoadingError', event(view, view.url, { code, description }));
      // Then the engine's own error page loads in its place.
      phone.clock.setTimeout(() => progress(view, [100]), 0);
    } else {
      const failed = view.url;
      // The address goes back to the page the list is on.
      view.url = pending?.committedUrl ?? null;
      send(
        view,
        'topLoadingError',
        event(view, failed, {
          didFailProvisionalNavigation: true,
          domain: 'NSURLErrorDomain',
          code,
          description,
        }),
      );
    }
  };

  const loadingNow = (view, what) => {
    if (view.dead) throw new Error(`A dead web view has no page to ${what}`);
    if (!view.pending) throw new Error(`No page is loading to ${what}: ${view.url ?? 'no page'}`);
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
      loadingNow(view, 'finish');
      const { pending } = view;
      view.pending = null;
      view.title = title;
      if (android) {
        progress(view, androidSteps.finish);
      } else {
        commit(view, pending.url, pending);
        progress(view, iosSteps.finish);
        view.loading = false;
      }
      send(view, 'topLoadingFinish', event(view, view.url));
    },
    /** The page being loaded fails, as the engine reports it (by default: no such host). */
    fail(code, description) {
      const view = webView.current();
      loadingNow(view, 'fail');
      const [fallbackCode, fallbackDescription] = android
        ? [-2, 'net::ERR_NAME_NOT_RESOLVED']
        : [-1003, 'A server with the specified hostname could not be found.'];
      failLoad(view, code ?? fallbackCode, description ?? fallbackDescription);
    },
    /**
     * The server answers the page being loaded with an error status: the web view goes on to
     * show the server's own page (finish it next). Android: onReceivedHttpError; iOS:
     * decidePolicyForNavigationResponse.
     */
    httpError(statusCode = 404, description = 'Not Found') {
      const view = webView.current();
      loadingNow(view, 'answer with an HTTP error');
      send(
        view,
        'topHttpError',
        event(view, view.url, { statusCode, ...(android ? { description } : {}) }),
      );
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
      const answer = ask(view, url, subFrame && !android ? { isTopFrame: false } : {});
      const goes = answer !== 'refuse' && answer !== 'never answered';
      if (goes && !subFrame) begin(view, url, { by: 'link' });
      if (goes && subFrame) view.frameLoads.push(url);
      return answer;
    },
    /** The page's own script navigates (location.assign, or location.replace with `replace`). */
    scriptNavigates(url, { replace = false } = {}) {
      const view = webView.current();
      if (view.dead) throw new Error('A dead web view runs no script');
      return navigate(view, url, { by: 'script', replace });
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
      if (android) {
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
      if (answer === 'refuse' || answer === 'never answered') return answer;
      // createWebViewWithConfiguration: [webView loadRequest:] into this very view.
      navigate(view, url || 'about:blank', { by: 'app' });
      return 'loaded in the same view';
    },
    /**
     * The page's process dies: killed for memory, or crashed (`didCrash`, Android's detail).
     */
    processGone({ didCrash = false } = {}) {
      const view = webView.current();
      view.loading = false;
      view.pending = null;
      view.blank = true;
      if (android) {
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
            injected: [],
            messages: [],
            sent: [],
            url: null,
            pending: null,
            loading: false,
            progress: 0,
            focused: false,
            source: null,
          };
          views.set(key, view);
        }
        const source = node.props.newSource ?? node.props.source;
        const uri = source?.uri;
        if (uri && source !== view.source && !view.dead) {
          const changed = JSON.stringify(source) !== JSON.stringify(view.source);
          view.source = source;
          if (changed) phone.clock.setTimeout(() => navigate(view, uri, { by: 'app' }), 0);
        }
      }
    },
    /** A command from the JavaScript, carried out as the platform's view does it. */
    command(node, command, args) {
      const view = views.get(node.original ?? node);
      if (!view) return;
      view.commands.push({ command, args });
      const run = commands[command];
      if (!run) {
        phone.modules.failures.push(`not in the native build: RNCWebView.${command}`);
        return;
      }
      // A dead WebView (Android) answers nothing.
      if (view.dead) return;
      run(view, args);
    },
    LOCK_WAIT_MS,
  };

  // Commands run after the JavaScript's turn, as the UI thread takes them.
  const later = (fn) => phone.clock.setTimeout(fn, 0);
  const androidOnly = () => {};
  const commands = {
    goBack: (view) =>
      later(() => {
        if (view.index > 0) navigate(view, view.history[view.index - 1], { by: 'back' });
      }),
    goForward: (view) =>
      later(() => {
        if (view.index < view.history.length - 1)
          navigate(view, view.history[view.index + 1], { by: 'forward' });
      }),
    reload: (view) =>
      later(() => {
        // iOS: with no address yet (the first load failed), reload loads the source again.
        const committed = android ? view.url : view.history[view.index];
        if (!android && !committed && view.source?.uri) {
          navigate(view, view.source.uri, { by: 'app' });
        } else if (committed) {
          navigate(view, committed, { by: 'reload' });
        }
      }),
    stopLoading: (view) =>
      later(() => {
        if (!view.pending) return;
        const { pending } = view;
        view.pending = null;
        view.loading = false;
        if (android) {
          // onPageFinished follows a stop; the progress never reached 100.
          send(view, 'topLoadingFinish', event(view, view.url, { loading: true }));
        } else {
          // The cancelled navigation fails with NSURLErrorCancelled, which the library drops.
          view.url = pending.committedUrl;
        }
      }),
    injectJavaScript: (view, [script]) => {
      // Android's evaluateJavascript runs nothing with JavaScript off; WKWebView runs the
      // app's own script whatever the page's setting.
      const ran = !(android && props(view).javaScriptEnabled === false);
      view.injected.push({ script: String(script), page: view.url, ran });
      const effect = ran ? readScript(String(script)) : null;
      if (!effect) return;
      later(() => {
        if (effect.reload) commands.reload(view);
        else navigate(view, effect.navigate, { by: 'script', replace: effect.replace });
      });
    },
    requestFocus: (view) => {
      view.focused = true;
    },
    postMessage: (view, [data]) => void view.messages.push(String(data)),
    // RNCWebView.mm leaves these to Android.
    loadUrl: android
      ? (view, [url]) => later(() => navigate(view, String(url), { by: 'app' }))
      : androidOnly,
    clearFormData: androidOnly,
    clearCache: androidOnly,
    clearHistory: android
      ? (view) => {
          if (view.index < 0) return;
          view.history = [view.history[view.index]];
          view.index = 0;
        }
      : androidOnly,
  };
  phone.webView = webView;
}
