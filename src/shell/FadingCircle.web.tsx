// Web build: the dots fade by a CSS animation, which the browser runs off the main thread;
// an Animated loop here would keep the page's only thread busy for the whole dialog.
import { StyleSheet, View, type ViewStyle } from 'react-native';

import {
  FADING_CIRCLE_DOTS,
  FADING_CIRCLE_LOW_OPACITY,
  fadingCircleDot,
} from './fadingCircleGeometry';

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
  return (
    <View style={{ width: size, height: size }} accessibilityRole="progressbar">
      {Array.from({ length: FADING_CIRCLE_DOTS }, (_, i) => (
        <View
          key={i}
          style={[
            styles.dot,
            fadingCircleDot(size, i),
            {
              backgroundColor: color,
              animationDuration: `${durationMs}ms`,
              // Started part-way through its fade, so dot i is brightest at i/12 of the cycle.
              animationDelay: `${((i - FADING_CIRCLE_DOTS) * durationMs) / FADING_CIRCLE_DOTS}ms`,
            } as ViewStyle,
          ]}
        />
      ))}
    </View>
  );
}

// react-native-web turns these into a CSS @keyframes rule; React Native's style types do not
// know the web-only animation properties.
const fade = {
  position: 'absolute',
  animationKeyframes: [{ '0%': { opacity: 1 }, '100%': { opacity: FADING_CIRCLE_LOW_OPACITY } }],
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as ViewStyle;

const styles = StyleSheet.create({ dot: fade });
