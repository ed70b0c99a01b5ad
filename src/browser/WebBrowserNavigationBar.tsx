/*
 * Lays out four slots in a row without state of its own. The caller supplies the back and forward
 * buttons and can so replace them, while close and share are built here and find their navigation
 * and controller when they render.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { browserCanvasColor } from './colors';
import { shareIcon, WebBrowserCloseButton, WebBrowserShareButton } from './WebBrowserButtons';

export interface WebBrowserNavigationBarProps {
  backButton: ReactElement;
  forwardButton: ReactElement;
}

/** Back, forward, close and share in four equally wide slots. */
export function WebBrowserNavigationBar({
  backButton,
  forwardButton,
}: WebBrowserNavigationBarProps) {
  return (
    <View style={styles.surface} testID="WebBrowserNavigationBar">
      <View style={styles.slot}>
        <View style={styles.spaced}>{backButton}</View>
      </View>
      <View style={styles.slot}>
        <View style={styles.spaced}>{forwardButton}</View>
      </View>
      <View style={styles.slot}>
        <WebBrowserCloseButton />
      </View>
      <View style={styles.slot}>
        <WebBrowserShareButton icon={shareIcon} />
      </View>
    </View>
  );
}

/**
 * Equal flex with a zero basis divides the row evenly, however wide the content of a slot is.
 */
const styles = StyleSheet.create({
  surface: { flexDirection: 'row', alignSelf: 'stretch', backgroundColor: browserCanvasColor },
  slot: { flex: 1, flexBasis: 0, alignItems: 'center', justifyContent: 'center' },
  spaced: { padding: 2 },
});
