import type { TextStyle } from 'react-native';

// Phones draw no focus ring round a text field; nothing to switch off.
export const noFocusRing: TextStyle = {};
