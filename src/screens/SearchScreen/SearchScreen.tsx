import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

import { useKeyboardDownOnTurn } from '../../platform/keyboard';
// The component's own module, not the browser's index: the phone bundle is not tree-shaken and
// would carry everything the index re-exports.
import { WebBrowser } from '../../browser/WebBrowser';
import { accentColor } from '../../shell/appUtils';

export interface SearchScreenProps {
  /** The address the browser opens; fixed for the screen's life. */
  startUrl: string;
}

/** A blank 35 px strip, then the in-app browser over the rest. The system back action closes
 *  the screen (the navigator pops it); it is not turned into a step back in the page. */
export default function SearchScreen({ startUrl }: SearchScreenProps) {
  // The app draws under the system bars: the browser's two bars keep clear of them.
  const insets = useSafeAreaInsets();
  useKeyboardDownOnTurn();
  // The body shrinks above the on-screen keyboard, so both bars stay visible.
  return (
    <KeyboardAvoidingView testID="SearchScreen" role="main" behavior="padding" style={styles.frame}>
      {_bodyView(startUrl, insets)}
    </KeyboardAvoidingView>
  );
}

function _bodyView(startUrl: string, insets: EdgeInsets) {
  return (
    <View style={styles.body}>
      {/* Taller only where the status bar is (an iPhone's notch): the address bar stays below it. */}
      <View testID="SearchScreenTopStrip" style={{ height: Math.max(stripHeight, insets.top) }} />
      <WebBrowser initialUrl={startUrl} progressColor={accentColor} />
      <View testID="SearchScreenBottomInset" style={{ height: insets.bottom }} />
    </View>
  );
}

const stripHeight = 35;

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
});
