// Web build only (the iframe reports no progress): a stretch of line that runs along the top
// edge of the page while it loads. A CSS animation of a transform, so the browser runs it
// without the page's main thread.
import { StyleSheet, View, type ViewStyle } from 'react-native';

export function IndeterminateLoadLine({ color }: { color: string }) {
  return (
    <View
      testID="WebViewProgress"
      accessibilityRole="progressbar"
      accessibilityLabel="Page loading"
      pointerEvents="none"
      style={styles.track}
    >
      <View style={[styles.run, { backgroundColor: color }]} />
    </View>
  );
}

// react-native-web turns the animation properties into a CSS @keyframes rule; React Native's
// style types do not know them. The stretch is 30% of the width: it starts just off the left
// edge and ends just off the right one.
const run = {
  width: '30%',
  height: '100%',
  animationKeyframes: [
    { '0%': { transform: 'translateX(-100%)' }, '100%': { transform: 'translateX(334%)' } },
  ],
  animationDuration: '1200ms',
  animationTimingFunction: 'ease-in-out',
  animationIterationCount: 'infinite',
} as ViewStyle;

const styles = StyleSheet.create({
  track: { position: 'absolute', top: 0, left: 0, right: 0, height: 2, overflow: 'hidden' },
  run,
});
