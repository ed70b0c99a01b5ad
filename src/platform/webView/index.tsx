// Native build: the embedded web view over react-native-webview.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigation,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { useScreenShown } from '../layers';
import { linkDestination, type LinkDestination } from './linkDestination';
import { LoadFailedPage, type LoadFailure } from './LoadFailedPage';
import { defaultProgressColor, LoadProgressLine } from './LoadProgressLine';
import { NoAppNotice, noAppNoticeRoom } from './NoAppNotice';
import { openInOtherApp } from './openInOtherApp';
import type {
  PlatformWebViewComponent,
  PlatformWebViewController,
  PlatformWebViewProps,
} from './types';
import { useLatest } from './useLatest';
import { refusalReason } from './validateUrl';

// Every request goes to our own decision, whatever its scheme; the library's default list
// would hand other schemes to the system before we hear of them.
const everyOrigin = ['*'];

const stoppedReason = 'The page stopped working.';

// The library covers the page with a spinner of its own after a reload; our progress line
// already says the page is loading.
const noLoadingView = () => <View />;

export const PlatformWebView = function PlatformWebView({
  initialUrl,
  settings,
  progressColor = defaultProgressColor,
  onWebViewCreated,
  navigationDelegate,
}: PlatformWebViewProps) {
  const webViewRef = useRef<WebView>(null);
  const [source, setSource] = useState<{ uri: string } | undefined>(() =>
    refusalReason(initialUrl) === null ? { uri: initialUrl } : undefined,
  );
  // The library has no getter for the address on display: follow its navigation reports.
  const addresses = useRef({ source: source?.uri ?? null, current: source?.uri ?? null });
  const delegateRef = useLatest(navigationDelegate);
  const createdRef = useLatest(onWebViewCreated);
  /** How far the current load has got (0 to 1); null when nothing is loading. */
  const [progress, setProgress] = useState<number | null>(null);
  const [failure, setFailure] = useState<LoadFailure | null>(null);
  // Whether a page has been shown, for "Try again" on iOS (below).
  const pageShown = useRef(false);
  // A new native view replaces a dead one (Android): a new key.
  const [incarnation, setIncarnation] = useState(0);
  // Whether the page's process died since a page last finished loading: a page that kills it
  // again as it loads would otherwise bring itself back for ever.
  const diedSinceLoad = useRef(false);
  // How "Try again" brings back a page whose process stopped for good.
  const bringBack = useRef<(() => void) | null>(null);
  const [noAppShownAt, setNoAppShownAt] = useState<number | null>(null);
  const mounted = useRef(true);
  // A browser made ahead, off screen, loads no page until it shows: the native web view is
  // made in the render that puts its screen on top.
  const shown = useScreenShown();
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const load = useCallback((url: string) => {
    const known = addresses.current;
    if (url === known.current) {
      webViewRef.current?.reload();
    } else if (url === known.source) {
      // Setting the same source again is dropped by the library; navigate from inside.
      webViewRef.current?.injectJavaScript(`window.location.assign(${JSON.stringify(url)});true;`);
    } else {
      setSource({ uri: url });
    }
    known.source = url;
    known.current = url;
  }, []);

  useEffect(() => {
    const controller: PlatformWebViewController = {
      loadUrl(url) {
        const reason = refusalReason(url);
        if (reason !== null) {
          return Promise.reject(new Error(`Address refused (${reason}): ${url}`));
        }
        load(url);
        return Promise.resolve();
      },
      goBack() {
        webViewRef.current?.goBack();
        return Promise.resolve();
      },
      goForward() {
        webViewRef.current?.goForward();
        return Promise.resolve();
      },
      currentUrl() {
        return Promise.resolve(addresses.current.current);
      },
    };
    createdRef.current(controller);
  }, [createdRef, load]);

  /** A load the page asks for in its main frame, decided as any of its navigations. */
  const navigateMainFrame = (url: string) => {
    if (!mounted.current || refusalReason(url) !== null) return;
    if (delegateRef.current({ url, isMainFrame: true }) === 'navigate') load(url);
  };

  const handOff = (destination: Extract<LinkDestination, { kind: 'otherApp' }>) => {
    void openInOtherApp(destination)
      .catch(() => ({ kind: 'noApp' }) as const)
      .then((outcome) => {
        if (!mounted.current) return;
        if (outcome.kind === 'fallback') navigateMainFrame(outcome.url);
        else if (outcome.kind === 'noApp') setNoAppShownAt((shown) => (shown ?? 0) + 1);
      });
  };

  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest) => {
    // Android reports no isTopFrame at all (typed as always present): count it as main frame.
    const isMainFrame = request.isTopFrame !== false;
    const destination = linkDestination(request.url);
    if (destination.kind === 'webView') {
      return delegateRef.current({ url: request.url, isMainFrame }) === 'navigate';
    }
    // No web view can show it, so the page stays as it is. Another app's link goes to the
    // system when the page itself follows it, or a frame does on a tap (iOS tells which): an ad
    // frame's own redirect to a store is dropped.
    if (destination.kind === 'otherApp' && (isMainFrame || request.navigationType === 'click')) {
      handOff(destination);
    }
    return false;
  };

  // target="_blank" and window.open: the page goes on in this browser, as the page's own
  // navigation. A pop-up without a tap never gets here: both web views block it while
  // javaScriptCanOpenWindowsAutomatically is off.
  const onOpenWindow = ({ nativeEvent }: WebViewOpenWindowEvent) => {
    const url = nativeEvent.targetUrl;
    // A window with nothing in it yet (iOS reports window.open() so): loading that here would
    // blank the page that opened it.
    if (url === '' || url === 'about:blank') return;
    const destination = linkDestination(url);
    if (destination.kind === 'webView') navigateMainFrame(url);
    else if (destination.kind === 'otherApp') handOff(destination);
  };

  // Android: the WebView is dead for good once its renderer is gone; a new one (a new key)
  // opens the address the old one last showed. The page's own history went with the old one.
  const remake = () => {
    const url = addresses.current.current ?? addresses.current.source;
    setFailure(null);
    setIncarnation((n) => n + 1);
    addresses.current = { source: null, current: null };
    setSource(undefined);
    if (url !== null) navigateMainFrame(url);
  };
  const onRenderProcessGone = () => processStopped(remake);
  // iOS: the WKWebView stays and keeps its back and forward list; a reload starts a new
  // content process. The library also reports this as the view is torn down: ignore that.
  const onContentProcessDidTerminate = () => {
    if (mounted.current) processStopped(() => webViewRef.current?.reload());
  };
  const processStopped = (comeBack: () => void) => {
    if (!diedSinceLoad.current) {
      diedSinceLoad.current = true;
      comeBack();
      return;
    }
    bringBack.current = comeBack;
    setProgress(null);
    setFailure({
      url: addresses.current.current ?? addresses.current.source ?? initialUrl,
      reason: stoppedReason,
    });
  };

  const onNavigationStateChange = (navigation: WebViewNavigation) => {
    addresses.current.current = navigation.url === '' ? null : navigation.url;
  };

  const onLoadStart = () => {
    setFailure(null);
    setProgress(0);
  };
  const onLoadProgress = ({ nativeEvent }: WebViewProgressEvent) => {
    if (failure) return; // Android goes on to report the loading of its own error page
    setProgress(nativeEvent.progress < 1 ? nativeEvent.progress : null);
  };
  const onLoad = () => {
    pageShown.current = true;
    diedSinceLoad.current = false;
  };
  const onLoadEnd = () => setProgress(null);
  const onError = (event: WebViewErrorEvent) => {
    // Our own page instead of the library's bare error view (it shows only when not prevented).
    event.preventDefault();
    const { url, description, code } = event.nativeEvent;
    setProgress(null);
    setFailure({ url, reason: description || `Error ${code}` });
  };
  const hideNoAppNotice = useCallback(() => setNoAppShownAt(null), []);
  // The page's area can be only a few lines tall (the keyboard up on a phone on its side): the
  // notice waits for room rather than showing cut. The same value sets no state, so the usual
  // layouts cost no render.
  const [roomForNotice, setRoomForNotice] = useState(true);
  const onAreaLayout = (event: LayoutChangeEvent) =>
    setRoomForNotice(event.nativeEvent.layout.height >= noAppNoticeRoom);
  const retry = (failed: LoadFailure) => {
    setFailure(null);
    setProgress(0);
    const comeBack = bringBack.current;
    if (comeBack !== null) {
      bringBack.current = null;
      comeBack();
      return;
    }
    // Android keeps the failed address as the current one and reloads it; iOS goes back to the
    // last page shown (or, with none, to the source), so it is sent to the address itself.
    if (Platform.OS === 'ios' && pageShown.current) {
      webViewRef.current?.injectJavaScript(
        `window.location.assign(${JSON.stringify(failed.url)});true;`,
      );
    } else {
      webViewRef.current?.reload();
    }
  };

  // The gesture list has no counterpart here: the native view owns the touches over it.
  return (
    <View style={styles.webView} onLayout={onAreaLayout}>
      {shown && (
        <WebView
          key={incarnation}
          ref={webViewRef}
          style={styles.webView}
          source={source}
          originWhitelist={everyOrigin}
          javaScriptEnabled={settings.javascriptEnabled}
          webviewDebuggingEnabled={settings.debuggingEnabled}
          allowsBackForwardNavigationGestures={settings.gestureNavigationEnabled}
          allowsInlineMediaPlayback={settings.allowsInlineMediaPlayback}
          mediaPlaybackRequiresUserAction={settings.mediaPlaybackRequiresUserAction}
          onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
          onNavigationStateChange={onNavigationStateChange}
          onLoadStart={onLoadStart}
          onLoadProgress={onLoadProgress}
          onLoad={onLoad}
          onLoadEnd={onLoadEnd}
          onError={onError}
          renderLoading={noLoadingView}
          onOpenWindow={onOpenWindow}
          javaScriptCanOpenWindowsAutomatically={false}
          onRenderProcessGone={onRenderProcessGone}
          onContentProcessDidTerminate={onContentProcessDidTerminate}
        />
      )}
      {failure && <LoadFailedPage failure={failure} onRetry={() => retry(failure)} />}
      {noAppShownAt !== null && roomForNotice && !failure && (
        <NoAppNotice shownAt={noAppShownAt} onGone={hideNoAppNotice} />
      )}
      <LoadProgressLine progress={progress} color={progressColor} />
    </View>
  );
} satisfies PlatformWebViewComponent;

const styles = StyleSheet.create({
  // Our own notices over the page stay inside the page's area: with the keyboard up on a phone
  // turned on its side that area is only a few lines tall, and they must not cover the bars.
  webView: { flex: 1, overflow: 'hidden' },
});

// What the browser uses of this module beside the view.
export { defaultProgressColor } from './LoadProgressLine';
export type {
  PlatformGestureKind,
  PlatformNavigationDecision,
  PlatformNavigationRequest,
  PlatformWebViewController,
  PlatformWebViewSettings,
} from './types';
