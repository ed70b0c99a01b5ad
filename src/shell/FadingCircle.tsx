import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { nativeAnimationDriver } from '../platform/animation';

const DOTS = 12;

/** Twelve dots on a ring that fade in turn around it, one turn per cycle. */
export function FadingCircle({
  size,
  color,
  durationMs,
}: {
  size: number;
  color: string;
  durationMs: number;
}) {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: durationMs,
        easing: Easing.linear,
        useNativeDriver: nativeAnimationDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, durationMs]);

  const dot = size * 0.15;
  const ring = (size - dot) / 2;

  return (
    <View style={{ width: size, height: size }} accessibilityRole="progressbar">
      {Array.from({ length: DOTS }, (_, i) => {
        const angle = (2 * Math.PI * i) / DOTS;
        return (
          <Animated.View
            key={i}
            style={[
              styles.dot,
              {
                width: dot,
                height: dot,
                borderRadius: dot / 2,
                backgroundColor: color,
                left: ring + ring * Math.sin(angle),
                top: ring - ring * Math.cos(angle),
                opacity: progress.interpolate(dotOpacity(i)),
              },
            ]}
          />
        );
      })}
    </View>
  );
}

// Each dot is brightest when the cycle passes its place on the ring and fades until the
// cycle comes round again.
function dotOpacity(i: number) {
  const low = 0.15;
  const at = (fade: number) => low + (1 - low) * (1 - fade);
  const start = i / DOTS;
  if (i === 0) return { inputRange: [0, 1], outputRange: [at(0), at(1)] };
  return {
    inputRange: [0, start, start + 1e-4, 1],
    outputRange: [at(1 - start), at(1), at(0), at(1 - start)],
  };
}

const styles = StyleSheet.create({
  dot: { position: 'absolute' },
});
