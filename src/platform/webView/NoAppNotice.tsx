import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

export const noAppNoticeMs = 3000;
/** The height of page the notice needs, its line doubled by large text included. */
export const noAppNoticeRoom = 120;

/**
 * A short line over the bottom of the page when a link's app is not on the phone; it goes by
 * itself, and touches pass through it to the page. `shownAt` restarts it for a repeated tap.
 */
export function NoAppNotice({ shownAt, onGone }: { shownAt: number; onGone(): void }) {
  useEffect(() => {
    const timer = setTimeout(onGone, noAppNoticeMs);
    return () => clearTimeout(timer);
  }, [shownAt, onGone]);
  return (
    <View style={styles.place} pointerEvents="none">
      <Text accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.notice}>
        No app on this phone can open this link.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 16, right: 16, bottom: 24, alignItems: 'center' },
  notice: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: '#323232',
    color: '#FFFFFF',
    fontSize: 14,
    textAlign: 'center',
  },
});
