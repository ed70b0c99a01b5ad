// Native builds: a covered screen is hidden from TalkBack (importantForAccessibility) and
// VoiceOver (accessibilityElementsHidden); each prop is ignored by the other system. Focus
// needs no help: phones have no keyboard focus to lose, and the dialogs mark themselves modal.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenShownContext } from './screenShown';
import type { PrepareAhead, ScreenLayerProps, UseModalLayer } from './types';

export function ScreenLayer({ covered, children }: ScreenLayerProps) {
  // A screen made ahead of its transition (prepareAhead) is covered from the start and kept off
  // the native stack. Until it first comes on top, what it sets up that reaches outside it (a
  // web view's page, the back key, a spinner's native animation) waits (useShownEffect,
  // useScreenShown). Set during render, so the render that puts it on top already shows it.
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

/** The screen or dialog a transition is about to show is made ahead, in the first task after
 *  the frame being drawn now, so that the tap (or the end of the dialog's second) has only to
 *  put it on top. React Navigation keeps it as a preloaded route; react-native-screens keeps it
 *  off the native stack until then (activityState 0). */
export const prepareAhead: PrepareAhead = (make) => {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      timer = null;
      make();
    }, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
};

/** Whether the splash makes its likely successor ahead. Not on phones: the guess would read the
 *  sign-in flag while the second runs, and the phones read it only once the second is over. */
export const prepareAfterSplash = false;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

// Timing after a paint, and whether a screen made ahead has shown yet.
export { afterNextPaint, whenQuiet } from './afterNextPaint';
export { madeAheadProps, outOfSight } from './outOfSight';
export { ScreenShownContext, useScreenShown } from './screenShown';
export { useShownEffect, useShownLayoutEffect } from './shownEffect';
