// Native build: the embedded web view over react-native-webview.
import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewNavigation,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { LoadFailedPage, type LoadFailure } from './LoadFailedPage';
import { defaultProgressColor, LoadProgressLine } from './LoadProgressLine';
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

  useEffect(() => {
    const controller: PlatformWebViewController = {
      loadUrl(url) {
        const reason = refusalReason(url);
        if (reason !== null) {
          return Promise.reject(new Error(`Address refused (${reason}): ${url}`));
        }
        const known = addresses.current;
        if (url === known.current) {
          webViewRef.current?.reload();
        } else if (url === known.source) {
          // Setting the same source again is dropped by the library; navigate from inside.
          webViewRef.current?.injectJavaScript(
            `window.location.assign(${JSON.stringify(url)});true;`,
          );
        } else {
          setSource({ uri: url });
        }
        known.source = url;
        known.current = url;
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
  }, [createdRef]);

  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest) =>
    // Android reports no isTopFrame at all (typed as always present): count it as main frame.
    delegateRef.current({ url: request.url, isMainFrame: request.isTopFrame !== false }) ===
    'navigate';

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
  };
  const onLoadEnd = () => setProgress(null);
  const onError = (event: WebViewErrorEvent) => {
    // Our own page instead of the library's bare error view (it shows only when not prevented).
    event.preventDefault();
    const { url, description, code } = event.nativeEvent;
    setProgress(null);
    setFailure({ url, reason: description || `Error ${code}` });
  };
  const retry = (failed: LoadFailure) => {
    setFailure(null);
    setProgress(0);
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
    <View style={styles.webView}>
      <WebView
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
      />
      {failure && <LoadFailedPage failure={failure} onRetry={() => retry(failure)} />}
      <LoadProgressLine progress={progress} color={progressColor} />
    </View>
  );
} satisfies PlatformWebViewComponent;

const styles = StyleSheet.create({
  webView: { flex: 1 },
});
