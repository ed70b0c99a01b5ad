import type { TextStyle } from 'react-native';

// Web build: a focused field gets the browser's own ring (`outline-style: auto`, which a zero
// outline width does not remove), square over a rounded box. React Native's types know no
// 'none' here; react-native-web passes it through.
export const noFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;
