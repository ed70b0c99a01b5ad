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
  // A dialog made ahead waits off screen, often for as long as the screen under it shows: its
  // ring does not turn until then.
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

  // Made once: the render that starts the turn gives the dots the same elements, so none of
  // them renders again nor gets new animated nodes.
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

  return (
    <View
      style={{ width: size, height: size }}
      accessibilityRole="progressbar"
      accessible
      accessibilityLabel="Loading"
    >
      {dots}
    </View>
  );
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
