import type { ReactElement } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { WebBrowserControllerWidget, type WebBrowserController } from './controller';
import type { WebBrowserConfiguration } from './types';

/** Lays out the bars around the web view under the browser's carrier. A tap that nothing
 *  inside claims (empty space, plain views) takes the focus away, closing the keyboard. */
export function wrapWebBrowser(
  configuration: WebBrowserConfiguration,
  controller: WebBrowserController,
  webView: ReactElement,
): ReactElement {
  const { topBar, bottomBar } = configuration.interactionSettings;
  return (
    <WebBrowserControllerWidget controller={controller}>
      {/* A touch responder rather than a pressable: it only gets the touches that no view
          inside claims (a click handler would also fire for taps on the field). */}
      <View
        testID="WebBrowser"
        style={styles.column}
        onStartShouldSetResponder={() => true}
        onResponderRelease={() => Keyboard.dismiss()}
      >
        {topBar}
        {/* The page claims its own touches; it takes no focus by itself, views inside may. */}
        <View style={styles.page} onStartShouldSetResponder={() => true}>
          {webView}
        </View>
        <View style={styles.bottom}>{bottomBar}</View>
      </View>
    </WebBrowserControllerWidget>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignSelf: 'stretch' },
  page: { flex: 1 },
  bottom: { alignItems: 'center', alignSelf: 'stretch' },
});
