import { useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useShownEffect } from '../platform/layers';
import {
  FADING_CIRCLE_DOTS,
  FADING_CIRCLE_LOW_OPACITY,
  fadingCircleDot,
  type FadingCircleProps,
} from './fadingCircleGeometry';

/** Twelve dots on a ring that fade in turn around it, one turn per cycle. */
export function FadingCircle({ size, color, durationMs }: FadingCircleProps) {
  const [progress] = useState(() => new Animated.Value(0));

  // Made once: the dots never render again nor get new animated nodes.
  const dots = useMemo(
    () =>
      Array.from({ length: FADING_CIRCLE_DOTS }, (_, i) => (
        <Animated.View
          key={i}
          style={[
            styles.dot,
            fadingCircleDot(size, i),
            { backgroundColor: color, opacity: progress.interpolate(dotOpacity(i)) },
          ]}
        />
      )),
    [progress, size, color],
  );

  // The turn beside the ring, not in it: its first render then passes the dots by.
  return (
    <>
      <Turn progress={progress} durationMs={durationMs} />
      <View
        style={{ width: size, height: size }}
        accessibilityRole="progressbar"
        accessible
        accessibilityLabel="Loading"
      >
        {dots}
      </View>
    </>
  );
}

/**
 * The ring's turn. A dialog made ahead waits off screen, often for as long as the screen under
 * it shows: its ring does not turn until then. A component of its own, so that the dialog's
 * first time on top renders only this, not the ring and its twelve dots again.
 */
function Turn({ progress, durationMs }: { progress: Animated.Value; durationMs: number }) {
  useShownEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: durationMs,
        easing: Easing.linear,
        // Runs on the UI thread, so a busy JS thread cannot make the dialog stutter.
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, durationMs]);
  return null;
}

// Each dot is brightest when the cycle passes its place on the ring and fades until the
// cycle comes round again.
function dotOpacity(i: number) {
  const low = FADING_CIRCLE_LOW_OPACITY;
  const at = (fade: number) => low + (1 - low) * (1 - fade);
  const start = i / FADING_CIRCLE_DOTS;
  if (i === 0) return { inputRange: [0, 1], outputRange: [at(0), at(1)] };
  return {
    inputRange: [0, start, start + 1e-4, 1],
    outputRange: [at(1 - start), at(1), at(0), at(1 - start)],
  };
}

const styles = StyleSheet.create({
  dot: { position: 'absolute' },
});
