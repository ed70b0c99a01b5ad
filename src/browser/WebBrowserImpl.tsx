import type { ReactElement } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { WebBrowserControllerWidget, type WebBrowserController } from './controller';
import type { WebBrowserConfiguration } from './WebBrowser';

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
      <Pressable
        testID="WebBrowser"
        accessible={false}
        focusable={false}
        style={styles.column}
        onPress={() => Keyboard.dismiss()}
      >
        {topBar}
        {/* The page takes no focus by itself; views inside it may. */}
        <View style={styles.page}>{webView}</View>
        <View style={styles.bottom}>{bottomBar}</View>
      </Pressable>
    </WebBrowserControllerWidget>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignSelf: 'stretch' },
  page: { flex: 1 },
  bottom: { alignItems: 'center', alignSelf: 'stretch' },
});
