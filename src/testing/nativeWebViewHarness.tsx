// Shared set-up for the tests of the native web view over react-native-webview as it ships
// (WebView.android.tsx under the Android project, WebView.ios.tsx under iOS): only the native
// view, its commands and the native module are faked (src/testing/nativeBridge).
import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { PlatformWebView } from '../platform/webView';
import type { PlatformWebViewController, PlatformWebViewProps } from '../platform/webView/types';
import { nativeBridge, nativeViews } from './nativeBridge';

export const settings: PlatformWebViewProps['settings'] = {
  javascriptEnabled: true,
  debuggingEnabled: false,
  gestureNavigationEnabled: false,
  allowsInlineMediaPlayback: false,
  mediaPlaybackRequiresUserAction: true,
  gestureRecognizers: ['horizontalDrag', 'verticalDrag', 'tap'],
};

export const progressColor = '#0E2E59';

/** Our web view on screen, keyed so that a test can replace it by rendering another key. */
export function show(
  initialUrl: string,
  decide: PlatformWebViewProps['navigationDelegate'] = () => 'navigate',
) {
  let controller: PlatformWebViewController | undefined;
  const onWebViewCreated = jest.fn((c: PlatformWebViewController) => (controller = c));
  render(
    <View>
      <PlatformWebView
        key="first"
        initialUrl={initialUrl}
        settings={settings}
        progressColor={progressColor}
        onWebViewCreated={onWebViewCreated}
        navigationDelegate={decide}
      />
    </View>,
  );
  return { controller: () => controller!, onWebViewCreated, rerender: screen.rerender };
}

/** The native web view on screen. */
export function nativeWebView() {
  const views = nativeViews(screen.UNSAFE_root, 'RNCWebView');
  if (views.length !== 1) throw new Error(`${views.length} native web views on screen`);
  return views[0]!;
}

/** The commands the SDK sent to the native web view, each as [name, ...args]. */
export const sentCommands = () =>
  nativeBridge.commands
    .filter((command) => command.view === 'RNCWebView')
    .map(({ command, args }) => [command, ...args]);
