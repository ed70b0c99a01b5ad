// Native builds: a covered screen is hidden from TalkBack (importantForAccessibility) and
// VoiceOver (accessibilityElementsHidden); each prop is ignored by the other system. Focus
// needs no help: phones have no keyboard focus to lose, and the dialogs mark themselves modal.
import { StyleSheet, View } from 'react-native';

import type { ScreenLayerProps, UseModalLayer } from './types';

export function ScreenLayer({ covered, children }: ScreenLayerProps) {
  return (
    <View
      style={styles.fill}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={covered}
    >
      {children}
    </View>
  );
}

export const useModalLayer: UseModalLayer = () => {};

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

// Timing after a paint, and whether a screen made ahead has shown yet.
export { afterNextPaint, whenQuiet } from './afterNextPaint';
export { outOfSight } from './outOfSight';
export { ScreenShownContext, useScreenShown } from './screenShown';
