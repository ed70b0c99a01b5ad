// react-native-webview's native side, after node_modules/react-native-webview/android/src/main/
// java/com/reactnativecommunity/webview/: RNCWebViewClient.java (createWebViewEvent's payload;
// a load reports start from doUpdateVisitedHistory and finish from onPageFinished; a link the
// page follows asks shouldOverrideUrlLoading, which holds a lock until the JavaScript answers
// through RNCWebViewModuleImpl.shouldStartLoadWithLockIdentifier, or 250 ms pass), RNCWebChromeClient
// (progress 0..1) and the view's commands (goBack, goForward, reload, stopLoading, loadUrl, …).
// The pages themselves are the phone's to script: finish, fail.
const LOCK_WAIT_MS = 250;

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
    if (push) {
      view.history = view.history.slice(0, view.index + 1);
      view.history.push(url);
      view.index = view.history.length - 1;
    }
    view.url = url;
    view.loading = true;
    view.loads.push(url);
    send(view, 'topLoadingStart', event(view, url));
    send(view, 'topLoadingProgress', event(view, url, { progress: 0.1 }));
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
    /** The page follows a link: the JavaScript is asked, and the load goes on unless refused. */
    followLink(url) {
      const view = webView.current();
      const lockIdentifier = nextLock++;
      locks.set(lockIdentifier, 'undecided');
      send(
        view,
        'topShouldStartLoadWithRequest',
        event(view, url, { lockIdentifier, navigationType: 'click', isTopFrame: true }),
      );
      // The answer came back within the handler, or the web view allows it after waiting.
      const answer = locks.get(lockIdentifier);
      locks.delete(lockIdentifier);
      if (answer !== 'refuse') startLoad(view, url);
      return answer === 'undecided' ? 'allowed after waiting' : answer;
    },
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
            commands: [],
            url: null,
            loading: false,
            source: null,
          };
          views.set(key, view);
        }
        const source = node.props.newSource ?? node.props.source;
        const uri = source?.uri;
        if (uri && source !== view.source) {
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
