// Web build: a browser window wider than a phone shows the app in a centred phone-sized frame,
// whose size is then the app's available size; a phone-sized window is filled.
import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { config } from '../config';

export function PhoneFrame({ children }: { children: ReactNode }) {
  const size = usePhoneFrameSize();
  const framed = size.width < useWindowDimensions().width;
  return (
    <View style={[styles.backdrop, framed && styles.framedBackdrop]}>
      <View style={framed ? [styles.frame, size] : styles.fill}>{children}</View>
    </View>
  );
}

/** The app's size, known from the window before anything is laid out: the frame's, or the
 *  whole window's. */
export function usePhoneFrameSize(): { width: number; height: number } {
  const window = useWindowDimensions();
  const { maxWidth, maxHeight } = config.webPhoneFrame;
  return window.width > maxWidth
    ? { width: maxWidth, height: Math.min(maxHeight, window.height) }
    : { width: window.width, height: window.height };
}

const styles = StyleSheet.create({
  backdrop: { flex: 1 },
  framedBackdrop: { backgroundColor: '#1C1F26', alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  frame: { overflow: 'hidden', backgroundColor: '#000000', borderRadius: 12 },
});
