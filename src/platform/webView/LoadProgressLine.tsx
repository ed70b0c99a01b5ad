import { StyleSheet, View } from 'react-native';

export const defaultProgressColor = '#1C1B1F';

// A load that has only just started still shows a sliver of line.
const MIN_SHOWN = 0.05;

/** The thin line along the top edge of the page while it loads, as far as the load has got.
 *  It lies over the page and takes no room; nothing is drawn when `progress` is null. */
export function LoadProgressLine({ progress, color }: { progress: number | null; color: string }) {
  if (progress === null) return null;
  const share = Math.min(1, Math.max(MIN_SHOWN, progress));
  return (
    <View
      testID="WebViewProgress"
      accessibilityRole="progressbar"
      accessibilityLabel="Page loading"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
      pointerEvents="none"
      style={[styles.line, { width: `${share * 100}%`, backgroundColor: color }]}
    />
  );
}

const styles = StyleSheet.create({
  line: { position: 'absolute', top: 0, left: 0, height: 2 },
});
