// Native builds: a covered screen is hidden from TalkBack (importantForAccessibility) and
// VoiceOver (accessibilityElementsHidden); each prop is ignored by the other system. Focus
// needs no help: phones have no keyboard focus to lose, and the dialogs mark themselves modal.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenShownContext } from './screenShown';
import type { ScreenLayerProps, UseModalLayer } from './types';

export function ScreenLayer({ covered, children }: ScreenLayerProps) {
  // A screen made ahead of its transition (shell/prepareScreen) is covered from the start and
  // kept off the native stack. Until it first comes on top, what it sets up that reaches
  // outside it (a web view's page, the back key, a spinner's native animation) waits for
  // useScreenShown. Set during render, so the render that puts it on top already shows it.
  const [shown, setShown] = useState(!covered);
  if (!covered && !shown) setShown(true);
  return (
    <View
      style={styles.fill}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={covered}
    >
      <ScreenShownContext.Provider value={shown}>{children}</ScreenShownContext.Provider>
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
