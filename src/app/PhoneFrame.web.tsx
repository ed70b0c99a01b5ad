// Web build: a browser window wider than a phone shows the app in a centred phone-sized frame,
// whose size is then the app's available size; a phone-sized window is filled.
import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { config } from '../config';

export function PhoneFrame({ children }: { children: ReactNode }) {
  const window = useWindowDimensions();
  const { maxWidth, maxHeight } = config.webPhoneFrame;
  const framed = window.width > maxWidth;
  return (
    <View style={[styles.backdrop, framed && styles.framedBackdrop]}>
      <View
        style={
          framed
            ? [styles.frame, { width: maxWidth, height: Math.min(maxHeight, window.height) }]
            : styles.fill
        }
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1 },
  framedBackdrop: { backgroundColor: '#1C1F26', alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  frame: { overflow: 'hidden', backgroundColor: '#000000', borderRadius: 12 },
});
