import { StatusBar, type StatusBarStyle } from 'react-native';

let current: StatusBarStyle | null = null;

/** Tells the native side the status bar's style only when it changes: most steps keep it (the
 *  dialog over home is light like home), and each call crosses to the native side. */
export function showStatusBarStyle(style: StatusBarStyle): void {
  if (style === current) return;
  current = style;
  StatusBar.setBarStyle(style);
}
