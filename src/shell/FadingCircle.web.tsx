// Web build: a CSS animation, which the browser runs off the main thread. The dots keep fixed
// shades, brightest to faintest against the turn, and the ring turns one dot further twelve
// times a cycle, so each place on the ring lights up in turn and fades. (Twelve animations
// out of phase, one per dot, ran on the main thread in Chromium; one turning ring does not.)
import { StyleSheet, View, type ViewStyle } from 'react-native';

import {
  FADING_CIRCLE_DOTS,
  FADING_CIRCLE_LOW_OPACITY,
  fadingCircleDot,
  type FadingCircleProps,
} from './fadingCircleGeometry';

/** Twelve dots on a ring that fade in turn around it, one turn per cycle. */
export function FadingCircle({ size, color, durationMs }: FadingCircleProps) {
  return (
    <View
      style={[
        styles.ring,
        { width: size, height: size, animationDuration: `${durationMs}ms` } as ViewStyle,
      ]}
      accessibilityRole="progressbar"
      accessible
      accessibilityLabel="Loading"
    >
      {Array.from({ length: FADING_CIRCLE_DOTS }, (_, i) => (
        <View
          key={i}
          style={[
            styles.dot,
            fadingCircleDot(size, i),
            { backgroundColor: color, opacity: dotShade(i) },
          ]}
        />
      ))}
    </View>
  );
}

// Dot 0 is where the turn has just arrived; the dots behind it have been lit longer ago.
function dotShade(i: number) {
  const low = FADING_CIRCLE_LOW_OPACITY;
  return low + ((1 - low) * (i === 0 ? FADING_CIRCLE_DOTS : i)) / FADING_CIRCLE_DOTS;
}

// react-native-web turns these into a CSS @keyframes rule; React Native's style types do not
// know the web-only animation properties.
const turn = {
  animationKeyframes: [
    { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
  ],
  animationTimingFunction: `steps(${FADING_CIRCLE_DOTS})`,
  animationIterationCount: 'infinite',
} as ViewStyle;

const styles = StyleSheet.create({
  ring: turn,
  dot: { position: 'absolute' },
});
