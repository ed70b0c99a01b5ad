// Web build: one element, whose background is the twelve dots drawn as CSS gradients, turned by
// a CSS animation, which the browser runs off the main thread. The dots keep fixed shades,
// brightest to faintest against the turn, and the ring turns one dot further twelve times a
// cycle, so each place on the ring lights up in turn and fades. (Twelve animations out of
// phase, one per dot, ran on the main thread in Chromium; one turning picture does not, and
// one element costs the dialog's first frame less than thirteen styled views.)
import { StyleSheet, View, type ViewStyle } from 'react-native';

import {
  FADING_CIRCLE_DOTS,
  FADING_CIRCLE_LOW_OPACITY,
  fadingCircleDot,
  type FadingCircleProps,
} from './fadingCircleGeometry';

/** Twelve dots on a ring that fade in turn around it, one turn per cycle. */
export function FadingCircle({ size, color, durationMs }: FadingCircleProps) {
  // A dialog made ahead waits out of sight, often for as long as the screen under it shows: the
  // web stack holds every animation in it still until then.
  return (
    <View
      style={[
        styles.ring,
        {
          width: size,
          height: size,
          animationDuration: `${durationMs}ms`,
          backgroundImage: ringPicture(size, color),
        } as ViewStyle,
      ]}
      accessibilityRole="progressbar"
      accessible
      accessibilityLabel="Loading"
    />
  );
}

/** The dots as CSS gradients, one per dot: drawn by the browser's painter, with no image to
 *  decode (an SVG picture would be parsed as a document of its own on the dialog's first show). */
function ringPicture(size: number, color: string) {
  return Array.from({ length: FADING_CIRCLE_DOTS }, (_, i) => {
    const { left, top, width } = fadingCircleDot(size, i);
    const r = width / 2;
    const shade = `color-mix(in srgb, ${color} ${(dotShade(i) * 100).toFixed(1)}%, transparent)`;
    return (
      `radial-gradient(circle ${r}px at ${left + r}px ${top + r}px, ` +
      `${shade} ${r - 0.5}px, transparent ${r}px)`
    );
  }).join(', ');
}

// Dot 0 is where the turn has just arrived; the dots behind it have been lit longer ago.
function dotShade(i: number) {
  const low = FADING_CIRCLE_LOW_OPACITY;
  return low + ((1 - low) * (i === 0 ? FADING_CIRCLE_DOTS : i)) / FADING_CIRCLE_DOTS;
}

// react-native-web turns these into a CSS @keyframes rule; React Native's style types do not
// know the web-only animation and background properties.
const styles = StyleSheet.create({
  ring: {
    animationKeyframes: [
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    ],
    animationTimingFunction: `steps(${FADING_CIRCLE_DOTS})`,
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
