import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';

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
  // The body shrinks above the on-screen keyboard, so both bars stay visible.
  return (
    <KeyboardAvoidingView testID="SearchScreen" role="main" behavior="padding" style={styles.frame}>
      {_bodyView(startUrl)}
    </KeyboardAvoidingView>
  );
}

function _bodyView(startUrl: string) {
  return (
    <View style={styles.body}>
      <View testID="SearchScreenTopStrip" style={styles.strip} />
      <WebBrowser initialUrl={startUrl} progressColor={accentColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  strip: { height: 35 },
});
