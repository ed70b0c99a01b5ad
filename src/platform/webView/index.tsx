// Native build: the embedded web view over react-native-webview.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewNavigation,
} from 'react-native-webview/lib/WebViewTypes';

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

export const PlatformWebView = function PlatformWebView({
  initialUrl,
  settings,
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

  // The gesture list has no counterpart here: the native view owns the touches over it.
  return (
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
    />
  );
} satisfies PlatformWebViewComponent;

const styles = StyleSheet.create({
  webView: { flex: 1 },
});
