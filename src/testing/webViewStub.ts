// Jest stand-in for react-native-webview, which throws at import outside a native build.
// It renders a plain View that keeps every prop, so tests can read and call them.
import { createElement, forwardRef } from 'react';
import { View } from 'react-native';

export const WebView = forwardRef<unknown, Record<string, unknown>>(function WebView(props, _ref) {
  return createElement(View, { testID: 'SdkWebView', ...props });
});

export default WebView;
