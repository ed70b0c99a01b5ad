import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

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
  const insets = useSafeAreaInsets();
  // The body shrinks above the on-screen keyboard, so both bars stay visible.
  return (
    <KeyboardAvoidingView testID="SearchScreen" role="main" behavior="padding" style={styles.frame}>
      {_bodyView(startUrl, insets)}
    </KeyboardAvoidingView>
  );
}

// The screen is drawn under the system bars: a status bar taller than the strip (iOS's 47 dp
// and more) would cover the address bar, and the navigation bar or home indicator the buttons.
function _bodyView(startUrl: string, insets: { top: number; bottom: number }) {
  return (
    <View style={styles.body}>
      <View testID="SearchScreenTopStrip" style={{ height: Math.max(STRIP, insets.top) }} />
      <WebBrowser initialUrl={startUrl} progressColor={accentColor} />
      <View testID="SearchScreenBottomInset" style={{ height: insets.bottom }} />
    </View>
  );
}

const STRIP = 35;

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
});
