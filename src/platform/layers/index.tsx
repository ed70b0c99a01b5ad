// Native builds: a covered screen is hidden from TalkBack (importantForAccessibility) and
// VoiceOver (accessibilityElementsHidden); each prop is ignored by the other system. Focus
// needs no help: phones have no keyboard focus to lose, and the dialogs mark themselves modal.
import { useEffect, useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PrepareAhead, ScreenLayerProps, UseModalLayer, UseShownEffect } from './types';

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

// A screen shows as it is made (React Navigation makes it when it is pushed): its set-up runs
// as its effects do, and nothing is made ahead.
export const useShownEffect: UseShownEffect = useEffect;
export const useShownLayoutEffect: UseShownEffect = useLayoutEffect;
export const prepareAhead: PrepareAhead = () => () => {};

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

// Timing after a paint, and whether a screen made ahead has shown yet.
export { afterNextPaint, whenQuiet } from './afterNextPaint';
export { madeAheadProps, outOfSight } from './outOfSight';
export { ScreenShownContext, useScreenShown } from './screenShown';
